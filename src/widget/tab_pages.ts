import type { Screen } from '../framework/navigator/screen';
import { ScreenSlot } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';

/**
 * The pages of a tab frame. A page is attached the first time it is shown and kept
 * from then on; all of them are detached once, with the screen that owns them.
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

  /** The page's slot, attaching it on first use. */
  slot(index: number): ScreenSlot | null {
    if (this.detached) return null;
    let slot = this.slots.get(index);
    if (!slot) {
      slot = new ScreenSlot(this.screens[index], this.context);
      this.slots.set(index, slot);
      slot.attach();
    }
    return slot;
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
