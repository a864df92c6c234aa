import type { Locator, Page } from '@playwright/test';
import { bottomBar, circlePage, expectCircleHome, settle, settled, signInByUi, test, expect } from './fixtures';
import type { FakeBackend, RecordedRequest } from './fake-backend-client';
import { drag } from './gestures';

/**
 * The same id appears as text in the comment's body below, hence the `String()` around it there.
 */
const DEMO_USER_ID = 10001;
/**
 * Fill colours of the heart on a grid card; the card's like state is read from the first rect of
 * its icon.
 */
const LIKED = '#92393F';
const NOT_LIKED = '#F9E0E1';

/** The home tab's scrolling list. */
const homeList = (page: Page) => circlePage(page).locator('[data-testid="circle-home-page"] .common-list');

/** The topmost route of that name (`data-route`). */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);

/** The number of the last request received so far (0 when none). */
async function lastSeq(backend: FakeBackend): Promise<number> {
  // Relies on the requests coming in order of arrival. With none, 0 works as a mark that lets
  // through every request numbered from 1.
  return (await backend.requests()).at(-1)?.seq ?? 0;
}

/** The requests of `path` received after the request numbered `after`. */
async function requestsAfter(backend: FakeBackend, after: number, path: string, method?: string): Promise<RecordedRequest[]> {
  // The comparison is strict, so the request that supplied the mark is left out. Take the mark
  // before the action: one taken afterwards may already include the request being looked for.
  return (await backend.requests({ path, method })).filter((request) => request.seq > after);
}

/** A request's JSON body exactly as it was sent (texts stay texts, numbers numbers). */
const sentJson = (request: RecordedRequest | undefined): unknown => JSON.parse(request?.bodyText ?? 'null');

/** The newest toast's text (one that is fading out may still be in the page). */
const toast = (page: Page) => page.locator('.zavo-toast-text').last();

/** Presses the back arrow of the topmost page. */
async function back(page: Page, from: string) {
  await route(page, from).getByRole('button', { name: '返回' }).click();
  // Waits until no route of that name is left, not just the topmost. It therefore suits only a
  // page that is open once; with two of the same name stacked it would time out.
  await expect(page.locator(`[data-route="${from}"]`)).toHaveCount(0);
}

/** Signs in, then opens the app afresh on the circle with the stored sign-in. */
async function openSignedIn(page: Page) {
  await signInByUi(page);
  // The reload drops everything held in memory, so the page that follows depends on the sign-in
  // having been stored. Waiting for a card afterwards means that the grid has data before a test
  // takes its first mark.
  await page.reload();
  await expectCircleHome(page);
  await expect(homeList(page).locator('.moment-card').first()).toBeVisible();
}

/** The card of the post titled `title` on the home grid. */
const homeCard = (page: Page, title: string) => homeList(page).locator('.moment-card').filter({ has: page.getByRole('button', { name: title, exact: true }) });

/** Opens a post from the home grid by its cover, and waits for its detail. */
async function openFromGrid(page: Page, title: string): Promise<Locator> {
  await homeCard(page, title).getByRole('button', { name: title, exact: true }).click();
  const detail = route(page, 'graphic-details');
  // The title and the comment field are awaited separately, so callers can type or scroll at once
  // without waiting again.
  await expect(detail.getByTestId('detail-title')).toBeVisible();
  await expect(detail.getByRole('textbox', { name: '请输入评论内容' })).toBeVisible();
  return detail;
}

/** Waits until every picture in `scope` has loaded. */
async function picturesLoaded(scope: Locator) {
  // Polls because pictures may be added or still loading. `every` is true for an empty list, so a
  // scope without images passes at once; wait for the content itself first.
  await expect
    .poll(() => scope.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)))
    .toBe(true);
}

