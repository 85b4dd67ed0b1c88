/*
 * Pins down how the date picker's model turns a date and its bounds into three lists of rows,
 * years, months and days, and how moving one wheel changes the date. A move computes a new date,
 * fits it to the month's length and the bounds, and then the lists and the three indices must
 * agree with it. Indices count from the first row on offer, not from January or the 1st.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { DatePickerModel, dateOf } from './date_model';
import { LocaleType } from './i18n_model';

/**
 * With 1930 as the first year, a year's row is the year minus 1930.
 */
const CATERING = { minTime: dateOf(1930, 1, 1), maxTime: dateOf(2049, 12, 31), locale: LocaleType.zh };
const ymd = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');
const at = (text: string) => dayjs(text);

describe('DatePickerModel bounds', () => {
  it('offers 1930年 to 2049年 and every month on the catering bounds', () => {
    const model = new DatePickerModel({ ...CATERING, currentTime: at('2024-03-05T10:00') });
    expect(model.leftLabels).toHaveLength(120);
    expect([model.leftLabels[0], model.leftLabels[119]]).toEqual(['1930年', '2049年']);
    expect(model.middleLabels).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    // 2024 - 1930 = 94; March and the 5th are rows 2 and 4 because both lists start at 1 here.
    expect([model.leftIndex, model.middleIndex, model.rightIndex]).toEqual([94, 2, 4]);
    expect([model.leftStringAtIndex(94), model.middleStringAtIndex(2), model.rightStringAtIndex(4)]).toEqual([
      '2024年',
      '3月',
      '5日',
    ]);
  });

  // 2000 is a leap year, being divisible by 400; 1930 and 2049 are the years at the bounds.
  it.each([
    ['2024-02-10', 29],
    ['2023-02-10', 28],
    ['2000-02-10', 29],
    ['1930-02-10', 28],
    ['2024-04-10', 30],
    ['2024-12-10', 31],
    ['2049-12-10', 31],
  ])('a day in %s offers 1日 to its last day (%i rows)', (day, count) => {
    const model = new DatePickerModel({ ...CATERING, currentTime: at(day) });
    expect(model.rightLabels).toEqual(Array.from({ length: count }, (_, i) => `${i + 1}日`));
  });

  // Rows count from the bound's own year, month and day: 2049-06-30 is year row 2049 - 2030 = 19,
  // month row 5, day row 29, while 2030-01-10 is the first row of all three lists.
  it.each([
    { name: 'later than maxTime', current: '2060-07-01T09:30', expected: '2049-06-30', indices: [19, 5, 29] },
    { name: 'earlier than minTime', current: '2019-01-01T09:30', expected: '2030-01-10', indices: [0, 0, 0] },
  ])('a currentTime $name starts on that bound', ({ current, expected, indices }) => {
    const model = new DatePickerModel({
      currentTime: at(current),
      minTime: at('2030-01-10'),
      maxTime: at('2049-06-30'),
    });
    expect(ymd(model.currentTime)).toBe(expected);
    // The bound replaces the whole value, so the 09:30 of the given time is gone.
    expect(model.currentTime.hour()).toBe(0);
    expect([model.leftIndex, model.middleIndex, model.rightIndex]).toEqual(indices);
  });

  // Creating the model leaves the time alone; the wheel moves below reset it to midnight.
  it('keeps the time of day of a currentTime inside the bounds', () => {
    const current = at('2024-03-05T10:42:17');
    expect(new DatePickerModel({ ...CATERING, currentTime: current }).currentTime.valueOf()).toBe(
      current.valueOf(),
    );
  });

  it('starts the months and days of the first year and month at minTime', () => {
    const model = new DatePickerModel({
      ...CATERING,
      minTime: at('2020-05-10'),
      currentTime: at('2020-05-20'),
    });
    expect(model.middleLabels[0]).toBe('5月');
    // May to December.
    expect(model.middleLabels).toHaveLength(8);
    expect(model.rightLabels[0]).toBe('10日');
    // The 10th to the 31st.
    expect(model.rightLabels).toHaveLength(22);
    // May is the first row, and the 20th is 20 - 10 = 10 rows down.
    expect([model.middleIndex, model.rightIndex]).toEqual([0, 10]);
    // Row 1 is June here. It is past the first month, so its days start at the 1st again.
    model.setMiddleIndex(1);
    expect(ymd(model.currentTime)).toBe('2020-06-20');
    expect(model.rightLabels[0]).toBe('1日');
    model.setMiddleIndex(0);
    expect(ymd(model.currentTime)).toBe('2020-05-20');
    // Back in May, row 0 means the 10th, not the 1st.
    model.setRightIndex(0);
    expect(ymd(model.currentTime)).toBe('2020-05-10');
  });

  it.each([
    ['no locale', undefined, ['2024', 'March', '5']],
    ['ko', LocaleType.ko, ['2024년', '3월', '5일']],
    ['de', LocaleType.de, ['2024', 'März', '5']],
  ])('labels rows for %s', (_name, locale, labels) => {
    const model = new DatePickerModel({ currentTime: at('2024-03-05'), locale });
    expect([model.leftStringAtIndex(model.leftIndex), model.middleLabels[2], model.rightLabels[4]]).toEqual(
      labels,
    );
  });

  // Below the first row, one past the last of twelve, and between two rows.
  it.each([-1, 12, 1.5])('gives no label at row %s outside a list', (index) => {
    const model = new DatePickerModel({ ...CATERING, currentTime: at('2024-03-05') });
    expect(model.middleStringAtIndex(index)).toBeUndefined();
  });

  it('defaults to 1970-01-01 .. 2049-12-31 in local time', () => {
    const model = new DatePickerModel({ currentTime: at('2024-03-05') });
    // 2049 - 1970 + 1 years, both ends included.
    expect(model.leftLabels).toHaveLength(80);
    expect(model.minTime.valueOf()).toBe(new Date(1970, 0, 1).valueOf());
    // `Date` counts months from 0, so 11 is December.
    expect(model.maxTime.valueOf()).toBe(new Date(2049, 11, 31).valueOf());
  });

  it('refuses a minTime later than maxTime', () => {
    expect(() => new DatePickerModel({ minTime: at('2030-01-01'), maxTime: at('2020-01-01') })).toThrow(
      RangeError,
    );
  });
});

