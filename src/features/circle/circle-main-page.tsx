import { SpinLoading } from '../../core/widgets/spin-loading';
import { Suspense, useEffect, useRef, useState } from 'react';
import { Global } from '../../session/global';
import { lazyPage } from '../../core/widgets/lazy-page';
import { PageErrorBoundary } from '../../core/widgets/page-error-boundary';
import { TAB_SLIDE_MS, useSwipeTabs } from '../../core/widgets/swipe-tabs';
import { SwipeTabPanel, SwipeTabsView } from '../../core/widgets/swipe-tabs-view';
import { showHomeBirthdayPicker } from './circle-routes';
import { CircleHomePage } from './home/circle-home-page';
import './circle-main-page.css';

const CircleFollowPage = lazyPage(() => import('./follow/circle-follow-page').then((m) => ({ default: m.CircleFollowPage })));

const TABS = ['首页', '关注'] as const;
const HOME = 0;
const FOLLOW = 1;

export { TAB_SLIDE_MS };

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
  // Each showing of the follow tab builds it anew: one still sliding out when "关注" comes back
  // is replaced, so the tab starts again from page 1 as at any other return.
  const [followShowing, setFollowShowing] = useState(0);
  const followLeft = useRef(false);
  const birthdayChecked = useRef(false);
  useEffect(() => {
    if (birthdayChecked.current) return;
    birthdayChecked.current = true;
    if (Global.userModel?.user?.birthday === '0') void showHomeBirthdayPicker();
  }, []);

  const showFollow = () => {
    if (followLeft.current) {
      followLeft.current = false;
      setFollowShowing((n) => n + 1);
    }
    setFollowBuilt(true);
  };

  const select = (next: number) => {
    if (next === FOLLOW) showFollow();
    else if (index === FOLLOW) followLeft.current = true;
    setIndex(next);
  };

  const swipe = useSwipeTabs({
    index,
    count: TABS.length,
    onSwipe: select,
    onReveal: (neighbour) => {
      if (neighbour === FOLLOW && (!followBuilt || followLeft.current)) showFollow();
    },
  });
  const { dragging } = swipe;

  // Once "首页" is back in place, the follow tab goes.
  useEffect(() => {
    if (index !== HOME || dragging || !followBuilt) return undefined;
    const timer = setTimeout(() => {
      followLeft.current = false;
      setFollowBuilt(false);
    }, TAB_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [index, dragging, followBuilt]);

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
      <SwipeTabsView swipe={swipe} className="circle-main-view">
        <SwipeTabPanel index={HOME} selected={index === HOME} swipe={swipe} id="circle-tab-panel-0" labelledBy="circle-tab-0">
          <CircleHomePage />
        </SwipeTabPanel>
        <SwipeTabPanel index={FOLLOW} selected={index === FOLLOW} swipe={swipe} id="circle-tab-panel-1" labelledBy="circle-tab-1">
          {followBuilt || index === FOLLOW ? (
            <PageErrorBoundary key={followShowing} name="circle-follow">
              <Suspense fallback={<FollowLoading />}>
                <CircleFollowPage />
              </Suspense>
            </PageErrorBoundary>
          ) : null}
        </SwipeTabPanel>
      </SwipeTabsView>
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
