import { MessageOutline } from 'antd-mobile-icons';
import { useState, type KeyboardEvent } from 'react';
import { colorSecondary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { Util } from '../../../core/util/util';
import type { MomentItem } from '../../../records/circle/home-index-model';
import { PraiseButton } from '../widgets/praise-button';
import { ShareIcon } from './share-icon';
import './circle-follow.css';

/** Comment lines a card shows; more comments show "查看更多评论" under them. */
export const SHOWN_COMMENTS = 4;

export interface FollowMomentCardProps {
  readonly item: MomentItem;
  /** Opens the post's detail: a tap on the card, its share or comment icon, or "查看更多评论". */
  readonly onOpen: () => void;
  /** The like button's success: the owner writes the new flag and count into its row. */
  readonly onLiked: () => void;
}

/**
 * One wide card of the follow feed: the author line, the title, the cover (only when there is
 * one), the tags with the share, comment and like buttons, and up to four comments.
 */
export function FollowMomentCard({ item, onOpen, onLiked }: FollowMomentCardProps) {
  const w = SizeUtil.width;
  const f = SizeUtil.fontSize;
  const cover = item.coverImgThumb ?? '';
  const comments = item.comments ?? [];
  const tags = Util.getTagText(item.tags);
  const open = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    onOpen();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onOpen();
  };

  return (
    <article className="follow-card" data-testid="follow-card" tabIndex={0} aria-label={item.title ?? '动态'} onClick={onOpen} onKeyDown={onKeyDown}>
      <div className="follow-card-author">
        {FastWidget.getAvatar(item.avatarThumb, 20)}
        <div className="follow-card-author-text" style={{ height: w(40), marginLeft: 8 }}>
          <div className="follow-card-name-line">
            <span className="follow-card-name" style={{ fontSize: f(14) }}>
              {item.nickName ?? ''}
            </span>
            <span className="follow-card-level" style={{ background: colorSecondary, fontSize: f(11) }}>{`Lv${item.level ?? 0}`}</span>
          </div>
          <span className="follow-card-time" style={{ fontSize: f(11) }}>
            {item.publishTime ?? ''}
          </span>
        </div>
      </div>
      <div style={{ height: 10 }} aria-hidden="true" />
      <h3 className="follow-card-title" style={{ fontSize: f(14) }}>
        {item.title ?? ''}
      </h3>
      <div style={{ height: 10 }} aria-hidden="true" />
      {cover === '' ? null : <FollowCover url={cover} width={w(370)} height={w(125)} />}
      {cover === '' ? null : <div style={{ height: 10 }} aria-hidden="true" />}
      <div className="follow-card-actions">
        <span className="follow-card-tags" style={{ fontSize: f(14), color: colorSecondary }}>
          {tags}
        </span>
        <button type="button" className="follow-card-icon" aria-label="分享" onClick={open}>
          <ShareIcon size={f(20)} />
        </button>
        <button type="button" className="follow-card-icon" aria-label="评论" onClick={open}>
          <MessageOutline aria-hidden="true" style={{ fontSize: f(20) }} />
        </button>
        <PraiseButton targetType="Article" targetId={item.articleId} isLike={item.isLike} likeCount={item.likeNum ?? 0} onChanged={onLiked} />
      </div>
      {comments.length === 0 ? null : (
        <ul className="follow-card-comments">
          {comments.slice(0, SHOWN_COMMENTS).map((comment, index) => (
            <li key={comment?.id ?? `c${index}`} className="follow-card-comment" style={{ fontSize: f(12) }}>
              <span className="follow-card-comment-name">{`${comment?.nickName ?? ''}: `}</span>
              <span className="follow-card-comment-text">{comment?.content ?? ''}</span>
            </li>
          ))}
          {comments.length > SHOWN_COMMENTS ? (
            <li>
              <button type="button" className="follow-card-more" style={{ fontSize: f(12) }} onClick={open}>
                查看更多评论
              </button>
            </li>
          ) : null}
        </ul>
      )}
    </article>
  );
}

/** The cover in its fixed box: the box keeps its size while the picture loads, then it fades in. */
function FollowCover({ url, width, height }: { url: string; width: number; height: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="follow-card-cover" data-testid="follow-card-cover" style={{ width, height }}>
      <img
        className={loaded ? 'is-loaded' : undefined}
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}
