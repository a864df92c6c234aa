import type { ReactNode } from 'react';
import { TAB_SLIDE_MS, type SwipeTabs } from './swipe-tabs';
import './swipe-tabs.css';

/** The view of swiped tabs: it takes the drag and moves the track that holds the panels. */
export function SwipeTabsView({ swipe, className, children }: { swipe: SwipeTabs; className: string; children: ReactNode }) {
  return (
    <div ref={swipe.ref} className={`swipe-tabs-view ${className}`} {...swipe.handlers}>
      <div
        className={swipe.dragging ? 'swipe-tabs-track is-dragging' : 'swipe-tabs-track'}
        style={{ transform: `translate3d(${swipe.offset}, 0, 0)`, transitionDuration: `${TAB_SLIDE_MS}ms` }}
      >
        {children}
      </div>
    </div>
  );
}

export interface SwipeTabPanelProps {
  /** Its place in the track, from 0. */
  readonly index: number;
  /** Whether it is the tab chosen now. */
  readonly selected: boolean;
  readonly swipe: SwipeTabs;
  readonly id: string;
  /** The id of its tab. */
  readonly labelledBy: string;
  readonly className?: string;
  readonly children: ReactNode;
}

/** One panel of the track; one that is not chosen is inert, unless a drag is bringing it into view. */
export function SwipeTabPanel({ index, selected, swipe, id, labelledBy, className, children }: SwipeTabPanelProps) {
  const hidden = !selected && !swipe.dragging;
  return (
    <section
      id={id}
      role="tabpanel"
      aria-labelledby={labelledBy}
      className={className === undefined ? 'swipe-tabs-panel' : `swipe-tabs-panel ${className}`}
      style={{ left: `${index * 100}%` }}
      inert={hidden ? true : undefined}
      aria-hidden={hidden ? true : undefined}
    >
      {children}
    </section>
  );
}
