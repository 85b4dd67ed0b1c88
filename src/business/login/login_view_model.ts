import { BaseViewModel } from '../../framework/base/base_view_model';
import { Latch } from '../../framework/base/latch';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { resolveTarget } from '../../framework/navigator/lazy_screen';
import { Routes } from '../../framework/navigator/route_names';
import { InitUtil } from '../../init_util/init_util';
import { BaseModelEntity } from '../../model/base_model_entity';
import { flagFromReply } from '../../model/feature_flag_entity';
import { type ReplyFailure, failureText, readReply } from '../../model/reply';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { record } from '../../model/record_codec';
import { platform } from '../../platform';
import { type CountDown, CountDownTimerLoginProvider } from '../../provider/count_down_timer_provider';
import { MUserInfo, UserInfoProvider } from '../../provider/user_info_provider';
import { TextEditingController } from '../../widget/text_editing_controller';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { showMToast } from '../../utils/toast_utils';
import { LoginResult, PelkoLoginResult, type User } from './login_result';
import { RoleResourcesEntity } from './role_resources_entity';

// Kept here too for the sign-in tests that read it from this module.
export { flagFromReply };

export const PHONE_LENGTH = 11;
export const FEATURE_FLAG_NAME = 'EnablePelkoPhoneAuth';
/** The merchant service's paths, relative to its base. */
export const MERCHANT_CODE_PATH = 'login/auth/code';
export const MERCHANT_LOGIN_PATH = 'login/qzv-phone-auth';
export const HOME_DELAY_MS = 1000;
// Shown only where a failed reply brings no message of its own, so no toast is ever empty.
const CODE_FAILED_TEXT = '获取验证码失败';
const SIGN_IN_FAILED_TEXT = '登录失败';
const WRONG_CODE_TEXT = '验证码错误，请重新输入';

/** The platform's code reply: nothing in it is read, only whether the request went through. */
const CodeSent = record({});

type CodeService = 'merchant' | 'platform';

/** A refusal that still says `success` true carries a success text: never show that one. */
function merchantFailureText(failure: ReplyFailure, reply: JsonMap): string {
  if (failure.kind === 'refused' && reply.success === true) return SIGN_IN_FAILED_TEXT;
  return failureText(failure, SIGN_IN_FAILED_TEXT);
}

/** The cook flag the first assigned role gives, or undefined when it says nothing. */
export function cookFlagFromRoles(entity: RoleResourcesEntity | undefined): boolean | undefined {
  const name = entity?.user?.assignedRoles?.[0]?.role?.name;
  if (name === undefined) return undefined;
  if (name.includes('Cook')) return true;
  if (name.includes('Pelko')) return false;
  return undefined;
}

function signedInUser(token: string, user: User): MUserInfo {
  const info = new MUserInfo();
  info.token = token;
  info.isLogin = true;
  info.name = user.name ?? '';
  // The reply's number, which may be written differently from the typed one.
  info.phone = user.phone ?? '';
  info.organizationId = user.organizationId ?? '';
  info.userId = user.userId ?? '';
  return info;
}

function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The sign-in screen's view model: SMS code and sign-in on one of two services. */
export class LoginViewModel extends BaseViewModel {
  authorized = false;
  enablePelkoPhoneAuth = false;
  readonly phoneController = new TextEditingController();
  readonly verifyCodeController = new TextEditingController();
  countDown: CountDown | null = null;
  /** From the tap on "登录" until the sign-in's outcome: further taps do nothing. */
  private readonly signingIn = new Latch();
  /**
   * From a sign-in until the home screen has opened over this one, and for good once it has;
   * released when home could not be opened, so "登录" works again.
   */
  private readonly openingHome = new Latch();
  /** Signed in, though home may not have opened: the code is spent, so a tap only opens home. */
  private signedIn = false;
  /** From the tap on "获取验证码" until its request has ended. */
  private readonly requestingCode = new Latch();

  initAsync(context: ScreenContext): void {
    void this.fetchFlagship();
    this.countDown = context.provider(CountDownTimerLoginProvider).countDown;
  }

  async fetchFlagship(): Promise<void> {
    const reply = await HttpUtil.instance().post(Api.flagshipNamespaces(), {
      data: { requests: [{ name: FEATURE_FLAG_NAME }] },
    });
    const flag = flagFromReply(reply);
    if (flag !== undefined) this.enablePelkoPhoneAuth = flag;
  }

  setAuthorized(): void {
    this.authorized = !this.authorized;
    this.updateUI();
  }

  async sendVerifyCode(context: ScreenContext): Promise<void> {
    const timer = context.provider(CountDownTimerLoginProvider);
    if (timer.countDown.countdownTimer !== null) return;
    await this.requestingCode.run(async () => {
      const phone = this.phoneController.text;
      if (phone === '') {
        showMToast('请先输入手机号');
        return;
      }
      if (phone.length !== PHONE_LENGTH) {
        showMToast('请输入 11 位手机号');
        return;
      }
      const service: CodeService = this.enablePelkoPhoneAuth ? 'platform' : 'merchant';
      const sent = await this.withLoading(() =>
        service === 'platform' ? this.requestPlatformCode(phone) : this.requestMerchantCode(phone),
      );
      if (sent) {
        timer.codeSentBy = service;
        timer.reGetCountdown();
      }
    });
  }

