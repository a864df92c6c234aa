import { useRef, useState, type RefObject, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';

/** How long a tab takes to slide into place (ms). */
export const TAB_SLIDE_MS = 300;
/** A drag must move this far (px) before it counts as a swipe or a scroll. */
const DRAG_SLOP = 10;
/** A swipe switches when it went this part of the width, or was flung this fast (px per ms). */
const SWITCH_FRACTION = 0.25;
const SWITCH_SPEED = 0.4;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  /** Decided once the pointer has moved past the slop: a swipe across, or a scroll (left to the page). */
  axis: 'x' | 'y' | undefined;
  dx: number;
}

export interface SwipeTabsOptions {
  /** The tab shown and how many there are. */
  readonly index: number;
  readonly count: number;
  /** A finished swipe chose this tab. */
  readonly onSwipe: (next: number) => void;
  /** The track was dragged so that tab `neighbour` comes into view (build it if it is not). */
  readonly onReveal?: (neighbour: number) => void;
}

/** What `useSwipeTabs` gives its page. */
export interface SwipeTabs {
  readonly ref: RefObject<HTMLDivElement | null>;
  readonly handlers: {
    readonly onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
    readonly onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => void;
    readonly onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => void;
    readonly onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => void;
    readonly onClickCapture: (event: ReactMouseEvent<HTMLDivElement>) => void;
  };
  readonly dragging: boolean;
  /** How far the track is moved, as a CSS length. */
  readonly offset: string;
}

/**
 * Tabs laid side by side in a track that follows a sideways drag: the drag switches to the
 * neighbour when it went a quarter of the width or was flung; a drag that is mostly up or down
 * is left to the page, and the tap that ends a swipe opens nothing. Nothing lies left of the
 * first tab or right of the last. `SwipeTabsView` and `SwipeTabPanel` draw the view, the track
 * and the panels.
 */
export function useSwipeTabs({ index, count, onSwipe, onReveal }: SwipeTabsOptions): SwipeTabs {
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const ref = useRef<HTMLDivElement>(null);

  const width = () => ref.current?.clientWidth || window.innerWidth || 375;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swallowClick.current = false;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, startTime: performance.now(), axis: undefined, dx: 0 };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId || current.axis === 'y') return;
    const moveX = event.clientX - current.startX;
    const moveY = event.clientY - current.startY;
    if (current.axis === undefined) {
      if (Math.abs(moveX) < DRAG_SLOP && Math.abs(moveY) < DRAG_SLOP) return;
      current.axis = Math.abs(moveX) > Math.abs(moveY) ? 'x' : 'y';
      if (current.axis === 'y') return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    const limited = index === 0 ? Math.min(0, moveX) : index === count - 1 ? Math.max(0, moveX) : moveX;
    current.dx = Math.max(-width(), Math.min(width(), count <= 1 ? 0 : limited));
    if (current.dx !== 0) onReveal?.(current.dx < 0 ? index + 1 : index - 1);
    setDx(current.dx);
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.axis !== 'x') return;
    swallowClick.current = true;
    const elapsed = Math.max(1, performance.now() - current.startTime);
    const far = Math.abs(current.dx) > width() * SWITCH_FRACTION;
    const fast = Math.abs(current.dx) / elapsed > SWITCH_SPEED;
    setDragging(false);
    setDx(0);
    if (cancelled || !(far || fast) || current.dx === 0) return;
    onSwipe(Math.min(count - 1, Math.max(0, current.dx < 0 ? index + 1 : index - 1)));
  };

  const handlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => endDrag(event, false),
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => endDrag(event, true),
    onClickCapture: (event: ReactMouseEvent<HTMLDivElement>) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };

  return { ref, handlers, dragging, offset: `calc(${-index * 100}% + ${dx}px)` };
}
