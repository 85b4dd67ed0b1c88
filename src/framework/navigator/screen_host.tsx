import { useLayoutEffect, useState } from 'react';
import { useScreenContext } from './screen_context_react';
import { type Screen, ScreenSlot } from './screen';

/**
 * Draws the screen of a slot that its owner (a tab frame, a dialog, an embedding screen) has
 * attached, and tells the slot of its first commit.
 */
export function ScreenSlotView({ slot }: { slot: ScreenSlot }) {
  useLayoutEffect(() => slot.firstCommit(), [slot]);
  return <>{slot.screen.render(slot.context)}</>;
}

/**
 * A framework screen drawn inside the screen around it, living as long as this host is drawn.
 * The screen is made and attached after the host's commit, never during a render, so an `init`
 * that changes app-wide state redraws others safely; each mount makes its own screen.
 */
export function EmbeddedScreen({ make }: { make: () => Screen<unknown> }) {
  const context = useScreenContext();
  const [slot, setSlot] = useState<ScreenSlot | null>(null);
  useLayoutEffect(() => {
    const made = new ScreenSlot(make(), context);
    made.attach();
    // The second pass draws what was attached here; attaching while rendering is what must not happen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSlot(made);
    return () => made.detach();
    // One screen per mount: a new `make` of a later render does not replace it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);
  return slot && !slot.isDetached ? <ScreenSlotView slot={slot} /> : null;
}
