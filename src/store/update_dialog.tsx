import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { BRAND_COLOR, DARK_TEXT, PALE_GREY, PAGE_GREY } from '../common/style/palette';
import { picture } from '../common/style/pictures';
import { sp, w } from '../common/style/screen_util';
import { sheetRoute } from '../framework/navigator/navigator_controller';
import { Screen } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { STANDARD_BARRIER } from '../utils/dialog_utils';
import { EventBusUtils } from '../utils/event_bus_utils';
import { PillButton } from '../widget/pill_button';
import { RefreshPredetermine, RefreshPrintCount } from '../utils/events_eventbus';
import { PRINT_AT_ONCE } from './view_model/lead_time_labels';

const ROW_GREY = '#DDDDDD';

/**
 * The panel's width: the given one, or for none (0 or less) 0.618 of the screen's shorter side.
 */
export function getFitWidth(width: number, screenWidth: number, screenHeight: number): number {
  // On a 400 by 800 screen a width of 0 gives 0.618 × 400 = 247.2. The dialogs below do not call
  // this; they use the width they are handed.
  return width > 0 ? width : 0.618 * Math.min(screenWidth, screenHeight);
}

/** The row `timeStr` names, or null when it names none of the `count` rows. */
export function initialRow(timeStr: string, count: number): number | null {
  // `parseInt` alone would read '3页' as 3 and '2.5' as 2, so the whole text must be digits with an
  // optional sign. Surrounding blanks are allowed: ' 2 ' gives 2.
  if (!/^[+-]?\d+$/.test(timeStr.trim())) return null;
  const index = Number.parseInt(timeStr, 10);
  // With 5 rows, 4 is the last valid index and 5 gives null. With no rows the result is null for
  // any text.
  return index >= 0 && index < count ? index : null;
}

/**
 * `timeStr` is a row index counted from 0, not the text of a row. `onIgnore` belongs to the opener
 * and `onClose` to the dialog, so only the second is sure to close the panel.
 */
interface PanelProps {
  readonly rows: readonly string[];
  readonly timeStr: string;
  readonly width: number;
  readonly onIgnore: () => void;
  readonly onClose: () => void;
}

/** The route of an open panel: a barrier that ignores taps, and the back key refused. */
class PickSheet extends Screen<void> {
  /**
   * Null until the route is attached; `close` does nothing before that.
   */
  private context: ScreenContext | null = null;

  constructor(
    private readonly panel: ReactNode,
    private readonly onGone: () => void,
  ) {
    super();
  }

  onAttach(context: ScreenContext): void {
    this.context = context;
  }

  /** However the route ends, its dialog no longer shows. */
  onDetach(): void {
    this.onGone();
  }

  /**
   * True reports the key as handled, which leaves the panel up.
   */
  onBackKey(_context: ScreenContext): boolean {
    return true;
  }

  get swipeBackEnabled(): boolean {
    return false;
  }

  close(): void {
    this.context?.close();
  }

  /**
   * The barrier has no click handler, yet it covers the whole page and so keeps taps from reaching
   * what lies beneath. The panel's container comes after it in the tree and is painted on top.
   */
  render(_context: ScreenContext): ReactNode {
    return (
      <div className="pick-sheet" style={{ position: 'absolute', inset: 0 }}>
        <div
          data-testid="dialog-barrier"
          style={{ position: 'absolute', inset: 0, background: STANDARD_BARRIER }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {this.panel}
        </div>
      </div>
    );
  }
}

/** A pick dialog: one panel shown at most once at a time over the opener's screen. */
abstract class PickDialog {
  /**
   * Set just before the push and cleared by `dismiss`, by the route's end or by a push that
   * throws.
   */
  isShowing = false;
  /**
   * The latest route pushed. It is kept after closing, because the end-of-route callback compares
   * itself against it.
   */
  private sheet: PickSheet | null = null;

  constructor(
    protected readonly context: ScreenContext,
    protected readonly rows: readonly string[],
    protected readonly onIgnore: () => void,
    protected readonly timeStr: string,
    protected readonly width: number,
  ) {}

