import { type ReactNode, useRef } from 'react';
import { BRAND_COLOR } from '../common/common_utils';
import { sp, w } from '../common/style/screen_util';
import { dialogRoute } from '../framework/navigator/navigator_controller';
import { LazyScreen, resolveTarget } from '../framework/navigator/lazy_screen';
import { Screen, ScreenSlot } from '../framework/navigator/screen';
import { ScreenSlotView } from '../framework/navigator/screen_host';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { useScreenContext } from '../framework/navigator/screen_context_react';
import { platform } from '../platform';

/** Flutter-like standard barrier of modal dialogs, and the faint one of `showCustomDialog1`. */
export const STANDARD_BARRIER = 'rgba(0, 0, 0, 0.54)';
export const FAINT_BARRIER = 'rgba(0, 0, 0, 0.047)';

type DialogContent = ReactNode | Screen<unknown>;

/**
 * A dialog entry: a full-screen tap area with the content centred above it. Content that is a
 * screen (a framework layout with its own view model) lives in a slot of this entry.
 */
export class DialogHost extends Screen<void> {
  private innerSlot: ScreenSlot | null = null;

  constructor(
    readonly content: DialogContent,
    readonly barrierColor: string,
    readonly outsideTapCloses: boolean,
  ) {
    super();
  }

  onAttach(context: ScreenContext): void {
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
    return this.innerSlot?.screen.onBackKey(context) ?? false;
  }

  render(context: ScreenContext): ReactNode {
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
  void Promise.resolve(resolveTarget(dialogContent)).then((screen) => {
    if (screen) showCustomDialog(context, screen, { outsizeTouchCancel });
  });
}

/** The same host with a faint barrier; a tap outside always closes it. */
export function showCustomDialog1(context: ScreenContext, dialogContent: DialogContent): void {
  void context.navigator.push(new DialogHost(dialogContent, FAINT_BARRIER, true), dialogRoute);
}

const LINE_COLOR = '#EBEEF5';

const report = (error: unknown) => platform().crashReporter.report(error, 'guard');
const GREY = '#999999';

/** Which label is drawn in the brand colour: "取消" unless `cancelColor`, "确定" only with it. */
export function tipsButtonColors(cancelColor: boolean | undefined): { cancel: string; confirm: string } {
  return {
    cancel: cancelColor === false ? BRAND_COLOR : GREY,
    confirm: cancelColor === true ? BRAND_COLOR : GREY,
  };
}

function CommonTipsDialog(props: { onConfirmClick: () => unknown; tips: string; cancelColor?: boolean }) {
  const context = useScreenContext();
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
        <div className="hairline" style={{ background: LINE_COLOR }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {button('取消', colors.cancel, () => context.close())}
        <div style={{ width: w(1), height: w(60), background: LINE_COLOR }} />
        {button('确定', colors.confirm, () => {
          // A second tap before the dialog has gone must not run the action twice.
          if (done.current) return;
          done.current = true;
          // An asynchronous action is started, not awaited: the dialog closes at once.
          try {
            const started = props.onConfirmClick();
            if (started instanceof Promise) started.catch((error: unknown) => report(error));
          } catch (error) {
            report(error);
          } finally {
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
  showCustomDialog(
    context,
    <CommonTipsDialog onConfirmClick={onConfirmClick} tips={tips} cancelColor={cancelColor} />,
    {
      outsizeTouchCancel: false,
    },
  );
}
