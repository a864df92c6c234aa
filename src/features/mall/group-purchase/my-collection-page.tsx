/*
 * Loads the favourites and shows them in two tabs that can be tapped or swiped. The first load
 * runs in the future builder, which hands its result up to the page's state; later loads are
 * started by a CollectEvent on the global bus and replace that same state. The tabs draw the state
 * once it is set and the builder's own result until then. Selected tab and scroll position are
 * kept in step in both directions.
 */
import { StarOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { CollectEvent } from '../../../core/events';
import { Global } from '../../../session/global';
import { HttpUtil } from '../../../session/http/http-util';
import { debugLog } from '../../../core/log';
import { colorBlack, colorIconGrey, colorSecondary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { CustomFutureBuilder } from '../../../session/widgets/custom-future-builder';
import { EmptyView } from '../../../core/widgets/empty-view';
import type { GoodsItem, GrouponGoodsItem } from '../../../records/mall/mall-home-index';
import { UserCollect } from '../../../records/mall/user-collect';
import { GoodsItemWidget } from '../goods-item-widget';
import { GroupOnItemWidget } from './group-on-item-widget';
import './my-collection-page.css';

/** The signed-in user's favourites. */
export const USER_COLLECT_PATH = '/api/user/collect';

/**
 * The index in this list is also the tab state, the number in the panel ids and the scroll
 * position in page widths, so the order must match that of the panels below.
 */
const TABS = ['商品', '团购'] as const;

/** What the tabs say without favourites. */
export const NO_GOODS_COLLECT_TEXT = '暂无收藏商品';
export const NO_GROUPON_COLLECT_TEXT = '暂无收藏团购';

/** The favourites of a reply; lists that are missing give empty tabs. */
/** The favourites of a reply; a reply without data has none to show and is refused. */
function readCollect(data: unknown): UserCollect {
  const collect = UserCollect.fromJson(data);
  // Throwing puts a reply without data on the same path as a malformed one, so one catch in each
  // caller covers both.
  if (collect === undefined) throw new TypeError('the favourites reply has no data');
  return collect;
}

/** As `readCollect`, undefined for a reply that cannot be read. */
function readCollectOrNone(data: unknown): UserCollect | undefined {
  // Serves the first load, where the builder's read function answers with a value and not with an
  // exception.
  try {
    return readCollect(data);
  } catch (error) {
    debugLog('the favourites cannot be read', error);
    return undefined;
  }
}

/**
 * "我的收藏": the favourite goods and the favourite group purchases in two tabs. Each change of
 * a favourite elsewhere (a `CollectEvent`) reloads both lists behind the loading dialog; a
 * failed or unreadable reload keeps the lists as they were. A first load that fails or cannot be
 * read shows the retry view.
 */
export function MyCollectionPage() {
  const [collect, setCollect] = useState<UserCollect | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because StrictMode runs the cleanup and then this effect
    // again on the same ref. Without this line the flag would stay false and each reload would be
    // dropped.
    alive.current = true;
    const subscription = Global.eventBus.on(CollectEvent, () => {
      HttpUtil.request(USER_COLLECT_PATH, { method: 'GET' }).then(
        (data) => {
          if (!alive.current) return;
          try {
            // readCollect runs first, so if it throws, the state is never set and the old lists
            // stay on screen.
            setCollect(readCollect(data));
          } catch (error) {
            debugLog('the favourites cannot be read', error);
          }
        },
        (error: unknown) => debugLog('reloading the favourites failed', error),
      );
    });
    return () => {
      // Cancelling the subscription stops new reloads; the flag deals with a request that is
      // already out and answers later.
      alive.current = false;
      subscription.cancel();
    };
  }, []);

  return (
    <div className="mc-page">
      <ZavoAppBar title="我的收藏" />
      <CollectionTabs collect={collect} firstLoad={setCollect} />
    </div>
  );
}

