import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import { colorGrey, colorSecondary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import type * as graphic from '../../../records/circle/graphic-details-model';
import { openCommentReply } from '../circle-routes';
import { movedCount, PraiseButton } from './praise-button';
import './comment-widget.css';

export interface CommentWidgetProps {
  readonly comment: graphic.Comment;
  /** The row stands in a list of comments: the long text, the reply preview, and a tap opens the replies. */
  readonly inList: boolean;
  /** Whether the like button is shown. */
  readonly showLike: boolean;
}

/** Replies shown in a row's preview. */
export const PREVIEW_REPLIES = 3;

/** The lines of a comment's text: long in a list, short on the replies page. */
const LIST_LINES = 99;
const PAGE_LINES = 3;

/**
 * One comment: avatar, name over time, the like button, the text and, in a list, a preview of
 * the first replies. In a list a tap on the text or the preview opens the replies page, and the
 * row draws again when that closes (new replies and likes show). The body takes its taps, so a
 * handler around the row only hears taps on the avatar and the name line.
 */
export function CommentWidget({ comment, inList, showLike }: CommentWidgetProps) {
  const [, redraw] = useState(0);
  const name = comment.displayName !== undefined ? comment.displayName : (comment.nickName ?? '');

  const openReplies = () => {
    const back = () => redraw((n) => n + 1);
    void openCommentReply(comment).then(back, back);
  };
  const onBodyTap = (event: MouseEvent<HTMLDivElement>) => {
    event.stopPropagation();
    if (inList) openReplies();
  };
  const onBodyKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!inList || event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    openReplies();
  };

  const lines = inList ? LIST_LINES : PAGE_LINES;
  return (
    <div className="comment-widget" data-testid="comment-widget">
      {FastWidget.getAvatar(comment.avatar, 25)}
      <div className="comment-widget-main">
        <div className="comment-widget-header" style={{ minHeight: SizeUtil.width(50) }}>
          <div className="comment-widget-who">
            <span className="comment-widget-name" style={{ fontSize: SizeUtil.fontSize(15) }}>
              {name}
            </span>
            <span className="comment-widget-time" style={{ color: colorGrey, fontSize: SizeUtil.fontSize(12) }}>
              {comment.publishTime ?? ''}
            </span>
          </div>
          {showLike ? (
            <PraiseButton
              targetType="ArticleComment"
              targetId={comment.id}
              isLike={comment.isLike}
              likeCount={comment.likeNum ?? 0}
              onChanged={() => {
                const nowLiked = comment.isLike !== true;
                comment.isLike = nowLiked;
                comment.likeNum = movedCount(comment.likeNum ?? 0, nowLiked);
                redraw((n) => n + 1);
              }}
            />
          ) : null}
        </div>
        <div
          className={inList ? 'comment-widget-body is-tappable' : 'comment-widget-body'}
          role={inList ? 'button' : undefined}
          tabIndex={inList ? 0 : undefined}
          aria-label={inList ? `${name}的评论，查看回复` : undefined}
          onClick={onBodyTap}
          onKeyDown={onBodyKey}
        >
          <p className="comment-widget-content" style={{ WebkitLineClamp: lines, fontSize: SizeUtil.fontSize(14) }}>
            {comment.content ?? ''}
          </p>
          {inList ? <ReplyPreview replies={comment.replies} /> : null}
          {inList || !showLike ? <div className="comment-widget-divider" /> : null}
        </div>
      </div>
    </div>
  );
}

/** The first replies of a comment and "查看 n 条回复 >"; nothing when it has none. */
function ReplyPreview({ replies }: { replies: readonly (graphic.Reply | undefined)[] | undefined }) {
  const held = (replies ?? []).filter((reply): reply is graphic.Reply => reply !== undefined);
  if (held.length === 0) return null;
  return (
    <div className="comment-widget-replies" data-testid="reply-preview" style={{ fontSize: SizeUtil.fontSize(12) }}>
      {held.slice(0, PREVIEW_REPLIES).map((reply, index) => (
        <p key={reply.id ?? `r${index}`} className="comment-widget-reply">
          <span className="comment-widget-reply-name">{`${reply.info ?? ''}: `}</span>
          {reply.content ?? ''}
        </p>
      ))}
      <p className="comment-widget-more" style={{ color: colorSecondary }}>{`查看${held.length}条回复 >`}</p>
    </div>
  );
}
