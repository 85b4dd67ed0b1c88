import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';

/** Where a wheel starts; a new controller moves a built wheel to its row. */
export class FixedExtentScrollController {
  constructor(readonly initialItem: number) {}
}

/** Quiet time after the last scroll event that counts as the end of a scroll without `scrollend`. */
export const SCROLL_IDLE_MS = 150;

interface Props {
  readonly labels: readonly string[];
  readonly controller: FixedExtentScrollController;
  readonly height: number;
  readonly rowHeight: number;
  readonly rowStyle: CSSProperties;
  readonly background: string;
  readonly label: string;
  /** The centred row changed. */
  readonly onSelectedItemChanged: (row: number) => void;
  /** A scroll that the user started has come to rest on `row`. */
  readonly onScrollEnd?: (row: number) => void;
}

/**
 * One wheel of rows on native scrolling with snapping. The centred row is reported at every
 * change; the end of a scroll is reported only for scrolls the user drove, so the jump to a
 * new controller's row never counts as a scroll.
 */
export function PickerWheel(props: Props) {
  const { labels, controller, height, rowHeight, onSelectedItemChanged } = props;
  const ref = useRef<HTMLDivElement>(null);
  const shownRow = useRef(controller.initialItem);
  const userInput = useRef(false);
  const scrolled = useRef(false);
  const touching = useRef(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onScrollEnd = useRef(props.onScrollEnd);

  useLayoutEffect(() => {
    onScrollEnd.current = props.onScrollEnd;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const target = controller.initialItem * rowHeight;
    // A jump cancels what a tap or an earlier scroll left pending, so it is never taken for one.
    userInput.current = false;
    scrolled.current = false;
    clearTimeout(idleTimer.current);
    if (el.scrollTop !== target) el.scrollTop = target;
    shownRow.current = controller.initialItem;
  }, [controller, rowHeight]);

  const endScroll = () => {
    clearTimeout(idleTimer.current);
    if (!scrolled.current || touching.current) return;
    scrolled.current = false;
    userInput.current = false;
    onScrollEnd.current?.(shownRow.current);
  };

  const restartIdleTimer = () => {
    clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(endScroll, SCROLL_IDLE_MS);
  };

  // React does not hand out `scrollend` everywhere; listen to it directly.
  const endRef = useRef(endScroll);
  useLayoutEffect(() => {
    endRef.current = endScroll;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onEnd = () => endRef.current();
    el.addEventListener('scrollend', onEnd);
    return () => {
      el.removeEventListener('scrollend', onEnd);
      clearTimeout(idleTimer.current);
    };
  }, []);

  const onScroll = () => {
    const el = ref.current;
    if (!el || labels.length === 0) return;
    const row = Math.min(labels.length - 1, Math.max(0, Math.round(el.scrollTop / rowHeight)));
    if (row !== shownRow.current) {
      shownRow.current = row;
      onSelectedItemChanged(row);
    }
    if (userInput.current) {
      scrolled.current = true;
      restartIdleTimer();
    }
  };

  const startInput = () => {
    userInput.current = true;
  };

  // A touch or click that moved nothing is no scroll.
  const endInput = () => {
    touching.current = false;
    if (scrolled.current) restartIdleTimer();
    else userInput.current = false;
  };

  const pad = (height - rowHeight) / 2;
  return (
    <div className="date-picker-wheel" style={{ height, background: props.background }}>
      <div
        ref={ref}
        className="date-picker-wheel-scroll"
        role="listbox"
        aria-label={props.label}
        tabIndex={0}
        style={{ height, paddingTop: pad, paddingBottom: pad }}
        onScroll={onScroll}
        onTouchStart={() => {
          touching.current = true;
          startInput();
        }}
        onTouchEnd={endInput}
        onTouchCancel={endInput}
        onPointerDown={startInput}
        onPointerUp={() => {
          if (!scrolled.current) userInput.current = false;
        }}
        onWheel={startInput}
        onKeyDown={startInput}
      >
        {labels.map((text, i) => (
          <div
            key={i}
            className="date-picker-row"
            role="option"
            style={{ ...props.rowStyle, height: rowHeight }}
          >
            {text}
          </div>
        ))}
      </div>
      <div className="date-picker-wheel-band" style={{ top: pad, height: rowHeight }} />
    </div>
  );
}
