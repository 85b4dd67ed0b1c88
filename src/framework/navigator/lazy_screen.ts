import { platform } from '../../platform';
import { Screen } from './screen';

/** A screen whose module is fetched only when it is opened (a row of the route table). */
export class LazyScreen<R = unknown> {
  /**
   * `ready` builds the screen at once when its module is already loaded (undefined when not), so
   * the screen opens within the tap that asked for it.
   */
  constructor(
    private readonly make: () => Promise<Screen<R>>,
    private readonly ready: () => Screen<R> | undefined = () => undefined,
  ) {}

  load(): Promise<Screen<R>> {
    return this.make();
  }

  /** The screen built now, or undefined when its module still has to be fetched. */
  loaded(): Screen<R> | undefined {
    return this.ready();
  }
}

/** A screen, or a row of the route table that builds one once its module is loaded. */
export type RouteTarget<R> = Screen<R> | LazyScreen<R>;

/**
 * The screen of `target` when it can be had at once: a ready screen, or a row whose module is
 * loaded. Undefined when the module still has to be fetched; null when the screen cannot be
 * built (reported).
 */
export function loadedTarget<R>(target: RouteTarget<R>): Screen<R> | null | undefined {
  if (target instanceof Screen) return target;
  try {
    return target.loaded();
  } catch (error) {
    platform().crashReporter.report(error, 'screen');
    return null;
  }
}

/**
 * The screen of `target`, built once its module is loaded; null when the module cannot be
 * fetched or the screen cannot be built (reported), so the screen that asked stays usable. A
 * screen that can be had at once is answered at once.
 */
export function resolveTarget<R>(target: RouteTarget<R>): Screen<R> | null | Promise<Screen<R> | null> {
  if (target instanceof Screen) return target;
  const ready = loadedTarget(target);
  if (ready !== undefined) return ready;
  return target.load().catch((error: unknown) => {
    platform().crashReporter.report(error, 'screen');
    return null;
  });
}
