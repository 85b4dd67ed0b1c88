/*
 * Opens a sheet with year, month and day wheels and hands the chosen day to callbacks. One mutable
 * DatePickerModel, made for the opening, is shared by the route and the component: a wheel writes
 * a row index into it, and labels, wheel positions and the reported day are read back from it.
 * React state holds just the scroll controllers, so a model change shows on screen after the next
 * render. Year and month scrolls re-render and report once they come to rest; a day scroll reports
 * at each new centred row.
 */
import { Component, type CSSProperties, type ReactNode } from 'react';
import type { Dayjs } from 'dayjs';
import { sheetRoute } from '../../framework/navigator/navigator_controller';
import { Screen } from '../../framework/navigator/screen';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { STANDARD_BARRIER } from '../../utils/dialog_utils';
import { DatePickerModel } from './config/date_model';
import { DatePickerTheme, type PickerTextStyle } from './config/datetime_picker_theme';
import { LocaleType, i18nObjInLocale } from './config/i18n_model';
import { FixedExtentScrollController, PickerWheel } from './picker_wheel';
import './date_time_picker.css';

export type DateChangedCallback = (time: Dayjs) => void;

export interface ShowDatePickerOptions {
  readonly currentTime?: Dayjs;
  /**
   * Picks the language of the buttons, English when absent, and is handed to the model too; the
   * barrier's label follows the app's language instead.
   */
  readonly locale?: LocaleType;
  readonly maxTime?: Dayjs;
  readonly minTime?: Dayjs;
  /**
   * Gets interim days while the user is still choosing. Cancelling sends no further call, so a
   * caller that applies these days at once has to restore the old one itself.
   */
  readonly onChanged?: DateChangedCallback;
  /**
   * Called from the confirm button alone, so with showTitleActions false it is never called and
   * onChanged is the one way to learn the day.
   */
  readonly onConfirm?: DateChangedCallback;
  /** The title bar with its two buttons; shown unless false. */
  readonly showTitleActions?: boolean;
}

/** The label of a modal barrier, for screen readers, in the app's language. */
function modalBarrierDismissLabel(context: ScreenContext): string {
  return context.app.localizations.locale.languageCode === 'zh' ? '关闭' : 'Dismiss';
}

export const DatePicker = {
  /** Opens the date sheet over `context`'s screen and returns at once; the day reaches the caller only through the callbacks. */
  showDatePicker(
    context: ScreenContext,
    {
      currentTime,
      locale,
      maxTime,
      minTime,
      onChanged,
      onConfirm,
      showTitleActions = true,
    }: ShowDatePickerOptions = {},
  ): void {
    const barrierLabel = modalBarrierDismissLabel(context);
    const pickerModel = new DatePickerModel({ currentTime, maxTime, minTime, locale });
    const route = new _DatePickerRoute({
      showTitleActions,
      onChanged,
      onConfirm,
      pickerModel,
      locale,
      barrierLabel,
    });
    // The push result is dropped with void because the route is a Screen<void>: closing it carries
    // no day.
    void context.navigator.push(route, sheetRoute);
  },
};

interface RouteFields {
  readonly showTitleActions: boolean;
  readonly onChanged?: DateChangedCallback;
  readonly onConfirm?: DateChangedCallback;
  readonly theme?: DatePickerTheme;
  readonly locale?: LocaleType;
  readonly pickerModel: DatePickerModel;
  readonly barrierLabel: string;
}

/** The sheet's entry: not opaque, with a dismissible barrier; the back key closes it. */
export class _DatePickerRoute extends Screen<void> {
  readonly showTitleActions: boolean;
  readonly onChanged?: DateChangedCallback;
  readonly onConfirm?: DateChangedCallback;
  readonly theme: DatePickerTheme;
  readonly locale?: LocaleType;
  /**
   * The same instance the component's wheels write to, so its currentTime is already the latest
   * choice when a button is tapped.
   */
  readonly pickerModel: DatePickerModel;
  readonly barrierLabel: string;

