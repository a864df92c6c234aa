/*
 * Previews the goods' reviews on the detail page and leads to the full list. The reviews come from
 * the detail in the watched `GoodsDetailProvider`; the same filtered array feeds the count, the
 * preview and the pushed `EvaluationListPage`, so the three agree. The section itself is
 * clickable, which is why the buttons inside it stop their clicks from bubbling.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { MouseEvent } from 'react';
import { colorBlack, colorPrimary, colorSecondary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont } from '../../../core/look/zavo-style';
import { appNavigator } from '../../../core/nav';
import { useWatch } from '../../../core/state/provider';
import type { GoodsComment } from '../../../records/mall/product-detail-model';
import { EvaluationListPage } from '../evaluation/evaluation-list-page';
import { GoodsCommentItemWidget } from '../evaluation/goods-comment-item-widget';
import { GoodsDetailProvider } from '../goods-detail-provider';
import './product-details.css';

/** How many reviews the detail page shows before "查看全部评价". */
export const PREVIEW_COUNT = 4;

/**
 * The list page receives the reviews already loaded with the goods, all of them and not just the
 * previewed ones.
 */
function openAll(comments: readonly GoodsComment[]): void {
  appNavigator.push(<EvaluationListPage comments={comments} />, { name: 'evaluation-list' });
}

/** The review preview: the count, the first reviews and the way to all of them. */
export function ProductDetailsNewWidgetPage() {
  const { detail } = useWatch(GoodsDetailProvider);
  if (detail === undefined) return null;
  // Undefined entries are dropped before counting: six entries with one undefined give a heading
  // of 5, four previewed items and five on the list page. A missing list counts as empty and shows
  // 0.
  const comments = (detail.comments ?? []).filter((comment): comment is GoodsComment => comment !== undefined);
  const open = (event: MouseEvent) => {
    // Without this the click would also reach the section's handler and push the list page a
    // second time.
    event.stopPropagation();
    openAll(comments);
  };

  return (
    <section className="pd-block pd-reviews" aria-label="评论" onClick={() => openAll(comments)}>
      <div className="pd-reviews-head">
        {FastWidget.getText(`评论${comments.length}`, { color: colorBlack, fontSize: 15, fontFamily: ChineseFont.bold })}
        <span className="pd-reviews-more">
          {FastWidget.getText('查看全部评价', { color: colorSecondary, fontSize: 13 })}
          {/* The arrow is a button of its own that does nothing: a tap on it opens nothing. */}
          <button type="button" className="pd-reviews-arrow" aria-label="更多" onClick={(event) => event.stopPropagation()}>
            <RightOutline aria-hidden="true" style={{ color: colorSecondary, fontSize: SizeUtil.width(14) }} />
          </button>
        </span>
      </div>
      {comments.slice(0, PREVIEW_COUNT).map((comment, i) => (
        <GoodsCommentItemWidget key={i} comment={comment} />
      ))}
      <button
        type="button"
        className="pd-reviews-all"
        onClick={open}
        style={{
          height: SizeUtil.width(40),
          fontSize: SizeUtil.fontSize(15),
          background: `linear-gradient(to bottom right, #CD5C5C, ${colorPrimary})`,
        }}
      >
        查看全部评价
      </button>
    </section>
  );
}
