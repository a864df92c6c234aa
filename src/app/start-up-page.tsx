import { memo, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from '../core/widgets/spin-loading';
import { assetUrl, type AssetName } from '../assets';
import { TabEvent } from '../core/events';
import { Global } from '../session/global';
import { debugLog } from '../core/log';
import { colorPrimary } from '../core/look/colors';
import { SizeUtil } from '../core/look/size-util';
import { afterNextPaint, markFirstScreen } from '../core/perf';
import { useRead, useWatch } from '../core/state/provider';
import { UserProvider } from '../session/user-provider';
import { PageShown } from '../core/nav/page-shown';
import { lazyPage } from '../core/widgets/lazy-page';
import { PageErrorBoundary } from '../core/widgets/page-error-boundary';
import { CircleMainPage } from '../features/circle/circle-main-page';
import { requestMainPageData } from './early-data';
import './start-up-page.css';

// Pages that are not shown first are loaded when they are first shown (and again after a failed load's retry).
const VenueTabPage = lazyPage(() => import('../features/venue/venue-tab-page').then((m) => ({ default: m.VenueTabPage })));
const CircleReleasePage = lazyPage(() => import('../features/circle/circle-release-page').then((m) => ({ default: m.CircleReleasePage })));
const MallTabPage = lazyPage(() => import('../features/mall/mall-tab-page').then((m) => ({ default: m.MallTabPage })));
const PersonalCenterHomePage = lazyPage(() =>
  import('../features/account/personal-center-home-page').then((m) => ({ default: m.PersonalCenterHomePage })),
);

const LAZY_MAIN_PAGES = [VenueTabPage, CircleReleasePage, MallTabPage, PersonalCenterHomePage];

/** Loads the code of main pages 1 to 4, in the bar's order (the app does it once idle after its first screen). */
export const preloadMainPages: readonly (() => Promise<void>)[] = LAZY_MAIN_PAGES.map((page) => () => page.preload());

/** Main page `index`'s code (nothing for page 0, which is in the first screen's). */
const preloadPage = (index: number): Promise<void> | undefined => preloadMainPages[index - 1]?.();

/** Whether main page `index` can be drawn at once (page 0 always can). */
const pageCodeIn = (index: number): boolean => LAZY_MAIN_PAGES[index - 1]?.isLoaded() ?? true;

/**
 * How long (ms) a tap on a page whose code is still on its way keeps the page it leaves in view,
 * before the page is shown with its loading view. Code that comes sooner is drawn straight
 * away: a loading view shown and replaced at once would also hold the page back, since React
 * keeps a shown loading view up for at least 300 ms.
 */
export const PAGE_CODE_WAIT_MS = 500;

/**
 * How long (ms) the first show of a page whose code is in waits for the data it asked for at
 * the tap: data that comes sooner is in the page's first frame, without its loading view first.
 * A page whose code is on its way waits for both, within `PAGE_CODE_WAIT_MS`.
 */
export const PAGE_DATA_WAIT_MS = 200;

interface BarItem {
  readonly label: string;
  readonly icon: AssetName;
  readonly activeIcon: AssetName;
  readonly page: () => ReactNode;
}

const ITEMS: readonly BarItem[] = [
  { label: '岚禾社区', icon: 'assets/icons/circle_tab_inactive.png', activeIcon: 'assets/icons/circle_tab_icon.png', page: () => <CircleMainPage /> },
  { label: '资产生成', icon: 'assets/icons/venue_tan_inactive_icon.png', activeIcon: 'assets/icons/venue_tab_icon.png', page: () => <VenueTabPage /> },
  { label: '', icon: 'assets/icons/fab_icon.png', activeIcon: 'assets/icons/fab_icon.png', page: () => <CircleReleasePage /> },
  { label: '兑换中心', icon: 'assets/icons/mall_tab_inactive_icon.png', activeIcon: 'assets/icons/mall_tab_icon.png', page: () => <MallTabPage /> },
  { label: '个人中心', icon: 'assets/icons/mine_tab_inactive_icon.png', activeIcon: 'assets/icons/mine_tab_icon.png', page: () => <PersonalCenterHomePage /> },
];

const PUBLISH_ITEM = 2;
const PROFILE_ITEM = 4;

/** The number the unread badge shows (at most 99), or undefined when it is hidden. */
export function badgeText(unread: number | undefined): string | undefined {
  if (unread === undefined || !(unread > 0)) return undefined;
  return String(Math.min(unread, 99));
}

/** Whether `index` is the number of a main page (0 to 4). */
function isPageIndex(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < ITEMS.length;
}

function PageLoading() {
  return (
    <div className="shell-page-loading">
      <SpinLoading color="primary" />
    </div>
  );
}

/**
 * The main shell: five pages behind the bottom bar. A page is built when it is first shown and
 * then kept with its state and scroll position; pages change only through the bar or a
 * `TabEvent` (one that names no main page is ignored). Every opener passes `index` 0, and the
 * shell always starts on page 0. A page that fails shows a retry view in its place; the bar
 * and the other pages go on working.
 */
export function StartUpPage(_props: { index: number }) {
  const [selected, setSelected] = useState(0);
  // The bar's item changes in the frame after the tap; the page it names follows in the next one,
  // so the tap is answered at once however much that page has to draw (or lay out again).
  const [barSelected, setBarSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Pages asked for by a tap or an event, built or about to be.
  const asked = useRef(new Set([0]));
  // The page of the last tap or event.
  const latest = useRef(0);
  const userProvider = useRead(UserProvider);

  // Stable for the shell's life (it reads refs, setters and the provider read once), so the
  // event subscription below keeps the one it was given.
  const show = useCallback((index: number) => {
    setBarSelected(index);
    latest.current = index;
    // The page's code and its data are asked for at its first show, side by side: neither
    // waits for the next paint, nor the data for the code.
    let data: Promise<void> | undefined;
    if (!asked.current.has(index)) {
      asked.current.add(index);
      void preloadPage(index);
      data = requestMainPageData(index, userProvider);
    }
    const switchTo = () => {
      afterNextPaint(() => {
        // A later tap may have chosen another page meanwhile: this one is built, not shown.
        if (latest.current === index) setSelected(index);
        setBuilt((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
      });
    };
    const codeIn = pageCodeIn(index);
    if (codeIn && data === undefined) {
      switchTo();
      return;
    }
    let waited = false;
    const once = () => {
      if (waited) return;
      waited = true;
      switchTo();
    };
    setTimeout(once, codeIn ? PAGE_DATA_WAIT_MS : PAGE_CODE_WAIT_MS);
    void Promise.all([codeIn ? undefined : preloadPage(index), data]).then(once);
  }, [userProvider]);

  useEffect(() => {
    const subscription = Global.eventBus.on(TabEvent, (event) => {
      const index: unknown = event.tabIndex;
      if (!isPageIndex(index)) {
        debugLog('a TabEvent names no main page; ignored', index);
        return;
      }
      show(index);
    });
    return () => subscription.cancel();
  }, [show]);

  useEffect(() => markFirstScreen(), []);

  const tap = (index: number) => {
    if (index === PROFILE_ITEM) userProvider.getUserInfo();
    show(index);
  };

  // Each page's element is made once: a tap on the bar redraws the two pages it switches between
  // (their boxes), not the pages themselves nor the pages it leaves alone.
  const [pages] = useState(() => ITEMS.map((item) => item.page()));

  return (
    <div className="shell">
      <div className="shell-pages">
        {pages.map((page, index) => (built.has(index) ? <ShellPage key={index} index={index} shown={index === selected} page={page} /> : null))}
      </div>
      <BottomBar selected={barSelected} onTap={tap} />
    </div>
  );
}

/**
 * A main page that is not shown keeps its state and scroll position; the browser does no style,
 * layout or paint work for it until it is shown again.
 */
const HIDDEN_PAGE = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

/** The box of main page `index`: shown, or hidden and inert with its state and scroll position kept. */
const ShellPage = memo(function ShellPage({ index, shown, page }: { index: number; shown: boolean; page: ReactNode }) {
  return (
    <section
      className="shell-page"
      data-page={index}
      aria-hidden={!shown || undefined}
      inert={!shown ? true : undefined}
      style={shown ? undefined : HIDDEN_PAGE}
    >
      <PageErrorBoundary name={`shell-${index}`}>
        <Suspense fallback={<PageLoading />}>
          <PageShown shown={shown}>{page}</PageShown>
        </Suspense>
      </PageErrorBoundary>
    </section>
  );
});

function BottomBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  return (
    <nav className="shell-bar" aria-label="主导航">
      {ITEMS.map((item, index) => {
        const active = index === selected;
        const publish = index === PUBLISH_ITEM;
        return (
          <button
            key={index}
            type="button"
            className={`shell-bar-item${publish ? ' shell-bar-publish' : ''}`}
            aria-label={publish ? '发布' : item.label}
            aria-current={active ? 'page' : undefined}
            onClick={() => onTap(index)}
          >
            <span className="shell-bar-icon">
              <img src={assetUrl(active ? item.activeIcon : item.icon)} alt="" draggable={false} />
              {index === PROFILE_ITEM ? <UnreadBadge /> : null}
            </span>
            {publish ? null : (
              <span
                className={`shell-bar-label${index === 1 ? ' shell-bar-label-regular' : ''}`}
                style={active ? { color: colorPrimary } : undefined}
              >
                {item.label}
              </span>
            )}
          </button>
        );
      })}
    </nav>
  );
}

/** The badge: a 14 x 14 circle whatever its number, its right side 15 design units in from the icon area's. */
const BADGE_SIZE = 14;

/** The unread-notice count of the profile on the personal-centre item; follows every profile change. */
function UnreadBadge() {
  const { userData } = useWatch(UserProvider);
  const text = badgeText(userData?.unreadNoticeNum);
  if (text === undefined) return null;
  return (
    <span
      className="shell-badge"
      style={{
        width: BADGE_SIZE,
        height: BADGE_SIZE,
        borderRadius: BADGE_SIZE / 2,
        right: SizeUtil.width(15),
        fontSize: SizeUtil.fontSize(9),
        lineHeight: 1,
      }}
      data-testid="unread-badge"
    >
      {text}
    </span>
  );
}
