/*
 * Drives the user pages, the follow page and the comments page through the app's own route
 * openers, against a scripted backend, and checks both what is drawn and what was asked. A test
 * first scripts its replies, then shows the app, opens a route and works inside that route's box.
 * `script` hands back the list of requests it has received, which grows as the page asks, so a
 * test can compare exact queries and bodies at any point. Replies are built when a request
 * arrives, so a test changes the "server" by reassigning a variable its handler reads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListEvent, ListName } from '../../../core/events';
import { Global } from '../../../session/global';
import { envelope, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { openFollowPage, openMyComments, openOtherUserInfo, openPersonalHomePage } from '../circle-routes';
import { commentData, detailData, routeBox, settle, showApp, topRoute, setUpDetailTest, VIEWER_ID } from '../detail/detail-test-kit';
// The pages' code, loaded before the tests, so that opening one does not wait for it.
import './personal-home-page';
import './other-user-info-page';
import './follow-page';
import './my-comments-full-pages';
import '../detail/graphic-details';
import '../detail/comment-reply-page';

setUpScriptedBackend();
/**
 * `app` is a function that a test calls when it runs. Some tests call it twice, once to take
 * `userProvider` and once for `showApp`; their count checks need both calls to give the same
 * provider.
 */
const app = setUpDetailTest();

/**
 * Path and query without the host. The query stays as it was sent, so order and escaping are
 * compared too.
 */
const asked = (received: readonly Captured[]) => received.map((r) => `${r.url.pathname}${r.url.search}`);

/**
 * One feed row. `article_id` differs from `id` (card 1 has article 301), so the two cannot be
 * mixed up unnoticed. The title becomes the accessible name of the cover button, which is how
 * tests tap a card.
 */
const card = (id: number, publisherId = 21) => ({
  id,
  publisher_id: publisherId,
  article_id: id + 300,
  title: `动态${id}`,
  cover_img_thumb: `https://img.test/c/${id}.jpg`,
  avatar_thumb: '',
  nick_name: '山间小鹿',
  tags: [],
  is_like: false,
});

/**
 * The newest box of that route name. A user page can be opened over another user page, and then
 * two boxes share the name.
 */
const top = (name: string) => within([...routeBox(name)].at(-1)!);

/** The page of the route just opened, once its code has come. */
async function opened(name: string) {
  // The route is there at once; its page once its code has come.
  await waitFor(() => expect([...routeBox(name)].at(-1)?.childElementCount ?? 0).toBeGreaterThan(0));
  await settle();
  // The box is looked up only now, after the wait, so the queries are bound to the one that holds
  // the page.
  return top(name);
}

