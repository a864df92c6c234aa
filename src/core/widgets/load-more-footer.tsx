import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { watchSeen } from './run-while-seen';
import './load-more-footer.css';

export interface LoadMoreFooterProps {
  /** Loads the next page; a failure (a rejection) shows "加载失败" with "重新加载". */
  readonly loadMore: (isRetry: boolean) => Promise<void>;
  readonly hasMore: boolean;
  /** How far (px) below the visible part the footer may still be when the next page is asked for. */
  readonly threshold: number;
}

/** Three dots that hop in turn, only while they can be seen (a foot far below the visible part stays still). */
const Dots = memo(function Dots() {
  const dots = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    const svg = dots.current;
    if (svg === null || typeof svg.pauseAnimations !== 'function') return undefined;
    svg.pauseAnimations();
    return watchSeen(svg, (seen) => (seen ? svg.unpauseAnimations() : svg.pauseAnimations()));
  }, []);
  return (
    <svg ref={dots} className="load-more-dots" height="1em" viewBox="0 0 100 40" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <rect key={i} fill="currentColor" x={20 + i * 26} y="16" width="8" height="8" rx="2">
          <animate attributeName="y" from="16" to="16" dur="2s" begin={`${i * 0.2}s`} repeatCount="indefinite" values="16; 6; 26; 16; 16" keyTimes="0; 0.1; 0.3; 0.4; 1" />
        </rect>
      ))}
    </svg>
  );
});

/**
 * The foot of a paged list: "加载中" while there are more pages, "没有更多了" after the last,
 * "加载失败" with "重新加载" after a failed page. The next page is asked for when the footer
 * comes within `threshold` px of the visible part, one page at a time, and again after each page
 * while the footer is still that close. An IntersectionObserver tells when: scrolling costs no
 * work on the main thread and never makes the browser lay the page out.
 */
export function LoadMoreFooter({ loadMore, hasMore, threshold }: LoadMoreFooterProps) {
  const [failed, setFailed] = useState(false);
  // Counts the pages loaded here; each one has the footer looked at afresh once it is drawn.
  const [loaded, setLoaded] = useState(0);
  const sentinel = useRef<HTMLDivElement>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  const state = useRef({ loadMore, hasMore, failed, loading: false, alive: true });
  state.current.loadMore = loadMore;
  state.current.hasMore = hasMore;

  /** Observes the footer anew: the observer then reports whether it is close now. */
  const look = useCallback(() => {
    const io = observer.current;
    const element = sentinel.current;
    if (io === null || element === null) return;
    io.unobserve(element);
    io.observe(element);
  }, []);

  const run = useCallback(async (isRetry: boolean) => {
    const current = state.current;
    if (current.loading) return;
    current.loading = true;
    try {
      await current.loadMore(isRetry);
    } catch {
      current.loading = false;
      if (!current.alive) return;
      current.failed = true;
      setFailed(true);
      return;
    }
    current.loading = false;
    if (current.alive) setLoaded((n) => n + 1);
  }, []);

  useEffect(() => {
    const shared = state.current;
    shared.alive = true;
    const element = sentinel.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return undefined;
    const io = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      const current = state.current;
      if (entry?.isIntersecting && current.hasMore && !current.failed) void run(false);
    });
    observer.current = io;
    io.observe(element);
    return () => {
      shared.alive = false;
      io.disconnect();
      observer.current = null;
    };
  }, [run]);

  // After a page has been drawn, and when a list has more pages again.
  useEffect(() => {
    if (loaded > 0) look();
  }, [loaded, look]);
  useEffect(() => {
    if (hasMore) look();
  }, [hasMore, look]);

  const retry = () => {
    state.current.failed = false;
    setFailed(false);
    void run(true);
  };

  return (
    <div className="load-more-footer">
      <div className="load-more-sentinel" ref={sentinel} style={{ height: `calc(100% + ${threshold}px)` }} aria-hidden="true" />
      {!hasMore ? (
        <span>没有更多了</span>
      ) : failed ? (
        <span>
          <span className="load-more-failed">加载失败</span>
          <button type="button" className="load-more-retry" onClick={retry}>
            重新加载
          </button>
        </span>
      ) : (
        <>
          <span>加载中</span>
          <Dots />
        </>
      )}
    </div>
  );
}
