/*
 * Drives HistoryBack against the test window's own history, with a tiny navigator around it:
 * `routes` is the size of its stack and `back` is its back key. Moves go through `press`, which
 * waits for the move and for a correction after it. Only then are the key presses counted and the
 * entry index read from the history state.
 */
import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryBack } from './history_back';

/** The browser moves through its history in a later task; wait for the popstate it sends. */
function settle(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      window.removeEventListener('popstate', finish);
      setTimeout(resolve, 0);
    };
    // The timer ends the wait when no popstate comes, as after a correction made with pushState,
    // which sends none.
    window.addEventListener('popstate', finish);
    setTimeout(finish, 50);
  });
}

async function press(move: () => void): Promise<void> {
  // The listener must be in place before the move, or its popstate could be missed.
  const moved = settle();
  move();
  await moved;
  // The app's own correction, if any, is one more move.
  await settle();
}

describe('the browser Back button plays the back key', () => {
  let stop = () => {};
  let routes: number;
  let back: Mock<() => void>;
  let history: HistoryBack;

  beforeEach(() => {
    // Drops the index a previous test left in the state; `onBack` would otherwise start counting
    // from it instead of from 0.
    window.history.replaceState(null, '');
    routes = 1;
    history = new HistoryBack(window);
    // The navigator: the back key closes the top route unless it is the last one.
    back = vi.fn(() => {
      if (routes > 1) history.setRoutes(--routes);
    });
    stop = history.onBack(back);
  });
  afterEach(() => stop());

  const open = (count: number) => {
    routes = count;
    history.setRoutes(count);
  };
  const routeIndex = () => (window.history.state as { appRoute?: number } | null)?.appRoute;

  it.each([
    { name: 'on the last screen: stays in the app', routes: 1, after: 1 },
    { name: 'on a pushed screen: closes it', routes: 2, after: 1 },
    { name: 'with three screens: closes only the top one', routes: 3, after: 2 },
  ])('$name', async ({ routes: count, after }) => {
    open(count);
    // With one route, Back goes from index 1 to 0 and entry 1 is pushed again; with three it goes
    // from 3 to 2, which already matches the two routes left.
    await press(() => window.history.back());
    expect(back).toHaveBeenCalledTimes(1);
    expect(routes).toBe(after);
    expect(routeIndex()).toBe(after);
    // And Back keeps working from there.
    await press(() => window.history.back());
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('a screen that refuses the key keeps its entry, so the next Back reaches it again', async () => {
    open(2);
    // The route count stays 2 while the index fell to 1, so entry 2 is pushed again.
    back.mockImplementation(() => {});
    await press(() => window.history.back());
    expect(routeIndex()).toBe(2);
    await press(() => window.history.back());
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('routes the app closes itself are stepped over without a back press', async () => {
    open(3);
    // Going from index 3 to one route makes HistoryBack call go(-2) itself, and that popstate must
    // not count as a press.
    await press(() => open(1));
    expect(back).not.toHaveBeenCalled();
    expect(routeIndex()).toBe(1);
    await press(() => window.history.back());
    expect(back).toHaveBeenCalledTimes(1);
    expect(routeIndex()).toBe(1);
  });

  it('Forward after a Back opens nothing and presses nothing', async () => {
    open(2);
    await press(() => window.history.back());
    // Forward raises the index from 1 to 2, which is no back press; with one route left, a go(-1)
    // returns to entry 1.
    await press(() => window.history.forward());
    expect(back).toHaveBeenCalledTimes(1);
    expect(routeIndex()).toBe(1);
  });
});
