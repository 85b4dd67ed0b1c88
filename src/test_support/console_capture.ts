import { type MockInstance, afterEach, beforeEach, vi } from 'vitest';

/**
 * Takes what the code under test prints with `console.log` (the debug lines and the lines its
 * screens write by design) into `lines` instead of the test output. Call at the top of a file
 * or a `describe`.
 */
export function captureConsoleLog(): { readonly lines: string[] } {
  const captured = { lines: [] as string[] };
  let spy: MockInstance<typeof console.log> | null = null;
  beforeEach(() => {
    captured.lines.length = 0;
    spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      captured.lines.push(args.map(String).join(' '));
    });
  });
  afterEach(() => spy?.mockRestore());
  return captured;
}
