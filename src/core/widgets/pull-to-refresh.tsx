import { useEffect, useRef, useState, type ReactNode } from 'react';
import './pull-to-refresh.css';

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

const TEXTS: Readonly<Record<PullStatus, string>> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/** How long "刷新成功" stays before the head closes (ms), and how long the head takes to close. */
const COMPLETE_DELAY_MS = 500;
const CLOSE_MS = 300;
/** A finger must move this far (px) before the pull's direction is decided. */
const DIRECTION_SLOP = 3;

/** How far the head opens for a pull of `distance` px: less and less the further it goes. */
export function pullHeight(distance: number, headHeight: number): number {
  if (!(distance > 0)) return 0;
  const dimension = headHeight * 5;
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether nothing between `target` and the page is scrolled down. */
function atTop(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return typeof window === 'undefined' || window.scrollY <= 0;
}

export interface PullToRefreshProps {
  /** Height (px) of the head while refreshing, and of its text box. */
  readonly headHeight: number;
  /** How far (px) the head must open for a release to refresh. */
  readonly threshold: number;
  readonly onRefresh: () => Promise<void>;
  readonly children?: ReactNode;
}

/**
 * Pull-down to refresh by touch: a finger that pulls the content down from its top opens a head
 * ("下拉刷新", then "释放立即刷新" once it has opened past `threshold`); let go there, the head
 * stays open at `headHeight` with "加载中..." while `onRefresh` runs, shows "刷新成功" for a moment
 * and closes. A sideways move, or one that starts with the content scrolled down, is left to
 * the page. Drawn with a CSS transition: no animation or gesture library.
 */
export function PullToRefresh({ headHeight, threshold, onRefresh, children }: PullToRefreshProps) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ headHeight, threshold, onRefresh, status });
  latest.current = { headHeight, threshold, onRefresh, status };

  useEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start: { x: number; y: number } | null = null;
    let direction: 'down' | 'other' | undefined;
    let opened = 0;

    const close = () => {
      setHeight(0);
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (alive) setStatus('pulling');
      }, CLOSE_MS);
    };
    const refresh = async () => {
      clearTimeout(timer);
      setHeight(latest.current.headHeight);
      setStatus('refreshing');
      latest.current.status = 'refreshing';
      try {
        await latest.current.onRefresh();
      } catch {
        // The list reports its own failures; the head just closes.
        if (alive) close();
        return;
      }
      if (!alive) return;
      setStatus('complete');
      timer = setTimeout(() => {
        if (alive) close();
      }, COMPLETE_DELAY_MS);
    };

    const onStart = (event: TouchEvent) => {
      const busy = latest.current.status === 'refreshing' || latest.current.status === 'complete';
      const touch = event.touches[0];
      start = !busy && event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
      direction = undefined;
      opened = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || touch === undefined) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (direction === undefined) {
        if (Math.abs(dx) < DIRECTION_SLOP && Math.abs(dy) < DIRECTION_SLOP) return;
        direction = Math.abs(dy) >= Math.abs(dx) && dy > 0 && atTop(event.target) ? 'down' : 'other';
        if (direction === 'down') setDragging(true);
      }
      if (direction !== 'down') return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      opened = pullHeight(dy, latest.current.headHeight);
      setHeight(opened);
      setStatus(opened > latest.current.threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const pulled = direction === 'down';
      start = null;
      direction = undefined;
      if (!pulled) return;
      setDragging(false);
      if (opened > latest.current.threshold) void refresh();
      else close();
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      clearTimeout(timer);
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div className="pull-to-refresh" ref={box}>
      <div className={dragging ? 'pull-to-refresh-head is-dragging' : 'pull-to-refresh-head'} style={{ height }}>
        <div className="pull-to-refresh-head-content" style={{ height: headHeight }}>
          {TEXTS[status]}
        </div>
      </div>
      <div className="pull-to-refresh-content">{children}</div>
    </div>
  );
}
