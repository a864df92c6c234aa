/*
 * Draws one review as a tappable row: avatar, name, level badge and stars on top, then the text, a
 * line of square pictures, and the reply with the creation time. A tap anywhere on it pushes the
 * review page with the same `comment` object, so that page has its data at once. The pictures
 * carry no click handler; their taps bubble up to the row and lead to the same page, where the
 * viewer can then be opened.
 */
import { colorBlack, colorGrey, colorSecondary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { appNavigator } from '../../../core/nav';
import type { GoodsComment } from '../../../records/mall/product-detail-model';
import { DetailsCommentsPage } from './details-comments-page';
import { ReviewPicture } from './review-picture';
import { ReviewStars } from './review-stars';
import './evaluation.css';

/** One review as a row; a tap opens the review's page, a tap on a picture the picture viewer. */
export function GoodsCommentItemWidget({ comment }: { comment: GoodsComment }) {
  // Kept undefined when absent, because that is what removes the whole picture line below; an
  // empty array would still draw the line's container, with nothing in it.
  const pics = comment.pics;
  // One scaled length serves as both width and height, so the pictures are square. It has to be a
  // number, since `ReviewPicture` also derives the size of its error icon from the height.
  const side = SizeUtil.width(115);
  const open = () => appNavigator.push(<DetailsCommentsPage comment={comment} />, { name: 'details-comments' });

  return (
    <article className="gc-item" data-testid="goods-comment" onClick={(event) => {
      // Keeps the tap from click handlers of elements around the row, so a row placed inside a
      // tappable section opens only the review page.
      event.stopPropagation();
      open();
    }}>
      <div className="gc-divider" />
      <div className="gc-head">
        {FastWidget.getAvatar(comment.avatar, 25)}
        <div className="gc-head-text">
          <div className="gc-name-line">
            {FastWidget.getText(comment.nickName, { color: colorBlack, fontSize: 15, maxLines: 1 })}
            <span
              className="gc-badge"
              style={{
                width: SizeUtil.width(43),
                height: SizeUtil.width(18),
                borderRadius: SizeUtil.width(9),
                background: colorSecondary,
                fontSize: SizeUtil.fontSize(13),
              }}
            >
              {`Lv ${comment.level ?? ''}`}
            </span>
          </div>
          {comment.serviceScore !== undefined && <ReviewStars score={comment.serviceScore} size={SizeUtil.width(15)} color="#FF6600" />}
        </div>
      </div>
      <p className="gc-text" style={{ color: colorBlack, fontSize: SizeUtil.fontSize(15) }}>
        {comment.comment ?? ''}
      </p>
      {pics !== undefined && (
        <div className="gc-pics" data-testid="goods-comment-pics">
          {/* The pictures are part of the row: a tap on one opens the review page like the rest of the row. */}
          {pics.map((url, i) => (
            <div key={i} className="gc-pic" style={{ marginLeft: SizeUtil.width(9) }}>
              <ReviewPicture url={url} width={side} height={side} radius={SizeUtil.width(6)} />
            </div>
          ))}
        </div>
      )}
      <div className="gc-foot">
        {FastWidget.getText(comment.replyContent, { color: colorBlack, fontSize: 13 })}
        {FastWidget.getText(comment.createTime, { color: colorGrey, fontSize: 12 })}
      </div>
    </article>
  );
}