test('a post from the grid: its pictures, a comment, replies to a reply and to the comment, a like; back twice', async ({ page, backend }) => {
  await openSignedIn(page);
  const mark = await lastSeq(backend);

  // "周末徒步九溪十八涧" is moment 5002 with article 7002.
  const detail = await openFromGrid(page, '周末徒步九溪十八涧');
  const details = await requestsAfter(backend, mark, '/api/moment/detail');
  expect(details.map((request) => request.query)).toEqual([{ id: '5002' }]);
  await expect(detail.getByRole('heading', { name: '周末徒步九溪十八涧' })).toBeVisible();
  await expect(detail.getByText('#徒步  #周末去哪儿')).toBeVisible();
  await expect(detail.locator('.detail-title-time')).toHaveText(/^\d+小时前发布 {2}浏览 \d+$/);
  await expect(detail.getByRole('button', { name: /查看第\d张图片，共4张/ })).toHaveCount(4);
  await expect(detail.getByRole('heading', { name: '全部评论(1)' })).toBeVisible();
  await picturesLoaded(detail.locator('.detail-title-pictures'));
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-detail-top.png' });

  // The pictures: the first opens the viewer, a swipe shows the second, a tap closes it.
  await detail.getByRole('button', { name: '查看第1张图片，共4张' }).click();
  const viewer = route(page, 'pic-swiper');
  await expect(viewer.getByText('1 / 4')).toBeVisible();
  await drag(viewer, { from: { x: 0, y: 0, dx: 300, dy: 330 }, by: { x: -240, y: 0 }, steps: 12 });
  await expect(viewer.getByText('2 / 4')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-detail-pictures.png' });
  const shown = await settle(viewer);
  await page.mouse.click(shown.x + shown.width / 2, shown.y + shown.height / 2);
  await expect(page.locator('[data-route="pic-swiper"]')).toHaveCount(0);

  // The post's like (or unlike, when the demo user likes it already) carries the article id.
  const postLikeButton = detail.locator('.detail-title-meta .praise-button');
  const likedBefore = (await postLikeButton.getAttribute('aria-pressed')) === 'true';
  const likeMark = await lastSeq(backend);
  await postLikeButton.click();
  await expect(postLikeButton).toHaveAttribute('aria-pressed', String(!likedBefore));
  await expect(postLikeButton.locator('.praise-count')).toHaveCount(0);
  const postLike = await requestsAfter(backend, likeMark, '/api/article/like');
  expect(sentJson(postLike[0])).toEqual({ target_type: 'Article', target_id: '7002', type: likedBefore ? '0' : '1' });

  // A comment: the field as typed, the article id as a number.
  const commentMark = await lastSeq(backend);
  const field = detail.getByRole('textbox', { name: '请输入评论内容' });
  await field.fill('第一次来九溪，求一条不累的路线');
  await detail.getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('评论成功');
  await expect(field).toHaveValue('');
  await expect(detail.getByRole('heading', { name: '全部评论(2)' })).toBeVisible();
  const feeds = await requestsAfter(backend, commentMark, '/api/article/feed', 'POST');
  expect(sentJson(feeds[0])).toEqual({ uid: String(DEMO_USER_ID), article_id: 7002, content: '第一次来九溪，求一条不累的路线' });
  const rows = detail.getByTestId('comment-widget');
  await expect(rows.nth(1)).toContainText('岚禾体验官');
  await expect(rows.nth(1)).toContainText('第一次来九溪，求一条不累的路线');
  await detail.getByTestId('detail-comments').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-detail-comments.png' });

  // The first comment's replies: answer its first reply, then the comment itself.
  const seeded = await postAsSeen(backend, 5002);
  const comment = seeded.article.comments[0]!;
  const answered = comment.replies[0]!;
  const first = rows.nth(0);
  await expect(first.getByTestId('reply-preview')).toContainText('查看3条回复 >');
  await first.getByRole('button', { name: /的评论，查看回复$/ }).click();
  const replies = route(page, 'comment-reply');
  await expect(replies.getByRole('heading', { name: '评论详情' })).toBeVisible();
  await expect(replies.getByText('回复(3)')).toBeVisible();
  const replyField = replies.getByRole('textbox');
  await expect(replyField).toHaveAttribute('placeholder', '回复楼主');
  await replies.getByTestId('reply-row').first().locator('.comment-widget-name').click();
  await expect(replyField).toHaveAttribute('placeholder', `回复${answered.nick_name}`);
  const replyMark = await lastSeq(backend);
  await replyField.fill('谢谢，周末就去');
  await replies.getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('回复成功');
  await expect(replies.getByText('回复(4)')).toBeVisible();

  await replies.getByTestId('reply-page-comment').locator('.comment-widget-name').click();
  await expect(replyField).toHaveAttribute('placeholder', '回复楼主');
  await replyField.fill('我也想知道');
  await replies.getByRole('button', { name: '发送' }).click();
  await expect(replies.getByText('回复(5)')).toBeVisible();
  await expect(replies.getByTestId('reply-row').last()).toContainText('我也想知道');

  const sent = await requestsAfter(backend, replyMark, '/api/article/reply', 'POST');
  expect(sent.map(sentJson)).toEqual([
    { article_id: '7002', comment_id: String(comment.id), reply_id: String(answered.id), content: '谢谢，周末就去' },
    { article_id: '7002', comment_id: String(comment.id), reply_id: '', content: '我也想知道' },
  ]);
  const commentId = comment.id;

  // A like of the comment: "ArticleComment" with the comment's id; the count moves by one. (One the demo
  // user likes already is unliked first.)
  const top = replies.getByTestId('reply-page-comment');
  const commentLikeButton = top.locator('.praise-button');
  const countNow = async () => Number((await top.locator('.praise-count').getAttribute('aria-label'))!.replace('个赞', ''));
  if ((await commentLikeButton.getAttribute('aria-pressed')) === 'true') {
    const liked = await countNow();
    await commentLikeButton.click();
    await expect(top.locator('.praise-count')).toHaveAttribute('aria-label', `${liked - 1}个赞`);
  }
  const countAfter = (await countNow()) + 1;
  const commentLikeMark = await lastSeq(backend);
  await commentLikeButton.click();
  await expect(commentLikeButton).toHaveAttribute('aria-pressed', 'true');
  await expect(top.locator('.praise-count')).toHaveAttribute('aria-label', `${countAfter}个赞`);
  const commentLike = await requestsAfter(backend, commentLikeMark, '/api/article/like');
  expect(sentJson(commentLike[0])).toEqual({ target_type: 'ArticleComment', target_id: String(commentId), type: '1' });
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-comment-replies.png' });

  // Back once: the comment's preview counts the new replies and shows its like.
  await back(page, 'comment-reply');
  await expect(first.getByTestId('reply-preview')).toContainText('查看5条回复 >');
  await expect(first.locator('.praise-count')).toHaveAttribute('aria-label', `${countAfter}个赞`);
  // Back twice: the grid, whose card shows the like made in the detail.
  await back(page, 'graphic-details');
  await expect(homeCard(page, '周末徒步九溪十八涧').locator('.moment-card-like svg rect').first()).toHaveAttribute('fill', likedBefore ? NOT_LIKED : LIKED);

  // The backend has all of it: the comment, both replies and the likes.
  const reread = await postAsSeen(backend, 5002);
  expect(reread.article.is_like).toBe(!likedBefore);
  expect(reread.article.comments.map((row) => row.content)).toContain('第一次来九溪，求一条不累的路线');
  const after = reread.article.comments.find((row) => row.id === commentId)!;
  expect(after.is_like).toBe(true);
  expect(after.replies.slice(-2).map((reply) => [reply.content, reply.to_uid])).toEqual([
    ['谢谢，周末就去', answered.uid],
    ['我也想知道', comment.uid],
  ]);
});

/**
 * Lists only the fields that the tests read; the cast below does not check the answer against it.
 */
interface SeenPost {
  article: {
    is_like: boolean;
    comments: Array<{ id: number; uid: number; content: string; is_like: boolean; replies: Array<{ id: number; uid: number; to_uid: number; nick_name: string; content: string }> }>;
  };
}

/** The detail of the moment `id` as the backend gives it to the demo user now. */
async function postAsSeen(backend: FakeBackend, id: number): Promise<SeenPost> {
  // Signs in separately and calls the backend directly, so the answer shows stored data and not
  // the page's state.
  const { token } = await backend.signIn();
  const reply = await fetch(`${backend.baseUrl}/api/moment/detail?id=${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: SeenPost }).data;
}

test("follow from the detail, the publisher's page, and one's own posts: a deletion reloads the list", async ({ page, backend }) => {
  await openSignedIn(page);

  // "周末遛娃｜西湖" is by 10007, whom the demo user does not follow.
  const detail = await openFromGrid(page, '周末遛娃｜西湖');
  const followMark = await lastSeq(backend);
  await detail.getByRole('button', { name: '+关注' }).click();
  await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible();
  const follows = await requestsAfter(backend, followMark, '/api/user/follow', 'POST');
  expect(sentJson(follows[0])).toEqual({ uid: 10007 });

  // The publisher's page shows the relation the backend now has.
  const userMark = await lastSeq(backend);
  await detail.locator('.detail-title-name').click();
  const userPage = route(page, 'other-user-info');
  await expect(userPage.getByRole('heading', { name: '个人主页' })).toBeVisible();
  await expect(userPage.getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(userPage.locator('.moment-card').first()).toBeVisible();
  expect((await requestsAfter(backend, userMark, '/api/moment/user')).map((request) => request.query)).toEqual([{ id: '10007', p: '1' }]);
  await picturesLoaded(userPage.locator('.staggered-grid'));
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-other-user.png' });

  // One of that user's posts opens above the first detail; going back shows the first post again.
  const second = userPage.locator('.moment-card').nth(1);
  const secondTitle = (await second.locator('.moment-card-cover').getAttribute('aria-label'))!;
  await second.locator('.moment-card-cover').click();
  const upper = route(page, 'graphic-details');
  await expect(upper.getByRole('heading', { name: secondTitle })).toBeVisible();
  await expect(page.locator('[data-route="graphic-details"]')).toHaveCount(2);
  await upper.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="graphic-details"]')).toHaveCount(1);
  await back(page, 'other-user-info');
  const lower = route(page, 'graphic-details');
  await expect(lower.getByRole('heading', { name: '周末遛娃｜西湖' })).toBeVisible();
  await expect(lower.getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(lower.getByRole('textbox', { name: '请输入评论内容' })).toBeVisible();
  await back(page, 'graphic-details');

  // One's own posts, from the personal centre.
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '个人主页' }).click();
  const mine = route(page, 'personal-home');
  await expect(mine.getByRole('heading', { name: '我的动态' }).first()).toBeVisible();
  await expect(mine.locator('.user-header-name')).toHaveText('岚禾体验官');
  await expect(mine.locator('.moment-card').first()).toBeVisible();
  await picturesLoaded(mine.locator('.staggered-grid'));
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-personal-home.png' });

  const firstCard = mine.locator('.moment-card').first();
  const title = (await firstCard.locator('.moment-card-cover').getAttribute('aria-label'))!;
  const listMark = await lastSeq(backend);
  await firstCard.locator('.moment-card-cover').click();
  const own = route(page, 'graphic-details');
  await expect(own.getByRole('heading', { name: title })).toBeVisible();
  await expect(own.getByRole('button', { name: /关注/ })).toHaveCount(0);
  const momentId = Number((await requestsAfter(backend, listMark, '/api/moment/detail'))[0]!.query['id']);
  await own.getByRole('button', { name: '更多操作' }).click();
  const sheet = page.getByRole('dialog', { name: '选择操作' });
  await settle(sheet);
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-detail-delete-sheet.png' });
  await sheet.getByRole('button', { name: '删除' }).click();
  const question = page.getByRole('alertdialog', { name: '确定要删除吗?' });
  await settle(question);
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-detail-delete-question.png' });
  await question.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(page.locator('[data-route="graphic-details"]')).toHaveCount(0);
  const removes = await requestsAfter(backend, listMark, '/api/moment/remove', 'POST');
  expect(sentJson(removes[0])).toEqual({ moment_id: momentId });
  // The list is asked for again from page 1, and the post is gone.
  await expect.poll(async () => (await requestsAfter(backend, listMark, '/api/moment/mine')).map((request) => request.query['p'])).toEqual(['1']);
  await expect(mine.getByRole('button', { name: title, exact: true })).toHaveCount(0);
});

test('fans and follows with their buttons; the three tabs of my comments', async ({ page, backend }) => {
  await openSignedIn(page);
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();

  // Fans: a fan not followed back shows "回关"; a tap follows back.
  const fansMark = await lastSeq(backend);
  await page.getByRole('button', { name: '粉丝', exact: true }).click();
  const fans = route(page, 'follow-page');
  await expect(fans.getByRole('heading', { name: '我的粉丝' })).toBeVisible();
  await expect(fans.getByTestId('user-item').first()).toBeVisible();
  // The query is compared whole, including the parameter named "1" that goes with the page number,
  // both as texts.
  expect((await requestsAfter(backend, fansMark, '/api/user/fans')).map((request) => request.query)).toEqual([{ '1': '1', p: '1' }]);
  await expect(fans.getByRole('button', { name: '取消回关' }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-fans.png' });
  // `exact` is essential: "取消回关" contains "回关", so a loose match would also pick fans already
  // followed back.
  const notBack = fans.getByTestId('user-item').filter({ has: page.getByRole('button', { name: '回关', exact: true }) }).first();
  // The name is kept because the tap changes the button, after which `notBack` no longer matches
  // this row. `fanRow` finds it again by name.
  const fanName = (await notBack.locator('.user-item-nick').textContent())!;
  const backMark = await lastSeq(backend);
  await notBack.getByRole('button', { name: '回关', exact: true }).click();
  const fanRow = fans.getByTestId('user-item').filter({ hasText: fanName });
  await expect(fanRow.getByRole('button', { name: '取消回关' })).toBeVisible();
  expect((await requestsAfter(backend, backMark, '/api/user/follow', 'POST')).map(sentJson)).toEqual([{ uid: expect.any(String) }]);
  await back(page, 'follow-page');

  // Follows: every row "取消关注"; a tap unfollows and the row stays until the next refresh.
  await page.getByRole('button', { name: '关注', exact: true }).click();
  // Fans and follows share the route name 'follow-page', so the first must be fully closed before
  // this one opens; `back` sees to that.
  const follows = route(page, 'follow-page');
  await expect(follows.getByRole('heading', { name: '我关注的' })).toBeVisible();
  await expect(follows.getByTestId('user-item').first()).toBeVisible();
  const followed = await follows.getByTestId('user-item').count();
  await expect(follows.getByRole('button', { name: '取消关注' })).toHaveCount(followed);
  // Links the two lists: the fan followed back a moment ago must now appear among the follows.
  await expect(follows.getByTestId('user-item').filter({ hasText: fanName })).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-follows.png' });
  const row = follows.getByTestId('user-item').first();
  await row.getByRole('button', { name: '取消关注' }).click();
  await expect(row.getByRole('button', { name: '+关注' })).toBeVisible();
  // The number of rows is unchanged and the button reads +关注, so an unfollow alters the row in
  // place and can be undone there.
  await expect(follows.getByTestId('user-item')).toHaveCount(followed);
  await back(page, 'follow-page');

  // My comments: three tabs, each its own list of the first page.
  const commentsMark = await lastSeq(backend);
  await page.getByRole('button', { name: '我的评论' }).click();
  const mine = route(page, 'my-comments');
  await expect(mine.getByRole('heading', { name: '我的评论' })).toBeVisible();
  const shots = [
    ['我的评论', '/api/article/comment/mine', 'circle-my-comments'],
    ['我的回复', '/api/article/reply/mine', 'circle-my-replies'],
    ['回复我的', '/api/article/reply/tome', 'circle-replies-to-me'],
  ] as const;
  for (const [tab, path, shot] of shots) {
    await mine.getByRole('tab', { name: tab }).click();
    await expect(mine.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(mine.getByTestId('comment-widget').first()).toBeVisible();
    // The mark stays the same throughout the loop, which works because each tab has its own path.
    // One entry per path means that the tab's list was fetched once since the page was opened,
    // whether by opening it or by the tap.
    await expect.poll(async () => (await requestsAfter(backend, commentsMark, path)).map((request) => request.query)).toEqual([{ '1': '1', p: '1' }]);
    await settled(page);
    await page.screenshot({ path: `test-results/${shot}.png` });
  }
  // A row opens its replies page.
  await mine.getByTestId('comment-widget').first().getByRole('button', { name: /的评论，查看回复$/ }).click();
  await expect(route(page, 'comment-reply').getByRole('heading', { name: '评论详情' })).toBeVisible();
});
