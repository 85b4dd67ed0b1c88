type AnyClass<T> = abstract new (...args: never[]) => T;

/** The app-wide observables, made once at start and found by their class. */
export class AppProviders {
  private readonly byType = new Map<AnyClass<unknown>, unknown>();

  constructor(instances: readonly object[] = []) {
    for (const instance of instances) this.add(instance);
  }

  add(instance: object): void {
    this.byType.set(instance.constructor as AnyClass<unknown>, instance);
  }

  of<T>(type: AnyClass<T>): T {
    const found = this.byType.get(type);
    if (found === undefined) throw new Error(`No app-wide ${type.name}`);
    return found as T;
  }

  /** In start order, outermost first. */
  all(): unknown[] {
    return [...this.byType.values()];
  }
}
