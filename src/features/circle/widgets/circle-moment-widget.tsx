import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { HttpUtil } from '../../../session/http/http-util';
import { debugLog } from '../../../core/log';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { useTileOnScreen } from '../../../core/widgets/staggered-grid';
import { Util } from '../../../core/util/util';
import { MomentItem } from '../../../records/circle/home-index-model';
import type { Id } from '../../../records/engine';
import { openGraphicDetails, openOtherUserInfo } from '../circle-routes';
import { coverRatios } from './cover-ratios';
import { ThumbUpIcon } from './thumb-up-icon';
import './circle-moment-widget.css';

/** The thumb's colours: liked, not liked. */
export const LIKED_COLOR = '#92393F';
export const NOT_LIKED_COLOR = '#F9E0E1';

export interface CircleMomentWidgetProps {
  readonly item: MomentItem;
  /** The post is the viewer's own (the detail then offers deletion). */
  readonly isMine: boolean;
}

/** The text sizes and gaps of a card below its cover, in design units. */
const TEXT_BLOCK = { padding: 6, tagLine: 16, titleLine: 14, authorRow: 30 } as const;

/** The body of a like or an unlike of the post `item` (an unlike when it is liked now). */
export function likeBody(targetType: string, targetId: Id | undefined, isLike: boolean | undefined): Record<string, string> {
  return { target_type: targetType, target_id: String(targetId ?? ''), type: isLike === true ? '0' : '1' };
}

/**
 * The card of one post in the two-column grids: cover, tags, title, author and the like thumb.
 * The card flips `item.isLike` itself, so the record it was given holds the like.
 */
export const CircleMomentWidget = memo(function CircleMomentWidget({ item, isMine }: CircleMomentWidgetProps) {
  const [, redraw] = useState(0);
  const liking = useRef(false);
  const cover = item.coverImgThumb ?? '';
  const card = useRef<HTMLElement>(null);
  // The cover's box takes the picture's shape while the card is still below the visible part;
  // once the card has been on screen its box is fixed, so nothing the person sees moves.
  const [ratio, setRatio] = useState(() => coverRatios.expected(cover));
  const settled = useRef(false);
  const tileOnScreen = useTileOnScreen();
  const onScreen = () => (tileOnScreen === undefined ? isOnScreen(card.current) : tileOnScreen());
  useLayoutEffect(() => {
    if (coverRatios.isFixed(cover) || onScreen()) {
      settled.current = true;
      coverRatios.fix(cover);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- decided once for each cover, with the on-screen check of that drawing
  }, [cover]);
  const onCoverLoaded = (width: number, height: number) => {
    coverRatios.learn(cover, width, height);
    if (!settled.current && !onScreen()) setRatio(coverRatios.expected(cover));
    settled.current = true;
    coverRatios.fix(cover);
  };
  const tags = Util.getTagText(item.tags);

  const openDetail = () => {
    void openGraphicDetails(item, isMine).then(
      () => redraw((n) => n + 1),
      () => redraw((n) => n + 1),
    );
  };

  const like = async () => {
    // One like at a time: a second tap while the request runs would send the same type again.
    if (liking.current) return;
    liking.current = true;
    try {
      await HttpUtil.request('/api/article/like', { data: likeBody('Article', item.articleId, item.isLike) });
      item.isLike = item.isLike !== true;
      redraw((n) => n + 1);
    } catch (failure) {
      Util.showToast(failure);
    } finally {
      liking.current = false;
    }
  };

  const liked = item.isLike === true;
  const label = item.title ?? '动态';
  // A post without a cover has no picture box: its text opens the detail instead.
  const textOpens =
    cover === ''
      ? {
          role: 'button',
          tabIndex: 0,
          'aria-label': label,
          onClick: openDetail,
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            openDetail();
          },
        }
      : {};
  return (
    <article ref={card} className="moment-card" data-testid="moment-card" data-liked={liked || undefined}>
      {cover === '' ? null : (
        <button type="button" className="moment-card-cover" aria-label={label} onClick={openDetail} style={{ aspectRatio: String(ratio) }}>
          <CoverPicture url={cover} onLoaded={onCoverLoaded} />
        </button>
      )}
      <div
        className={cover === '' ? 'moment-card-text is-opening' : 'moment-card-text'}
        style={{ padding: `${SizeUtil.width(TEXT_BLOCK.padding)}px ${SizeUtil.width(8)}px 0` }}
        {...textOpens}
      >
        {tags === '' ? null : (
          <p className="moment-card-tags" style={{ fontSize: SizeUtil.fontSize(11) }}>
            {tags}
          </p>
        )}
        <p className="moment-card-title" style={{ fontSize: SizeUtil.fontSize(10) }}>{`${item.title ?? ''} `}</p>
      </div>
      <div className="moment-card-author" style={{ height: SizeUtil.width(TEXT_BLOCK.authorRow), paddingLeft: SizeUtil.width(8) }}>
        <button
          type="button"
          className="moment-card-avatar"
          aria-label={`${item.nickName ?? ''}的主页`}
          onClick={() => void openOtherUserInfo(String(item.publisherId ?? ''))}
          style={avatarTapArea()}
        >
          {FastWidget.getAvatar(item.avatarThumb, 9)}
        </button>
        <span className="moment-card-name" style={{ fontSize: SizeUtil.fontSize(11) }}>
          {item.nickName ?? ''}
        </span>
        <button
          type="button"
          className="moment-card-like"
          aria-label={liked ? '取消点赞' : '点赞'}
          aria-pressed={liked}
          onClick={() => void like()}
          style={{ width: SizeUtil.width(36), height: SizeUtil.width(30) }}
        >
          <ThumbUpIcon color={liked ? LIKED_COLOR : NOT_LIKED_COLOR} size={24} />
        </button>
      </div>
    </article>
  );
});