function CollectionTabs({ collect, firstLoad }: { collect: UserCollect | undefined; firstLoad: (collect: UserCollect) => void }) {
  const [tab, setTab] = useState(0);
  // Null until the builder has drawn the pages, so a tab tapped before that changes only the tab
  // state.
  const pages = useRef<HTMLDivElement>(null);
  const w = SizeUtil.width;

  const select = (index: number) => {
    setTab(index);
    const box = pages.current;
    if (box === null) return;
    // Each page counts as one box width: at 360 px, tab 1 starts at 360.
    const left = index * box.clientWidth;
    // Where elements have no scrollTo, as in jsdom, the position is set directly and without
    // animation.
    if (typeof box.scrollTo === 'function') box.scrollTo({ left, behavior: 'smooth' });
    else box.scrollLeft = left;
  };

  // A swipe between the pages selects the tab it comes to rest on.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // A box without width would make the division below give NaN or infinity.
    if (box.clientWidth <= 0) return;
    const index = Math.round(box.scrollLeft / box.clientWidth);
    // The 2 px tolerance means "at rest" and allows for fractional positions. At a width of 360, a
    // scrollLeft of 200 rounds to tab 1 but is 160 px away and changes nothing, while 359 is 1 px
    // away and selects it. The range check keeps an overscroll from selecting a tab that does not
    // exist.
    if (index !== tab && index >= 0 && index < TABS.length && Math.abs(box.scrollLeft - index * box.clientWidth) < 2) setTab(index);
  };

  return (
    <>
      <div className="mc-tabs" role="tablist" aria-label="我的收藏" style={{ paddingRight: w(150) }}>
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`mc-tab-${index}`}
            aria-selected={tab === index}
            aria-controls={`mc-panel-${index}`}
            className="mc-tab"
            onClick={() => select(index)}
            style={{ fontSize: SizeUtil.fontSize(18), color: tab === index ? colorBlack : colorIconGrey }}
          >
            {label}
            {tab === index ? <span className="mc-tab-indicator" aria-hidden="true" style={{ background: colorSecondary }} /> : null}
          </button>
        ))}
      </div>
      <div className="mc-body">
        <CustomFutureBuilder
          method="GET"
          url={USER_COLLECT_PATH}
          height={SizeUtil.bodyHeight()}
          read={readCollectOrNone}
          unreadableText="收藏信息有误,请稍后再试"
          callBack={firstLoad}
          builder={(loaded) => {
            // The page's state wins once it is set, since after a reload the builder may still
            // hold its first result. A reload with empty lists is still an object, so it replaces
            // the old lists too.
            const shown = collect ?? loaded;
            return (
              <div ref={pages} className="mc-pages" onScroll={onScroll}>
                <div className="mc-panel" role="tabpanel" id="mc-panel-0" aria-labelledby="mc-tab-0" inert={tab !== 0 || undefined}>
                  <ProductsTabPage goods={shown.goodsCollect ?? []} />
                </div>
                <div className="mc-panel" role="tabpanel" id="mc-panel-1" aria-labelledby="mc-tab-1" inert={tab !== 1 || undefined}>
                  <UserCollectPage groupons={shown.grouponCollect ?? []} />
                </div>
              </div>
            );
          }}
        />
      </div>
    </>
  );
}

/** The favourite goods as list rows. */
export function ProductsTabPage({ goods }: { goods: readonly (GoodsItem | null | undefined)[] }) {
  const w = SizeUtil.width;
  // Tests for a real entry and not for the length, so a list holding only nulls also gives the
  // empty view.
  if (!goods.some((item) => item)) return <EmptyView icon={<StarOutline />} text={NO_GOODS_COLLECT_TEXT} />;
  return (
    <div className="mc-list" style={{ padding: `${w(8)}px ${w(10)}px`, gap: w(8) }}>
      {goods.map((item, index) => (item ? <GoodsItemWidget key={`${item.id ?? ''}-${index}`} goods={item} grid={false} /> : null))}
    </div>
  );
}

/** The favourite group purchases as group-purchase cards. */
export function UserCollectPage({ groupons }: { groupons: readonly (GrouponGoodsItem | null | undefined)[] }) {
  const w = SizeUtil.width;
  if (!groupons.some((item) => item)) return <EmptyView icon={<StarOutline />} text={NO_GROUPON_COLLECT_TEXT} />;
  // Null entries are skipped but still count for the index. The index in the key keeps cards apart
  // when their ids are missing or repeated.
  return (
    <div className="mc-list" style={{ padding: `${w(8)}px ${w(10)}px`, gap: w(8) }}>
      {groupons.map((item, index) =>
        item ? (
          <GroupOnItemWidget
            key={`${item.id ?? ''}-${index}`}
            id={item.id}
            picture={item.pictureThumb}
            title={item.title}
            joinNum={item.joinNum}
            userNum={item.userNum}
            grouponPrice={item.grouponPrice}
            price={item.price}
            endTime={item.endTime}
            grouponUsers={item.grouponUsers}
          />
        ) : null,
      )}
    </div>
  );
}
