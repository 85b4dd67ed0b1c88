/*
 * Opens both pick dialogs over a rendered page and checks three things: the navigator's entries,
 * the dialog's own flag and the events sent on the bus. Two listeners turn each event into a
 * string in `heard`, which starts empty for each test. Events are checked only after `await
 * delivered()`, while the flag and the entries can be read straight after the action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { TestScreen, renderApp } from '../test_support/test_app';
import { EventBusUtils, type EventSubscription } from '../utils/event_bus_utils';
import { RefreshPredetermine, RefreshPrintCount } from '../utils/events_eventbus';
import { UpdateDialog, UpdatePrintCountDialog, getFitWidth, initialRow } from './update_dialog';
import { LEAD_TIME_LABELS } from './view_model/lead_time_labels';

/**
 * Rows count from 0 but copies from 1, so the row index '2' stands for the text '3'.
 */
const COUNTS = ['1', '2', '3', '4', '5'];

let heard: string[];
let subscriptions: EventSubscription[];

beforeEach(() => {
  heard = [];
  const bus = EventBusUtils.getEventBus();
  subscriptions = [
    bus.on(RefreshPrintCount, (e) => heard.push(`count ${e.text}`)),
    bus.on(RefreshPredetermine, (e) => heard.push(`time ${e.label} ${e.index}`)),
  ];
});

// The listeners write to the variable `heard`, not to one fixed array, so a subscription left
// alive would also add its strings to the next test's list.
afterEach(() => {
  for (const s of subscriptions) s.cancel();
});

/**
 * Carries a return value out of `act`, which does not hand back what its callback returns. The
 * callback runs synchronously, so `result` is set by the time it is read.
 */
function run<T>(action: () => T): T {
  let result!: T;
  act(() => {
    result = action();
  });
  return result;
}

/** Lets the bus deliver what was fired. */
const delivered = () => act(() => Promise.resolve());

/**
 * The context is taken while the page is still on top, so it belongs to the opener and not to a
 * dialog. The page counts as one entry, which makes two with a panel open.
 */
function onPage() {
  const app = renderApp(new TestScreen(() => <p>page</p>));
  return { ...app, context: app.navigator.top!.context as ScreenContext };
}

/**
 * The ignore callback reads `dialog` only when the picture is tapped, and by then the assignment
 * has happened.
 */
function openCount(context: ScreenContext, timeStr: string): UpdatePrintCountDialog {
  let dialog!: UpdatePrintCountDialog;
  act(() => {
    dialog = UpdatePrintCountDialog.showUpdate(context, COUNTS, () => dialog.dismiss(), timeStr, 375);
  });
  return dialog;
}

function openTime(context: ScreenContext, timeStr: string): UpdateDialog {
  let dialog!: UpdateDialog;
  act(() => {
    dialog = UpdateDialog.showUpdate(context, LEAD_TIME_LABELS, () => dialog.dismiss(), timeStr, 375);
  });
  return dialog;
}

const sheet = (name: string) => screen.getByRole('dialog', { name });
/**
 * Returns a list, so no highlight and two highlights both show up in a comparison. With the rows
 * hidden it gives an empty list instead of throwing.
 */
const highlighted = () =>
  screen
    .queryAllByRole('option')
    .filter((o) => o.getAttribute('aria-selected') === 'true')
    .map((o) => o.textContent);

