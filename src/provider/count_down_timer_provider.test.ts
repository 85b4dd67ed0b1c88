/*
 * Drives the SMS code count-down with a fake clock and checks the button text, the stored counter
 * and the timer together. It covers one full run, a request made during a run, a restart
 * afterwards and disposal half-way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownTimerLoginProvider } from './count_down_timer_provider';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The listener is added before the request, so a notification sent at the start would show up in
 * the notes.
 */
function started() {
  const provider = new CountDownTimerLoginProvider();
  const notes: string[] = [];
  provider.addListener(() => notes.push(provider.countDown.countdownText));
  provider.reGetCountdown();
  return { provider, notes };
}

describe('CountDownTimerLoginProvider', () => {
  it('rests at "获取验证码" with 59 and no timer', () => {
    const { countDown } = new CountDownTimerLoginProvider();
    expect(countDown).toMatchObject({ countdownText: '获取验证码', _countdownNum: 59, countdownTimer: null });
  });

  // The stored counter is one below the number shown: after 2 s the text says 57 and 56 is kept
  // for the next tick. At 59 s the text and counter return to rest and the timer is gone, and 70 s
  // shows that nothing ticks on.
  it.each([
    { seconds: 0, text: '59重新获取', counter: 58, running: true },
    { seconds: 1, text: '58 秒后重新获取', counter: 57, running: true },
    { seconds: 2, text: '57 秒后重新获取', counter: 56, running: true },
    { seconds: 58, text: '1 秒后重新获取', counter: 0, running: true },
    { seconds: 59, text: '获取验证码', counter: 59, running: false },
    { seconds: 70, text: '获取验证码', counter: 59, running: false },
  ])('$seconds s after a request the button reads "$text"', ({ seconds, text, counter, running }) => {
    const { provider } = started();
    vi.advanceTimersByTime(seconds * 1000);
    expect(provider.countDown.countdownText).toBe(text);
    expect(provider.countDown._countdownNum).toBe(counter);
    expect(provider.countDown.countdownTimer !== null).toBe(running);
  });

  it('notifies on every tick but not at the start', () => {
    const { notes } = started();
    expect(notes).toEqual([]);
    vi.advanceTimersByTime(59_000);
    // 58 ticks show the numbers 58 down to 1, and the 59th puts the resting text back.
    expect(notes).toHaveLength(59);
    expect(notes[0]).toBe('58 秒后重新获取');
    expect(notes[58]).toBe('获取验证码');
  });

  it('a second request while counting changes nothing and starts no second timer', () => {
    const { provider } = started();
    vi.advanceTimersByTime(3000);
    provider.reGetCountdown();
    expect(provider.countDown.countdownText).toBe('56 秒后重新获取');
    expect(vi.getTimerCount()).toBe(1);
    // One more second takes off exactly one, from 56 to 55; two timers would have taken off two.
    vi.advanceTimersByTime(1000);
    expect(provider.countDown.countdownText).toBe('55 秒后重新获取');
  });

  it('starts again from "59重新获取" once a count-down is over', () => {
    const { provider } = started();
    vi.advanceTimersByTime(59_000);
    provider.reGetCountdown();
    expect(provider.countDown.countdownText).toBe('59重新获取');
    vi.advanceTimersByTime(1000);
    expect(provider.countDown.countdownText).toBe('58 秒后重新获取');
  });

  it('dispose during a count-down stops the timer: no tick follows', () => {
    const { provider, notes } = started();
    vi.advanceTimersByTime(2000);
    provider.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(notes).toHaveLength(2);
    // A request after dispose must not bring the timer back.
    provider.reGetCountdown();
    expect(vi.getTimerCount()).toBe(0);
  });
});
