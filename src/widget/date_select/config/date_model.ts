/*
 * Turns a span of days into the rows of three wheels, and a choice of rows back into a date.
 * currentTime is the shared state: each setter of DatePickerModel derives a new date from it and
 * the chosen row, and the wheels further right are then relabelled and re-indexed from that date.
 * The order matters, since the label lists and the lower bounds behind the indices are read from
 * currentTime. An index is thus an offset from the first row on offer, not a month or day number.
 */
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { calcDateCount } from './datetime_util';
import { LocaleType, i18nObjInLocale } from './i18n_model';

dayjs.extend(utc);

/** The model of a three-wheel picker: labels of the rows and the row each wheel stands on. */
export abstract class BasePickerModel {
  /** The label of row `index` of the left wheel, or undefined outside its list. */
  abstract leftStringAtIndex(index: number): string | undefined;
  abstract middleStringAtIndex(index: number): string | undefined;
  abstract rightStringAtIndex(index: number): string | undefined;
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract setRightIndex(index: number): void;
  /** Width shares of the left, middle and right wheel. */
  abstract layoutProportions(): readonly [number, number, number];
}

function labelAt(labels: readonly string[], index: number): string | undefined {
  // isInteger turns away fractions and NaN as well: with 12 labels, rows 0 to 11 give text, and
  // -1, 12 or 1.5 give undefined.
  return Number.isInteger(index) && index >= 0 && index < labels.length ? labels[index] : undefined;
}

export class CommonPickerModel extends BasePickerModel {
  leftLabels: string[] = [];
  middleLabels: string[] = [];
  rightLabels: string[] = [];
  currentTime: Dayjs;
  leftIndex = 0;
  middleIndex = 0;
  rightIndex = 0;
  locale: LocaleType;

  constructor({ currentTime, locale }: { currentTime?: Dayjs; locale?: LocaleType } = {}) {
    super();
    this.currentTime = currentTime ?? dayjs();
    this.locale = locale ?? LocaleType.en;
  }

  leftStringAtIndex(index: number): string | undefined {
    return labelAt(this.leftLabels, index);
  }

  middleStringAtIndex(index: number): string | undefined {
    return labelAt(this.middleLabels, index);
  }

  rightStringAtIndex(index: number): string | undefined {
    return labelAt(this.rightLabels, index);
  }

  setLeftIndex(index: number): void {
    this.leftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this.middleIndex = index;
  }

  setRightIndex(index: number): void {
    this.rightIndex = index;
  }

  layoutProportions(): readonly [number, number, number] {
    return [1, 1, 1];
  }
}

/** Midnight of that day, in UTC or in local time. */
export function dateOf(year: number, month: number, day: number, asUtc = false): Dayjs {
  // setFullYear rather than the constructor, which reads years below 100 as 19xx.
  const date = new Date(0);
  // The epoch is already midnight in UTC, so setting the date is enough here.
  if (asUtc) {
    date.setUTCFullYear(year, month - 1, day);
    return dayjs.utc(date);
  }
  date.setFullYear(year, month - 1, day);
  // setFullYear keeps the epoch's local time of day, which is not midnight in zones away from UTC,
  // so the hours are cleared last, on the final date.
  date.setHours(0, 0, 0, 0);
  return dayjs(date);
}

const year = (d: Dayjs) => d.year();
/**
 * dayjs counts months from 0; the model counts them from 1, as calcDateCount does.
 */
const month = (d: Dayjs) => d.month() + 1;
const day = (d: Dayjs) => d.date();

export interface DatePickerModelOptions {
  readonly currentTime?: Dayjs;
  readonly locale?: LocaleType;
  readonly maxTime?: Dayjs;
  readonly minTime?: Dayjs;
}

/** Year, month and day wheels between a first and a last day. */
export class DatePickerModel extends CommonPickerModel {
  readonly maxTime: Dayjs;
  readonly minTime: Dayjs;

  constructor({ currentTime, locale, maxTime, minTime }: DatePickerModelOptions = {}) {
    super({ currentTime, locale });
    this.maxTime = maxTime ?? dateOf(2049, 12, 31);
    this.minTime = minTime ?? dateOf(1970, 1, 1);
    // Inverted bounds would leave wheels with no rows and indices pointing nowhere.
    if (this.minTime.isAfter(this.maxTime)) {
      throw new RangeError('DatePickerModel: minTime is later than maxTime');
    }
    // Clamped before the lists are filled, as they and the indices are worked out from
    // currentTime.
    this.currentTime = this._clamp(this.currentTime);
    this._fillLeftLists();
    this._fillMiddleLists();
    this._fillRightLists();
    // With minTime 1930-01-01 and 2024-02-10 as the current day, the rows are 94, 1 and 9.
    this.leftIndex = year(this.currentTime) - year(this.minTime);
    this.middleIndex = month(this.currentTime) - this._minMonthOfCurrentYear();
    this.rightIndex = day(this.currentTime) - this._minDayOfCurrentMonth();
  }

