import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import './dismissible-row.css';

/** How far (a share of the row's width) a row must be dragged before its release dismisses it. */
export const DISMISS_THRESHOLD = 0.4;
/** How far a pointer moves before the gesture counts as a horizontal drag or a vertical scroll. */
export const DRAG_SLOP = 10;
/** How long a row takes to slide away or back. */
export const SETTLE_MS = 200;

type Phase = 'idle' | 'dragging' | 'settling' | 'away';

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** Where the horizontal drag started (the point where the slop was passed); null until then. */
  originX: number | null;
  width: number;
  offset: number;
}

export interface DismissibleRowProps {
  /** Asked once a drag past the threshold is released; true lets the row go, false brings it back. */
  readonly confirmDismiss: () => Promise<boolean>;
  /** What shows behind the row while it is dragged. */
  readonly background: ReactNode;
  readonly children: ReactNode;
}

/**
 * A row that is dismissed by dragging it from right to left (a drag to the right does nothing).
 * The row follows the pointer with a transform only; a release past `DISMISS_THRESHOLD` of its
 * width slides it out and asks `confirmDismiss`, and any other release, a refusal or a cancelled
 * pointer slides it back. A gesture that moves mostly vertically is left to the list's scrolling
 * (`touch-action: pan-y`), and a click that ends a drag is swallowed, so a drag is never a tap.
 */
export function DismissibleRow({ confirmDismiss, background, children }: DismissibleRowProps) {
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const phaseRef = useRef<Phase>('idle');
  const [phase, setPhaseState] = useState<Phase>('idle');
  const swallowClick = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(settleTimer.current);
    };
  }, []);

  const setPhase = (next: Phase) => {
    phaseRef.current = next;
    if (mounted.current) setPhaseState(next);
  };

  /** Moves the row (never by layout: a transform only), with the settle animation or at once. */
  const moveTo = (offset: number, animate: boolean) => {
    const element = content.current;
    if (element === null) return;
    element.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    element.style.transform = `translate3d(${offset}px, 0, 0)`;
  };

  const springBack = () => {
    moveTo(0, true);
    setPhase('settling');
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      if (phaseRef.current === 'settling') setPhase('idle');
    }, SETTLE_MS);
  };

  const dismiss = async (width: number) => {
    moveTo(-width, true);
    setPhase('away');
    let confirmed: boolean;
    try {
      confirmed = await confirmDismiss();
    } catch {
      confirmed = false;
    }
    // A confirmed row is taken out of the list by its owner; a refused one comes back.
    if (!confirmed && mounted.current) springBack();
  };

  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (current.originX === null) return;
    if (!cancelled && current.width > 0 && -current.offset / current.width > DISMISS_THRESHOLD) void dismiss(current.width);
    else springBack();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    // A gesture that never became a drag may have ended outside the row unseen: a new press replaces it.
    if (gesture.current?.originX != null || phaseRef.current !== 'idle') return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, originX: null, width: 0, offset: 0 };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    if (current.originX === null) {
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        // Mostly vertical: the list scrolls, the row stays.
        gesture.current = null;
        return;
      }
      current.originX = event.clientX;
      current.width = root.current?.getBoundingClientRect().width ?? 0;
      swallowClick.current = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks cannot be captured; its moves still arrive here.
      }
      setPhase('dragging');
    }
    current.offset = Math.max(-current.width, Math.min(0, event.clientX - current.originX));
    moveTo(current.offset, false);
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current && phaseRef.current === 'idle') return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const className = phase === 'idle' ? 'dismissible-row' : `dismissible-row is-${phase}`;
  return (
    <div
      ref={root}
      className={className}
      data-swipe={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => release(event, false)}
      onPointerCancel={(event) => release(event, true)}
      onClickCapture={onClickCapture}
    >
      {phase === 'idle' ? null : (
        <div className="dismissible-row-background" aria-hidden="true">
          {background}
        </div>
      )}
      <div ref={content} className="dismissible-row-content">
        {children}
      </div>
    </div>
  );
}
