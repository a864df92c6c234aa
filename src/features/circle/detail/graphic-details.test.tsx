/*
 * Drives the post detail page through the real navigator and providers against scripted backend
 * replies, and checks both what is drawn and what is sent. A test scripts its endpoints first,
 * then shows the app and opens a detail from a card, since the page asks for its post as soon as
 * it is drawn. The arrays returned by `script` collect the requests, so the assertions can compare
 * addresses and bodies. Queries are scoped to the topmost detail because lower ones stay in the
 * document.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListEvent, ListName } from '../../../core/events';
import { Global } from '../../../session/global';
import { appNavigator } from '../../../core/nav';
import { envelope, script, setUpScriptedBackend } from '../../../test/backend';
import { openGraphicDetails } from '../circle-routes';
import { cardOf, commentData, detailData, routeBox, settle, showApp, topRoute, setUpDetailTest, VIEWER_ID } from './detail-test-kit';
import { detailTagLine, detailTimeLine } from './graphic-detail-title';
// The pages' code, loaded before the tests, so that opening one does not wait for it.
import './graphic-details';
import './comment-reply-page';
import '../../../core/widgets/pic-swiper/pic-swiper';

setUpScriptedBackend();
/**
 * `app` is a getter for the pair built before each test, so it has to be called inside a test;
 * while the file is being collected there is no pair yet.
 */
const app = setUpDetailTest();

/** Answers every detail with `data` of the asked moment id, or the one given. */
function scriptDetail(data: (id: number) => unknown = (id) => detailData({ id })) {
  // The id is read back from the query, so one script can serve several posts, each reply matching
  // the post asked for.
  return script('/api/moment/detail', ({ url }) => envelope(200, data(Number(url.searchParams.get('id'))) as never));
}

/**
 * Boxes come bottom first, so the last one is the detail on top. It is looked up on each call,
 * because opening or closing a detail changes the answer.
 */
const detailPage = () => routeBox('graphic-details')[routeBox('graphic-details').length - 1]!;
const inTop = () => within(detailPage());

async function openDetail(item = cardOf(), isMine = false) {
  const pending = openGraphicDetails(item, isMine);
  // With another detail open below, that one's title can already satisfy this wait; the pause
  // after it gives the new post time to arrive.
  await screen.findByTestId('detail-title');
  await settle();
  // The route's promise itself is a thenable: handed back in a box, so awaiting this does not wait for its result.
  return { route: pending.route, result: pending };
}

