/*
 * Shows the settings list and runs the actions behind its rows: opening policy pages, the about
 * page, a manual version check and sign-out. SettingPage passes its screen context to the view,
 * whose row handlers give it to the exported functions. A version check reads the installed
 * version, asks AppVersionProvider about it and ends in either a toast or the update dialog.
 * Sign-out goes through a confirmation dialog first. The running version check is held at module
 * level, so it is shared by every caller.
 */
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH, policyPageUrl } from '../common/policy_pages';
import { type ReactNode, useEffect, useState } from 'react';
import { BRAND_COLOR, DARK_TEXT, PALE_GREY, GREY, PAGE_GREY } from '../common/style/palette';
import { sp, w } from '../common/style/screen_util';
import { dialogRoute, plainRoute } from '../framework/navigator/navigator_controller';
import { Screen } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { useScreenContext } from '../framework/navigator/screen_context_react';
import { type AppVersionCheckEntity, showsUpdateOnDemand } from '../model/app_version_check_entity';
import { platform } from '../platform';
import { AppVersionProvider, versionCheckOs } from '../provider/check_app_version_provider';
import { BackGuard } from '../utils/back_guard';
import { DialogHost, STANDARD_BARRIER, showCustomDialog } from '../utils/dialog_utils';
import { Routes } from '../framework/navigator/route_names';
import { NavigatorUtils } from '../utils/navigator_utils';
import { showMToast } from '../utils/toast_utils';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { DiaUpdateApp } from '../widget/dia_update_app_widget';
import { RowArrow } from '../widget/row_arrow';
import { signOut } from '../utils/sign_out';

/** Opens a policy page in the in-app web page, keeping the system's text scale. */
export async function openPolicyPage(context: ScreenContext, url: string, title: string): Promise<void> {
  const launcher = platform().launcher;
  // A launcher that fails to answer counts as one that cannot open the address.
  const openable = await launcher.canLaunch(url).catch(() => false);
  // The route's promise is not awaited, so this function finishes once the page has been
  // requested, not when the user leaves it.
  if (openable) {
    void NavigatorUtils.openRoute(context, Routes.webview(url, title), plainRoute);
  } else {
    showMToast('Could not launch');
  }
}

/**
 * Shown when the check throws and also when a failed reply brings no message of its own.
 */
const CHECK_FAILED = '检测版本更新失败';

/** The check under way; a second tap while it runs joins it instead of sending another. */
let versionCheck: Promise<void> | null = null;

/** The manual version check: no loading overlay, and the dialog opens for every update mode. */
export function checkVersionOnDemand(context: ScreenContext): Promise<void> {
  // The finally clears the slot after success and failure alike, so a later tap can start a new
  // check. Its callback runs in a later microtask and therefore cannot come before the assignment.
  // A tap that joins gets the same promise, and the outcome is shown through the first caller's
  // context.
  versionCheck ??= runVersionCheck(context).finally(() => {
    versionCheck = null;
  });
  return versionCheck;
}

async function runVersionCheck(context: ScreenContext): Promise<void> {
  let entity: AppVersionCheckEntity;
  // The try covers reading the version and the request, including a reply that cannot be decoded.
  // Both end in the same toast, and the return keeps entity from being used unassigned.
  try {
    const version = await platform().appInfo.version();
    entity = await context
      .provider(AppVersionProvider)
      .appVersionCheck(version, versionCheckOs(platform().os));
  } catch (error) {
    // An unreadable installed version is a failed check, not a silent tap.
    platform().crashReporter.report(error, 'guard');
    showMToast(CHECK_FAILED);
    return;
  }
  // A missing success counts as failure. A reply holding only returnMsg "服务繁忙" shows that text,
  // while { success: false } falls back to CHECK_FAILED, as does an empty message because of the
  // ||.
  if (entity.success !== true) {
    showMToast(entity.returnMsg || CHECK_FAILED);
  } else if (showsUpdateOnDemand(entity)) {
    // BackGuard and outsizeTouchCancel false work together: the first holds off the back action,
    // the second a tap on the barrier, so the dialog has to be answered through its own content.
    showCustomDialog(context, new BackGuard(<DiaUpdateApp entity={entity} />), { outsizeTouchCancel: false });
  } else {
    showMToast('已是最新版本');
  }
}

