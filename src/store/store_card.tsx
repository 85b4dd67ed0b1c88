/*
 * Draws a store row and tells taps, horizontal drags and vertical scrolling apart from raw pointer
 * events. A press is remembered in a ref, the first move past the slop fixes its direction for
 * good, and only a horizontal one is reported to the parent. The row does not move itself: the
 * parent gets the positions and answers through `showsDelete`.
 */
import { type PointerEvent, useRef } from 'react';
import { sp, w } from '../common/style/screen_util';
import { swallowClickAfterDrag } from '../framework/navigator/navigator_view';
import { RowArrow } from '../widget/row_arrow';
import type { Offset } from './view_model/store_management_list_view_model';
import { picture } from '../common/style/pictures';
import { PALE_GREY } from '../common/style/palette';

/** Movement below this is a tap, not a drag. */
const DRAG_SLOP_PX = 8;
export const DELETE_RED = '#F44336';

export interface StoreCardProps {
  readonly name: string;
  readonly showsDelete: boolean;
  readonly onTap: () => void;
  readonly onDelete: () => void;
  /**
   * Positions are viewport coordinates, as `clientX` and `clientY` give them.
   */
  readonly onDragStart: (position: Offset) => void;
  readonly onDragUpdate: (position: Offset) => void;
  readonly onDragEnd: () => void;
}

/**
 * Lives from the press until its release or cancellation. `start` is kept so that the distance is
 * measured from the press, not from the previous move.
 */
interface Drag {
  readonly pointerId: number;
  readonly start: Offset;
  /** Unset until the pointer has moved past the slop: then a horizontal drag or none at all. */
  horizontal?: boolean;
}

/**
 * One store row. A horizontal drag reports its start, every move and its end; a drag that turns
 * out vertical is left to the list's scrolling and pull-to-refresh.
 */
export function StoreCard(props: StoreCardProps) {
  // A ref, so the drag survives the renders its own reports may cause and changing it causes none.
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the main button, or a touch, starts a drag.
    if (event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, start: { x: event.clientX, y: event.clientY } };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Other pointers are ignored, and so is the rest of a gesture already found to be vertical.
    if (!d || d.pointerId !== event.pointerId || d.horizontal === false) return;
    const position = { x: event.clientX, y: event.clientY };
    if (d.horizontal === undefined) {
      const dx = Math.abs(position.x - d.start.x);
      const dy = Math.abs(position.y - d.start.y);
      // The larger of the two distances counts: 6 across and 7 down is still undecided, 8 across
      // and 3 down is a horizontal drag.
      if (Math.max(dx, dy) < DRAG_SLOP_PX) return;
      // A tie counts as vertical: 8 across and 8 down leaves the gesture to the list.
      d.horizontal = dx > dy;
      if (!d.horizontal) return;
      // With the pointer captured, moves and the release keep coming here after it leaves the
      // card. The optional call covers elements without this method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // Reports the point of the press, not the current one. The update below follows in the same
      // event, so the distance covered within the slop is not lost.
      props.onDragStart(d.start);
    }
    props.onDragUpdate(position);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    // Undecided or vertical: there is no drag to end, and a tap reaches `onTap` through the click
    // event.
    if (!d.horizontal) return;
    // The browser may send a click after this release, which would open the store the user has
    // just dragged.
    swallowClickAfterDrag();
    props.onDragEnd();
  };

  // A drag the browser took over (a scroll) or that lost its pointer ends without a verdict.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  return (
    <div
      className="store-card"
      data-testid="store-card"
      onClick={props.onTap}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{
        margin: `${w(20)} ${w(24)} 0`,
        background: '#FFFFFF',
        borderRadius: w(16),
        overflow: 'hidden',
        cursor: 'pointer',
        // Vertical pans stay the list's; horizontal moves come here as pointer moves.
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: w(128), paddingLeft: w(28) }}>
        <img
          {...picture('static/images/store_icon.png')}
          alt=""
          draggable={false}
          style={{ width: w(72), height: w(72), borderRadius: '50%', flex: 'none' }}
        />
        <span
          className="store-name"
          style={{
            flex: 1,
            minWidth: 0,
            margin: `0 ${w(20)}`,
            fontSize: sp(30),
            fontWeight: 'bold',
            color: '#000000',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.name}
        </span>
        {props.showsDelete ? (
          <button
            type="button"
            className="store-delete"
            aria-label="删除"
            onClick={(event) => {
              // The button lies inside the card, whose own click handler would otherwise run
              // `onTap` as well.
              event.stopPropagation();
              props.onDelete();
            }}
            style={{
              flex: 'none',
              alignSelf: 'stretch',
              width: w(128),
              border: 0,
              padding: 0,
              background: DELETE_RED,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <img
              {...picture('static/images/delete.png')}
              alt=""
              draggable={false}
              style={{ width: w(48), height: w(48) }}
            />
          </button>
        ) : (
          <span style={{ marginRight: w(28) }}>
            <RowArrow size={24} />
          </span>
        )}
      </div>
      <div style={{ height: 1, background: PALE_GREY }} />
    </div>
  );
}