  setLeftIndex(index: number): void {
    super.setLeftIndex(index);
    const newYear = year(this.minTime) + index;
    const current = this.currentTime;
    // 29 February is the one day another year may lack: 2024-02-29 moved to 2023 becomes the 28th,
    // where dateOf would roll on to 1 March.
    const isLeapDay = month(current) === 2 && day(current) === 29;
    const newDay = isLeapDay ? calcDateCount(newYear, 2) : day(current);
    this.currentTime = this._clamp(dateOf(newYear, month(current), newDay, current.isUTC()));
    this._fillMiddleLists();
    this._fillRightLists();
    // The clamp may have moved month and day: with maxTime 2049-06-30, 2048-08-15 moved to 2049
    // lands on 30 June, rows 5 and 29.
    this.middleIndex = month(this.currentTime) - this._minMonthOfCurrentYear();
    this.rightIndex = day(this.currentTime) - this._minDayOfCurrentMonth();
  }

  setMiddleIndex(index: number): void {
    super.setMiddleIndex(index);
    const current = this.currentTime;
    const newMonth = this._minMonthOfCurrentYear() + index;
    // Cuts the day to the new month's length: 31 January moved to April gives the 30th. The cut is
    // kept, so passing through February on the way leaves 28 in a common year.
    const newDay = Math.min(day(current), calcDateCount(year(current), newMonth));
    this.currentTime = this._clamp(dateOf(year(current), newMonth, newDay, current.isUTC()));
    this._fillRightLists();
    this.rightIndex = day(this.currentTime) - this._minDayOfCurrentMonth();
  }

  /**
   * The lists stay as they are within a month, and nothing is clamped here, so index has to be a
   * row of rightLabels; one past the month's end would roll into the next month.
   */
  setRightIndex(index: number): void {
    super.setRightIndex(index);
    const current = this.currentTime;
    this.currentTime = dateOf(
      year(current),
      month(current),
      this._minDayOfCurrentMonth() + index,
      current.isUTC(),
    );
  }

  /**
   * Hands back the bound itself, so a clamped date carries the bound's time of day and UTC mode.
   */
  private _clamp(date: Dayjs): Dayjs {
    if (date.isAfter(this.maxTime)) return this.maxTime;
    if (date.isBefore(this.minTime)) return this.minTime;
    return date;
  }

  private _minMonthOfCurrentYear(): number {
    return year(this.currentTime) === year(this.minTime) ? month(this.minTime) : 1;
  }

  private _maxMonthOfCurrentYear(): number {
    return year(this.currentTime) === year(this.maxTime) ? month(this.maxTime) : 12;
  }

  /**
   * Both year and month have to match: with minTime 2020-03-15, March 2020 starts at 15 and March
   * 2021 at 1.
   */
  private _minDayOfCurrentMonth(): number {
    const c = this.currentTime;
    return year(c) === year(this.minTime) && month(c) === month(this.minTime) ? day(this.minTime) : 1;
  }

  private _maxDayOfCurrentMonth(): number {
    const c = this.currentTime;
    return year(c) === year(this.maxTime) && month(c) === month(this.maxTime)
      ? day(this.maxTime)
      : calcDateCount(year(c), month(c));
  }

  private _fillLeftLists(): void {
    const suffix = this._suffix('年', '년');
    this.leftLabels = range(year(this.minTime), year(this.maxTime)).map((y) => `${y}${suffix}`);
  }

  private _fillMiddleLists(): void {
    this.middleLabels = range(this._minMonthOfCurrentYear(), this._maxMonthOfCurrentYear()).map((m) =>
      this._localeMonth(m),
    );
  }

  private _fillRightLists(): void {
    const suffix = this._suffix('日', '일');
    this.rightLabels = range(this._minDayOfCurrentMonth(), this._maxDayOfCurrentMonth()).map(
      (d) => `${d}${suffix}`,
    );
  }

  private _localeMonth(m: number): string {
    // zh shows digits, such as 2月, in place of the table's 二月.
    if (this.locale === LocaleType.zh) return `${m}月`;
    if (this.locale === LocaleType.ko) return `${m}월`;
    return i18nObjInLocale(this.locale).monthLong[m - 1];
  }

  private _suffix(zh: string, ko: string): string {
    if (this.locale === LocaleType.zh) return zh;
    if (this.locale === LocaleType.ko) return ko;
    return '';
  }
}

/** from..to inclusive; empty when to < from. */
function range(from: number, to: number): number[] {
  // range(3, 6) has length 6 - 3 + 1 = 4 and gives 3, 4, 5, 6.
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}
