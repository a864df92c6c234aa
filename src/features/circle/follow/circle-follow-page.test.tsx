import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../session/global';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import type { MomentItem } from '../../../records/circle/home-index-model';
import { UserModel } from '../../../records/user/user-model';
import { envelope, jsonText, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { openGraphicDetails } from '../circle-routes';
import { CircleFollowPage } from './circle-follow-page';

vi.mock('../circle-routes', async (importOriginal) => {
  const original = await importOriginal<typeof import('../circle-routes')>();
  return { ...original, openGraphicDetails: vi.fn(original.openGraphicDetails) };
});

// The pages a tap opens, as stand-ins that name what they were opened with.
vi.mock('../detail/graphic-details', () => ({ GraphicDetails: ({ item }: { item: { articleId?: number } }) => <p>{`文章编号：${item.articleId}`}</p> }));
vi.mock('../user/other-user-info-page', () => ({ OtherUserInfoPage: ({ uid }: { uid: string }) => <p>{`用户编号：${uid}`}</p> }));

setUpScriptedBackend();

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

const comments = (n: number) =>
  Array.from({ length: n }, (_, i) => `{"id": ${100 + i}, "nick_name": "评论者${i + 1}", "content": "第${i + 1}条评论"}`).join(', ');

const post = (id: number, { commentCount = 0, cover = true, like = false, likeNum = 7 } = {}) =>
  `{"id": ${id}, "publisher_id": 10007, "article_id": ${id + 9000}, "publish_time": "2026-12-20 09:30", "title": "动态${id}",
    "cover_img_thumb": ${cover ? `"https://img.test/c/${id}.jpg"` : '""'}, "avatar_thumb": "https://img.test/a.jpg", "nick_name": "青禾",
    "level": 2, "tags": ["茶艺"], "is_like": ${like}, "like_num": ${likeNum}, "comments": [${comments(commentCount)}]}`;

const feed = (...posts: string[]) => `{"status": 200, "msg": "success", "data": {"list": [${posts.join(', ')}], "count": ${posts.length}}}`;

const cardOf = (title: string) => screen.getByRole('article', { name: title });
const likeOf = (title: string) => within(cardOf(title)).getByRole('button', { name: /点赞/ });
const countOf = (title: string) => cardOf(title).querySelector('.praise-count')!.textContent;

/** The page beside a control that redraws it, as the main page does when it draws again. */
function Host() {
  const [n, setN] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setN(n + 1)}>
        重画
      </button>
      <CircleFollowPage key="follow" />
      <NavigatorHost />
    </>
  );
}

function showFeed(text: string): Captured[] {
  const received = script('/api/moment/follow', () => jsonText(text));
  render(<Host />);
  return received;
}

let restoreSink: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
  Global.userModel = UserModel.fromJson({ user: { id: 7, nick_name: '岚禾小鹿' }, token: 'tok-7' });
  vi.mocked(openGraphicDetails).mockClear();
});
afterEach(() => {
  setDebugLogSink(restoreSink);
  act(() => Toast.clear());
});