describe('GraphicDetails: the post', () => {
  it('asks by the moment id and shows the publisher, tags, text, pictures, time and views and the comments', async () => {
    const received = scriptDetail();
    showApp(app());
    await openDetail();
    // Comparing the whole list also proves that the detail is asked for once, and by moment id 501
    // rather than article id 801.
    expect(received.map((r) => `${r.method} ${r.url.pathname}${r.url.search}`)).toEqual(['GET /api/moment/detail?id=501']);
    const page = inTop();
    expect(page.getByText('山间小鹿')).toBeInTheDocument();
    expect(page.getByText('Lv3')).toBeInTheDocument();
    expect(page.getByRole('heading', { name: '西湖边的秋日露营' })).toBeInTheDocument();
    // A plain string query collapses runs of blanks, which would hide the double blanks checked
    // here. The function compares the raw text, and the tag name pins the match to the paragraph
    // itself.
    expect(page.getByText((_, node) => node?.textContent === '#露营  #亲子  ' && node.tagName === 'P')).toBeInTheDocument();
    // The raw textContent is compared because the line break has to survive, and the query's own
    // matching would turn it into a blank.
    expect(page.getByText(/周末带娃在湖边扎营/).textContent).toBe('周末带娃在湖边扎营，\n晚上还能看到星星。');
    expect(page.getAllByRole('button', { name: /查看第\d张图片/ })).toHaveLength(3);
    // The page measures against the real clock, so the wording depends on when the test runs. The
    // pattern takes any unit or "昨天", but insists on the two blanks and the exact views.
    expect(detailPage().querySelector('.detail-title-time')!.textContent).toMatch(/^\d+(秒|分钟|小时|天|月|年)前发布 {2}浏览 1024$|^昨天发布 {2}浏览 1024$/);
    expect(page.getByRole('heading', { name: '全部评论(0)' })).toBeInTheDocument();
    expect(page.getByText('暂无评论')).toBeInTheDocument();
    expect(page.getByRole('textbox', { name: '请输入评论内容' })).toBeInTheDocument();
  });

  it.each([
    [['露营', '', '亲子'], '#露营  #亲子  '],
    [[], ''],
    [undefined, ''],
  ])('the tag line of %j is %j', (tags, line) => {
    expect(detailTagLine(tags)).toBe(line);
  });

  it('writes the time as the time elapsed, then "发布  浏览 " and the views', () => {
    // Months count from 0, so 11 is December. Both times are local, which makes 8:30 to 11:30
    // three hours in any time zone.
    const now = new Date(2026, 11, 20, 11, 30).getTime();
    expect(detailTimeLine(new Date(2026, 11, 20, 8, 30), 1024, now)).toBe('3小时前发布  浏览 1024');
    expect(detailTimeLine(undefined, undefined, now)).toBe('发布  浏览 0');
  });

  it('shows what people wrote as text, never as markup', async () => {
    const markup = '<img src=x onerror="window.hacked=1"><b>粗体</b>';
    // The later `publisher` replaces the one from detailData as a whole, so title, comment text
    // and both names carry markup.
    scriptDetail((id) => ({
      ...detailData({ id, title: markup, comments: [{ ...commentData(9001), content: markup, nick_name: '<i>名字</i>' }] }),
      publisher: { nick_name: '<script>x</script>', avatar: '', level: 1, is_follow: false },
    }));
    showApp(app());
    await openDetail();
    expect(inTop().getByRole('heading', { name: markup })).toBeInTheDocument();
    expect(inTop().getByText('<script>x</script>')).toBeInTheDocument();
    expect(inTop().getByText('<i>名字</i>')).toBeInTheDocument();
    // The texts being visible is half the proof; this shows that no element was created from them.
    expect(detailPage().querySelector('b, i, script, img[src="x"]')).toBeNull();
  });

  it('a failed or unreadable detail shows "点击重新请求" without the input bar; a tap asks again', async () => {
    // The replies run in order: a refusal, a successful answer that lacks the publisher, then a
    // complete post. The first two fail in different places but must offer the same retry.
    let replies = 0;
    const received = script('/api/moment/detail', () => {
      replies += 1;
      if (replies === 1) return envelope(500, undefined, '服务器开小差了');
      if (replies === 2) return envelope(200, { id: 501, article: { id: 801 } });
      return envelope(200, detailData());
    });
    showApp(app());
    // openDetail would not do here, since it waits for a title that the first reply does not
    // bring.
    void openGraphicDetails(cardOf(), false);
    fireEvent.click(await screen.findByText('点击重新请求'));
    // Waiting for the second request keeps the next lookup from finding the retry text of the
    // first failure.
    await waitFor(() => expect(received).toHaveLength(2));
    // A reply without its publisher is not a post.
    fireEvent.click(await screen.findByText('点击重新请求'));
    // The bar depends on a post having been read, and two failed attempts have not changed that.
    expect(screen.queryByRole('textbox', { name: '请输入评论内容' })).toBeNull();
    expect(await screen.findByTestId('detail-title')).toBeInTheDocument();
    expect(received).toHaveLength(3);
    expect(screen.getByRole('textbox', { name: '请输入评论内容' })).toBeInTheDocument();
  });

  it('a picture opens the viewer at that picture', async () => {
    scriptDetail();
    showApp(app());
    await openDetail();
    // The label counts from 1 and the list from 0: picture 2 is index 1, and the viewer shows it
    // as "2 / 3".
    fireEvent.click(inTop().getByRole('button', { name: '查看第2张图片，共3张' }));
    await waitFor(() => expect(topRoute()).toBe('pic-swiper'));
    expect(await screen.findByText('2 / 3')).toBeInTheDocument();
  });
});

