/*
 * Opens modal dialogs on the navigator and supplies the ready-made ones for confirmation, store ID
 * entry, ID lookup help and unbinding. A show function builds the content and wraps it in a
 * DialogHost, which is pushed like a screen and draws the barrier behind it. Plain React content
 * is rendered directly, while a nested screen gets its own slot, attached and detached with the
 * host. The show functions return nothing, so outcomes travel back through the callbacks or
 * through the text controller that the caller passed in. Buttons close a dialog through the screen
 * context that its component reads from React.
 */
import { type ReactNode, useRef, useState } from 'react';
import { settings } from '../app_config/settings';
import { digitsOnly } from './input_filters';
import type { TextEditingController } from '../widget/text_editing_controller';
import { BRAND_COLOR, DARK_TEXT, GREY, LINE_GREY } from '../common/style/palette';
import { sp, w } from '../common/style/screen_util';
import { dialogRoute } from '../framework/navigator/navigator_controller';
import { LazyScreen, resolveTarget } from '../framework/navigator/lazy_screen';
import { Screen, ScreenSlot } from '../framework/navigator/screen';
import { ScreenSlotView } from '../framework/navigator/screen_host';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { useScreenContext } from '../framework/navigator/screen_context_react';
import { platform } from '../platform';
import { picture } from '../common/style/pictures';

/** Flutter-like standard barrier of modal dialogs, and the faint one of `showCustomDialog1`. */
export const STANDARD_BARRIER = 'rgba(0, 0, 0, 0.54)';
export const FAINT_BARRIER = 'rgba(0, 0, 0, 0.047)';

type DialogContent = ReactNode | Screen<unknown>;

/**
 * A dialog entry: a full-screen tap area with the content centred above it. Content that is a
 * screen (a framework layout with its own view model) lives in a slot of this entry.
 */
export class DialogHost extends Screen<void> {
  /**
   * Stays null for plain React content and is filled on attach when the content is a screen.
   * Rendering and back-key handling both branch on it.
   */
  private innerSlot: ScreenSlot | null = null;

  constructor(
    readonly content: DialogContent,
    readonly barrierColor: string,
    readonly outsideTapCloses: boolean,
  ) {
    super();
  }

  onAttach(context: ScreenContext): void {
    // The slot is made here rather than in the constructor because it needs the host's context,
    // which arrives only on attach.
    if (this.content instanceof Screen) {
      this.innerSlot = new ScreenSlot(this.content, context);
      this.innerSlot.attach();
    }
  }

  onDetach(): void {
    this.innerSlot?.detach();
  }

  /** The back key closes the dialog unless its content refuses. */
  onBackKey(context: ScreenContext): boolean {
    // True means the nested screen refuses to close. Plain content has no slot, so the answer
    // falls back to false and the back key closes the dialog.
    return this.innerSlot?.screen.onBackKey(context) ?? false;
  }

  /**
   * The tap area is a sibling of the content, not its parent, so a click inside the dialog does
   * not bubble into close(). When outside taps are off, the area has no handler.
   */
  render(context: ScreenContext): ReactNode {
    // The cast holds only after onAttach: by then screen content has a slot, so whatever reaches
    // the right-hand side is a React node.
    const content = this.innerSlot ? <ScreenSlotView slot={this.innerSlot} /> : (this.content as ReactNode);
    return (
      <div className="dialog-host" style={{ background: this.barrierColor }}>
        <div
          className="dialog-tap-area"
          data-testid="dialog-barrier"
          onClick={this.outsideTapCloses ? () => context.close() : undefined}
        />
        <div className="dialog-centre">
          <div className="dialog-content">{content}</div>
        </div>
      </div>
    );
  }
}

/**
 * Shows `dialogContent` in a modal dialog; returns at once. A row of the route table opens once
 * its screen has loaded.
 */
export function showCustomDialog(
  context: ScreenContext,
  dialogContent: DialogContent | LazyScreen<unknown>,
  { outsizeTouchCancel = true }: { outsizeTouchCancel?: boolean } = {},
): void {
  if (!(dialogContent instanceof LazyScreen)) {
    void context.navigator.push(
      new DialogHost(dialogContent, STANDARD_BARRIER, outsizeTouchCancel),
      dialogRoute,
    );
    return;
  }
  // Re-enters showCustomDialog with the loaded screen, which then takes the direct branch above.
  // The option is passed on explicitly, since otherwise a false would turn back into the default
  // true. A null result opens nothing.
  const show = (screen: Screen<unknown> | null) => {
    if (screen) showCustomDialog(context, screen, { outsizeTouchCancel });
  };
  // The target may resolve to a value or to a promise. A value opens the dialog within this call;
  // a promise opens it later, after the caller has already moved on.
  const resolved = resolveTarget(dialogContent);
  if (resolved instanceof Promise) void resolved.then(show);
  else show(resolved);
}