/**
 * Where the avatar's tap area starts, from the avatar: at the card's left edge and bottom (the
 * avatar sits in the middle of the author row, after the row's left padding).
 */
function avatarTapArea(): CSSProperties {
  const w = SizeUtil.width;
  return { '--tap-left': `${-w(8)}px`, '--tap-bottom': `${-(w(TEXT_BLOCK.authorRow) - 2 * w(9)) / 2}px` } as CSSProperties;
}

/** The cover: nothing while it loads (the box keeps its size), then the picture fades in. */
function CoverPicture({ url, onLoaded }: { url: string; onLoaded: (width: number, height: number) => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      className={loaded ? 'moment-card-picture is-loaded' : 'moment-card-picture'}
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={(event) => {
        onLoaded(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
        setLoaded(true);
      }}
    />
  );
}

/** Whether any of `element` is inside the window (a card below the visible part is not). */
function isOnScreen(element: HTMLElement | null): boolean {
  if (element === null) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  return box.top < window.innerHeight && box.bottom > 0;
}

/** The height a card is expected to have in a column `columnWidth` wide, before it is drawn. */
export function estimateMomentCardHeight(item: MomentItem, columnWidth: number): number {
  const url = item.coverImgThumb ?? '';
  const cover = url === '' ? 0 : columnWidth / coverRatios.expected(url);
  const perLine = Math.max(1, columnWidth - SizeUtil.width(16)) / SizeUtil.fontSize(10);
  const titleLines = Math.max(1, Math.ceil(((item.title ?? '').length + 1) / perLine));
  const tags = (item.tags?.length ?? 0) > 0 ? SizeUtil.width(TEXT_BLOCK.tagLine) : 0;
  return cover + SizeUtil.width(TEXT_BLOCK.padding) + tags + titleLines * SizeUtil.width(TEXT_BLOCK.titleLine) + SizeUtil.width(TEXT_BLOCK.authorRow);
}

/** Asks for the cover of a card not drawn yet, so that its box has the picture's own shape when it is. */
export function prefetchMomentCover(item: MomentItem): void {
  const cover = item.coverImgThumb ?? '';
  if (cover !== '') coverRatios.probe(cover);
}

const records = new WeakMap<object, MomentItem | null>();

/**
 * The card record of a feed row, read once per row: the card flips the record's `isLike`, so a
 * like survives the grid's later redraws. A row that cannot be read gives undefined (no card).
 */
export function momentOfRow(row: unknown): MomentItem | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  let item = records.get(row);
  if (item === undefined) {
    try {
      item = MomentItem.fromJson(row) ?? null;
    } catch (error) {
      debugLog('a feed row cannot be read as a post', error);
      item = null;
    }
    records.set(row, item);
  }
  return item ?? undefined;
}
