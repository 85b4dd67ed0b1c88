/** Movement below this is a tap, not a drag. */
const DRAG_SLOP_PX = 8;

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** A control that takes typed text, and so holds the on-screen keyboard while focused. */
function isTextField(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(el.type);
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable);
}

/**
 * Dragging anywhere closes the on-screen keyboard: while a pointer is down and has moved,
 * the focused field loses its focus. Plain taps keep it: a tap outside any text field would
 * otherwise move the focus away as the browser's default, so that default is stopped. Touch
 * moves are watched too, since the browser stops sending pointer moves (pointercancel) once a
 * touch drag becomes a scroll.
 */
export function installKeyboardDismiss(root: HTMLElement): () => void {
  let down: { id: number; x: number; y: number } | null = null;
  let touchStart: { x: number; y: number } | null = null;

  const blurIfDragged = (x0: number, y0: number, x: number, y: number) => {
    if (Math.hypot(x - x0, y - y0) < DRAG_SLOP_PX) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body && root.contains(focused)) focused.blur();
  };

  const onDown = (e: PointerEvent) => {
    down = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onUp = (e: PointerEvent) => {
    if (down?.id === e.pointerId) down = null;
  };
  const onMove = (e: PointerEvent) => {
    if (down && down.id === e.pointerId) blurIfDragged(down.x, down.y, e.clientX, e.clientY);
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touchStart = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (touchStart && t) blurIfDragged(touchStart.x, touchStart.y, t.clientX, t.clientY);
  };
  const onTouchEnd = () => {
    touchStart = null;
  };
  // Focus moves on the mouse-down a tap sends; another text field may still take it.
  const onMouseDown = (e: MouseEvent) => {
    const focused = document.activeElement;
    if (!isTextField(focused) || !root.contains(focused)) return;
    const target = e.target instanceof Element ? e.target : null;
    const control = target?.closest('input, textarea, select, [contenteditable]') ?? null;
    if (!(control instanceof HTMLSelectElement) && !isTextField(control)) e.preventDefault();
  };

  const stop = new AbortController();
  const options = { capture: true, passive: true, signal: stop.signal };
  root.addEventListener('pointerdown', onDown, options);
  root.addEventListener('pointermove', onMove, options);
  root.addEventListener('pointerup', onUp, options);
  root.addEventListener('pointercancel', onUp, options);
  root.addEventListener('touchstart', onTouchStart, options);
  root.addEventListener('touchmove', onTouchMove, options);
  root.addEventListener('touchend', onTouchEnd, options);
  root.addEventListener('touchcancel', onTouchEnd, options);
  root.addEventListener('mousedown', onMouseDown, { capture: true, signal: stop.signal });
  return () => stop.abort();
}
