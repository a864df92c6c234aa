import { useRef, useState } from 'react';
import { HttpUtil } from '../../../session/http/http-util';
import { debugLog } from '../../../core/log';
import { CupTitleWidget } from '../../../core/look/cup-title-widget';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { TextController } from '../../../core/state/text-controller';
import { Util } from '../../../core/util/util';
import * as graphic from '../../../records/circle/graphic-details-model';
import type { Id } from '../../../records/engine';
import { decimalText } from '../../mall/query';
import { BottomInputWidget } from '../widgets/bottom-input-widget';
import { CommentWidget } from '../widgets/comment-widget';
import { KeyboardDismisser } from '../widgets/keyboard-dismisser';
import './comment-reply-page.css';

/** Where a reply to a comment (or to one of its replies) goes. */
export const REPLY_PATH = '/api/article/reply';

/** The reply being answered; none means the comment itself. */
interface ReplyTarget {
  readonly name: string;
  readonly id: Id | undefined;
}

/** The body of a reply: to the comment ("reply_id" "") or to one of its replies. */
export function replyBody(comment: graphic.Comment, target: ReplyTarget | null, content: string): Record<string, string> {
  return {
    article_id: decimalText(comment.articleId),
    comment_id: decimalText(comment.id),
    reply_id: target === null ? '' : decimalText(target.id),
    content,
  };
}

/** A reply as a comment row of this page: its name line shows the reply's "A 回复 B". */
function replyAsComment(reply: graphic.Reply): graphic.Comment {
  return new graphic.Comment({
    id: reply.id,
    content: reply.content,
    publishTime: reply.publishTime,
    nickName: reply.nickName,
    avatar: reply.avatar,
    displayName: reply.info,
  });
}

function readReply(data: unknown): graphic.Reply | undefined {
  try {
    return graphic.Reply.fromJson(data);
  } catch (error) {
    debugLog('a new reply cannot be read', error);
    return undefined;
  }
}

/**
 * "评论详情": one comment with all its replies, and the bar that answers the comment ("回复楼主")
 * or, after a tap on a reply's name line, that reply ("回复" and its author). New replies are
 * added to the comment record itself, so the list that opened the page shows them too.
 */
export function CommentReplyPage({ comment }: { comment: graphic.Comment }) {
  const [controller] = useState(() => new TextController());
  const [target, setTarget] = useState<ReplyTarget | null>(null);
  const [, redraw] = useState(0);
  const sending = useRef(false);
  const replies = (comment.replies ?? []).filter((reply): reply is graphic.Reply => reply !== undefined);

  const submit = async () => {
    const content = controller.text;
    if (content.trim() === '') {
      Util.showToast('请输入回复内容');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    let data: unknown;
    try {
      data = await HttpUtil.request(REPLY_PATH, { data: replyBody(comment, target, content) });
    } catch (failure) {
      Util.showToast(failure);
      return;
    } finally {
      sending.current = false;
    }
    const reply = readReply(data);
    if (reply !== undefined) comment.replies = [...(comment.replies ?? []), reply];
    Util.showToast('回复成功');
    // A text typed while the reply was on its way is kept.
    if (controller.text === content) controller.text = '';
    redraw((n) => n + 1);
  };

  return (
    <KeyboardDismisser className="comment-reply-page">
      <ZavoAppBar title="评论详情" />
      <div className="comment-reply-body">
        <div className="comment-reply-comment" data-testid="reply-page-comment" onClick={() => setTarget(null)}>
          <CommentWidget comment={comment} inList={false} showLike />
        </div>
        <div className="comment-reply-strip" aria-hidden="true" />
        <div className="comment-reply-list">
          <CupTitleWidget title={`回复(${replies.length})`} />
          {replies.map((reply, index) => (
            <div
              key={`${reply.id ?? 'r'}-${index}`}
              className="comment-reply-row"
              data-testid="reply-row"
              onClick={() => setTarget({ name: reply.nickName ?? '', id: reply.id })}
            >
              <CommentWidget comment={replyAsComment(reply)} inList={false} showLike={false} />
            </div>
          ))}
        </div>
      </div>
      <BottomInputWidget controller={controller} hint={`回复${target === null ? '楼主' : target.name}`} onSend={() => void submit()} />
    </KeyboardDismisser>
  );
}
