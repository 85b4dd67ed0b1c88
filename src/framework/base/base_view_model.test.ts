/*
 * Checks what a bare view model promises to async work: the loading overlay goes away when a task
 * fails and outlasts overlapping tasks, and a pending delay stays silent after dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base_view_model';

class Vm extends BaseViewModel {}

describe('BaseViewModel.withLoading', () => {
  it('hides the overlay after a task that fails', async () => {
    const vm = new Vm();
    const run = vm.withLoading(() => Promise.reject(new Error('boom')));
    expect(vm.loadingProvider.showLoading).toBe(true);
    await expect(run).rejects.toThrow('boom');
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it('keeps the overlay up until the last of overlapping tasks ends', async () => {
    const vm = new Vm();
    let endFirst!: () => void;
    const first = vm.withLoading(() => new Promise<void>((r) => (endFirst = r)));
    // The task count goes from 1 to 2 and back to 1 when this one ends; only the drop to 0 hides
    // the overlay.
    const second = vm.withLoading(() => Promise.resolve());
    await second;
    expect(vm.loadingProvider.showLoading).toBe(true);
    endFirst();
    await first;
    expect(vm.loadingProvider.showLoading).toBe(false);
  });
});

describe('BaseViewModel.whileAlive', () => {
  it('never resumes work after dispose', async () => {
    vi.useFakeTimers();
    try {
      const vm = new Vm();
      const after = vi.fn();
      void vm.delay(1000).then(after);
      vm.dispose();
      // Runs past the 1000 ms timer, so the inner promise does resolve; the callback stays silent
      // because whileAlive drops the value once disposed.
      await vi.advanceTimersByTimeAsync(2000);
      expect(after).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('passes values and failures on while alive', async () => {
    const vm = new Vm();
    await expect(vm.whileAlive(Promise.resolve(3))).resolves.toBe(3);
    await expect(vm.whileAlive(Promise.reject(new Error('x')))).rejects.toThrow('x');
  });
});
