import { useState } from 'react';
import { debugLog } from '../../../core/log';
import { colorSecondary } from '../../../core/look/colors';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { CommonList } from '../../../session/widgets/common-list';
import * as graphic from '../../../records/circle/graphic-details-model';
import { CommentWidget } from '../widgets/comment-widget';
import { EmptyText } from './user-page-parts';
import './user-pages.css';

/** The three tabs: label, list, and the text of an empty list. */
export const MY_COMMENT_TABS = [
  { label: '我的评论', url: '/api/article/comment/mine?1=1', empty: '暂无评论' },
  { label: '我的回复', url: '/api/article/reply/mine?1=1', empty: '暂无回复' },
  { label: '回复我的', url: '/api/article/reply/tome?1=1', empty: '暂无回复' },
] as const;

const records = new WeakMap<object, graphic.Comment | null>();

/** The comment record of a row, read once per row, so a like stays when the list draws again. */
function commentOf(row: unknown): graphic.Comment | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  let comment = records.get(row);
  if (comment === undefined) {
    try {
      comment = graphic.Comment.fromJson(row) ?? null;
    } catch (error) {
      debugLog('a comment row cannot be read', error);
      comment = null;
    }
    records.set(row, comment);
  }
  return comment ?? undefined;
}

/** One tab: the first page of its list (no paging), one comment row each. */
function CommentTab({ url, empty }: { url: string; empty: string }) {
  return (
    <CommonList
      url={url}
      enablePullUp={false}
      builder={(data, rows, loading) => (
        <div className="my-comments-list">
          {rows.map((row, index) => {
            const comment = commentOf(row);
            if (comment === undefined) return null;
            return (
              <div key={`${comment.id ?? 'c'}-${index}`} className="my-comments-row">
                <CommentWidget comment={comment} inList showLike />
              </div>
            );
          })}
          {!loading && data !== undefined && rows.length === 0 ? <EmptyText text={empty} /> : null}
        </div>
      )}
    />
  );
}

/** "我的评论" of the comments the user wrote. */
export function MyCommentsPage() {
  return <CommentTab url={MY_COMMENT_TABS[0].url} empty={MY_COMMENT_TABS[0].empty} />;
}

/** "我的回复" of the replies the user wrote. */
export function MyReplyPage() {
  return <CommentTab url={MY_COMMENT_TABS[1].url} empty={MY_COMMENT_TABS[1].empty} />;
}

/** "回复我的" of the replies other users wrote to the user. */
export function ReplyToMePage() {
  return <CommentTab url={MY_COMMENT_TABS[2].url} empty={MY_COMMENT_TABS[2].empty} />;
}

const TAB_PAGES = [MyCommentsPage, MyReplyPage, ReplyToMePage] as const;

/**
 * "我的评论" with its tabs "我的评论", "我的回复" and "回复我的". Only the tab shown is built: a
 * tab shown again is built anew and loads its first page again.
 */
export function MyCommentsFullPages() {
  const [tab, setTab] = useState(0);
  const Page = TAB_PAGES[tab]!;
  return (
    <div className="user-page is-plain" data-testid="my-comments-page">
      <ZavoAppBar title="我的评论" />
      <div className="my-comments-tabs" role="tablist">
        {MY_COMMENT_TABS.map(({ label }, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`my-comments-tab-${index}`}
            aria-controls="my-comments-pane"
            aria-selected={tab === index}
            className={tab === index ? 'my-comments-tab is-selected' : 'my-comments-tab'}
            style={ZavoStyle.style({ chineseFont: ChineseFont.bold, color: tab === index ? '#404040' : '#969696', fontSize: 16 })}
            onClick={() => setTab(index)}
          >
            <span className="my-comments-tab-label">
              {label}
              <span className="my-comments-tab-indicator" style={{ background: colorSecondary }} aria-hidden="true" />
            </span>
          </button>
        ))}
      </div>
      <div className="my-comments-pane" id="my-comments-pane" role="tabpanel" aria-labelledby={`my-comments-tab-${tab}`}>
        <Page key={tab} />
      </div>
    </div>
  );
}