  /** Makes a dialog of the kind it is called on and shows it. */
  static showUpdate<D extends PickDialog>(
    this: new (
      context: ScreenContext,
      rows: readonly string[],
      onIgnore: () => void,
      timeStr: string,
      width: number,
    ) => D,
    context: ScreenContext,
    rows: readonly string[],
    onIgnore: () => void,
    timeStr: string,
    width: number,
  ): D {
    // `new this` makes the subclass the method was called on, and the typed `this` parameter rules
    // out the abstract base. The dialog is returned even when `show` gave false, so a caller that
    // cares must read `isShowing`.
    const dialog = new this(context, rows, onIgnore, timeStr, width);
    dialog.show();
    return dialog;
  }

  /**
   * Runs again for each `show`, so a reopened panel starts from `timeStr` and not from the last
   * pick.
   */
  protected abstract buildPanel(props: PanelProps): ReactNode;

  /** Opens the panel; false when it is already up or cannot open. */
  show(): boolean {
    if (this.isShowing) return false;
    // A screen that has gone cannot open anything: its dialog must not believe it shows.
    if (this.context.entry && !this.context.entry.isActive) return false;
    try {
      const sheet = new PickSheet(
        this.buildPanel({
          rows: this.rows,
          timeStr: this.timeStr,
          width: this.width,
          onIgnore: this.onIgnore,
          onClose: () => void this.dismiss(),
        }),
        () => {
          // After a dismiss and a new `show`, the first route may report its end late. Without the
          // comparison that report would mark the second, visible panel as gone.
          if (this.sheet === sheet) this.isShowing = false;
        },
      );
      this.sheet = sheet;
      // Set before the push, so a route that ends during the push can still clear it; setting it
      // afterwards would leave the flag stuck on true.
      this.isShowing = true;
      // The result is not awaited, so the catch below sees only what is thrown during the call
      // itself.
      void this.context.navigator.push(sheet, sheetRoute);
      return true;
    } catch {
      this.isShowing = false;
      return false;
    }
  }

