import { platform } from '../../platform';
import { Screen } from './screen';

/** A screen whose module is fetched only when it is opened (a row of the route table). */
export class LazyScreen<R = unknown> {
  constructor(private readonly make: () => Promise<Screen<R>>) {}

  load(): Promise<Screen<R>> {
    return this.make();
  }
}

/** A screen, or a row of the route table that builds one once its module is loaded. */
export type RouteTarget<R> = Screen<R> | LazyScreen<R>;

/**
 * The screen of `target`, built once its module is loaded; null when the module cannot be
 * fetched (reported), so the screen that asked stays usable. A ready screen resolves at once.
 */
export function resolveTarget<R>(target: RouteTarget<R>): Screen<R> | Promise<Screen<R> | null> {
  if (target instanceof Screen) return target;
  return target.load().catch((error: unknown) => {
    platform().crashReporter.report(error, 'screen');
    return null;
  });
}