function SignOutDialog() {
  // Taken from inside the dialog, so close() removes the dialog and leaves the settings page open.
  const context = useScreenContext();
  const button = (label: string, color: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        color,
        fontSize: sp(28),
        fontWeight: 'bold',
        background: 'none',
        border: 'none',
        padding: `${w(24)} 0`,
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="dialog"
      className="sign-out-dialog"
      style={{ width: w(540), borderRadius: w(16), background: '#FFFFFF', overflow: 'hidden' }}
    >
      <div
        style={{
          textAlign: 'center',
          color: '#000000',
          fontSize: sp(28),
          fontWeight: 500,
          padding: w(25),
        }}
      >
        确定要退出登录吗?
      </div>
      <div style={{ height: 1, background: PALE_GREY }} />
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        {button('取消', GREY, () => {
          console.log('取消');
          context.close();
        })}
        <div style={{ width: 1, background: PALE_GREY }} />
        {button('确定', BRAND_COLOR, () => {
          // There is no close() here: signOut opens the sign-in screen on a cleared stack, which
          // takes this dialog away too. It gets the app's context rather than the dialog's own.
          signOut(context.app);
          console.log('确定');
        })}
      </div>
    </div>
  );
}

/** The sign-out confirmation; a tap outside closes it, its buttons do not by themselves. */
export function exitAlertDialog(context: ScreenContext): Promise<unknown> {
  return context.navigator.push(new DialogHost(<SignOutDialog />, STANDARD_BARRIER, true), dialogRoute);
}

/**
 * The label takes all the spare width, pushing the optional trailing content and the arrow to the
 * right edge.
 */
function Row({ label, onTap, trailing }: { label: string; onTap: () => void; trailing?: ReactNode }) {
  return (
    <button
      type="button"
      className="setting-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: w(92),
        padding: `0 ${w(30)}`,
        background: '#FFFFFF',
        border: 'none',
        fontSize: sp(32),
        color: DARK_TEXT,
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      {trailing}
      <RowArrow size={24} />
    </button>
  );
}

/**
 * The side padding equals that of Row, so the line starts level with the labels, and the white
 * strip keeps the page's grey from showing beside it.
 */
function Divider() {
  return (
    <div style={{ background: '#FFFFFF', padding: `0 ${w(30)}` }}>
      <div style={{ height: 1, background: PALE_GREY }} />
    </div>
  );
}

function SettingPageView({ context }: { context: ScreenContext }) {
  // Empty until the version is read, so the row shows "当前版本 V" at first and stays that way if the
  // read fails.
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    // The read starts after the effect has returned its cleanup. A rejection is swallowed here,
    // unlike in the manual check, which reports it and shows a toast.
    queueMicrotask(() => {
      platform()
        .appInfo.version()
        .then(
          (text) => live && setVersion(text),
          () => {},
        );
    });
    // An answer that arrives after the page has unmounted is dropped instead of setting state.
    return () => {
      live = false;
    };
  }, []);
  return (
    <CustomScaffold
      title="设置"
      elevation={0.4}
      backgroundColor={PAGE_GREY}
      body={
        <div className="setting-page" data-testid="setting-page">
          <Row
            label="隐私条款"
            onTap={() => void openPolicyPage(context, policyPageUrl(PRIVACY_POLICY_PATH), '隐私条款')}
          />
          <Divider />
          <Row
            label="使用协议"
            onTap={() => void openPolicyPage(context, policyPageUrl(USER_AGREEMENT_PATH), '使用协议')}
          />
          <Divider />
          <Row
            label="关于我们"
            onTap={() => void NavigatorUtils.navigatorRouter(context, Routes.aboutUs())}
          />
          <Divider />
          <Row
            label="检测版本更新"
            onTap={() => void checkVersionOnDemand(context)}
            trailing={
              <span style={{ fontSize: sp(24), color: GREY, marginRight: w(10) }}>当前版本 V{version}</span>
            }
          />
          <div style={{ marginTop: w(41), marginBottom: w(62), background: '#FFFFFF', height: w(100) }}>
            <button
              type="button"
              onClick={() => {
                console.log('退出登录');
                void exitAlertDialog(context);
              }}
              style={{
                width: '100%',
                height: '100%',
                fontSize: sp(32),
                color: DARK_TEXT,
                background: 'none',
                border: 'none',
              }}
            >
              退出登录
            </button>
          </div>
        </div>
      }
    />
  );
}

/** The settings page: policy pages, about, the manual version check and sign-out. */
export class SettingPage extends Screen<void> {
  /**
   * Hooks need a function component, so this method only hands the context on to one.
   */
  render(context: ScreenContext): ReactNode {
    return <SettingPageView context={context} />;
  }
}