describe('GraphicDetails: like, share and follow', () => {
  it('likes with the article id and no count; the opening card takes the new flag', async () => {
    scriptDetail();
    const likes = script('/api/article/like', () => envelope(200, { is_like: true, like_num: 37 }));
    showApp(app());
    // The card is kept in a variable because the page changes this very object, which is checked
    // below.
    const item = cardOf();
    await openDetail(item);
    const like = inTop().getByRole('button', { name: '点赞' });
    expect(like.querySelector('.praise-count')).toBeNull();
    fireEvent.click(like);
    await waitFor(() => expect(inTop().getByRole('button', { name: '取消点赞' })).toBeInTheDocument());
    // The like sends its target id as text and the wanted state as type: '1' to like, and '0'
    // below to take it back.
    expect(JSON.parse(likes[0]!.body)).toEqual({ target_type: 'Article', target_id: '801', type: '1' });
    expect(item.isLike).toBe(true);
    fireEvent.click(inTop().getByRole('button', { name: '取消点赞' }));
    await waitFor(() => expect(item.isLike).toBe(false));
    expect(JSON.parse(likes[1]!.body)).toMatchObject({ type: '0' });
  });

  it('shares the article to the circle, or shows why not', async () => {
    scriptDetail();
    // The script reads this on each request, so switching it changes the next reply without
    // scripting the endpoint again.
    let refuse = false;
    const shares = script('/api/moment/share', () => (refuse ? envelope(400, undefined, '已经分享过这条动态') : envelope(200, null)));
    showApp(app());
    await openDetail();
    fireEvent.click(inTop().getByRole('button', { name: '分享' }));
    expect(await screen.findByText('分享到圈子成功')).toBeInTheDocument();
    // Unlike the like, a share sends the article id as a number.
    expect(JSON.parse(shares[0]!.body)).toEqual({ article_id: 801 });
    refuse = true;
    // This second tap also shows that the button accepts taps again once the first share has
    // ended.
    fireEvent.click(inTop().getByRole('button', { name: '分享' }));
    expect(await screen.findByText('已经分享过这条动态')).toBeInTheDocument();
  });

  it("follows and unfollows another user's post's publisher (the id as a number); the follow count follows", async () => {
    scriptDetail();
    let fail = false;
    // The reply says is_follow: true even to the unfollow, yet the button must return to "+关注":
    // the new state has to come from the page's own flag, not from the reply.
    const follows = script('/api/user/follow', () => (fail ? envelope(400, undefined, '用户不存在') : envelope(200, { is_follow: true })));
    const { userProvider } = app();
    showApp(app());
    await openDetail();
    fireEvent.click(inTop().getByRole('button', { name: '+关注' }));
    expect(await inTop().findByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(JSON.parse(follows[0]!.body)).toEqual({ uid: 21 });
    // The profile starts with 3 follows, so the count goes 3, 4, then back to 3, and the refused
    // follow at the end leaves it at 3.
    expect(userProvider.userData!.followNum).toBe(4);
    fireEvent.click(inTop().getByRole('button', { name: '已关注' }));
    expect(await inTop().findByRole('button', { name: '+关注' })).toBeInTheDocument();
    expect(userProvider.userData!.followNum).toBe(3);
    fail = true;
    fireEvent.click(inTop().getByRole('button', { name: '+关注' }));
    expect(await screen.findByText('用户不存在')).toBeInTheDocument();
    expect(inTop().getByRole('button', { name: '+关注' })).toBeInTheDocument();
    expect(userProvider.userData!.followNum).toBe(3);
  });

  it("the publisher's avatar only shows the publisher; the name beside it opens the publisher's page", async () => {
    scriptDetail();
    const userPage = script('/api/moment/user', () => envelope(200, { user: { id: 21, nick_name: '山间小鹿' }, list: [] }));
    showApp(app());
    await openDetail();
    const avatar = detailPage().querySelector('.detail-title-avatar')!;
    // `closest` looks at the avatar and everything around it, so a clickable wrapper would be
    // caught too.
    expect(avatar.closest('button, a, [role="button"]')).toBeNull();
    fireEvent.click(avatar.firstElementChild ?? avatar);
    // Nothing is expected to happen, so there is no change to wait for; the pause gives a wrong
    // navigation time to show.
    await settle();
    expect(topRoute()).toBe('graphic-details');
    expect(userPage).toHaveLength(0);
    // The button's name also contains the level, hence a pattern for its beginning instead of the
    // exact name.
    fireEvent.click(inTop().getByRole('button', { name: /^山间小鹿/ }));
    await waitFor(() => expect(topRoute()).toBe('other-user-info'));
    await waitFor(() => expect(userPage.map((r) => r.url.search)).toEqual(['?id=21&p=1']));
  });

  it("one's own post has no follow button", async () => {
    // The publisher gets the id of the signed-in user, which is what the title compares to leave
    // the button out.
    scriptDetail((id) => detailData({ id, publisherId: VIEWER_ID }));
    showApp(app());
    await openDetail();
    // The pattern covers both "+关注" and "已关注", so neither state of the button may appear.
    expect(inTop().queryByRole('button', { name: /关注/ })).toBeNull();
  });
});

describe('GraphicDetails: comments', () => {
  it('sends the field untrimmed with the article id; the comment ends the list and the count rises', async () => {
    // Article 802 differs from the kit's default 801, so a request that did not take its id from
    // this post would be noticed.
    scriptDetail((id) => detailData({ id, articleId: 802, comments: [commentData(9001)] }));
    const sent = script('/api/article/feed', () => envelope(200, { ...commentData(9002, { replies: 0 }), content: ' 真好看 ', nick_name: '岚禾小鹿' }));
    showApp(app());
    await openDetail(cardOf({ article_id: 802 }));
    expect(inTop().getByRole('heading', { name: '全部评论(1)' })).toBeInTheDocument();
    const field = inTop().getByRole('textbox', { name: '请输入评论内容' });

    // Two sends that must not reach the backend: first with the field empty, then with blanks
    // alone.
    fireEvent.click(inTop().getByRole('button', { name: '发送' }));
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(inTop().getByRole('button', { name: '发送' }));
    await settle();
    expect(sent).toHaveLength(0);

    fireEvent.change(field, { target: { value: ' 真好看 ' } });
    fireEvent.click(inTop().getByRole('button', { name: '发送' }));
    expect(await screen.findByText('评论成功')).toBeInTheDocument();
    // The blanks around the text are sent as typed, although a text of nothing but blanks is
    // refused. The uid travels as text, the article id as a number.
    expect(JSON.parse(sent[0]!.body)).toEqual({ uid: String(VIEWER_ID), article_id: 802, content: ' 真好看 ' });
    expect(inTop().getByRole('heading', { name: '全部评论(2)' })).toBeInTheDocument();
    const rows = inTop().getAllByTestId('comment-widget');
    // The second row bears the name from the reply, so the new comment is drawn from what the
    // backend returned and stands after the old one.
    expect(within(rows[1]!).getByText('岚禾小鹿')).toBeInTheDocument();
    expect(field).toHaveValue('');
  });

  it('a failed comment keeps the text and shows why', async () => {
    scriptDetail();
    script('/api/article/feed', () => envelope(400, undefined, '评论内容不能超过500字'));
    showApp(app());
    await openDetail();
    const field = inTop().getByRole('textbox', { name: '请输入评论内容' });
    fireEvent.change(field, { target: { value: '一段很长的评论' } });
    fireEvent.click(inTop().getByRole('button', { name: '发送' }));
    expect(await screen.findByText('评论内容不能超过500字')).toBeInTheDocument();
    // The text stays so that it can be corrected and sent again; the field is emptied after a
    // success, as the test above shows.
    expect(field).toHaveValue('一段很长的评论');
    expect(inTop().getByRole('heading', { name: '全部评论(0)' })).toBeInTheDocument();
  });

  it('a detail opened again starts with an empty field', async () => {
    scriptDetail();
    showApp(app());
    const first = await openDetail();
    fireEvent.change(inTop().getByRole('textbox', { name: '请输入评论内容' }), { target: { value: '没发出去的话' } });
    // `void` makes the callback return undefined, so `act` stays synchronous whatever `close`
    // gives back.
    act(() => void first.route.close());
    await settle();
    await openDetail();
    expect(inTop().getByRole('textbox', { name: '请输入评论内容' })).toHaveValue('');
  });
});

describe('GraphicDetails: a detail above another', () => {
  it('each keeps its own post and comment field; going back shows the lower post as it was', async () => {
    // Post 501 gets article 801 and one comment, post 502 gets article 802 and none, so content
    // leaking from one page into the other would show.
    scriptDetail((id) => detailData({ id, articleId: id + 300, title: `动态${id}`, comments: id === 501 ? [commentData(9001)] : [] }));
    const { detailProvider } = app();
    showApp(app());
    await openDetail(cardOf({ id: 501 }));
    fireEvent.change(inTop().getByRole('textbox', { name: '请输入评论内容' }), { target: { value: '下面那条的草稿' } });
    // A user's page in between, then another post of that user.
    appNavigator.push(<p>用户页</p>, { name: 'other-user-info' });
    const upper = await openDetail(cardOf({ id: 502 }));
    expect(inTop().getByRole('heading', { name: '动态502' })).toBeInTheDocument();
    expect(inTop().getByRole('textbox', { name: '请输入评论内容' })).toHaveValue('');
    // The provider's own `detail` follows the page on top: 502 now, and 501 again once the upper
    // one is closed.
    expect(detailProvider.detail?.id).toBe(502);

    act(() => void upper.route.close());
    await settle();
    // Closes the user's page in between, which brings the first detail back to the top.
    act(() => void appNavigator.top?.close());
    await settle();
    expect(routeBox('graphic-details')).toHaveLength(1);
    expect(inTop().getByRole('heading', { name: '动态501' })).toBeInTheDocument();
    expect(inTop().getByRole('heading', { name: '全部评论(1)' })).toBeInTheDocument();
    // The draft was typed before the second detail opened, so it has to be held per page and not
    // in one shared field.
    expect(inTop().getByRole('textbox', { name: '请输入评论内容' })).toHaveValue('下面那条的草稿');
    expect(detailProvider.detail?.id).toBe(501);
  });

  it('a follow in one detail shows in every open detail of the same publisher', async () => {
    // Both posts keep the default publisher 21, which is what links their follow buttons.
    scriptDetail((id) => detailData({ id, title: `动态${id}` }));
    script('/api/user/follow', () => envelope(200, { is_follow: true }));
    showApp(app());
    await openDetail(cardOf({ id: 501 }));
    await openDetail(cardOf({ id: 502 }));
    fireEvent.click(inTop().getByRole('button', { name: '+关注' }));
    expect(await inTop().findByRole('button', { name: '已关注' })).toBeInTheDocument();
    const lower = within(routeBox('graphic-details')[0]!);
    // Role queries skip elements hidden from assistive technology; `hidden: true` lets this one
    // match in the covered page.
    expect(lower.getByRole('button', { name: '已关注', hidden: true })).toBeInTheDocument();
  });
});

describe('GraphicDetails: deleting one\'s own post', () => {
  it('offers no action on the post of another', async () => {
    scriptDetail();
    showApp(app());
    // The action depends on the `isMine` argument, not on the publisher id in the reply, so it is
    // passed explicitly.
    await openDetail(cardOf(), false);
    expect(inTop().queryByRole('button', { name: '更多操作' })).toBeNull();
  });

  it('"取消" in the sheet or in the question leaves everything; "确定" removes the post by its moment id', async () => {
    scriptDetail((id) => detailData({ id, publisherId: VIEWER_ID }));
    const removes = script('/api/moment/remove', () => envelope(200, null, '删除成功'));
    const heard = vi.fn();
    // Listening starts before the removal, as the event is fired before the page closes.
    const subscription = Global.eventBus.on(ListEvent, heard);
    showApp(app());
    const pending = await openDetail(cardOf(), true);
    // Looks the button up on each call, since the sheet is opened three times: cancelled,
    // cancelled at the question, then confirmed.
    const more = () => fireEvent.click(inTop().getByRole('button', { name: '更多操作' }));

    more();
    const sheet = await screen.findByRole('dialog', { name: '选择操作' });
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: '选择操作' })).toBeNull();

    more();
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择操作' })).getByRole('button', { name: '删除' }));
    const question = await screen.findByRole('alertdialog', { name: '确定要删除吗?' });
    fireEvent.click(within(question).getByRole('button', { name: '取消' }));
    await settle();
    // Checked after both cancelled rounds, so neither of them may have sent a request.
    expect(removes).toHaveLength(0);
    expect(topRoute()).toBe('graphic-details');

    more();
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择操作' })).getByRole('button', { name: '删除' }));
    fireEvent.click(within(await screen.findByRole('alertdialog', { name: '确定要删除吗?' })).getByRole('button', { name: '确定' }));
    // The result settles when the page closes itself with true, which it does after the backend
    // has accepted the removal.
    expect(await pending.result).toBe(true);
    // A removal names the moment, 501, where like and share name the article, 801.
    expect(JSON.parse(removes[0]!.body)).toEqual({ moment_id: 501 });
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    // Arguments are compared by content, so a new event with the same list name matches the one
    // fired.
    await waitFor(() => expect(heard).toHaveBeenCalledWith(new ListEvent(ListName.myCircle)));
    // The bus is global, so the listener has to be taken off or it would go on hearing events from
    // later tests.
    subscription.cancel();
  });

  it('a refused removal keeps the page and shows why', async () => {
    scriptDetail((id) => detailData({ id, publisherId: VIEWER_ID }));
    script('/api/moment/remove', () => envelope(400, undefined, '只能删除自己的动态'));
    showApp(app());
    await openDetail(cardOf(), true);
    fireEvent.click(inTop().getByRole('button', { name: '更多操作' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择操作' })).getByRole('button', { name: '删除' }));
    fireEvent.click(within(await screen.findByRole('alertdialog', { name: '确定要删除吗?' })).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('只能删除自己的动态')).toBeInTheDocument();
    // On a refusal the removal stops before the event and the close, so the detail must still be
    // the top route.
    expect(topRoute()).toBe('graphic-details');
  });
});
