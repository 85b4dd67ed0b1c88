import type { Screen } from '../framework/navigator/screen';
import { ScreenSlot } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';

/**
 * The pages of a tab frame. A page is attached when it is first shown (by its owner, or by a tap
 * on its tab; never while drawing) and kept from then on; all of them are detached once, with
 * the screen that owns them.
 */
export class TabPages {
  private readonly slots = new Map<number, ScreenSlot>();
  private detached = false;

  constructor(
    readonly screens: readonly Screen<unknown>[],
    private readonly context: ScreenContext,
  ) {}

  get length(): number {
    return this.screens.length;
  }

  /** Attaches the page unless it already is. */
  show(index: number): void {
    if (this.detached || this.slots.has(index) || !this.screens[index]) return;
    const slot = new ScreenSlot(this.screens[index], this.context);
    this.slots.set(index, slot);
    slot.attach();
  }

  /** The page's slot once it has been shown. */
  slot(index: number): ScreenSlot | null {
    return this.detached ? null : (this.slots.get(index) ?? null);
  }

  /** Indexes of the pages built so far. */
  built(): number[] {
    return [...this.slots.keys()];
  }

  detachAll(): void {
    this.detached = true;
    for (const slot of this.slots.values()) slot.detach();
  }
}
