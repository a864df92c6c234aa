import { useImperativeHandle, useState, type Ref } from 'react';
import { CommonList } from '../../../session/widgets/common-list';
import { StaggeredGrid } from '../../../core/widgets/staggered-grid';
import type { MomentItem } from '../../../records/circle/home-index-model';
import { CircleMomentWidget, estimateMomentCardHeight, momentOfRow, prefetchMomentCover } from '../widgets/circle-moment-widget';
import { postSearchUrl, useReplyOf } from './search-query';
import './circle-search.css';

/** What the search page does with a tab: the text its list uses, and a new text. */
export interface CircleTabDynamicPageState {
  readonly searchKey: string;
  /** Uses `text` from now on; the list reloads from page 1 when that changes its address. */
  changeKey(text: string): void;
}

export interface CircleTabDynamicPageProps {
  readonly ref?: Ref<CircleTabDynamicPageState>;
  /** The text the tab starts with: the one last submitted before it was first shown. */
  readonly initialKey?: string;
}

/** Gap between the cards, across and down, in px. */
const SPACING = 4;

const cardKey = (item: MomentItem, index: number) => `${item.id ?? 'm'}-${index}`;
const card = (item: MomentItem) => <CircleMomentWidget item={item} isMine={false} />;

/**
 * The "动态" tab: the posts found for the search text, as cards in two columns. Each row's card
 * record is read once, so a like made on a card stays when the grid draws it again.
 */
export function CircleTabDynamicPage({ ref, initialKey = '' }: CircleTabDynamicPageProps) {
  const [searchKey, setSearchKey] = useState(initialKey);
  useImperativeHandle(ref, () => ({ searchKey, changeKey: (text: string) => setSearchKey(text) }), [searchKey]);
  const url = postSearchUrl(searchKey);
  const isReply = useReplyOf(url);

  return (
    <CommonList
      url={url}
      enablePullUp
      builder={(data, rows, loading) => {
        const items = rows.map(momentOfRow).filter((item): item is MomentItem => item !== undefined);
        return (
          <div className="circle-search-posts" style={{ padding: SPACING }}>
            <StaggeredGrid
              items={items}
              columns={2}
              spacing={SPACING}
              itemKey={cardKey}
              estimateHeight={estimateMomentCardHeight}
              renderItem={card}
              prefetch={prefetchMomentCover}
            />
            {!loading && isReply(data) && items.length === 0 ? <p className="circle-search-empty">暂无动态</p> : null}
          </div>
        );
      }}
    />
  );
}
