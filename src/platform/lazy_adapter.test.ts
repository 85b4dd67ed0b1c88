/*
 * Checks when `lazyAdapter` loads its target and what a failed load leaves behind. The load
 * functions are mocks, so the number of fetches can be counted, and the target is a small greeter
 * that counts its own calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyAdapter } from './lazy_adapter';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

/**
 * The counter lives in the closure of one object, so `count` reveals whether two greetings reached
 * the same one.
 */
const real = (): Greeter => {
  let calls = 0;
  return {
    async greet(name) {
      calls++;
      return `你好 ${name}`;
    },
    async count() {
      return calls;
    },
  };
};

describe('lazyAdapter', () => {
  it('fetches its module on the first call only, and calls through with the arguments', async () => {
    const load = vi.fn(async () => real());
    const adapter = lazyAdapter(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so they must share the one pending promise.
    const answers = await Promise.all([adapter.greet('甲'), adapter.greet('乙')]);
    expect(answers).toEqual(['你好 甲', '你好 乙']);
    // One module, one object: the state it keeps is shared by every call.
    await expect(adapter.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledOnce();
  });

  it('a module that cannot be fetched fails that call and is fetched again on the next', async () => {
    // Only the first load rejects; later ones fall through to the resolved value set on the next
    // line.
    const load = vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new Error('chunk gone'));
    load.mockResolvedValue(real());
    const adapter = lazyAdapter(load, { greet: true, count: true });
    await expect(adapter.greet('甲')).rejects.toThrow('chunk gone');
    await expect(adapter.greet('甲')).resolves.toBe('你好 甲');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("with a fallback, a failed fetch answers the fallback's adapter instead", async () => {
    const load = vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new Error('chunk gone'));
    load.mockResolvedValue(real());
    const adapter = lazyAdapter(load, { greet: true, count: true }, (error) => ({
      greet: async () => `无法加载: ${(error as Error).message}`,
      count: async () => -1,
    }));
    // The fallback serves just the call whose load failed. It is not kept, so the second greeting
    // loads again and reaches the real object.
    await expect(adapter.greet('甲')).resolves.toBe('无法加载: chunk gone');
    await expect(adapter.greet('甲')).resolves.toBe('你好 甲');
  });
});