describe('DatePickerModel wheel moves', () => {
  // February 29 has no match in 2023, so the day falls back to the 28th, row 27, and the day list
  // shrinks to 28 rows.
  const leapToCommon = {
    from: '2024-02-29',
    year: 2023,
    expected: '2023-02-28',
    days: 28,
    middle: 1,
    right: 27,
  };
  it.each([
    leapToCommon,
    { from: '2024-02-29', year: 2028, expected: '2028-02-29', days: 29, middle: 1, right: 28 },
    { from: '2023-03-31', year: 2024, expected: '2024-03-31', days: 31, middle: 2, right: 30 },
    // Only February 29 follows the month's end; a 28th in a common year stays the 28th.
    { from: '2023-02-28', year: 2024, expected: '2024-02-28', days: 29, middle: 1, right: 27 },
    { from: '2024-02-29', year: 2000, expected: '2000-02-29', days: 29, middle: 1, right: 28 },
    { from: '2024-07-15T10:30', year: 1931, expected: '1931-07-15', days: 31, middle: 6, right: 14 },
  ])('year wheel: $from to $year gives $expected', ({ from, year, expected, days, middle, right }) => {
    const model = new DatePickerModel({ ...CATERING, currentTime: at(from) });
    model.setLeftIndex(year - 1930);
    expect(ymd(model.currentTime)).toBe(expected);
    // Neither part can be negative, so a sum of 0 means both are 0: the 10:30 start must end at
    // midnight.
    expect(model.currentTime.hour() + model.currentTime.minute()).toBe(0);
    expect(model.rightLabels).toHaveLength(days);
    expect([model.leftIndex, model.middleIndex, model.rightIndex]).toEqual([year - 1930, middle, right]);
  });

  // December 25, 2049 would lie past the bound of June 30, so the date becomes the bound itself
  // and the months stop at June, row 5.
  it('year wheel: passing maxTime lands on maxTime and shortens the month list', () => {
    const maxTime = at('2049-06-30');
    const model = new DatePickerModel({ ...CATERING, maxTime, currentTime: at('2048-12-25') });
    model.setLeftIndex(2049 - 1930);
    expect(model.currentTime.valueOf()).toBe(maxTime.valueOf());
    expect(model.middleLabels.at(-1)).toBe('6月');
    expect(model.rightLabels).toHaveLength(30);
    expect([model.middleIndex, model.rightIndex]).toEqual([5, 29]);
  });

  // March 15, 2020 would come before May 10, the first day on offer, so all lists go to their
  // first row.
  it('year wheel: going before minTime lands on minTime', () => {
    const minTime = at('2020-05-10');
    const model = new DatePickerModel({ ...CATERING, minTime, currentTime: at('2021-03-15') });
    model.setLeftIndex(0);
    expect(model.currentTime.valueOf()).toBe(minTime.valueOf());
    expect([model.middleIndex, model.rightIndex]).toEqual([0, 0]);
    expect(model.middleLabels[0]).toBe('5月');
  });

  // A day the new month lacks becomes its last day, as March 31 to February 28; a day it has is
  // kept, so April 30 gives May 30, not the 31st.
  it.each([
    { from: '2023-03-31', month: 2, expected: '2023-02-28', days: 28 },
    { from: '2024-03-31', month: 2, expected: '2024-02-29', days: 29 },
    { from: '2024-01-31', month: 4, expected: '2024-04-30', days: 30 },
    { from: '2024-04-30', month: 5, expected: '2024-05-30', days: 31 },
    { from: '2024-02-29T18:00', month: 12, expected: '2024-12-29', days: 31 },
  ])('month wheel: $from to month $month gives $expected', ({ from, month, expected, days }) => {
    const model = new DatePickerModel({ ...CATERING, currentTime: at(from) });
    model.setMiddleIndex(month - 1);
    expect(ymd(model.currentTime)).toBe(expected);
    expect(model.currentTime.hour()).toBe(0);
    expect(model.rightLabels).toHaveLength(days);
    // The text from position 8 on is the day: "2023-02-28" gives 28, so row 27.
    expect(model.rightIndex).toBe(Number(expected.slice(8)) - 1);
    expect(model.middleIndex).toBe(month - 1);
  });

  it('month wheel: a day before minTime in its first month lands on minTime', () => {
    const minTime = at('2020-05-10');
    const model = new DatePickerModel({ ...CATERING, minTime, currentTime: at('2020-06-05') });
    // Row 0 is May, and the kept day would give May 5, five days too early.
    model.setMiddleIndex(0);
    expect(model.currentTime.valueOf()).toBe(minTime.valueOf());
    expect(model.rightIndex).toBe(0);
  });

  it('month wheel: a day after maxTime in its last month lands on maxTime', () => {
    const maxTime = at('2049-06-15');
    const model = new DatePickerModel({ ...CATERING, maxTime, currentTime: at('2049-05-31') });
    // The 31st fits neither June nor the bound of June 15, so the bound decides and the day list
    // ends there.
    model.setMiddleIndex(5);
    expect(model.currentTime.valueOf()).toBe(maxTime.valueOf());
    expect(model.rightLabels.at(-1)).toBe('15日');
    expect([model.middleIndex, model.rightIndex]).toEqual([5, 14]);
  });

  it('day wheel: picks midnight of that day', () => {
    const model = new DatePickerModel({ ...CATERING, currentTime: at('2024-03-05T10:30') });
    // Row 19 is the 20th, as March starts at row 0 with the 1st.
    model.setRightIndex(19);
    expect(model.currentTime.valueOf()).toBe(at('2024-03-20').valueOf());
    expect(model.rightIndex).toBe(19);
  });

  it('keeps a UTC currentTime in UTC through every move', () => {
    // Half an hour before midnight in UTC, a clock ahead of UTC by an hour already shows March 1,
    // so reading the date in local time could change the day and the month.
    const model = new DatePickerModel({ ...CATERING, currentTime: dayjs.utc('2024-02-29T23:30:00Z') });
    model.setLeftIndex(2023 - 1930);
    expect(model.currentTime.isUTC()).toBe(true);
    expect(model.currentTime.toISOString()).toBe('2023-02-28T00:00:00.000Z');
    model.setMiddleIndex(2);
    // Row 30 is the 31st, which March has; February's 28 rows must have been replaced by then.
    model.setRightIndex(30);
    expect(model.currentTime.toISOString()).toBe('2023-03-31T00:00:00.000Z');
  });
});
