/*
 * Shows the goods categories and leads from them to the goods search. VexoGetBuilder fetches the
 * tree and hands its reply to KeepReply, whose callback reads it with topCategories and stores
 * either the list or the unreadable flag in the page's state. That state picks what the body
 * shows: the fallback view, the loader or CategoryTabs. CategoryTabs holds just the selected index
 * and passes the chosen category's children to ClassificationCard. The header stays outside this
 * choice, so back and search remain usable whatever happens to the tree.
 */
import { useState } from 'react';
import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import type { ReplyMap } from '../../../session/http/api';
import { debugLog } from '../../../core/log';
import { colorGrey, colorIconGrey, colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { useOptionalRoute } from '../../../core/nav';
import { SadFace } from '../../../core/widgets/sad-face';
import { VexoGetBuilder } from '../../../session/widgets/vexo-get-builder';
import { ClassificationModel, type ClassificationNode } from '../../../records/mall/classification-model';
import { KeepReply } from '../keep-reply';
import { openGoodsSearch } from '../mall-routes';
import { ClassificationCard } from './classification-card';
import './classification.css';

/** The category tree. */
export const NAV_TREE_PATH = '/api/nav/tree';

/** Shown when the tree holds no category, or cannot be read. */
export const NO_CATEGORIES_TEXT = '暂无商品分类';

/** The top categories of a tree reply; a reply that cannot be read gives none. */
/** The top categories of a reply; undefined when it has no tree that can be read. */
function topCategories(reply: ReplyMap): readonly ClassificationNode[] | undefined {
  // Reading a malformed reply can throw, for example when data is an object where a list is
  // expected. Catching it here turns that into the same undefined as absent data, so the caller
  // has one failure case to handle.
  try {
    const data = ClassificationModel.fromJson(reply).data;
    if (data === undefined || data === null) return undefined;
    // Null entries are dropped. An empty list stays an empty list and is not turned into
    // undefined: it leads to the "no categories" text, while undefined leads to the fallback view.
    return data.filter((item): item is ClassificationNode => item != null);
  } catch (error) {
    debugLog('the category tree cannot be read', error);
    return undefined;
  }
}

/**
 * The goods categories: the top categories as tabs on the left, the selected one's
 * sub-categories as a grid beside them. The tree is asked for once while the page is open; a
 * reply without a tree that can be read shows the fallback view, whose tap asks again.
 */
export function MallClassificationPage() {
  // Without an enclosing route the page still renders, and the back button then does nothing.
  const route = useOptionalRoute();
  // Undefined means no tree has been read yet; an empty array means one was read and holds no
  // category. Testing for length instead of undefined would keep the loader up for an empty shop.
  const [tree, setTree] = useState<readonly ClassificationNode[] | undefined>(undefined);
  const [unreadable, setUnreadable] = useState(false);
  const w = SizeUtil.width;

  return (
    <div className="cls-page">
      <header className="cls-app-bar">
        <div className="cls-app-bar-row" style={{ height: 44, paddingRight: w(15) }}>
          <button type="button" className="cls-back" aria-label="返回" onClick={() => route?.close(undefined)}>
            <LeftOutline style={{ color: colorIconGrey, fontSize: w(20) }} />
          </button>
          <button
            type="button"
            className="cls-search-box"
            onClick={() => void openGoodsSearch()}
            style={{ height: w(34), borderRadius: w(20), borderColor: colorGrey, padding: `0 ${w(12)}px`, gap: w(6) }}
          >
            <SearchOutline aria-hidden="true" style={{ color: colorGrey, fontSize: w(17), flex: 'none' }} />
            <span style={{ color: colorGrey, fontSize: SizeUtil.fontSize(15) }}>输入商品名称</span>
          </button>
        </div>
      </header>
      <main className="cls-body">
        {unreadable ? (
          <SadFace onRetry={() => setUnreadable(false)} />
        ) : tree === undefined ? (
          <VexoGetBuilder
            path={NAV_TREE_PATH}
            builder={(reply) => (
              <KeepReply
                reply={reply}
                onKeep={(kept) => {
                  // Storing the list swaps the loader for the tabs, so later redraws and tab
                  // changes do not fetch again. A failed read leaves the tree undefined, which the
                  // retry depends on.
                  const read = topCategories(kept);
                  if (read === undefined) setUnreadable(true);
                  else setTree(read);
                }}
              />
            )}
          />
        ) : (
          <CategoryTabs tree={tree} />
        )}
      </main>
    </div>
  );
}

function CategoryTabs({ tree }: { tree: readonly ClassificationNode[] }) {
  // Must stay above the early return for an empty tree, since React needs the same hooks in the
  // same order on each render.
  const [index, setIndex] = useState(0);
  const w = SizeUtil.width;
  if (tree.length === 0) {
    return (
      <div className="cls-empty" style={{ fontSize: SizeUtil.fontSize(14), color: colorIconGrey }}>
        {NO_CATEGORIES_TEXT}
      </div>
    );
  }
  // Keeps the index inside the list if a shorter tree is passed in: index 4 with three categories
  // selects 2. The empty case has returned already, so the result cannot be -1.
  const selected = Math.min(index, tree.length - 1);
  // A category with missing or null children gives an empty grid, and null entries within the list
  // are skipped.
  const children = (tree[selected]?.children ?? []).filter((item): item is ClassificationNode => item != null);
  // The tabs and the panel refer to each other by id, with one panel serving all tabs and labelled
  // by the selected one. Keying the card by the selected position mounts a new card on a tab
  // change, so no state of the previous category's card carries over.
  return (
    <div className="cls-tabs-view">
      <div className="cls-tabs" role="tablist" aria-orientation="vertical" aria-label="商品分类" style={{ width: w(120) }}>
        {tree.map((item, i) => {
          // Compared with the clamped position, not the raw index, so the highlighted tab and the
          // panel cannot disagree.
          const active = i === selected;
          return (
            <button
              key={`${item.id ?? ''}-${i}`}
              type="button"
              role="tab"
              id={`cls-tab-${i}`}
              aria-selected={active}
              aria-controls="cls-tab-panel"
              className="cls-tab"
              onClick={() => setIndex(i)}
              style={{
                height: w(65.5),
                background: active ? '#EEEEEE' : '#F8F8F8',
                ...ZavoStyle.fontCss(ChineseFont.bold),
                fontSize: SizeUtil.fontSize(15),
                color: active ? colorPrimary : 'rgba(0, 0, 0, 0.87)',
              }}
            >
              {active ? <span className="cls-tab-indicator" aria-hidden="true" style={{ background: colorPrimary, height: w(24) }} /> : null}
              <span className="cls-tab-label">{item.name ?? ''}</span>
            </button>
          );
        })}
      </div>
      <div className="cls-panel" role="tabpanel" id="cls-tab-panel" aria-labelledby={`cls-tab-${selected}`}>
        <ClassificationCard key={selected} categories={children} />
      </div>
    </div>
  );
}
