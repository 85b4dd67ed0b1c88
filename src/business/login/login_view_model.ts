import { BaseViewModel } from '../../framework/base/base_view_model';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { Routes } from '../../routes/routes';
import { InitUtil } from '../../init_util/init_util';
import { BaseModelEntity } from '../../model/base_model_entity';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { platform } from '../../platform';
import { type CountDown, CountDownTimerLoginProvider } from '../../provider/count_down_timer_provider';
import { MUserInfo, UserInfoProvider } from '../../provider/user_info_provider';
import { TextEditingController } from '../../debug/text_editing_controller';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { showMToast } from '../../utils/toast_utils';
import { LoginResult, PelkoLoginResult, type User } from './login_result';
import { RoleResourcesEntity } from './role_resources_entity';

export const PHONE_LENGTH = 11;
export const FEATURE_FLAG_NAME = 'EnablePelkoPhoneAuth';
/** The merchant service's paths, relative to its base. */
export const MERCHANT_CODE_PATH = 'login/auth/code';
export const MERCHANT_LOGIN_PATH = 'login/qzv-phone-auth';
export const HOME_DELAY_MS = 1000;
// Shown only where a failed reply brings no message of its own, so no toast is ever empty.
const CODE_FAILED_TEXT = '获取验证码失败';
const SIGN_IN_FAILED_TEXT = '登录失败';

/** The request layer's own failure: the platform's replies never carry an envelope. */
function isErrorEnvelope(reply: JsonMap): boolean {
  return reply.success === false && typeof reply.returnCode === 'string';
}

/** The flag in a feature-flag reply, or undefined when it holds none. */
export function flagFromReply(reply: JsonMap): boolean | undefined {
  const values = reply.configValues;
  if (!Array.isArray(values) || values.length === 0) return undefined;
  const first: unknown = values[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const value = (first as Record<string, unknown>).boolValue;
  return typeof value === 'boolean' ? value : undefined;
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
  /** From the tap on "登录" until the home screen opens; further taps do nothing. */
  private signingIn = false;
  private requestingCode = false;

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
    if (timer.countDown.countdownTimer !== null || this.requestingCode) return;
    const phone = this.phoneController.text;
    if (phone === '') {
      showMToast('请先输入手机号');
      return;
    }
    if (phone.length !== PHONE_LENGTH) {
      showMToast('请输入 11 位手机号');
      return;
    }
    this.requestingCode = true;
    this.showLoading();
    try {
      if (this.enablePelkoPhoneAuth) {
        const reply = await HttpUtil.instance().post(Api.pelkoGetVerifyCode(), {
          data: JSON.stringify({ phoneNumber: `+86${phone}` }),
        });
        // No SMS went out when the request itself failed: say so, and let the user retry.
        if (isErrorEnvelope(reply)) {
          showMToast(messageOr(reply.returnMsg, CODE_FAILED_TEXT));
        } else {
          timer.reGetCountdown();
        }
      } else {
        const reply = await HttpUtil.instance().get(MERCHANT_CODE_PATH, { phone, app: 'pelko' });
        const entity = BaseModelEntity.tryFromJson(reply);
        if (entity?.success === true) timer.reGetCountdown();
        else showMToast(messageOr(entity?.returnMsg ?? reply.returnMsg, CODE_FAILED_TEXT));
      }
    } finally {
      this.requestingCode = false;
      this.hideLoading();
    }
  }

  async onLoginClick(context: ScreenContext): Promise<void> {
    if (this.signingIn) return;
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
    this.signingIn = true;
    this.showLoading();
    let homeScheduled = false;
    try {
      const userInfo = this.enablePelkoPhoneAuth
        ? await this.platformSignIn(phone, code)
        : await this.merchantSignIn(phone, code);
      if (!userInfo) return;
      await InitUtil.initOnLoginSuccessAsync(context, userInfo);
      const users = context.provider(UserInfoProvider);
      this._getUserRoleResources(userInfo)
        .then(async (changed) => {
          // A later sign-in may have replaced the record meanwhile: leave that one alone.
          if (changed && (await users.mUserInfo) === userInfo) await users.updateUserInfo(userInfo);
        })
        .catch((error: unknown) => platform().crashReporter.report(error, 'guard'));
      dropFocus();
      setTimeout(() => {
        this.signingIn = false;
        // A sign-in screen taken away meanwhile (a sign-out cleared the stack) opens nothing.
        if (!this.isDisposed) void NavigatorUtils.navigatorRouter(context, Routes.home());
      }, HOME_DELAY_MS);
      homeScheduled = true;
    } finally {
      // Whatever stopped the sign-in short, the next tap on "登录" must work again.
      if (!homeScheduled) this.signingIn = false;
      this.hideLoading();
    }
  }

  private async platformSignIn(phone: string, code: string): Promise<MUserInfo | null> {
    const reply = await HttpUtil.instance().post(Api.pelkoLogin(), {
      data: { phoneNumber: `+86${phone}`, smsCode: code },
    });
    const result = PelkoLoginResult.tryFromJson(reply);
    if (result?.accessToken === undefined || result.user === undefined) {
      showMToast('验证码错误，请重新输入');
      return null;
    }
    return signedInUser(result.accessToken, result.user);
  }

  private async merchantSignIn(phone: string, code: string): Promise<MUserInfo | null> {
    const reply = await HttpUtil.instance().post(MERCHANT_LOGIN_PATH, {
      data: { phone, noteAuth: code },
    });
    const result = LoginResult.tryFromJson(reply);
    const user = result?.obj?.user;
    if (result?.success !== true || !result.obj || !user) {
      showMToast(messageOr(result?.returnMsg ?? reply.returnMsg, SIGN_IN_FAILED_TEXT));
      return null;
    }
    return signedInUser(result.obj.accessToken ?? '', user);
  }

  /** Sets `userInfo.userCook` from the first assigned role; answers whether it was set. */
  async _getUserRoleResources(userInfo: MUserInfo): Promise<boolean> {
    const reply = await HttpUtil.instance().get(Api.userRoleResources());
    const cook = cookFlagFromRoles(RoleResourcesEntity.tryFromJson(reply));
    if (cook === undefined) return false;
    userInfo.userCook = cook;
    return true;
  }
}

/** The reply's own message, or `fallback` when it has none. */
function messageOr(message: unknown, fallback: string): string {
  return typeof message === 'string' && message !== '' ? message : fallback;
}
