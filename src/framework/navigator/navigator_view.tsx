import {
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { EntryErrorBoundary } from './entry_error_boundary';
import type { NavEntry, NavigatorController } from './navigator_controller';
import { ScreenContextReact } from './screen_context_react';

/** How far from the left edge a swipe-back may start, and how far it must travel to count. */
const EDGE_PX = 20;
const SLOP_PX = 8;
const SETTLE_MS = 200;

interface Props {
  readonly navigator: NavigatorController;
  readonly errorFallback: (entry: NavEntry) => ReactNode;
}

/** Draws the stack: every entry stays mounted; only the top one takes input. */
export function NavigatorView({ navigator, errorFallback }: Props) {
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [swiping, setSwiping] = useState<NavEntry | null>(null);
  const [slidIn, setSlidIn] = useState<ReadonlySet<number>>(() => new Set());
  const onSlidIn = useCallback(
    (entry: NavEntry) => setSlidIn((done) => markSlidIn(done, entry.id, navigator.entries)),
    [navigator],
  );
  const entries = navigator.entries;
  const topIndex = entries.length - 1;

  // An entry shows when nothing opaque stands above it, or while the one above still slides in
  // or is swiped away.
  let opaqueAbove = false;
  const hidden: boolean[] = new Array(entries.length).fill(false);
  for (let i = topIndex; i >= 0; i--) {
    hidden[i] = opaqueAbove;
    const above = entries[i];
    const sliding = above.options.transition === 'slide' && !slidIn.has(above.id);
    if (above.options.opaque && !sliding && !(above === swiping && i === topIndex)) opaqueAbove = true;
  }

  // One flat list, so an entry that leaves the stack keeps its mounted view while it animates out.
  const items = entries.map((entry, i) => (
    <EntryView
      key={entry.id}
      entry={entry}
      hidden={hidden[i]}
      inert={i !== topIndex}
      swipeable={i === topIndex && i > 0 && entry.options.swipeBack && entry.screen.swipeBackEnabled}
      onSwipe={setSwiping}
      onSlidIn={onSlidIn}
      navigator={navigator}
      errorFallback={errorFallback}
    />
  ));
  for (const entry of navigator.leaving) {
    items.push(
      <EntryView
        key={entry.id}
        entry={entry}
        hidden={false}
        inert
        leaving
        navigator={navigator}
        errorFallback={errorFallback}
      />,
    );
  }
  return <div className="nav-stack">{items}</div>;
}

/**
 * The entries that have slid in, with `id` added. Ids of entries that have left the stack are
 * dropped, so the set stays as small as the stack however many screens open and close.
 */
export function markSlidIn(
  done: ReadonlySet<number>,
  id: number,
  stack: readonly NavEntry[],
): ReadonlySet<number> {
  const next = new Set<number>();
  for (const entry of stack) if (done.has(entry.id)) next.add(entry.id);
  return next.add(id);
}

interface EntryProps {
  readonly entry: NavEntry;
  readonly hidden: boolean;
  readonly inert: boolean;
  readonly leaving?: boolean;
  readonly swipeable?: boolean;
  readonly onSwipe?: (entry: NavEntry | null) => void;
  readonly onSlidIn?: (entry: NavEntry) => void;
  readonly navigator: NavigatorController;
  readonly errorFallback: (entry: NavEntry) => ReactNode;
}

interface Drag {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  lastX: number;
  lastT: number;
  velocity: number;
  dragging: boolean;
}

const EntryView = memo(function EntryView(props: EntryProps) {
  const { entry, hidden, inert, leaving, swipeable, onSwipe, onSlidIn, navigator, errorFallback } = props;
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [swipedOut, setSwipedOut] = useState(false);

  useLayoutEffect(() => {
    entry.slot.firstCommit();
  }, [entry]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || leaving || !onSlidIn) return;
    // The screens' own animations bubble here too.
    const onEnd = (event: AnimationEvent) => {
      if (event.target === el) onSlidIn(entry);
    };
    el.addEventListener('animationend', onEnd);
    return () => el.removeEventListener('animationend', onEnd);
  }, [entry, leaving, onSlidIn]);

  const setOffset = (px: number, animate: boolean) => {
    const el = ref.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    el.style.transform = px > 0 ? `translateX(${px}px)` : '';
  };

  // An entry covered or refused mid-drag gets no pointer-up: put it back instead of leaving it half-moved.
  useLayoutEffect(() => {
    if (swipeable || !drag.current) return;
    const wasDragging = drag.current.dragging;
    drag.current = null;
    if (!wasDragging) return;
    setOffset(0, true);
    onSwipe?.(null);
  });

  const onPointerDown = (event: PointerEvent) => {
    if (!swipeable || event.clientX - (ref.current?.getBoundingClientRect().left ?? 0) > EDGE_PX) return;
    drag.current = {
      pointerId: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      lastX: event.clientX,
      lastT: event.timeStamp,
      velocity: 0,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.x0;
    if (!d.dragging) {
      if (dx < SLOP_PX || Math.abs(event.clientY - d.y0) > dx) return;
      d.dragging = true;
      ref.current?.setPointerCapture?.(event.pointerId);
      onSwipe?.(entry);
    }
    const dt = event.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (event.clientX - d.lastX) / dt;
    d.lastX = event.clientX;
    d.lastT = event.timeStamp;
    setOffset(Math.max(0, dx), false);
  };

  const endDrag = (event: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    swallowClickAfterDrag();
    const width = ref.current?.clientWidth || window.innerWidth;
    const dx = event.clientX - d.x0;
    if (!cancelled && (dx > width / 2 || d.velocity > 0.5)) {
      setSwipedOut(true);
      setOffset(width, true);
      setTimeout(() => {
        navigator.remove(entry);
        onSwipe?.(null);
      }, SETTLE_MS);
    } else {
      setOffset(0, true);
      setTimeout(() => onSwipe?.(null), SETTLE_MS);
    }
  };

  const classes = ['nav-entry', `nav-${entry.options.transition}`];
  if (leaving) classes.push(swipedOut ? 'nav-gone' : 'nav-leaving');
  // A fade from opacity 0 over an empty stack would only delay the first contentful paint.
  else if (!(entry.inPlace && entry.options.transition === 'fade')) classes.push('nav-entering');

  return (
    <div
      ref={ref}
      className={classes.join(' ')}
      data-entry-id={entry.id}
      style={{
        visibility: hidden ? 'hidden' : undefined,
        ['--text-scale' as string]: entry.context.textScale,
      }}
      inert={inert}
      aria-hidden={inert || undefined}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={(e) => endDrag(e, false)}
      onPointerCancelCapture={(e) => endDrag(e, true)}
      onLostPointerCapture={(e) => endDrag(e, true)}
    >
      <ScreenContextReact.Provider value={entry.context}>
        <EntryErrorBoundary fallback={errorFallback(entry)}>
          <ScreenBody entry={entry} />
        </EntryErrorBoundary>
      </ScreenContextReact.Provider>
    </div>
  );
});

/**
 * A drag is not a tap: the click a mouse sends right after it must not reach the screen. A touch
 * drag sends none, so the guard goes after this task instead of eating the next real tap.
 */
export function swallowClickAfterDrag(): void {
  const stop = (e: MouseEvent) => e.stopPropagation();
  window.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
}

/**
 * Draws the screen inside the boundary, so a screen that throws while drawing is caught. An
 * entry that is only covered, uncovered or hidden keeps its drawing: screens redraw from their
 * own state, and the page under a pushed one is not drawn again for every push.
 */
const ScreenBody = memo(function ScreenBody({ entry }: { entry: NavEntry }) {
  return entry.screen.render(entry.context);
});