/** The same host with a faint barrier; a tap outside always closes it. */
export function showCustomDialog1(context: ScreenContext, dialogContent: DialogContent): void {
  void context.navigator.push(new DialogHost(dialogContent, FAINT_BARRIER, true), dialogRoute);
}

const report = (error: unknown) => platform().crashReporter.report(error, 'guard');

/** Which label is drawn in the brand colour: "取消" unless `cancelColor`, "确定" only with it. */
export function tipsButtonColors(cancelColor: boolean | undefined): { cancel: string; confirm: string } {
  // Strict comparison gives three outcomes: false colours "取消", true colours "确定", and undefined
  // leaves both grey, which is what callers of showCommonTipsDialog get when they omit the option.
  return {
    cancel: cancelColor === false ? BRAND_COLOR : GREY,
    confirm: cancelColor === true ? BRAND_COLOR : GREY,
  };
}

function CommonTipsDialog(props: { onConfirmClick: () => unknown; tips: string; cancelColor?: boolean }) {
  const context = useScreenContext();
  // A ref changes immediately and without a redraw, so a second click handled before the next
  // render already sees it. State would still show the old value in that handler.
  const done = useRef(false);
  const colors = tipsButtonColors(props.cancelColor);
  const button = (label: string, color: string, onClick: () => void) => (
    <button
      type="button"
      className="tips-dialog-button"
      style={{ color, fontSize: sp(28), padding: `${w(26)} 0` }}
      onClick={onClick}
    >
      {label}
    </button>
  );
  // The width has to match the side margins: 90 on the left plus 90 on the right is the 180
  // subtracted from the viewport. Change them together.
  return (
    <div
      className="tips-dialog"
      role="dialog"
      style={{ margin: `0 ${w(90)}`, borderRadius: w(8), width: `calc(100vw - ${w(180)})` }}
    >
      <div
        style={{
          color: '#000',
          fontSize: sp(36),
          margin: `${w(64)} ${w(64)} 0`,
          overflowWrap: 'anywhere',
        }}
      >
        {props.tips}
      </div>
      <div style={{ marginTop: w(68), height: w(1), display: 'flex', alignItems: 'center' }}>
        <div className="hairline" style={{ background: LINE_GREY }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {button('取消', colors.cancel, () => context.close())}
        <div style={{ width: w(1), height: w(60), background: LINE_GREY }} />
        {button('确定', colors.confirm, () => {
          // A second tap before the dialog has gone must not run the action twice.
          if (done.current) return;
          done.current = true;
          // An asynchronous action is started, not awaited: the dialog closes at once.
          try {
            const started = props.onConfirmClick();
            // The surrounding catch sees only synchronous throws. Because the promise is not
            // awaited, its rejection needs this separate handler to reach the crash reporter.
            if (started instanceof Promise) started.catch((error: unknown) => report(error));
          } catch (error) {
            report(error);
          } finally {
            // Sits in finally so that the dialog also closes when the action throws.
            context.close();
          }
        })}
      </div>
    </div>
  );
}

/** A question with "取消" and "确定"; a tap outside does nothing. Returns at once. */
export function showCommonTipsDialog(
  context: ScreenContext,
  onConfirmClick: () => unknown,
  tips: string,
  { cancelColor }: { cancelColor?: boolean } = {},
): void {
  // Only the barrier tap is switched off. The content is a plain element without a slot, so the
  // back key still closes the dialog, and the confirm action does not run.
  showCustomDialog(
    context,
    <CommonTipsDialog onConfirmClick={onConfirmClick} tips={tips} cancelColor={cancelColor} />,
    {
      outsizeTouchCancel: false,
    },
  );
}

// The store-link dialogs of the store detail page.

const LINK_BLUE = '#267AFF';

function dial(phone: string): void {
  // Whether the phone can dial is not asked first; a refusal is only reported.
  platform()
    .launcher.launch(`tel:${phone}`)
    .catch((error: unknown) => report(error));
}

function ServiceLine() {
  // Read on each render rather than once at module load, so a newly opened dialog shows the
  // current setting. The same text is displayed and dialled.
  const phone = settings.customerServicePhone;
  return (
    <div style={{ color: GREY, fontSize: sp(24), margin: `${w(24)} ${w(40)} 0`, lineHeight: 1.5 }}>
      为保证门店快速上线接单，请确保门店ID填写准确哦，若有疑问，请联系客服电话
      <span role="link" style={{ color: LINK_BLUE }} onClick={() => dial(phone)}>
        {phone}
      </span>
    </div>
  );
}

/**
 * Each side is a label with its handler. The row closes nothing by itself, so a handler that
 * should end the dialog must call close() itself.
 */
function ButtonRow(props: { left: [string, () => void]; right: [string, () => void] }) {
  const button = ([label, onClick]: [string, () => void]) => (
    <button
      type="button"
      className="tips-dialog-button"
      style={{ color: LINK_BLUE, fontSize: sp(28), padding: `${w(26)} 0` }}
      onClick={onClick}
    >
      {label}
    </button>
  );
  return (
    <>
      <div style={{ marginTop: w(40), height: w(1), display: 'flex', alignItems: 'center' }}>
        <div className="hairline" style={{ background: LINE_GREY }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {button(props.left)}
        <div style={{ width: w(1), height: w(60), background: LINE_GREY }} />
        {button(props.right)}
      </div>
    </>
  );
}

/**
 * The label is only the accessible name; a visible heading has to come from the children.
 */
function LinkCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      className="tips-dialog"
      role="dialog"
      aria-label={label}
      style={{ margin: `0 ${w(90)}`, borderRadius: w(8), width: `calc(100vw - ${w(180)})` }}
    >
      {children}
    </div>
  );
}

