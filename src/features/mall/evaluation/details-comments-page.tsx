/*
 * Lays out a single review on a page of its own: bar, avatar with name and level badge, stars,
 * creation time, text, then the pictures one under another. Its data is the one `comment` passed
 * in, and the component keeps no state. Absent parts degrade separately: no service score leaves
 * the stars out, no level leaves the badge at "lv", no text leaves an empty paragraph. A tapped
 * picture hands the whole list and its own position to `openPictures`, which pushes the viewer as
 * a further route.
 */
import { colorBlack87, colorGrey, colorSecondary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import type { GoodsComment } from '../../../records/mall/product-detail-model';
import { openPictures } from './open-pictures';
import { ReviewStars } from './review-stars';
import './evaluation.css';

/** "评价详情": one review with its pictures at full width; a tap on a picture opens the viewer there. */
export function DetailsCommentsPage({ comment }: { comment: GoodsComment }) {
  // A review without pictures becomes an empty list, so no picture button is drawn. The same array
  // is drawn and handed to the viewer, which keeps positions in step: the second picture has `i` =
  // 1, is labelled 查看图片2 and opens the viewer at index 1.
  const pics = comment.pics ?? [];
  return (
    <>
      <ZavoAppBar title="评价详情" />
      <div className="dc-body">
        <div className="gc-head">
          {FastWidget.getAvatar(comment.avatar, 25)}
          <div className="gc-head-text">
            <div className="gc-name-line">
              {FastWidget.getText(comment.nickName, { color: colorBlack87, fontSize: 15, maxLines: 1 })}
              <span
                className="gc-badge"
                style={{
                  width: SizeUtil.width(60),
                  height: SizeUtil.width(20),
                  borderRadius: SizeUtil.width(5),
                  background: colorSecondary,
                  fontSize: SizeUtil.fontSize(13),
                }}
              >
                {`lv${comment.level ?? ''}`}
              </span>
            </div>
            {comment.serviceScore !== undefined && <ReviewStars score={comment.serviceScore} size={SizeUtil.width(25)} color="#FFC107" />}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 8 }}>
          {FastWidget.getText(comment.createTime, { color: colorGrey, fontSize: 12 })}
        </div>
        <p className="gc-text" style={{ color: colorBlack87, fontSize: SizeUtil.fontSize(15), marginBottom: SizeUtil.width(15) }}>
          {comment.comment ?? ''}
        </p>
        {pics.map((url, i) => (
          <button
            key={i}
            type="button"
            className="dc-pic"
            aria-label={`查看图片${i + 1}`}
            style={{ marginBottom: SizeUtil.width(15) }}
            onClick={() => openPictures(pics, i)}
          >
            <VexoNetworkImage url={url} width="100%" height={SizeUtil.width(130)} radius={SizeUtil.width(8)} style={{ borderRadius: SizeUtil.width(8) }} />
          </button>
        ))}
      </div>
    </>
  );
}
