import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import type { GoodsComment } from '../../../records/mall/product-detail-model';
import { GoodsCommentItemWidget } from './goods-comment-item-widget';
import './evaluation.css';

/** "商品评论": every review of one goods, as it came with the goods detail. */
export function EvaluationListPage({ comments }: { comments: readonly (GoodsComment | undefined)[] }) {
  return (
    <>
      <ZavoAppBar title="商品评论" />
      <div className="eval-page-body">
        <div className="eval-list">
          {comments.map((comment, i) => (comment === undefined ? null : <GoodsCommentItemWidget key={i} comment={comment} />))}
        </div>
      </div>
    </>
  );
}