function StoreIdField({ controller, hint }: { controller: TextEditingController; hint: string }) {
  // The controller's text is read only when the field mounts. After that the local state drives
  // the input, so a later change made directly on the controller is not drawn.
  const [text, setText] = useState(controller.text);
  return (
    <input
      aria-label="门店ID"
      type="tel"
      inputMode="tel"
      enterKeyHint="done"
      autoComplete="off"
      placeholder={hint}
      value={text}
      onChange={(event) => {
        // The tel type merely selects a keyboard and does not restrict input, so the filtering
        // happens here: "12a-3" becomes "123". The controller and the drawn field receive the same
        // filtered text. No length limit applies.
        const next = digitsOnly(event.target.value);
        controller.onChanged(next);
        setText(next);
      }}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: w(50),
        border: '1px solid rgba(0, 0, 0, 0.25)',
        borderRadius: w(4),
        padding: `0 ${w(16)}`,
        fontSize: sp(26),
        outline: 'none',
      }}
    />
  );
}

function StoreIdDialog(props: {
  /**
   * Owned by the caller, and the way the typed ID gets back to it, since the confirm callback
   * receives no argument.
   */
  controller: TextEditingController;
  onConfirmClick: () => void;
  /**
   * Runs from the "如何查找门店ID" line. This dialog does not close itself then, so the entry stays open
   * unless the callback closes it.
   */
  onConfirmClick2: () => void;
  platformName: string;
}) {
  const context = useScreenContext();
  return (
    <LinkCard label="请输入门店ID">
      <div
        style={{ fontWeight: 'bold', color: '#000', fontSize: sp(32), textAlign: 'center', marginTop: w(40) }}
      >
        请输入门店ID
      </div>
      <div style={{ color: GREY, fontSize: sp(26), margin: `${w(24)} ${w(40)} ${w(16)}` }}>
        当前应用:{props.platformName}
      </div>
      <div style={{ margin: `0 ${w(40)}` }}>
        <StoreIdField controller={props.controller} hint={`${props.platformName}门店ID`} />
      </div>
      <div
        role="button"
        onClick={() => props.onConfirmClick2()}
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: w(8),
          margin: `${w(16)} ${w(40)} 0`,
          fontSize: sp(24),
          color: BRAND_COLOR,
        }}
      >
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: w(28),
            height: w(28),
            borderRadius: '50%',
            background: BRAND_COLOR,
            color: '#FFF',
            fontWeight: 'bold',
          }}
        >
          !
        </span>
        如何查找门店ID
      </div>
      <ServiceLine />
      <ButtonRow left={['取消', () => context.close()]} right={['授权', () => props.onConfirmClick()]} />
    </LinkCard>
  );
}

