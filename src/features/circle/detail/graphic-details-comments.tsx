/*
 * Lists the comments of the page's post under a heading with their count, or a short text when
 * there are none.
 */
import { assetUrl } from '../../../assets';
import { colorIconGrey } from '../../../core/look/colors';
import { useWatch } from '../../../core/state/provider';
import type * as graphic from '../../../records/circle/graphic-details-model';
import { GraphicDetailProvider, useDetailPage } from '../graphic-detail-provider';
import { CommentWidget } from '../widgets/comment-widget';

/** The comments of a post: "全部评论(n)" over one row per comment, or "暂无评论". */
export function GraphicDetailsComments() {
  // The result is dropped on purpose: the call subscribes to the provider so that its changes
  // redraw the list, while the data comes from the page record.
  useWatch(GraphicDetailProvider);
  const page = useDetailPage();
  // Missing entries go before counting, so the heading agrees with the rows. A missing detail or
  // article ends as an empty list.
  const comments = (page.detail?.article?.comments ?? []).filter((comment): comment is graphic.Comment => comment !== undefined);
  return (
    <section className="detail-comments" data-testid="detail-comments">
      <div className="detail-comments-heading">
        <img src={assetUrl('assets/icons/wine_icon.png')} alt="" style={{ height: 20, width: 'auto' }} />
        <span style={{ width: 10, flex: 'none' }} aria-hidden="true" />
        <h2 className="detail-comments-title">{`全部评论(${comments.length})`}</h2>
      </div>
      {comments.length === 0 ? (
        <p className="detail-comments-empty" style={{ color: colorIconGrey }}>
          暂无评论
        </p>
      ) : (
        <div className="detail-comments-list">
          {comments.map((comment, index) => (
            <CommentWidget key={`${comment.id ?? 'c'}-${index}`} comment={comment} inList showLike />
          ))}
        </div>
      )}
    </section>
  );
}