  /** No SMS went out when the request itself failed: say so, and let the user retry. */
  private async requestPlatformCode(phone: string): Promise<boolean> {
    const reply = await HttpUtil.instance().post(Api.pelkoGetVerifyCode(), {
      data: JSON.stringify({ phoneNumber: `+86${phone}` }),
    });
    const outcome = readReply(reply, CodeSent, 'envelope');
    if (!outcome.ok && outcome.kind === 'request') {
      showMToast(failureText(outcome, CODE_FAILED_TEXT));
      return false;
    }
    return true;
  }

  private async requestMerchantCode(phone: string): Promise<boolean> {
    const reply = await HttpUtil.instance().get(MERCHANT_CODE_PATH, { phone, app: 'pelko' });
    const outcome = readReply(reply, BaseModelEntity, 'success');
    if (!outcome.ok) showMToast(failureText(outcome, CODE_FAILED_TEXT));
    return outcome.ok;
  }

  async onLoginClick(context: ScreenContext): Promise<void> {
    if (this.signingIn.held || this.openingHome.held) return;
    if (this.signedIn) {
      await this.openingHome.run(() => this.openHome(context));
      return;
    }
    const phone = this.phoneController.text;
    const code = this.verifyCodeController.text;
    if (phone === '' || code === '') {
      showMToast('手机号或验证码为空');
      return;
    }
    if (!this.authorized) {
      showMToast('请先同意并勾选相关协议');
      return;
    }
    await this.signingIn.run(() => this.signIn(context, phone, code));
  }

  private async signIn(context: ScreenContext, phone: string, code: string): Promise<void> {
    // The code is checked by the service that sent it, whatever the flag says by now.
    const sentBy = context.provider(CountDownTimerLoginProvider).codeSentBy;
    const service: CodeService = sentBy ?? (this.enablePelkoPhoneAuth ? 'platform' : 'merchant');
    const userInfo = await this.withLoading(async () => {
      const signedIn =
        service === 'platform'
          ? await this.platformSignIn(phone, code)
          : await this.merchantSignIn(phone, code);
      if (signedIn) await InitUtil.initOnLoginSuccessAsync(context, signedIn);
      return signedIn;
    });
    if (!userInfo) return;
    this.signedIn = true;
    // The pause runs from the reply; what follows is done within it, not before it.
    // A sign-in screen taken away meanwhile (a sign-out cleared the stack) opens nothing.
    const pause = this.delay(HOME_DELAY_MS);
    const users = context.provider(UserInfoProvider);
    this._getUserRoleResources(userInfo)
      .then(async (changed) => {
        // A later sign-in may have replaced the record meanwhile: leave that one alone.
        if (changed && (await users.mUserInfo) === userInfo) await users.updateUserInfo(userInfo);
      })
      .catch((error: unknown) => platform().crashReporter.report(error, 'guard'));
    dropFocus();
    // The home screen's code is fetched and run during the pause, not after it.
    Routes.home.preload();
    // Signed in: no tap here signs in again, not even while the home screen's code is on its way.
    void this.openingHome.run(() => this.openHome(context, pause));
  }

  /** After `pause`, home over this screen, which stays beneath it. */
  private async openHome(context: ScreenContext, pause?: Promise<void>): Promise<void> {
    await pause;
    const home = await this.whileAlive(Promise.resolve(resolveTarget(Routes.home())));
    // Its code could not be had (that is reported): nothing opens, and "登录" tries again.
    if (!home) return;
    this.openingHome.keep();
    void NavigatorUtils.navigatorRouter(context, home);
  }

  private async platformSignIn(phone: string, code: string): Promise<MUserInfo | null> {
    const reply = await HttpUtil.instance().post(Api.pelkoLogin(), {
      data: { phoneNumber: `+86${phone}`, smsCode: code },
    });
    const outcome = readReply(reply, PelkoLoginResult, (r) => !!r.accessToken && r.user !== undefined);
    if (!outcome.ok) {
      // Only a readable reply without a token means the code was wrong.
      showMToast(outcome.kind === 'refused' ? WRONG_CODE_TEXT : failureText(outcome, SIGN_IN_FAILED_TEXT));
      return null;
    }
    const { accessToken, user } = outcome.record;
    return signedInUser(accessToken ?? '', user ?? {});
  }

  private async merchantSignIn(phone: string, code: string): Promise<MUserInfo | null> {
    const reply = await HttpUtil.instance().post(MERCHANT_LOGIN_PATH, {
      data: { phone, noteAuth: code },
    });
    const outcome = readReply(
      reply,
      LoginResult,
      (r) => r.success === true && !!r.obj?.accessToken && r.obj.user !== undefined,
    );
    if (!outcome.ok) {
      showMToast(merchantFailureText(outcome, reply));
      return null;
    }
    const obj = outcome.record.obj ?? {};
    return signedInUser(obj.accessToken ?? '', obj.user ?? {});
  }

  /** Sets `userInfo.userCook` from the first assigned role; answers whether it was set. */
  async _getUserRoleResources(userInfo: MUserInfo): Promise<boolean> {
    const reply = await HttpUtil.instance().get(Api.userRoleResources());
    const outcome = readReply(reply, RoleResourcesEntity, 'envelope');
    const cook = cookFlagFromRoles(outcome.ok ? outcome.record : undefined);
    if (cook === undefined) return false;
    userInfo.userCook = cook;
    return true;
  }
}
