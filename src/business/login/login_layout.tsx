/*
 * Draws the sign-in page and turns its taps into calls on LoginViewModel, which holds the phone
 * and code text, the agreement flag and the count-down. The digit fields write filtered input into
 * the view model's text controllers, so the buttons pass on only the screen context and the view
 * model works from the text it already holds. Both buttons run their async work through reported,
 * which sends a rejection to the crash reporter. The code button redraws by itself on count-down
 * ticks, and the policy links open in the in-app web page.
 */
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH, policyPageUrl } from '../../common/policy_pages';
import { type ReactNode, useRef, useState } from 'react';
import { GlobalConfig } from '../../app_config/global_config';
import { BRAND_COLOR, LINE_GREY } from '../../common/style/palette';
import { h, sp, w } from '../../common/style/screen_util';
import { DebugWidget } from '../../debug/env/debug_widget';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { BaseLayout } from '../../framework/base/base_layout';
import { useProvider } from '../../framework/base/use_provider';
import { plainRoute } from '../../framework/navigator/navigator_controller';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { platform } from '../../platform';
import { COUNT_DOWN_IDLE_TEXT, CountDownTimerLoginProvider } from '../../provider/count_down_timer_provider';
import { showMToast } from '../../utils/toast_utils';
import { CustomScaffold } from '../../widget/custom/custom_scaffold';
import { Routes } from '../../framework/navigator/route_names';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { filterDigitsInput } from '../../utils/input_filters';
import { LoginViewModel, PHONE_LENGTH } from './login_view_model';
import { picture } from '../../common/style/pictures';

/**
 * Only caps what can be typed; the sign-in button on this page does not check the length itself.
 */
export const CODE_LENGTH = 6;
/**
 * Side margin shared by the fields, dividers and agreement row, so that they line up; it goes
 * through w() wherever it is used.
 */
const SIDE = 104;

interface DigitsFieldProps {
  readonly controller: TextEditingController;
  readonly maxLength: number;
  readonly hint: string;
  readonly width?: number;
  /**
   * Also picks the input's type, tel or text. A number input would not do: browsers give no
   * selectionStart for it, and the caret test in DigitsField needs one.
   */
  readonly inputMode: 'tel' | 'numeric';
  readonly testId: string;
}

/**
 * Changes the controller in place; the view model holds the same object and so sees the new text
 * at the next tap.
 */
function setControllerText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** A one-line digit field; its text lives in the view model's controller, so it survives redraws. */
function DigitsField({ controller, maxLength, hint, width, inputMode, testId }: DigitsFieldProps) {
  // The field does not listen to the controller, so this state is what makes it redraw. It starts
  // from the controller's text at mount, and onChange then sets both together.
  const [text, setText] = useState(controller.text);
  // Whether the last edit was made at a caret rather than over a selection.
  const caretOnly = useRef(true);
  const keep = (next: string) => setControllerText(controller, next);
  return (
    <input
      className="login-field"
      data-testid={testId}
      type={inputMode === 'tel' ? 'tel' : 'text'}
      inputMode={inputMode}
      enterKeyHint="done"
      autoComplete="off"
      placeholder={hint}
      value={text}
      onSelect={(event) => {
        const field = event.currentTarget;
        // Kept from before the edit, because by the time onChange runs the caret has already
        // moved. Positions 3 and 3 give true, a selection from 3 to 7 gives false. A ref is
        // enough, as nothing drawn depends on it.
        caretOnly.current = field.selectionStart === field.selectionEnd;
      }}
      onChange={(event) => {
        // The controller still holds the text before the edit and the event holds the text after
        // it, so the filter must run before keep overwrites the first.
        const next = filterDigitsInput(controller.text, event.target.value, maxLength, caretOnly.current);
        keep(next);
        // The filtered text is set, not the typed one, so React takes a refused character back out
        // of the input.
        setText(next);
      }}
      style={{
        width: width === undefined ? '100%' : w(width),
        height: h(152),
        border: 'none',
        outline: 'none',
        background: '#FFFFFF',
        color: '#000000',
        fontSize: sp(31),
        padding: 0,
      }}
    />
  );
}

/** A tap's work runs on its own; a fault in it is reported, not left unhandled. */
function reported(work: Promise<void>): void {
  // The click handlers do not wait for the promise, so this is the only place a rejection can be
  // caught.
  work.catch((error: unknown) => platform().crashReporter.report(error, 'guard'));
}

function Divider() {
  return <div style={{ height: 1, background: LINE_GREY, margin: `0 ${w(SIDE)}` }} />;
}

/**
 * Subscribing here rather than in the page's own build lets a tick redraw this button without
 * redrawing the text fields.
 */
