/** Every method of an adapter answers a promise, so its module can arrive with the first call. */
type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * An adapter whose module is fetched on its first call: facilities that only a few screens use
 * stay out of the first download. `methods` names every method (the compiler checks none is
 * missing). A module that cannot be fetched fails that call (or answers `fallback`'s adapter)
 * and is fetched again on the next one.
 */
export function lazyAdapter<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
  fallback?: (error: unknown) => T,
): T {
  let loading: Promise<T> | undefined;
  const adapter = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      if (fallback) return fallback(error);
      throw error;
    }));
  const out: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    out[name] = async (...args: never[]) => {
      const target = await adapter();
      return (target[name] as (...a: never[]) => Promise<unknown>).apply(target, args);
    };
  }
  return out as T;
}