  /** Closes the panel; false when it was not showing. */
  dismiss(): boolean {
    if (!this.isShowing) return false;
    // Cleared before closing, so a dismiss triggered by the closing itself returns false and
    // closes nothing further.
    this.isShowing = false;
    this.sheet?.close();
    return true;
  }
}

/** The pre-order receipt print-time dialog; its choice goes out as `RefreshPredetermine`. */
export class UpdateDialog extends PickDialog {
  protected buildPanel(props: PanelProps): ReactNode {
    return <PrintTimePanel {...props} />;
  }
}

/** The copies-per-order dialog; its choice goes out as `RefreshPrintCount`. */
export class UpdatePrintCountDialog extends PickDialog {
  protected buildPanel(props: PanelProps): ReactNode {
    return <PrintCountPanel {...props} />;
  }
}

function Sheet({ width, label, children }: { width: number; label: string; children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{
        width,
        background: PAGE_GREY,
        borderTopLeftRadius: w(24),
        borderTopRightRadius: w(24),
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

function TitleBar({ title, onIgnore }: { title: string; onIgnore: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${w(30)} ${w(30)} ${w(20)}` }}>
      <div style={{ flex: 1, fontSize: sp(32), fontWeight: 'bold', color: DARK_TEXT }}>{title}</div>
      <img
        {...picture('static/images/print_cancel.png')}
        alt="关闭"
        aria-label="关闭"
        role="button"
        onClick={onIgnore}
        style={{ height: w(40), cursor: 'pointer' }}
      />
    </div>
  );
}

function chosenBorder(chosen: boolean): CSSProperties {
  return chosen
    ? { border: `1px solid ${BRAND_COLOR}`, color: BRAND_COLOR, background: '#FFFFFF' }
    : { border: `1px solid ${ROW_GREY}`, color: DARK_TEXT, background: '#FFFFFF' };
}

function RowList(props: {
  rows: readonly string[];
  suffix: string;
  selected: number | null;
  onPick: (index: number) => void;
}) {
  return (
    <div role="listbox" style={{ height: w(500), overflowY: 'auto', padding: `0 ${w(30)}` }}>
      {props.rows.map((row, index) => (
        <div
          key={row}
          role="option"
          aria-selected={props.selected === index}
          onClick={() => props.onPick(index)}
          style={{
            ...chosenBorder(props.selected === index),
            boxSizing: 'border-box',
            height: w(90),
            // Rows abut, each border overlapping its neighbour's into one thin line; the chosen
            // row's coloured border is drawn over the grey ones beside it.
            marginTop: index === 0 ? 0 : -1,
            position: 'relative',
            zIndex: props.selected === index ? 1 : 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(28),
            cursor: 'pointer',
          }}
        >
          {row}
          {props.suffix}
        </div>
      ))}
    </div>
  );
}

function ConfirmBar({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div
      style={{
        height: w(170),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PillButton onClick={onConfirm}>确定</PillButton>
    </div>
  );
}

/** "确定" acts once: a second tap while the panel closes sends nothing more. */
function useOnce(action: () => void): () => void {
  // A ref changes at once, while state would change only with the next render and let a quick
  // second tap through. The returned function is rebuilt at each render, so it runs the action
  // with the current pick.
  const done = useRef(false);
  return () => {
    if (done.current) return;
    done.current = true;
    action();
  };
}

function PrintTimePanel(props: PanelProps) {
  const [selectedIndex, update1] = useState(() => initialRow(props.timeStr, props.rows.length) ?? 0);
  const [immediateMode, setImmediateMode] = useState(true);
  const update = (mode: 0 | 1) => setImmediateMode(mode === 0);
  const confirm = useOnce(() => {
    const label = immediateMode ? PRINT_AT_ONCE : props.rows[selectedIndex];
    EventBusUtils.getEventBus().fire(new RefreshPredetermine(label, selectedIndex));
    props.onClose();
  });
  const mode = (text: string, chosen: boolean, onClick: () => void) => (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onClick}
      style={{
        flex: 1,
        height: w(80),
        borderRadius: w(8),
        fontSize: sp(28),
        ...(chosen
          ? { border: `1px solid ${BRAND_COLOR}`, color: BRAND_COLOR, background: '#FFFFFF' }
          : { border: `1px solid ${PALE_GREY}`, color: DARK_TEXT, background: PALE_GREY }),
      }}
    >
      {text}
    </button>
  );
  return (
    <Sheet width={props.width} label="预定单小票打印时间">
      <TitleBar title="预定单小票打印时间" onIgnore={props.onIgnore} />
      <div style={{ display: 'flex', gap: w(30), padding: `0 ${w(30)} ${w(15)}` }}>
        {mode('来单立即打印', immediateMode, () => update(0))}
        {mode('离送达时间提前', !immediateMode, () => update(1))}
      </div>
      {immediateMode ? (
        <div style={{ height: w(515) }} />
      ) : (
        <RowList rows={props.rows} suffix="" selected={selectedIndex} onPick={update1} />
      )}
      <ConfirmBar onConfirm={confirm} />
    </Sheet>
  );
}

function PrintCountPanel(props: PanelProps) {
  // A count the service holds outside the rows highlights none; "确定" then waits for a pick.
  const [selectedIndex, update1] = useState(() => initialRow(props.timeStr, props.rows.length));
  const fire = useOnce(() => {
    // Narrows the type for the lookup below. By this point the single use is already spent, so the
    // check that keeps it for later is the one at the confirm bar.
    if (selectedIndex === null) return;
    // Sends the bare row text: the row shown as '5页' goes out as '5'.
    EventBusUtils.getEventBus().fire(new RefreshPrintCount(props.rows[selectedIndex]));
    props.onClose();
  });
  return (
    <Sheet width={props.width} label="设置打印联数">
      <TitleBar title="设置打印联数" onIgnore={props.onIgnore} />
      <RowList rows={props.rows} suffix="页" selected={selectedIndex} onPick={update1} />
      <ConfirmBar onConfirm={() => selectedIndex !== null && fire()} />
    </Sheet>
  );
}
