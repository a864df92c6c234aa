import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../json/json';
import { appNavigator } from '../../../core/nav';
import * as graphic from '../../../records/circle/graphic-details-model';
import { envelope, script, setUpScriptedBackend } from '../../../test/backend';
import { CommentWidget } from '../widgets/comment-widget';
import { commentData, replyData, routeBox, settle, showApp, topRoute, setUpDetailTest } from './detail-test-kit';
// The page's code, loaded before the tests, so that opening it does not wait for it.
import './comment-reply-page';

setUpScriptedBackend();
const app = setUpDetailTest();

/**
 * Passes the values through JSON text, so the record is read the way a server reply is. A key
 * whose value is undefined disappears on the way and reaches `fromJson` as a missing field.
 */
const commentOf = (values: Record<string, unknown>) => graphic.Comment.fromJson(decodeJson(JSON.stringify(values)))!;

/** A comment row in a list (as the post detail draws it), opened on its replies page. */
async function openReplies(comment: graphic.Comment) {
  // The order matters: the row must be drawn before it can be tapped, and the page is loaded on
  // demand, so its heading is awaited before its box is looked up.
  showApp(app());
  appNavigator.push(<CommentWidget comment={comment} inList showLike />, { name: 'list' });
  await settle();
  fireEvent.click(within(routeBox('list')[0]!).getByRole('button', { name: /的评论，查看回复$/ }));
  await screen.findByRole('heading', { name: '评论详情' });
  await settle();
  // Limited to the box of the replies page, so that a match cannot come from the list row, which
  // shows the same comment.
  return within(routeBox('comment-reply')[0]!);
}

/**
 * Looks the field up at each call, so an assertion reads the element as it is now. It throws
 * unless the page has exactly one text box.
 */
const field = (page: ReturnType<typeof within>) => page.getByRole('textbox');

describe('CommentWidget', () => {
  // The preview stops at three lines while the link counts the full list: 5 replies give 3 lines
  // and "查看5条回复 >". An empty list and a missing one both give no preview.
  it.each([
    [5, 3, '查看5条回复 >'],
    [1, 1, '查看1条回复 >'],
    [0, 0, null],
    [undefined, 0, null],
  ])('a comment with %s replies previews %i of them', async (replies, lines, more) => {
    showApp(app());
    appNavigator.push(<CommentWidget comment={commentOf(commentData(9001, { replies }))} inList showLike />, { name: 'list' });
    await settle();
    const row = within(routeBox('list')[0]!);
    if (more === null) {
      expect(row.queryByTestId('reply-preview')).toBeNull();
      return;
    }
    const preview = row.getByTestId('reply-preview');
    expect(preview.querySelectorAll('.comment-widget-reply')).toHaveLength(lines);
    // The reply ids are the comment's id followed by a position from 0, so 90010 is the first
    // reply of comment 9001 and the preview starts with it.
    expect(preview.querySelector('.comment-widget-reply')!.textContent).toBe('回复者90010 回复 评论者9001: 回复内容90010');
    expect(within(preview).getByText(more)).toBeInTheDocument();
  });

  it('a like moves the count by one and flips the record; the next tap unlikes', async () => {
    // Must be in place before the tap; the requests then collect in `likes` in the order they were
    // sent.
    const likes = script('/api/article/like', () => envelope(200, {}));
    const comment = commentOf(commentData(9001, { likeNum: 3, isLike: false }));
    showApp(app());
    appNavigator.push(<CommentWidget comment={comment} inList showLike />, { name: 'list' });
    await settle();
    const row = within(routeBox('list')[0]!);
    fireEvent.click(row.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(row.getByLabelText('4个赞')).toBeInTheDocument());
    // The id is sent as text, and `type` is "1" for a like and "0" for taking it back.
    expect(JSON.parse(likes[0]!.body)).toEqual({ target_type: 'ArticleComment', target_id: '9001', type: '1' });
    // The record itself has moved from 3 to 4, not just the label on the screen.
    expect([comment.likeNum, comment.isLike]).toEqual([4, true]);
    fireEvent.click(row.getByRole('button', { name: '取消点赞' }));
    await waitFor(() => expect(comment.likeNum).toBe(3));
    expect(JSON.parse(likes[1]!.body)).toMatchObject({ type: '0' });
  });
});