  constructor(fields: RouteFields) {
    super();
    this.showTitleActions = fields.showTitleActions;
    this.onChanged = fields.onChanged;
    this.onConfirm = fields.onConfirm;
    // showDatePicker passes no theme, so sheets opened through it get the default one.
    this.theme = fields.theme ?? new DatePickerTheme();
    this.locale = fields.locale;
    this.pickerModel = fields.pickerModel;
    this.barrierLabel = fields.barrierLabel;
  }

  render(context: ScreenContext): ReactNode {
    return (
      <div className="date-picker-route">
        <div
          className="date-picker-barrier"
          role="button"
          aria-label={this.barrierLabel}
          style={{ background: STANDARD_BARRIER }}
          onClick={() => context.close()}
        />
        <_DatePickerComponent
          route={this}
          context={context}
          onChanged={this.onChanged}
          locale={this.locale}
          pickerModel={this.pickerModel}
        />
      </div>
    );
  }
}

/** The sheet's height: the wheels, and the title bar when it is shown. */
export function bottomPickerHeight(theme: DatePickerTheme, showTitleActions: boolean): number {
  // With a columnHeight of 210 and an actionBarHeight of 44, for example, this gives 254, or 210
  // without the title bar.
  return theme.columnHeight + (showTitleActions ? theme.actionBarHeight : 0);
}

interface ComponentProps {
  readonly route: _DatePickerRoute;
  readonly context: ScreenContext;
  readonly onChanged?: DateChangedCallback;
  readonly locale?: LocaleType;
  readonly pickerModel: DatePickerModel;
}

/**
 * Positions to start from, not the live selection: scrolling a wheel leaves its controller
 * untouched, and the current rows are in the model.
 */
interface _DatePickerState {
  readonly leftController: FixedExtentScrollController;
  readonly middleController: FixedExtentScrollController;
  readonly rightController: FixedExtentScrollController;
}

/**
 * The size follows the page's --text-scale variable and falls back to a factor of 1: 18 at a scale
 * of 1.5 renders as 27px.
 */
const textStyle = (style: PickerTextStyle): CSSProperties => ({
  color: style.color,
  fontSize: `calc(${style.fontSize}px * var(--text-scale, 1))`,
});

class _DatePickerComponent extends Component<ComponentProps, _DatePickerState> {
  /**
   * Field initialisers run after the base constructor has stored the props, so the model can be
   * read here. The called function must stay a prototype method; as an arrow field declared
   * further down it would not exist yet.
   */
  state = this.refreshScrollOffset();

  private refreshScrollOffset(): _DatePickerState {
    // Builds three new objects even when no index moved, because PickerWheel repositions on a
    // change of controller identity, not of its number.
    const model = this.props.pickerModel;
    return {
      leftController: new FixedExtentScrollController(model.leftIndex),
      middleController: new FixedExtentScrollController(model.middleIndex),
      rightController: new FixedExtentScrollController(model.rightIndex),
    };
  }

  private _notifyDateChanged(): void {
    // Reads the model at call time, so the row has to be written to the model before this runs.
    this.props.onChanged?.(this.props.pickerModel.currentTime);
  }

  /** After a year or month scroll: every wheel is brought to the row the model now names. */
  private readonly rebuild = (): void => {
    // Besides moving the wheels, this render fetches fresh labels, such as the day list after a
    // change of month. The jump it causes does not come back as a scroll end, since PickerWheel
    // clears its user-input flag first; otherwise this would call itself again.
    this.setState(this.refreshScrollOffset());
    this._notifyDateChanged();
  };

  /**
   * Year and month rows just update the model while the wheel is turning. Rendering is left to
   * rebuild at rest, so new controllers do not pull a wheel away from under the finger.
   */
  private readonly onYearRow = (row: number) => this.props.pickerModel.setLeftIndex(row);
  private readonly onMonthRow = (row: number) => this.props.pickerModel.setMiddleIndex(row);
  private readonly onDayRow = (row: number) => {
    // The day wheel has no scroll-end handler, so its change is announced here. No render is
    // needed: the wheel already stands on the row.
    this.props.pickerModel.setRightIndex(row);
    this._notifyDateChanged();
  };

