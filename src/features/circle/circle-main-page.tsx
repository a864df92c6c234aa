import { SpinLoading } from '../../core/widgets/spin-loading';
import { Suspense, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Global } from '../../core/global';
import { lazyPage } from '../../core/widgets/lazy-page';
import { PageErrorBoundary } from '../../core/widgets/page-error-boundary';
import { showHomeBirthdayPicker } from './circle-routes';
import { CircleHomePage } from './home/circle-home-page';
import './circle-main-page.css';

const CircleFollowPage = lazyPage(() => import('./follow/circle-follow-page').then((m) => ({ default: m.CircleFollowPage })));

const TABS = ['首页', '关注'] as const;
const HOME = 0;
const FOLLOW = 1;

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
  /** Decided once the pointer has moved past the slop: a swipe across, or a scroll (left to the feed). */
  axis: 'x' | 'y' | undefined;
  dx: number;
}

/**
 * Main page 0: the circle, under a gradient header with the tabs "首页" and "关注". The home feed
 * stays with its rows and scroll position while "关注" is shown; the follow feed is built anew at
 * each showing and let go when "首页" is back. A tab tap or a sideways swipe switches; a drag
 * that is mostly up or down scrolls the feed. After the first frame a signed-in user whose
 * birthday is not set is offered the birthday certificate, once per life of the page.
 */
export function CircleMainPage() {
  const [index, setIndex] = useState(HOME);
  // The follow tab is in the page while shown, dragged into view or sliding out.
  const [followBuilt, setFollowBuilt] = useState(false);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const view = useRef<HTMLDivElement>(null);

  const birthdayChecked = useRef(false);
  useEffect(() => {
    if (birthdayChecked.current) return;
    birthdayChecked.current = true;
    if (Global.userModel?.user?.birthday === '0') void showHomeBirthdayPicker();
  }, []);

  // Once "首页" is back in place, the follow tab goes.
  useEffect(() => {
    if (index !== HOME || dragging || !followBuilt) return undefined;
    const timer = setTimeout(() => setFollowBuilt(false), TAB_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [index, dragging, followBuilt]);

  const select = (next: number) => {
    if (next === FOLLOW) setFollowBuilt(true);
    setIndex(next);
  };

  const width = () => view.current?.clientWidth || window.innerWidth || 375;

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
    if (index === HOME && moveX < 0 && !followBuilt) setFollowBuilt(true);
    // Nothing lies left of "首页" or right of "关注".
    const limited = index === HOME ? Math.min(0, moveX) : Math.max(0, moveX);
    current.dx = Math.max(-width(), Math.min(width(), limited));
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
    select(current.dx < 0 ? FOLLOW : HOME);
  };

  const offset = `calc(${-index * 100}% + ${dx}px)`;
  return (
    <div className="circle-main-page" data-testid="circle-main-page">
      <header className="circle-main-header">
        <div className="circle-main-tabs" role="tablist" aria-label="社区">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`circle-tab-${i}`}
              aria-selected={i === index}
              aria-controls={`circle-tab-panel-${i}`}
              className={i === index ? 'circle-main-tab is-selected' : 'circle-main-tab'}
              onClick={() => select(i)}
            >
              <span className="circle-main-tab-label">
                {label}
                <span className="circle-main-tab-indicator" aria-hidden="true" />
              </span>
            </button>
          ))}
        </div>
      </header>
      <div
        ref={view}
        className="circle-main-view"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
        onClickCapture={(event) => {
          // The tap that ends a swipe opens nothing.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
      >
        <div
          className={dragging ? 'circle-main-track is-dragging' : 'circle-main-track'}
          style={{ transform: `translate3d(${offset}, 0, 0)`, transitionDuration: `${TAB_SLIDE_MS}ms` }}
        >
          <section
            id="circle-tab-panel-0"
            role="tabpanel"
            aria-labelledby="circle-tab-0"
            className="circle-main-panel"
            inert={index !== HOME && !dragging ? true : undefined}
            aria-hidden={index !== HOME && !dragging ? true : undefined}
          >
            <CircleHomePage />
          </section>
          <section
            id="circle-tab-panel-1"
            role="tabpanel"
            aria-labelledby="circle-tab-1"
            className="circle-main-panel circle-main-panel-follow"
            inert={index !== FOLLOW && !dragging ? true : undefined}
            aria-hidden={index !== FOLLOW && !dragging ? true : undefined}
          >
            {followBuilt || index === FOLLOW ? (
              <PageErrorBoundary name="circle-follow">
                <Suspense fallback={<FollowLoading />}>
                  <CircleFollowPage />
                </Suspense>
              </PageErrorBoundary>
            ) : null}
          </section>
        </div>
      </div>
    </div>
  );
}

function FollowLoading() {
  return (
    <div className="circle-main-loading">
      <SpinLoading color="primary" />
    </div>
  );
}