describe('CommentReplyPage', () => {
  it('answers the comment ("回复楼主", an empty "reply_id") or the reply whose name line was tapped', async () => {
    // The new reply's id depends on the length of the text: "谢谢 " has 3 characters and gives 7003,
    // "同问" gives 7002. The two replies sent here thus have different ids.
    const sent = script('/api/article/reply', ({ body }) => envelope(200, replyData(7000 + JSON.parse(body).content.length, 9001, '岚禾小鹿')));
    const page = await openReplies(commentOf(commentData(9001, { replies: 2 })));
    expect(page.getByRole('heading', { name: '评论详情' })).toBeInTheDocument();
    expect(page.getByText('回复(2)')).toBeInTheDocument();
    expect(field(page)).toHaveAttribute('placeholder', '回复楼主');

    const rows = page.getAllByTestId('reply-row');
    // The text of a reply is not its name line.
    fireEvent.click(within(rows[1]!).getByText('回复内容90011'));
    expect(field(page)).toHaveAttribute('placeholder', '回复楼主');
    fireEvent.click(within(rows[1]!).getByText('回复者90011 回复 评论者9001'));
    expect(field(page)).toHaveAttribute('placeholder', '回复回复者90011');
    fireEvent.change(field(page), { target: { value: '谢谢 ' } });
    fireEvent.click(page.getByRole('button', { name: '发送' }));
    expect(await screen.findByText('回复成功')).toBeInTheDocument();
    // The trailing space is still there: the page trims the text to test for blankness but sends
    // it as typed.
    expect(JSON.parse(sent[0]!.body)).toEqual({ article_id: '801', comment_id: '9001', reply_id: '90011', content: '谢谢 ' });
    // The target stays after a reply.
    expect(field(page)).toHaveAttribute('placeholder', '回复回复者90011');
    expect(field(page)).toHaveValue('');

    // A tap on the comment at the top clears the target, so the next reply goes to the comment
    // again with an empty `reply_id`.
    fireEvent.click(within(page.getByTestId('reply-page-comment')).getByText('评论者9001'));
    expect(field(page)).toHaveAttribute('placeholder', '回复楼主');
    fireEvent.change(field(page), { target: { value: '同问' } });
    fireEvent.click(page.getByRole('button', { name: '发送' }));
    // Waits for the second request rather than the toast, because the first reply already showed
    // the same toast text.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(JSON.parse(sent[1]!.body)).toMatchObject({ reply_id: '', content: '同问' });
  });

  it('adds a new reply as the last row and to the comment itself; the list row shows it after going back', async () => {
    script('/api/article/reply', () => envelope(200, replyData(7001, 9001, '岚禾小鹿')));
    // Starts without a replies list, so this also covers building the list from nothing when the
    // first reply arrives.
    const comment = commentOf(commentData(9001, { replies: undefined }));
    const page = await openReplies(comment);
    expect(page.getByText('回复(0)')).toBeInTheDocument();
    expect(page.queryAllByTestId('reply-row')).toHaveLength(0);
    fireEvent.change(field(page), { target: { value: '第一条回复' } });
    fireEvent.click(page.getByRole('button', { name: '发送' }));
    await screen.findByText('回复成功');
    expect(page.getByText('回复(1)')).toBeInTheDocument();
    expect(within(page.getAllByTestId('reply-row').at(-1)!).getByText('岚禾小鹿 回复 评论者9001')).toBeInTheDocument();
    // The reply was added to the record that the list row holds too, which is what the check after
    // going back relies on.
    expect(comment.replies?.map((reply) => reply?.id)).toEqual([7001]);

    page.getByRole('button', { name: '返回' }).click();
    // The list must be the top route again before its row is read.
    await waitFor(() => expect(topRoute()).toBe('list'));
    await settle();
    expect(within(routeBox('list')[0]!).getByText('查看1条回复 >')).toBeInTheDocument();
  });

  it('an empty field asks for a text and sends nothing; a refusal keeps the text', async () => {
    // The handler reads this flag at each request, so changing it later turns the following
    // answers into refusals without scripting the path again.
    let refuse = false;
    const sent = script('/api/article/reply', () => (refuse ? envelope(400, undefined, '回复不存在') : envelope(200, replyData(7001, 9001))));
    const page = await openReplies(commentOf(commentData(9001, { replies: 1 })));
    fireEvent.click(page.getByRole('button', { name: '发送' }));
    expect(await screen.findByText('请输入回复内容')).toBeInTheDocument();
    fireEvent.change(field(page), { target: { value: '  ' } });
    fireEvent.click(page.getByRole('button', { name: '发送' }));
    // Gives a request sent by mistake time to arrive; without the pause the count could be zero
    // merely because it was taken too early.
    await settle();
    expect(sent).toHaveLength(0);

    refuse = true;
    fireEvent.change(field(page), { target: { value: '还在吗' } });
    fireEvent.click(page.getByRole('button', { name: '发送' }));
    expect(await screen.findByText('回复不存在')).toBeInTheDocument();
    // On a refusal `submit` returns before it touches the record or the field, so the text stays
    // for another attempt and the count remains 1.
    expect(field(page)).toHaveValue('还在吗');
    expect(page.getByText('回复(1)')).toBeInTheDocument();
  });
});
