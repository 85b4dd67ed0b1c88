/*
 * Drives the date picker sheet from the outside: the tests open it over a small page, turn wheels
 * with faked touch and scroll events, and check the rows shown, the dates reported and the
 * navigator's stack. open mounts the app and returns two callback spies; drag moves a wheel and
 * lets it come to rest; rows and standsOn read back what the user would see. Rows count from 0, so
 * with the catering bounds year row 94 is 2024, month row 3 is April and day row 9 is the 10th.
 */
import { act, fireEvent, screen as dom, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '../../framework/navigator/navigator_controller';
import { TestScreen, createTestScope, renderApp } from '../../test_support/test_app';
import { dateOf } from './config/date_model';
import { LocaleType } from './config/i18n_model';
import { DatePicker, type ShowDatePickerOptions } from './date_time_picker';
import { SCROLL_IDLE_MS } from './picker_wheel';

/**
 * Equals the default rowHeight of DatePickerTheme; it turns scroll offsets into rows and back.
 */
const ROW = 36;
/**
 * 1930 to 2049 gives 120 year rows, and the zh texts name the buttons 取消 and 确定.
 */
const CATERING = { minTime: dateOf(1930, 1, 1), maxTime: dateOf(2049, 12, 31), locale: LocaleType.zh };

function open(options: ShowDatePickerOptions) {
  const app = renderApp(new TestScreen(() => <p>catering</p>));
  const onChanged = vi.fn();
  const onConfirm = vi.fn();
  // options come last in the spread, so a test may put its own callback in place of a spy.
  act(() => DatePicker.showDatePicker(app.navigator.top!.context, { onChanged, onConfirm, ...options }));
  return { ...app, onChanged, onConfirm };
}

const wheel = (name: 'year' | 'month' | 'day') => dom.getByRole('listbox', { name });
const rows = (name: 'year' | 'month' | 'day') =>
  within(wheel(name))
    .getAllByRole('option')
    .map((row) => row.textContent);
/**
 * An offset that is not a whole number of rows gives undefined, so this also checks that the wheel
 * rests exactly on a row.
 */
const standsOn = (name: 'year' | 'month' | 'day') => rows(name)[wheel(name).scrollTop / ROW];

/** A finger drags the wheel through `path` (rows), lets go and the scroll comes to rest. */
function drag(name: 'year' | 'month' | 'day', path: number[]) {
  const el = wheel(name);
  // The touch marks the scroll as the user's; a scroll without one reports nothing, as a later
  // test shows.
  fireEvent.touchStart(el);
  for (const row of path) {
    el.scrollTop = row * ROW;
    fireEvent.scroll(el);
  }
  fireEvent.touchEnd(el);
  act(() => {
    // Dispatched by hand inside act, so that React has applied the updates before the test reads
    // the wheels.
    el.dispatchEvent(new Event('scrollend'));
  });
}

const ymd = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');
/**
 * The date is the first argument of each call; comparing days leaves the time of day out.
 */
const days = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map(([d]) => ymd(d as dayjs.Dayjs));

describe('DatePicker.showDatePicker', () => {
  it('opens over the catering page on the wheels of the catering bounds', () => {
    const { navigator } = open({ ...CATERING, currentTime: dayjs('2024-02-10T15:20') });
    expect(navigator.entries).toHaveLength(2);
    expect(navigator.top!.options.opaque).toBe(false);
    expect(dom.getByText('catering')).toBeInTheDocument();
    expect(rows('year')).toHaveLength(120);
    expect([rows('year')[0], rows('year')[119]]).toEqual(['1930年', '2049年']);
    expect(rows('month')).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(rows('day')).toEqual(Array.from({ length: 29 }, (_, i) => `${i + 1}日`));
    expect([standsOn('year'), standsOn('month'), standsOn('day')]).toEqual(['2024年', '2月', '10日']);
    expect(dom.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(dom.getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  it('starts on today when no currentTime is given, with the English texts when no locale is', () => {
    open({});
    const today = dayjs();
    expect([standsOn('year'), standsOn('month'), standsOn('day')]).toEqual([
      `${today.year()}`,
      today.format('MMMM'),
      `${today.date()}`,
    ]);
    expect(dom.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(dom.getByRole('button', { name: 'Done' })).toBeInTheDocument();
  });

  it('confirm untouched: closes first, then hands over the initial moment with its time of day', () => {
    const currentTime = dayjs('2024-02-10T15:20:05');
    const { navigator, onConfirm, onChanged } = open({ ...CATERING, currentTime });
    // The check runs inside the callback, at the moment of the call: one entry left on the stack
    // means the sheet has already gone.
    onConfirm.mockImplementation(() => expect(navigator.entries).toHaveLength(1));
    fireEvent.click(dom.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    // Milliseconds are compared, so the 15:20:05 has to survive; the model goes to midnight only
    // when a wheel is set.
    expect(onConfirm.mock.calls[0][0].valueOf()).toBe(currentTime.valueOf());
    expect(onChanged).not.toHaveBeenCalled();
    expect(dom.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a second tap on 确定 while the sheet sinks confirms nothing more', () => {
    vi.useFakeTimers();
    try {
      // The real stack keeps a closed sheet drawn while it animates out.
      const base = createTestScope();
      const navigator = new NavigatorController({
        systemTextScale: () => 1,
        onBackAtRoot: () => {},
        exitMs: 220,
      });
      const scope = { ...base, navigator };
      navigator.bind(scope);
      renderApp(new TestScreen(() => <p>catering</p>), scope);
      const onConfirm = vi.fn();
      act(() => DatePicker.showDatePicker(navigator.top!.context, { ...CATERING, onConfirm }));
      const done = dom.getByRole('button', { name: '确定' });
      fireEvent.click(done);
      // The button found before the first tap is still drawn, so the second tap reaches it.
      fireEvent.click(done);
      expect(onConfirm).toHaveBeenCalledOnce();
      // The stack drops the sheet at once; only its drawing lasts for the 220 ms that the timer
      // then passes.
      expect(navigator.entries).toHaveLength(1);
      act(() => vi.advanceTimersByTime(220));
      expect(dom.queryByRole('dialog')).not.toBeInTheDocument();
    } finally {
      // In finally, so that a failed check does not leave the fake clock on for the next tests.
      vi.useRealTimers();
    }
  });

  it('draws a 254 high sheet: a 44 bar over 210 high wheels of 36 high rows, in the default colours', () => {
    open({ ...CATERING, currentTime: dayjs('2024-02-10') });
    expect(dom.getByRole('dialog').style.height).toBe('254px');
    const cancel = dom.getByRole('button', { name: '取消' });
    const done = dom.getByRole('button', { name: '确定' });
    expect(cancel.parentElement!.style.height).toBe('44px');
    expect([cancel.style.height, cancel.style.paddingLeft, cancel.style.color]).toEqual([
      '44px',
      '16px',
      'rgba(0, 0, 0, 0.54)',
    ]);
    // The theme's #2196F3 reads back as rgb(33, 150, 243), just as #000046 becomes rgb(0, 0, 70)
    // for the rows below.
    expect([done.style.height, done.style.paddingRight, done.style.color]).toEqual([
      '44px',
      '16px',
      'rgb(33, 150, 243)',
    ]);
    for (const name of ['year', 'month', 'day'] as const) {
      const column = wheel(name).closest<HTMLElement>('.date-picker-column')!;
      expect([column.style.height, column.style.padding, column.style.flexGrow]).toEqual([
        '210px',
        '8px',
        '1',
      ]);
      const row = within(wheel(name)).getAllByRole('option')[0];
      expect([row.style.height, row.style.color]).toEqual(['36px', 'rgb(0, 0, 70)']);
    }
  });

  it('confirm after a move hands over midnight of the picked day', () => {
    const { onConfirm } = open({ ...CATERING, currentTime: dayjs('2024-02-10T15:20') });
    drag('day', [10, 11]);
    fireEvent.click(dom.getByRole('button', { name: '确定' }));
    // Row 11 is the 12th; having moved, the date no longer has the 15:20 it opened with.
    expect(onConfirm.mock.calls[0][0].valueOf()).toBe(dayjs('2024-02-12').valueOf());
  });

  it.each([
    ['the cancel button', () => fireEvent.click(dom.getByRole('button', { name: '取消' }))],
    ['a tap on the barrier', () => fireEvent.click(dom.getByRole('button', { name: '关闭' }))],
  ])('%s after moves closes without confirming', (_how, close) => {
    const { navigator, onChanged, onConfirm } = open({ ...CATERING, currentTime: dayjs('2024-02-10') });
    drag('day', [12]);
    act(close);
    expect(navigator.entries).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // Row 12 is the 13th: the move was reported although it was not confirmed.
    expect(days(onChanged)).toEqual(['2024-02-13']);
  });

  it('the back key after moves closes without confirming', () => {
    const { navigator, onChanged, onConfirm } = open({ ...CATERING, currentTime: dayjs('2024-02-10') });
    drag('month', [3]);
    act(() => navigator.handleBack());
    expect(navigator.entries).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(days(onChanged)).toEqual(['2024-04-10']);
  });

  it('the day wheel reports every row it crosses, and nothing when it comes to rest', () => {
    const { onChanged } = open({ ...CATERING, currentTime: dayjs('2024-02-10') });
    // Five rows crossed give five reports; the scrollend that finishes the drag adds none.
    drag('day', [10, 11, 12, 13, 14]);
    expect(days(onChanged)).toEqual(['2024-02-11', '2024-02-12', '2024-02-13', '2024-02-14', '2024-02-15']);
  });

  it('the year wheel reports once, when its scroll ends, the day the model reached', () => {
    const { onChanged } = open({ ...CATERING, currentTime: dayjs('2024-02-29') });
    // Rows 95 to 99 are 2025 to 2029. The leap day ends on the 28th, and the year wheel keeps
    // quiet about the rows in between.
    drag('year', [95, 96, 97, 98, 99]);
    expect(days(onChanged)).toEqual(['2029-02-28']);
  });

  it('a leap day moved to a common year leaves the day wheel on 28日 of 28 rows', () => {
    open({ ...CATERING, currentTime: dayjs('2024-02-29') });
    // Row 93 is 1930 + 93 = 2023, a common year, so the day falls to the 28th, row 27.
    drag('year', [93]);
    expect(rows('day')).toHaveLength(28);
    expect(standsOn('day')).toBe('28日');
    expect(standsOn('year')).toBe('2023年');
  });

  it.each([
    { path: [3], day: '30日', confirmed: '2023-04-30' },
    // The model follows every row crossed: February cuts the 31st down to the 28th on the way.
    { path: [1, 2, 3], day: '28日', confirmed: '2023-04-28' },
  ])(
    'a month scroll through $path from January 31 leaves the day wheel on $day',
    ({ path, day, confirmed }) => {
      const { onConfirm } = open({ ...CATERING, currentTime: dayjs('2023-01-31') });
      drag('month', path);
      expect(rows('day')).toHaveLength(30);
      expect(standsOn('day')).toBe(day);
      fireEvent.click(dom.getByRole('button', { name: '确定' }));
      expect(ymd(onConfirm.mock.calls[0][0])).toBe(confirmed);
    },
  );

  it('a year scroll that returns to its row after a clamp still shows the day it will confirm', () => {
    const { onConfirm } = open({
      ...CATERING,
      maxTime: dayjs('2049-06-30'),
      currentTime: dayjs('2048-08-15'),
    });
    // Row 119 is 2049, where 15 August lies past the upper bound and is clamped to 30 June; back
    // on row 118 the year is 2048 again, but month and day stay. The year row is the same as at
    // the start, so the other wheels have to follow the model and not a change of row.
    drag('year', [119, 118]);
    expect([standsOn('year'), standsOn('month'), standsOn('day')]).toEqual(['2048年', '6月', '30日']);
    fireEvent.click(dom.getByRole('button', { name: '确定' }));
    expect(ymd(onConfirm.mock.calls[0][0])).toBe('2048-06-30');
  });

  it('ends a scroll on quiet time where the browser sends no scrollend', () => {
    vi.useFakeTimers();
    try {
      const { onChanged } = open({ ...CATERING, currentTime: dayjs('2024-02-10') });
      const el = wheel('month');
      fireEvent.touchStart(el);
      el.scrollTop = 2 * ROW;
      fireEvent.scroll(el);
      // Twice the idle time passes with the finger still down, which must not count as the end of
      // the scroll.
      act(() => vi.advanceTimersByTime(SCROLL_IDLE_MS * 2));
      expect(onChanged).not.toHaveBeenCalled();
      fireEvent.touchEnd(el);
      // One idle time after the finger lifts is enough; month row 2 is March.
      act(() => vi.advanceTimersByTime(SCROLL_IDLE_MS));
      expect(days(onChanged)).toEqual(['2024-03-10']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a scroll nobody drove (the jump to a new row) reports nothing', () => {
    const { onChanged } = open({ ...CATERING, currentTime: dayjs('2024-02-10') });
    const el = wheel('year');
    // No touch comes before this scroll, so it stands for one made by the code itself.
    fireEvent.scroll(el);
    act(() => {
      el.dispatchEvent(new Event('scrollend'));
    });
    // A press without any scroll does not count as a move either.
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    act(() => {
      el.dispatchEvent(new Event('scrollend'));
    });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('opens, moves and closes with neither callback', () => {
    const app = renderApp(new TestScreen(() => <p>catering</p>));
    // Both callbacks are left out, so the moves and the confirm have nobody to call and must not
    // throw.
    act(() => DatePicker.showDatePicker(app.navigator.top!.context, { currentTime: dayjs('2024-02-10') }));
    drag('day', [3]);
    drag('year', [50]);
    fireEvent.click(dom.getByRole('button', { name: 'Done' }));
    expect(app.navigator.entries).toHaveLength(1);
  });
});
