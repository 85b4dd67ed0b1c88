import { ChangeNotifier } from '../framework/base/change_notifier';
import type { Screen } from '../framework/navigator/screen';
import { ScreenSlot } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';

/**
 * The pages of a tab frame. A page is attached when it is first shown (by its owner, or by a tap
 * on its tab; never while drawing) and kept from then on; all of them are detached once, with
 * the screen that owns them. A page may be given later (its code fetched after the first frame):
 * shown before that, it is attached as soon as it is given, and listeners are told.
 */
export class TabPages extends ChangeNotifier {
  private readonly slots = new Map<number, ScreenSlot>();
  private readonly screens: (Screen<unknown> | undefined)[];
  /** Pages shown before they were given. */
  private readonly waiting = new Set<number>();
  private detached = false;

  constructor(
    screens: readonly (Screen<unknown> | undefined)[],
    private readonly context: ScreenContext,
  ) {
    super();
    this.screens = [...screens];
  }

  get length(): number {
    return this.screens.length;
  }

  /** Attaches the page unless it already is; one not given yet is attached once it is. */
  show(index: number): void {
    if (this.detached || this.slots.has(index) || index < 0 || index >= this.screens.length) return;
    const screen = this.screens[index];
    if (!screen) {
      this.waiting.add(index);
      return;
    }
    const slot = new ScreenSlot(screen, this.context);
    this.slots.set(index, slot);
    slot.attach();
  }

  /** Gives the pages left out at construction, in their places. */
  give(screens: ReadonlyMap<number, Screen<unknown>>): void {
    if (this.detached) return;
    for (const [index, screen] of screens) this.screens[index] ??= screen;
    const shown = [...this.waiting];
    this.waiting.clear();
    for (const index of shown) this.show(index);
    if (shown.length > 0) this.notifyListeners();
  }

  /** Whether the page at `index` has been given. */
  has(index: number): boolean {
    return this.screens[index] !== undefined;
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