describe('the controller', () => {
  it('shows one panel at a time, as an entry of the navigator, and closes it once', () => {
    const { context, navigator } = onPage();
    const dialog = openCount(context, '0');
    expect(dialog.isShowing).toBe(true);
    expect(navigator.entries).toHaveLength(2);
    expect(run(() => dialog.show())).toBe(false);
    expect(navigator.entries).toHaveLength(2);
    expect(run(() => dialog.dismiss())).toBe(true);
    expect(dialog.isShowing).toBe(false);
    expect(navigator.entries).toHaveLength(1);
    // A second dismiss that still closed something could take the page away, so the count must
    // stay at 1.
    expect(run(() => dialog.dismiss())).toBe(false);
    expect(navigator.entries).toHaveLength(1);
  });

  it('a tap on the barrier and the back key leave the panel up', () => {
    const { context, navigator } = onPage();
    const dialog = openTime(context, '0');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    act(() => navigator.handleBack());
    expect(dialog.isShowing).toBe(true);
    expect(navigator.entries).toHaveLength(2);
    expect(sheet('预定单小票打印时间')).toBeInTheDocument();
  });

  it('a panel whose route went another way no longer counts as showing', () => {
    const { context, navigator } = onPage();
    const dialog = openCount(context, '0');
    // Nobody calls `dismiss` here: the flag has to fall because the route itself was removed.
    act(() => {
      void navigator.pushAndClear(new TestScreen(() => <p>sign-in</p>));
    });
    expect(dialog.isShowing).toBe(false);
  });

  it('the close picture closes either panel without an event', async () => {
    const { context, navigator } = onPage();
    openCount(context, '2');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    openTime(context, '2');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await delivered();
    expect(navigator.entries).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  // Both 0 and -1 mean no width was given. The shorter side is 400 either way round, and 0.618 ×
  // 400 = 247.2.
  it.each([
    [375, 1000, 600, 375],
    [0, 400, 800, 247.2],
    [-1, 800, 400, 247.2],
  ])('a given width %s on a %sx%s screen is %s wide', (width, sw, sh, fit) => {
    expect(getFitWidth(width, sw, sh)).toBeCloseTo(fit);
  });

  // Of five rows the last index is 4, so '5' is already outside. '-1' parses but lies below the
  // range, and 'x' is no number.
  it.each([
    ['0', 5, 0],
    ['4', 5, 4],
    ['5', 5, null],
    ['-1', 5, null],
    ['x', 5, null],
  ])('the initial row of %s among %s rows is %s', (timeStr, count, row) => {
    expect(initialRow(timeStr, count)).toBe(row);
  });
});

describe('the print-count panel', () => {
  it('opens on the given row and fires the picked count without its suffix, then closes', async () => {
    const { context, navigator } = onPage();
    const dialog = openCount(context, '2');
    expect(highlighted()).toEqual(['3页']);
    fireEvent.click(screen.getByRole('option', { name: '5页' }));
    expect(highlighted()).toEqual(['5页']);
    // The button is looked up once, before the first click, because a second lookup could fail
    // once the sheet has closed.
    const confirm = within(sheet('设置打印联数')).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await delivered();
    expect(heard).toEqual(['count 5']);
    expect(dialog.isShowing).toBe(false);
    expect(navigator.entries).toHaveLength(1);
  });

  it('a count outside the rows highlights none, and "确定" waits for a pick', async () => {
    const { context } = onPage();
    const dialog = openCount(context, '8');
    expect(highlighted()).toEqual([]);
    // This tap must not use up the panel's single confirm, or the tap after the pick would send
    // nothing.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await delivered();
    expect(heard).toEqual([]);
    expect(dialog.isShowing).toBe(true);
    fireEvent.click(screen.getByRole('option', { name: '2页' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await delivered();
    expect(heard).toEqual(['count 2']);
  });
});

describe('the print-time panel', () => {
  it('opens at once-mode with the list hidden; the other mode shows the row given', () => {
    const { context } = onPage();
    openTime(context, '1');
    expect(screen.getByRole('button', { name: '来单立即打印' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryAllByRole('option')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '离送达时间提前' }));
    expect(highlighted()).toEqual(['45分钟']);
  });

  // The number in the event is the row index, and it stays with the event in at-once mode. Picking
  // '1小时' (row 2) and switching back therefore gives the at-once label with 2, not 0.
  it.each([
    { name: 'a picked row', steps: ['离送达时间提前', '1小时'], fired: 'time 1小时 2' },
    { name: 'at once, unchanged', steps: [], fired: 'time 立即打印 0' },
    {
      name: 'at once after picking a row, with that row',
      steps: ['离送达时间提前', '1小时', '来单立即打印'],
      fired: 'time 立即打印 2',
    },
  ])('"确定" fires $name', async ({ steps, fired }) => {
    const { context, navigator } = onPage();
    openTime(context, '0');
    // A step may name a row or a mode button. The row is tried with a query that returns null, and
    // the button with one that throws if neither exists.
    for (const step of steps)
      fireEvent.click(
        screen.queryByRole('option', { name: step }) ?? screen.getByRole('button', { name: step }),
      );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await delivered();
    expect(heard).toEqual([fired]);
    expect(navigator.entries).toHaveLength(1);
  });
});
