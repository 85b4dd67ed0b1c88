import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// Animation libraries keep the frame function they find when loaded, so the clock goes in first.
const clock = vi.hoisted(() => {
  let queue: FrameRequestCallback[] = [];
  window.requestAnimationFrame = (callback) => {
    queue.push(callback);
    return queue.length;
  };
  return {
    /** Runs the frames asked for so far; answers how many there were. */
    run(): number {
      const due = queue;
      queue = [];
      due.forEach((callback) => callback(performance.now()));
      return due.length;
    },
  };
});

import { RefreshList } from './refresh_list';

describe('RefreshList', () => {
  it('a closed pull header asks for no frames once it has settled', () => {
    render(
      <RefreshList onRefresh={async () => undefined}>
        <p>打印机</p>
      </RefreshList>,
    );
    // A spinner kept mounted in the closed header once drove a frame loop for the list's whole life.
    for (let i = 0; i < 5; i++) act(() => void clock.run());
    expect(clock.run()).toBe(0);
  });
});