describe('PersonalHomePage', () => {
  it("shows the signed-in user over the user's own posts, and reloads when one of them is deleted", async () => {
    // The handler reads `rows` at each request, so assigning a new array changes what the next
    // load brings.
    let rows = [card(1, VIEWER_ID), card(2, VIEWER_ID)];
    const received = script('/api/moment/mine', () => envelope(200, { list: rows, count: rows.length }));
    showApp(app());
    void openPersonalHomePage();
    const page = await opened('personal-home');
    expect(await page.findByText('动态2')).toBeInTheDocument();
    // The same words also stand over the posts, so the heading role is needed to pick out the
    // title of the bar.
    expect(page.getByRole('heading', { name: '我的动态' })).toBeInTheDocument();
    // The name and level come from the session's user: the scripted reply holds only `list` and
    // `count`.
    expect(page.getByText('岚禾小鹿')).toBeInTheDocument();
    expect(page.getByText('Lv2')).toBeInTheDocument();
    expect(asked(received)).toEqual(['/api/moment/mine?1=1&p=1']);

    // An event for another list must not reload this one. Settling first gives a wrong reload time
    // to show up in the count.
    Global.eventBus.fire(new ListEvent(ListName.myOrderList));
    await settle();
    expect(received).toHaveLength(1);
    // This must come before the event, because the reload it causes reads `rows`.
    rows = [card(2, VIEWER_ID)];
    Global.eventBus.fire(new ListEvent(ListName.myCircle));
    await waitFor(() => expect(page.queryByText('动态1')).toBeNull());
    // The second request asks for p=1 again: the event reloads from the start and does not fetch a
    // next page.
    expect(asked(received)).toEqual(['/api/moment/mine?1=1&p=1', '/api/moment/mine?1=1&p=1']);
    expect(page.getByText('动态2')).toBeInTheDocument();
  });

  it("its posts open with the delete action; deleting one takes it off the list", async () => {
    let rows = [card(1, VIEWER_ID), card(2, VIEWER_ID)];
    script('/api/moment/mine', () => envelope(200, { list: rows, count: rows.length }));
    script('/api/moment/detail', () => envelope(200, detailData({ id: 1, publisherId: VIEWER_ID, title: '动态1' })));
    script('/api/moment/remove', () => {
      // The row goes only from the server's list, so the card can vanish from the page only if the
      // list is changed after the deletion.
      rows = [card(2, VIEWER_ID)];
      return envelope(200, null);
    });
    showApp(app());
    void openPersonalHomePage();
    const page = await opened('personal-home');
    fireEvent.click(await page.findByRole('button', { name: '动态1' }));
    // From here the queries use `screen`, since the detail and its dialogs lie outside the box of
    // the personal page.
    fireEvent.click(await screen.findByRole('button', { name: '更多操作' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择操作' })).getByRole('button', { name: '删除' }));
    fireEvent.click(within(await screen.findByRole('alertdialog', { name: '确定要删除吗?' })).getByRole('button', { name: '确定' }));
    // The detail has to close by itself after the deletion; the test does not go back.
    await waitFor(() => expect(topRoute()).toBe('personal-home'));
    await waitFor(() => expect(page.queryByText('动态1')).toBeNull());
    expect(page.getByText('动态2')).toBeInTheDocument();
  });
});

describe('OtherUserInfoPage', () => {
  // `is_follow` arrives as a number, while a tap writes a boolean into the same map, so the user
  // record is read from both forms.
  const user = (id: number, isFollow: 0 | 1) => ({ id, nick_name: `用户${id}`, avatar: '', level: 4, is_follow: isFollow, mobile: '138****0001' });

  it('shows the user of the reply with a follow button that switches the relation', async () => {
    // Read at each follow request: the first two taps succeed and the third, after the flag is
    // set, fails.
    let fail = false;
    const received = script('/api/moment/user', () => envelope(200, { user: user(21, 0), list: [card(1)], count: 1 }));
    const follows = script('/api/user/follow', () => (fail ? envelope(400, undefined, '用户不存在') : envelope(200, {})));
    const { userProvider } = app();
    showApp(app());
    void openOtherUserInfo('21');
    const page = await opened('other-user-info');
    expect(await page.findByText('用户21')).toBeInTheDocument();
    expect(page.getByRole('heading', { name: '个人主页' })).toBeInTheDocument();
    expect(page.getByText('Lv4')).toBeInTheDocument();
    expect(asked(received)).toEqual(['/api/moment/user?id=21&p=1']);

    fireEvent.click(page.getByRole('button', { name: '+关注' }));
    expect(await page.findByRole('button', { name: '已关注' })).toBeInTheDocument();
    // The id is the number from the reply's user, not the text '21' the page was opened with. The
    // body names no direction, so follow and unfollow send the same thing.
    expect(JSON.parse(follows[0]!.body)).toEqual({ uid: 21 });
    // The page hands the provider the relation from before the tap: false here gives 4, and true
    // at the next tap gives 3.
    expect(userProvider.userData!.followNum).toBe(4);
    fireEvent.click(page.getByRole('button', { name: '已关注' }));
    expect(await page.findByRole('button', { name: '+关注' })).toBeInTheDocument();
    expect(userProvider.userData!.followNum).toBe(3);
    fail = true;
    fireEvent.click(page.getByRole('button', { name: '+关注' }));
    expect(await screen.findByText('用户不存在')).toBeInTheDocument();
    // A failed request returns before the relation is flipped, so the button keeps its label.
    expect(page.getByRole('button', { name: '+关注' })).toBeInTheDocument();
    // The header opens the same user's page again.
    fireEvent.click(page.getByRole('button', { name: '用户21的主页' }));
    // The second page is stacked over the first and does not replace it.
    await waitFor(() => expect(routeBox('other-user-info')).toHaveLength(2));
  });

  it("one's own page has no follow button, and its posts open with the delete action", async () => {
    script('/api/moment/user', () => envelope(200, { user: user(VIEWER_ID, 0), list: [card(1, VIEWER_ID)], count: 1 }));
    script('/api/moment/detail', () => envelope(200, detailData({ id: 1, publisherId: VIEWER_ID })));
    showApp(app());
    void openOtherUserInfo(String(VIEWER_ID));
    const page = await opened('other-user-info');
    // The user has to be drawn before the next check, or a missing button would prove nothing.
    await page.findByText(`用户${VIEWER_ID}`);
    // The pattern covers both labels, '+关注' and '已关注'.
    expect(page.queryByRole('button', { name: /关注/ })).toBeNull();
    fireEvent.click(page.getByRole('button', { name: '动态1' }));
    expect(await screen.findByRole('button', { name: '更多操作' })).toBeInTheDocument();
  });

  // The rows carry publisher 21, but what decides on the delete action is whether the reply's user
  // is the viewer.
  it("another user's posts open without it; an id that is not digits stays one query value", async () => {
    const received = script('/api/moment/user', () => envelope(200, { user: user(21, 1), list: [card(1)], count: 1 }));
    script('/api/moment/detail', () => envelope(200, detailData({ id: 1 })));
    showApp(app());
    void openOtherUserInfo('21&p=9#x');
    const page = await opened('other-user-info');
    await page.findByText('用户21');
    // '&', '=' and '#' become %26, %3D and %23. Unescaped, the id would add a second `p` and cut
    // the query off at '#'.
    expect(asked(received)).toEqual(['/api/moment/user?id=21%26p%3D9%23x&p=1']);
    fireEvent.click(page.getByRole('button', { name: '动态1' }));
    await screen.findByTestId('detail-title');
    expect(screen.queryByRole('button', { name: '更多操作' })).toBeNull();
  });

  it('shows nothing but the bar until the user has come, and a failure as a toast', async () => {
    script('/api/moment/user', () => envelope(404, undefined, '用户不存在'));
    showApp(app());
    void openOtherUserInfo('99');
    await screen.findByText('用户不存在');
    // `opened` is not used here, as it waits for a filled page and the failure message is what
    // this test waits for.
    const page = top('other-user-info');
    expect(page.getByRole('heading', { name: '个人主页' })).toBeInTheDocument();
    // Without a readable user the builder draws nothing, so even the title over the posts is
    // absent.
    expect(page.queryByText('我的动态')).toBeNull();
  });
});

describe('FollowPage', () => {
  // Columns: fans or follows, title of the bar, expected request, then the button labels for a
  // user not followed and for one followed.
  it.each([
    [true, '我的粉丝', '/api/user/fans?1=1&p=1', '回关', '取消回关'],
    [false, '我关注的', '/api/user/follows?1=1&p=1', '+关注', '取消关注'],
  ])('isFans %s: "%s" from %s, rows labelled "%s" / "%s", flipped by a tap', async (isFans, title, path, notFollowing, following) => {
    const received = script(isFans ? '/api/user/fans' : '/api/user/follows', () =>
      envelope(200, { list: [{ id: 21, nick_name: '山间小鹿', avatar: '', level: 3, is_follow: false }, { id: 22, nick_name: '茶语', avatar: '', level: 1 }], count: 2 }),
    );
    script('/api/user/follow', () => envelope(200, {}));
    const { userProvider } = app();
    showApp(app());
    void openFollowPage(isFans);
    const page = await opened('follow-page');
    // These elements are kept and queried again after the taps, so a row has to be updated in
    // place and not replaced.
    const rows = await page.findAllByTestId('user-item');
    expect(page.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(asked(received)).toEqual([path]);
    // A row without "is_follow" counts as followed.
    expect(within(rows[0]!).getByRole('button', { name: notFollowing })).toBeInTheDocument();
    expect(within(rows[1]!).getByRole('button', { name: following })).toBeInTheDocument();
    fireEvent.click(within(rows[1]!).getByRole('button', { name: following }));
    expect(await within(rows[1]!).findByRole('button', { name: notFollowing })).toBeInTheDocument();
    // Row 22 counts as followed, so its tap is an unfollow and leaves 2; following row 21 then
    // brings the count back to 3.
    expect(userProvider.userData!.followNum).toBe(2);
    fireEvent.click(within(rows[0]!).getByRole('button', { name: notFollowing }));
    expect(await within(rows[0]!).findByRole('button', { name: following })).toBeInTheDocument();
    expect(userProvider.userData!.followNum).toBe(3);
    // An unfollowed user stays in the list, on the follows page too.
    expect(page.getAllByTestId('user-item')).toHaveLength(2);
  });
});

describe('MyCommentsFullPages', () => {
  it('loads the first page of each tab when it is shown, again when shown again, and never more', async () => {
    const rows = (id: number, n: number) => Array.from({ length: n }, (_, i) => ({ ...commentData(id + i, { replies: 0 }), content: `第${id + i}条` }));
    // In the order of the tabs. The first reply gives 20 rows of 25, so a page that loaded further
    // would have a reason to ask for p=2.
    const received = [
      script('/api/article/comment/mine', () => envelope(200, { list: rows(100, 20), count: 25 })),
      script('/api/article/reply/mine', () => envelope(200, { list: rows(200, 1), count: 1 })),
      script('/api/article/reply/tome', () => envelope(200, { list: [], count: 0 })),
    ];
    showApp(app());
    void openMyComments();
    const page = await opened('my-comments');
    expect(page.getByRole('heading', { name: '我的评论' })).toBeInTheDocument();
    expect(page.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['我的评论', '我的回复', '回复我的']);
    await page.findByText('第100条');
    expect(page.getAllByTestId('comment-widget')).toHaveLength(20);
    fireEvent.click(page.getByRole('tab', { name: '我的回复' }));
    await page.findByText('第200条');
    fireEvent.click(page.getByRole('tab', { name: '回复我的' }));
    expect(await page.findByText('暂无回复')).toBeInTheDocument();
    fireEvent.click(page.getByRole('tab', { name: '我的评论' }));
    await page.findByText('第100条');
    // Leaves time for an unwanted further request to arrive before the lists are compared.
    await settle(100);
    // The first tab was shown twice and asked twice, both times for page 1; the others were shown
    // once.
    expect(received.map(asked)).toEqual([
      ['/api/article/comment/mine?1=1&p=1', '/api/article/comment/mine?1=1&p=1'],
      ['/api/article/reply/mine?1=1&p=1'],
      ['/api/article/reply/tome?1=1&p=1'],
    ]);
  });

  it('a row likes as a comment by its own id and opens its replies page', async () => {
    // The first tab loads as soon as the page opens, so it needs an answer although this test
    // works in the second.
    script('/api/article/comment/mine', () => envelope(200, { list: [], count: 0 }));
    script('/api/article/reply/mine', () => envelope(200, { list: [{ ...commentData(300123, { replies: 0 }), content: '我的一条回复' }], count: 1 }));
    const likes = script('/api/article/like', () => envelope(200, {}));
    showApp(app());
    void openMyComments();
    const page = await opened('my-comments');
    fireEvent.click(page.getByRole('tab', { name: '我的回复' }));
    await page.findByText('我的一条回复');
    fireEvent.click(page.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(likes).toHaveLength(1));
    // The reply is liked under the comment type with its own id, sent as text; type '1' is a like.
    expect(JSON.parse(likes[0]!.body)).toEqual({ target_type: 'ArticleComment', target_id: '300123', type: '1' });
    fireEvent.click(page.getByText('我的一条回复'));
    expect(await screen.findByRole('heading', { name: '评论详情' })).toBeInTheDocument();
    act(() => void 0);
  });
});
