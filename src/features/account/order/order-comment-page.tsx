import { useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { StarFill } from 'antd-mobile-icons';
import { ListEvent, ListName } from '../../../core/events';
import { Global } from '../../../session/global';
import { HttpUtil } from '../../../session/http/http-util';
import { realText } from '../../../json/json';
import { colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { useRoute } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import type { OrderDetailData } from '../../../records/order/order-detail-model';
import { ImageUploadWidget, type ImageUploadWidgetState } from '../../circle/widgets/image-upload-widget';
import { KeyboardDismisser } from '../../circle/widgets/keyboard-dismisser';
import { decimalText } from '../../mall/query';
import './order-comment-page.css';

export const ORDER_COMMENT_PATH = '/api/order/comment';
/**
 * Sent in place of an empty text. Spaces alone are not empty and go out as typed.
 */
export const DEFAULT_COMMENT = '默认好评';
/**
 * Enforced by the text area's `maxLength` alone; submitting does not measure the text again.
 */
export const COMMENT_MAX_LENGTH = 200;
export const STAR_COUNT = 5;
const STAR_ORANGE = '#FF6600';

/** The word for a score of whole stars. */
export function scoreWord(score: number): string {
  // The bounds are tried from the top, so each needs only a lower limit: 4 fails the first and
  // passes the second, 3 and 2 both stop at the third, and 1 and 0 fall through.
  if (score >= 5) return '非常好';
  if (score > 3) return '好';
  if (score > 1) return '一般';
  return '差';
}

/**
 * "评价晒单": the buyer's review of a received order: a star score for the service and one for
 * the goods, a text of up to 200 characters and up to six pictures that upload themselves.
 * "确定" checks them and sends the review; the page then closes with true.
 */
export function OrderCommentPage({ order }: { order: OrderDetailData }) {
  const route = useRoute<boolean>();
  const [serviceScore, setServiceScore] = useState(5);
  const [productScore, setProductScore] = useState(5);
  const [text, setText] = useState('');
  const grid = useRef<ImageUploadWidgetState>(null);
  // One review at a time: a second "确定" while one is being sent does nothing.
  const sending = useRef(false);
  const unit = useMemo(() => ({ '--u': `${SizeUtil.width(1)}px` }) as CSSProperties, []);

  const submit = async () => {
    if (sending.current) return;
    const comment = text === '' ? DEFAULT_COMMENT : text;
    if (serviceScore === 0) {
      Util.showToast('请选择服务评分');
      return;
    }
    if (productScore === 0) {
      Util.showToast('请选择商品评分');
      return;
    }
    const pictures = grid.current;
    if (pictures !== null && !pictures.isAllUploaded()) {
      Util.showToast('请等待图片上传完毕');
      return;
    }
    const urls = (pictures?.getImagesUrl() ?? []).filter((url): url is string => url !== null);
    const body = {
      uid: decimalText(Global.userModel?.user?.id),
      order_id: decimalText(order.id),
      comment,
      product_score: realText(productScore),
      service_score: realText(serviceScore),
      pics: urls.join(','),
    };
    sending.current = true;
    try {
      await HttpUtil.request(ORDER_COMMENT_PATH, { data: body });
    } catch (error) {
      Util.showToast(error);
      return;
    } finally {
      sending.current = false;
    }
    Util.showToast('评价成功');
    // The reviewed order leaves "待评价" in every open order list.
    Global.eventBus.fire(new ListEvent(ListName.myOrderList));
    if (route.isOpen) route.close(true);
  };

  return (
    // A tap outside the review text hides the keyboard.
    <KeyboardDismisser className="order-comment-page" style={unit}>
      <ZavoAppBar
        title="评价晒单"
        actions={[
          <button key="submit" type="button" className="order-comment-submit" style={{ color: colorPrimary }} onClick={() => void submit()}>
            确定
          </button>,
        ]}
      />
      <div className="order-comment-body">
        <RatingRow label="服务评分" score={serviceScore} onChange={setServiceScore} />
        <div style={{ height: 10 }} />
        <RatingRow label="商品评分" score={productScore} onChange={setProductScore} />
        <div className="order-comment-divider" />
        <textarea
          className="order-comment-text"
          aria-label="评价内容"
          placeholder="商品怎么样,请评价一下"
          maxLength={COMMENT_MAX_LENGTH}
          rows={4}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <div className="order-comment-pictures">
          <ImageUploadWidget ref={grid} maxCount={6} allowEvidence={false} />
        </div>
      </div>
    </KeyboardDismisser>
  );
}

/**
 * The row keeps no score of its own: `score` comes from the parent. `label` is also the slider's
 * accessible name and the start of the word's test id.
 */
interface RatingRowProps {
  readonly label: string;
  readonly score: number;
  readonly onChange: (score: number) => void;
}

/**
 * One row of stars: the label, five stars taking whole stars (a tap on a star, a drag along the
 * bar, dragged to its left end for none, or the arrow keys), and the word for the score.
 */
function RatingRow({ label, score, onChange }: RatingRowProps) {
  const bar = useRef<HTMLDivElement>(null);
  // The id of the pointer that is dragging, or null when none is.
  const dragging = useRef<number | null>(null);
  // Star and gap both lay out the bar and divide it in `scoreAt`, so the two uses must stay equal
  // or a tap would light the wrong star.
  const star = SizeUtil.width(30);
  const gap = 10;

  // Counts steps of star plus gap and rounds up, so the gap after a star still belongs to it. With
  // a 30 px star the step is 40: x = 75 gives 1.875, so 2 stars, and x = 230 gives 6, cut to 5.
  const scoreAt = (clientX: number): number => {
    const box = bar.current?.getBoundingClientRect();
    // Without a measured box the position means nothing, so the score stays as it is.
    if (box === undefined || box.width <= 0) return score;
    const x = clientX - box.left;
    if (x <= 0) return 0;
    // A star counts once the pointer is on it (or past it).
    return Math.max(0, Math.min(STAR_COUNT, Math.ceil(x / (star + gap))));
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    dragging.current = event.pointerId;
    // Capture keeps the moves coming after the pointer leaves the bar, which a drag past the left
    // end needs. The optional call covers environments without the method, such as jsdom.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    onChange(scoreAt(event.clientX));
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Skips a mouse that only hovers and any second finger, as neither id was stored on press.
    if (dragging.current !== event.pointerId) return;
    onChange(scoreAt(event.clientX));
  };
  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragging.current === event.pointerId) dragging.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') onChange(Math.max(0, score - 1));
    else if (event.key === 'ArrowRight' || event.key === 'ArrowUp') onChange(Math.min(STAR_COUNT, score + 1));
    else return;
    // Keeps the arrow keys from scrolling the page. Other keys have returned by now, so Tab still
    // moves the focus.
    event.preventDefault();
  };

  return (
    <div className="order-comment-rating">
      <span className="order-comment-rating-label">{label}</span>
      <div style={{ width: 20, flex: 'none' }} />
      <div
        ref={bar}
        className="order-comment-stars"
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={STAR_COUNT}
        aria-valuenow={score}
        aria-valuetext={`${score}星 ${scoreWord(score)}`}
        style={{ gap }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onKeyDown={onKeyDown}
      >
        {Array.from({ length: STAR_COUNT }, (_, i) => (
          <StarFill
            key={i}
            data-lit={i < score ? 'true' : 'false'}
            style={{ fontSize: star, color: i < score ? STAR_ORANGE : '#ddd', flex: 'none' }}
            aria-hidden="true"
          />
        ))}
      </div>
      <span className="order-comment-rating-word" data-testid={`${label}-word`}>
        {scoreWord(score)}
      </span>
    </div>
  );
}