function CodeButton({ context, viewModel }: { context: ScreenContext; viewModel: LoginViewModel }) {
  // Redraws at every tick of the app-wide count-down.
  useProvider(CountDownTimerLoginProvider);
  // countDown may still be unset when the button is first drawn, and the idle text stands in for
  // it.
  const label = viewModel.countDown?.countdownText ?? COUNT_DOWN_IDLE_TEXT;
  return (
    <button
      type="button"
      className="login-code-button"
      onClick={() => {
        // The field is capped at the same length, so only a full number passes. With the 11 digits
        // the message names, 10 give the toast and 11 send the code.
        if (viewModel.phoneController.text.length >= PHONE_LENGTH)
          reported(viewModel.sendVerifyCode(context));
        else showMToast('手机号不能少于11位');
      }}
      style={{
        width: w(280),
        height: h(40),
        background: '#FFFFFF',
        borderRadius: w(16),
        border: 'none',
        padding: 0,
        whiteSpace: 'nowrap',
        color: BRAND_COLOR,
        fontSize: sp(31),
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Nothing here needs a result from the opened page, so the promise is not awaited.
 */
function openPolicy(context: ScreenContext, url: string, title: string): void {
  void NavigatorUtils.openRoute(context, Routes.webview(url, title), plainRoute);
}

/**
 * The whole row is the checkbox: a tap on the picture, the gap or the plain text calls
 * setAuthorized, and both the picture and aria-checked follow viewModel.authorized.
 */
function AgreementRow({ context, viewModel }: { context: ScreenContext; viewModel: LoginViewModel }) {
  const linkStyle = { color: BRAND_COLOR, fontSize: sp(24), cursor: 'pointer' };
  return (
    <div
      className="login-agreement"
      data-testid="login-agreement"
      role="checkbox"
      aria-checked={viewModel.authorized}
      onClick={() => viewModel.setAuthorized()}
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${h(24)} ${w(SIDE)} 0`,
        cursor: 'pointer',
      }}
    >
      <img
        {...picture(
          viewModel.authorized ? 'static/images/ic_checked.png' : 'static/images/ic_un_checked.png',
        )}
        alt=""
        style={{ width: w(26), height: w(26), flex: 'none' }}
      />
      <span style={{ width: w(16), flex: 'none' }} />
      <span style={{ color: '#000000', fontSize: sp(24) }}>
        我已阅读并同意
        <span
          role="link"
          style={linkStyle}
          onClick={(event) => {
            // The link lies inside the clickable row; without this, opening the policy would also
            // reach the row's handler and touch the agreement.
            event.stopPropagation();
            openPolicy(context, policyPageUrl(PRIVACY_POLICY_PATH), '隐私条款');
          }}
        >
          《隐私条款》、
        </span>
        <span
          role="link"
          style={linkStyle}
          onClick={(event) => {
            // As with the first link, opening the document must not count as a tap on the box.
            event.stopPropagation();
            openPolicy(context, policyPageUrl(USER_AGREEMENT_PATH), '使用协议');
          }}
        >
          《使用协议》
        </span>
      </span>
    </div>
  );
}

/** The sign-in screen: phone number, SMS code and the agreement box. */
export class LoginLayout extends BaseLayout<LoginViewModel, void> {
  createViewModel(): LoginViewModel {
    return new LoginViewModel();
  }

  buildChild(context: ScreenContext, viewModel: LoginViewModel, _child: ReactNode): ReactNode {
    // A side effect of drawing, done before the body is made, so a later build with another
    // context replaces the one recorded here.
    GlobalConfig.navigateContext = context;
    const body = (
      <div className="login-body" style={{ height: '100%', overflowY: 'scroll', background: '#FFFFFF' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <DebugWidget />
          <img
            {...picture('static/images/ic_launcher.png')}
            alt="蓓珂管家"
            style={{ width: w(148), height: w(148), marginTop: h(71), marginBottom: h(40) }}
          />
          <div style={{ color: '#000000', fontWeight: 'bold', fontSize: sp(48) }}>欢迎使用蓓珂管家</div>
          <div style={{ height: h(24) }} />
          <div style={{ alignSelf: 'stretch', padding: `0 ${w(SIDE)}` }}>
            <DigitsField
              controller={viewModel.phoneController}
              maxLength={PHONE_LENGTH}
              hint="请输入手机号"
              inputMode="tel"
              testId="login-phone"
            />
          </div>
          <div style={{ alignSelf: 'stretch' }}>
            <Divider />
          </div>
          <div
            style={{
              alignSelf: 'stretch',
              height: h(152),
              margin: `0 ${w(SIDE)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <DigitsField
              controller={viewModel.verifyCodeController}
              maxLength={CODE_LENGTH}
              hint="请输入验证码"
              width={260}
              inputMode="numeric"
              testId="login-code"
            />
            <CodeButton context={context} viewModel={viewModel} />
          </div>
          <div style={{ alignSelf: 'stretch' }}>
            <Divider />
          </div>
          <div style={{ alignSelf: 'stretch' }}>
            <AgreementRow context={context} viewModel={viewModel} />
          </div>
          <div style={{ height: h(141) }} />
          <div
            style={{
              alignSelf: 'stretch',
              background: '#FFFFFF',
              padding: `${h(30)} ${w(50)}`,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              className="login-button"
              onClick={() => reported(viewModel.onLoginClick(context))}
              style={{
                width: w(542),
                height: h(100),
                background: BRAND_COLOR,
                borderRadius: w(16),
                border: 'none',
                color: '#FFFFFF',
                fontSize: sp(34),
                fontWeight: 500,
                cursor: 'pointer',
              }}
            >
              登录
            </button>
          </div>
        </div>
      </div>
    );
    return (
      <div className="login-page" data-testid="login-page" style={{ position: 'absolute', inset: 0 }}>
        <CustomScaffold
          body={body}
          title=""
          automaticallyImplyLeading={false}
          elevation={0}
          backgroundColor="#FFFFFF"
        />
      </div>
    );
  }
}