  private _localeCancel(): string {
    return i18nObjInLocale(this.props.locale ?? LocaleType.en).cancel;
  }

  private _localeDone(): string {
    return i18nObjInLocale(this.props.locale ?? LocaleType.en).done;
  }

  private _renderTitleActionsView(): ReactNode {
    const { route, context } = this.props;
    const theme = route.theme;
    // Also used as each button's minimum width, so a short label still leaves a tap area at least
    // as wide as the bar is high.
    const height = theme.actionBarHeight;
    return (
      <div className="date-picker-title-bar" style={{ height, background: theme.sheetBackground }}>
        <button
          type="button"
          className="date-picker-action"
          style={{ ...textStyle(theme.cancelTextStyle), height, minWidth: height, paddingLeft: 16 }}
          onClick={() => context.close()}
        >
          {this._localeCancel()}
        </button>
        <button
          type="button"
          className="date-picker-action"
          style={{ ...textStyle(theme.confirmTextStyle), height, minWidth: height, paddingRight: 16 }}
          onClick={() => {
            // A second tap while the sheet sinks must not confirm twice; older web views ignore inert.
            if (!context.canPop) return;
            // The close request goes out before the callback, so an error thrown in onConfirm
            // cannot keep the sheet open, and a screen it pushes comes after the request.
            context.close();
            route.onConfirm?.(this.props.pickerModel.currentTime);
          }}
        >
          {this._localeDone()}
        </button>
      </div>
    );
  }

  private _renderColumnView(
    flex: number,
    label: string,
    labels: readonly string[],
    controller: FixedExtentScrollController,
    onRow: (row: number) => void,
    onScrollEnd?: () => void,
  ): ReactNode {
    const theme = this.props.route.theme;
    // Padding on all four sides; the wheel's height gives up the top and bottom share, so a
    // columnHeight of 210 leaves 194.
    const margin = 8;
    return (
      <div
        className="date-picker-column"
        style={{ flex, height: theme.columnHeight, padding: margin, background: theme.sheetBackground }}
      >
        <PickerWheel
          label={label}
          labels={labels}
          controller={controller}
          height={theme.columnHeight - 2 * margin}
          rowHeight={theme.rowHeight}
          rowStyle={textStyle(theme.itemTextStyle)}
          background={theme.sheetBackground}
          onSelectedItemChanged={onRow}
          onScrollEnd={onScrollEnd}
        />
      </div>
    );
  }

  private _renderItemView(): ReactNode {
    // The labels are read from the model at each render and never cached here, which is what lets
    // setState in rebuild bring in a new list.
    const model = this.props.pickerModel;
    // Three flex weights in the order year, month, day; they set the relative column widths.
    const [left, middle, right] = model.layoutProportions();
    return (
      <div className="date-picker-wheels" style={{ background: this.props.route.theme.sheetBackground }}>
        {this._renderColumnView(
          left,
          'year',
          model.leftLabels,
          this.state.leftController,
          this.onYearRow,
          this.rebuild,
        )}
        {this._renderColumnView(
          middle,
          'month',
          model.middleLabels,
          this.state.middleController,
          this.onMonthRow,
          this.rebuild,
        )}
        {this._renderColumnView(right, 'day', model.rightLabels, this.state.rightController, this.onDayRow)}
      </div>
    );
  }

  render(): ReactNode {
    const { route } = this.props;
    return (
      <div
        className="date-picker-sheet"
        role="dialog"
        style={{ height: bottomPickerHeight(route.theme, route.showTitleActions) }}
      >
        {this._renderPickerView()}
      </div>
    );
  }

  private _renderPickerView(): ReactNode {
    return (
      <>
        {this.props.route.showTitleActions && this._renderTitleActionsView()}
        {this._renderItemView()}
      </>
    );
  }
}