describe('CircleFollowPage', () => {
  it.each([
    ['the signed-in user', () => undefined, '/api/moment/follow?uid=7&p=1'],
    ['nobody signed in', () => (Global.userModel = undefined), '/api/moment/follow?uid=null&p=1'],
  ])('asks for the feed of %s', async (_, arrange, expected) => {
    arrange();
    const received = showFeed(feed());
    await screen.findByText('暂无动态');
    expect(received.map((r) => `${r.method} ${r.url.pathname}${r.url.search}`)).toEqual([`GET ${expected}`]);
  });

  it('shows at most four comments, "查看更多评论" beyond them, and a cover only when there is one', async () => {
    showFeed(feed(post(1, { commentCount: 6 }), post(2, { commentCount: 4, cover: false }), post(3)));
    await screen.findByText('动态1');

    const six = cardOf('动态1');
    expect(six.querySelectorAll('.follow-card-comment')).toHaveLength(4);
    expect(within(six).getByText('第4条评论')).toBeInTheDocument();
    expect(within(six).queryByText('第5条评论')).toBeNull();
    expect(within(six).getByText('评论者1:', { exact: false })).toBeInTheDocument();
    expect(within(six).getByRole('button', { name: '查看更多评论' })).toBeInTheDocument();
    expect(within(six).getByTestId('follow-card-cover').querySelector('img')).toHaveAttribute('src', 'https://img.test/c/1.jpg');

    const four = cardOf('动态2');
    expect(four.querySelectorAll('.follow-card-comment')).toHaveLength(4);
    expect(within(four).queryByText('查看更多评论')).toBeNull();
    // No cover: no picture and no empty box.
    expect(within(four).queryByTestId('follow-card-cover')).toBeNull();
    expect(four.querySelector('img:not(.fw-avatar img)')).toBeNull();

    const none = cardOf('动态3');
    expect(none.querySelector('.follow-card-comments')).toBeNull();
    // The author line, the level, the time and the tags.
    expect(within(none).getByText('Lv2')).toBeInTheDocument();
    expect(within(none).getByText('2026-12-20 09:30')).toBeInTheDocument();
    expect(within(none).getByText('#茶艺')).toBeInTheDocument();
  });

  it('a like goes into the row: 7 → 8 stays through redraws, and the next tap unlikes back to 7', async () => {
    const likes = script('/api/article/like', () => envelope(200, null));
    showFeed(feed(post(1), post(2)));
    await screen.findByText('动态1');
    expect(countOf('动态1')).toBe('7');

    fireEvent.click(likeOf('动态1'));
    await waitFor(() => expect(countOf('动态1')).toBe('8'));
    // A like does not open the detail.
    expect(openGraphicDetails).not.toHaveBeenCalled();

    // Drawn again from the rows: the card keeps the like.
    fireEvent.click(screen.getByRole('button', { name: '重画' }));
    await settle();
    expect(countOf('动态1')).toBe('8');
    expect(likeOf('动态1')).toHaveAccessibleName('取消点赞');
    expect(countOf('动态2')).toBe('7');

    fireEvent.click(likeOf('动态1'));
    await waitFor(() => expect(countOf('动态1')).toBe('7'));
    expect(likes.map((r) => JSON.parse(r.body))).toEqual([
      { target_type: 'Article', target_id: '9001', type: '1' },
      { target_type: 'Article', target_id: '9001', type: '0' },
    ]);
  });

  it.each([
    ['the card', (card: HTMLElement) => within(card).getByText('动态1')],
    ['the share icon', (card: HTMLElement) => within(card).getByRole('button', { name: '分享' })],
    ['the comment icon', (card: HTMLElement) => within(card).getByRole('button', { name: '评论' })],
    ['"查看更多评论"', (card: HTMLElement) => within(card).getByRole('button', { name: '查看更多评论' })],
  ])('a tap on %s opens the detail of that post (nothing else is sent)', async (_, target) => {
    showFeed(feed(post(1, { commentCount: 5 })));
    await screen.findByText('动态1');
    fireEvent.click(target(cardOf('动态1')));
    expect(openGraphicDetails).toHaveBeenCalledTimes(1);
    const [item, isMine] = vi.mocked(openGraphicDetails).mock.calls[0]!;
    expect(isMine).toBe(false);
    expect(item).toMatchObject({ id: 1, articleId: 9001 });
    expect(await screen.findByText('文章编号：9001')).toBeInTheDocument();
  });

  it('a like made inside the detail shows on the card when the detail closes', async () => {
    showFeed(feed(post(1)));
    await screen.findByText('动态1');
    fireEvent.click(within(cardOf('动态1')).getByText('动态1'));
    const item = vi.mocked(openGraphicDetails).mock.calls[0]![0] as MomentItem;
    // The detail likes the post on the record it was handed.
    item.isLike = true;
    act(() => {
      appNavigator.stack.at(-1)!.close(undefined);
    });
    await waitFor(() => expect(countOf('动态1')).toBe('8'));
    expect(likeOf('动态1')).toHaveAccessibleName('取消点赞');

    // Closed without a change, the card stays as it is.
    fireEvent.click(within(cardOf('动态1')).getByText('动态1'));
    act(() => {
      appNavigator.stack.at(-1)!.close(undefined);
    });
    await settle();
    expect(countOf('动态1')).toBe('8');
  });

  it('a failed page shows its message', async () => {
    script('/api/moment/follow', () => envelope(500, null, '服务器开小差了'));
    render(<Host />);
    expect(await screen.findByText('服务器开小差了')).toBeInTheDocument();
    expect(screen.queryByText('暂无动态')).toBeNull();
  });
});