/** The store-ID input of a retail platform; "授权" leaves closing to its action. Returns at once. */
export function showCommonTipsDialog1(
  context: ScreenContext,
  controller: TextEditingController,
  onConfirmClick: () => void,
  onConfirmClick2: () => void,
  platformName: string,
): void {
  showCustomDialog(
    context,
    <StoreIdDialog
      controller={controller}
      onConfirmClick={onConfirmClick}
      onConfirmClick2={onConfirmClick2}
      platformName={platformName}
    />,
    { outsizeTouchCancel: false },
  );
}

function GuidanceDialog({
  onConfirmClick,
  platformName,
}: {
  /**
   * Despite its name, this runs on "取消". The "已完成 去填ID" button and a tap on the barrier close the
   * dialog without calling it.
   */
  onConfirmClick: () => void;
  platformName: string;
}) {
  const context = useScreenContext();
  // A substring test, so a longer name containing "饿百" matches too. Every other name gets the
  // "门店管理" steps and the other picture.
  const eleme = platformName.includes('饿百');
  // Shared by the text lines. The heading spreads it first and then sets marginTop, so its top
  // margin becomes 40 instead of 16 while the side margins stay.
  const line = { margin: `${w(16)} ${w(40)} 0`, fontSize: sp(26), color: DARK_TEXT };
  return (
    <LinkCard label={`${platformName}门店ID查找方法`}>
      <div style={{ ...line, marginTop: w(40), fontWeight: 'bold', color: '#000', fontSize: sp(30) }}>
        <svg
          aria-hidden="true"
          viewBox="0 0 24 24"
          style={{ width: sp(30), height: sp(30), marginRight: w(8), verticalAlign: 'middle' }}
        >
          <circle cx="10" cy="10" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.4" />
          <path d="M15 15l6 6" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
        {platformName}门店ID查找方法
      </div>
      <div style={line}>请用电脑登录{platformName}后台：</div>
      <div style={line}>
        {eleme ? '点击【店铺设置】- 【门店信息】' : '点击【店铺设置】-【门店管理】-【门店信息】'}
      </div>
      <div style={line}>{eleme ? '-负责【店铺ID】' : '首行【门店ID】'}</div>
      <img
        alt="门店ID位置"
        {...picture(eleme ? 'static/images/store_set.png' : 'static/images/meituan_store_set.png')}
        style={{ display: 'block', width: `calc(100% - ${w(80)})`, margin: `${w(16)} ${w(40)} 0` }}
      />
      <ServiceLine />
      <ButtonRow
        left={[
          '取消',
          () => {
            // Runs before close(), so if the callback throws, the dialog stays open.
            onConfirmClick();
            context.close();
          },
        ]}
        right={['已完成 去填ID', () => context.close()]}
      />
    </LinkCard>
  );
}

/** Where the platform shows its store ID; a tap outside closes it. Returns at once. */
export function showGuidanceCommonTipsDialog(
  context: ScreenContext,
  onConfirmClick: () => void,
  platformName: string,
): void {
  showCustomDialog1(context, <GuidanceDialog onConfirmClick={onConfirmClick} platformName={platformName} />);
}

/**
 * Purely informative: both buttons just close, and the caller is not told which one was pressed.
 */
function UnbindRetailDialog({ platformName, title }: { platformName: string; title: string }) {
  const context = useScreenContext();
  return (
    <LinkCard label={title}>
      <div
        style={{ textAlign: 'center', fontWeight: 'bold', color: '#000', fontSize: sp(32), marginTop: w(40) }}
      >
        {title}
      </div>
      <div style={{ textAlign: 'center', color: DARK_TEXT, fontSize: sp(26), marginTop: w(24) }}>
        如需{platformName}解绑操作，请联系客服
      </div>
      <img
        alt="客服"
        {...picture('static/images/service.png')}
        style={{
          display: 'block',
          width: w(330),
          height: w(440),
          objectFit: 'fill',
          margin: `${w(24)} auto 0`,
        }}
      />
      <ButtonRow left={['取消', () => context.close()]} right={['确认', () => context.close()]} />
    </LinkCard>
  );
}

/** The notice that a retail link is unbound only through customer service. Returns at once. */
export function showEleMeUnbindRetailDialog(
  context: ScreenContext,
  platformName: string,
  title: string,
): void {
  showCustomDialog(context, <UnbindRetailDialog platformName={platformName} title={title} />, {
    outsizeTouchCancel: false,
  });
}
