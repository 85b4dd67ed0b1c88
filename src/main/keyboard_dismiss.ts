/** Movement below this is a tap, not a drag. */
const DRAG_SLOP_PX = 8;

/**
 * Dragging anywhere closes the on-screen keyboard: while a pointer is down and has moved,
 * the focused field loses its focus. Plain taps keep it.
 */
export function installKeyboardDismiss(root: HTMLElement): () => void {
  let down: { id: number; x: number; y: number } | null = null;
  const onDown = (e: PointerEvent) => (down = { id: e.pointerId, x: e.clientX, y: e.clientY });
  const onUp = (e: PointerEvent) => {
    if (down?.id === e.pointerId) down = null;
  };
  const onMove = (e: PointerEvent) => {
    if (!down || down.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - down.x, e.clientY - down.y) < DRAG_SLOP_PX) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body && root.contains(focused)) focused.blur();
  };
  root.addEventListener('pointerdown', onDown, true);
  root.addEventListener('pointermove', onMove, true);
  root.addEventListener('pointerup', onUp, true);
  root.addEventListener('pointercancel', onUp, true);
  return () => {
    root.removeEventListener('pointerdown', onDown, true);
    root.removeEventListener('pointermove', onMove, true);
    root.removeEventListener('pointerup', onUp, true);
    root.removeEventListener('pointercancel', onUp, true);
  };
}
