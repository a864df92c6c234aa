/*
 * Walks through the personal centre in a browser and compares what it shows with what the fake
 * backend holds. The expected values come mostly from that backend: profile and notices fetch them
 * from Node with a token of their own, and the page must show the same. Both sides ask the same
 * paths, so appRequests keeps only the browser's requests when a walk checks what the app sent.
 * openCentre brings a walk to the centre signed in, and backToCentre closes the one page opened
 * over it. The last walk starts signed out and goes without openCentre.
 */
import type { Page } from '@playwright/test';
import type { FakeBackend } from './fake-backend-client';
import { bottomBar, settle, settled, signInByUi, test, expect } from './fixtures';
import { drag } from './gestures';

/** The route on top of the stack, and a route by its name. */
const top = (page: Page) => page.locator('[data-top="true"]');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const centre = (page: Page) => page.locator('[data-page="4"]');
const scroller = (page: Page) => centre(page).locator('.pc-page');
const toast = (page: Page) => page.locator('.zavo-toast-text');

/** What the app sent to `path` (the walk's own look-ups of the backend left out). */
async function appRequests(backend: FakeBackend, path: string) {
  // Browsers name Mozilla in their user agent and Node's fetch does not, which tells the two
  // senders apart. A request without the header counts as not from the app.
  return (await backend.requests({ path })).filter((r) => (r.headers['user-agent'] ?? '').includes('Mozilla'));
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * The counts are numbers and are turned into text before they are compared; score, bonus and
 * assets are strings already and must appear on the page as the backend wrote them.
 */
interface Profile {
  nick_name: string;
  level: number;
  collect_num: number;
  follow_num: number;
  fans_num: number;
  score: string;
  daily_bonus: string;
  asset_num: string;
  unread_notice_num: number;
}

/** The demo user's profile as the backend holds it now. */
async function profile(backend: FakeBackend): Promise<Profile> {
  // Signs in afresh on each call and does not use the page's token, so a later call shows what the
  // walk has changed in the meantime.
  const { token } = await backend.signIn();
  const reply = await fetch(`${backend.baseUrl}/api/user/home`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: Profile }).data;
}

/** The demo user's notices, first page, as the backend holds them now. */
async function notices(backend: FakeBackend): Promise<{ id: number; title: string; is_read: number }[]> {
  const { token } = await backend.signIn();
  const reply = await fetch(`${backend.baseUrl}/api/notice/index?1=1&p=1`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: { list: { id: number; title: string; is_read: number }[] } }).data.list;
}

async function openCentre(page: Page): Promise<void> {
  await signInByUi(page);
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await expect(centre(page).getByRole('heading', { name: '个人中心' })).toBeVisible();
}

/** Back (the device's back button), and the centre is on top again with its scroll position. */
async function backToCentre(page: Page, scrollTop: number): Promise<void> {
  // Expects exactly one page open over the centre: it goes back once and then waits until a single
  // route is left.
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(centre(page).getByRole('heading', { name: '个人中心' })).toBeVisible();
  // Polled, because the scroll position may be put back a moment after the heading shows. It is
  // rounded, as the caller's value is, since scrollTop can be a fraction.
  await expect.poll(() => scroller(page).evaluate((el) => Math.round(el.scrollTop))).toBe(scrollTop);
}

test('the centre shows the profile and counts; every entry opens its page and back returns to the centre as it was', async ({ page, backend }) => {
  await openCentre(page);
  const held = await profile(backend);
  const header = centre(page).locator('.pc-profile');
  await expect(header.getByText(held.nick_name)).toBeVisible();
  await expect(header.getByText(`Lv${held.level}`)).toBeVisible();
  // The accessible name is the bare label, while the visible text has the count in front: with a
  // collect_num of 12 the button named 收藏 must read 12收藏.
  await expect(centre(page).getByRole('button', { name: '收藏', exact: true })).toHaveText(`${held.collect_num}收藏`);
  await expect(centre(page).getByRole('button', { name: '关注', exact: true })).toHaveText(`${held.follow_num}关注`);
  await expect(centre(page).getByRole('button', { name: '粉丝', exact: true })).toHaveText(`${held.fans_num}粉丝`);
  await expect(centre(page).getByTestId('centre-score')).toHaveText(held.score);
  await expect(centre(page).getByText(`昨日分红 +${held.daily_bonus} >`)).toBeVisible();
  await expect(centre(page).getByTestId('centre-assets')).toHaveText(held.asset_num);
  await expect(centre(page).getByTestId('centre-unread-badge')).toHaveText(String(held.unread_notice_num));
  // The profile went out with the sign-in's token.
  const homes = await appRequests(backend, '/api/user/home');
  // An empty list would make at(-1) undefined, so the length comes first. Only the latest request
  // is tested for the token; one sent before the sign-in would not fail the walk.
  expect(homes.length).toBeGreaterThan(0);
  expect(homes.at(-1)!.headers['authorization']).toMatch(/^Bearer .+/);
  await shoot(page, 'personal-center');

  // Accessible name, expected route, and whether the name must match exactly. With false,
  // Playwright also accepts the name as part of a longer one; with true, a button whose name
  // merely contains 关注, for instance, is left out.
  const entries: [string, string, boolean][] = [
    ['我的积分与资产', 'my-purse', false],
    ['收藏', 'my-collection', true],
    ['关注', 'follow-page', true],
    ['粉丝', 'follow-page', true],
    ['我的订单', 'my-order', false],
    ['我的拼团', 'my-join-groups', false],
    ['资产交易', 'token-asset-records', false],
    ['我的预定', 'my-reservation', false],
    ['邀请注册', 'share', false],
    ['个人主页', 'personal-home', false],
    ['我的评论', 'my-comments', false],
    ['收货地址', 'address-list', false],
    ['赚积分', 'reward-full', false],
    ['我的存证', 'my-deposit', false],
    ['会员中心', 'member-center', false],
    ['个人资料', 'personal-data', false],
    ['系统设置', 'system-setting', false],
  ];
  // The passes depend on one another: each ends with the centre on top, which is where the next
  // looks for its entry.
  for (const [name, routeName, exact] of entries) {
    const entry = centre(page).getByRole('button', { name, exact });
    await entry.scrollIntoViewIfNeeded();
    // Read after the entry is scrolled into view and before the click, because that scroll moves
    // the page; this is the position that going back must restore.
    const scrollTop = await scroller(page).evaluate((el) => Math.round(el.scrollTop));
    await entry.click();
    await expect(top(page)).toHaveAttribute('data-route', routeName);
    await expect(top(page)).toBeVisible();
    await backToCentre(page, scrollTop);
  }
  // The user's row opens the profile too.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await header.getByRole('button', { name: new RegExp(held.nick_name) }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'personal-data');
  await backToCentre(page, 0);
  // Nothing on the way changed the header.
  await expect(centre(page).getByTestId('centre-unread-badge')).toHaveText(String(held.unread_notice_num));

  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shoot(page, 'personal-center-menu');
});

test('member centre and invitation page show what the backend holds; the link is copied whole', async ({ page, backend, context }) => {
  // The walk reads the copied link back through navigator.clipboard, which needs the permission to
  // be granted first.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openCentre(page);

  await centre(page).getByRole('button', { name: '会员中心' }).click();
  const member = route(page, 'member-center');
  await expect(member.getByRole('heading', { name: '会员中心' })).toBeVisible();
  const held = await profile(backend);
  await expect(member.getByText(`Lv${held.level}`, { exact: true })).toBeVisible();
  const { token } = await backend.signIn();
  const levels = ((await (await fetch(`${backend.baseUrl}/api/public/level`)).json()) as { data: { level: number; name: string }[] }).data;
  await expect(member.getByRole('listitem', { name: /^Lv\./ })).toHaveCount(levels.length);
  await expect(member.getByRole('listitem', { name: `Lv.${levels[0]!.level} ${levels[0]!.name}` })).toBeVisible();
  expect((await appRequests(backend, '/api/user/info')).map((r) => r.method)).toEqual(['GET']);
  // The walk has fetched this path itself a few lines up; a single GET is left only because
  // appRequests drops that request. A page that loaded the levels twice would fail here.
  expect((await appRequests(backend, '/api/public/level')).map((r) => r.method)).toEqual(['GET']);
  await shoot(page, 'member-center');
  // The level cards scroll sideways.
  await member.locator('.member-levels').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await shoot(page, 'member-center-second-level');
  await member.getByRole('button', { name: '返回' }).click();

  await centre(page).getByRole('button', { name: '邀请注册' }).click();
  const share = route(page, 'share');
  await expect(share.getByRole('heading', { name: '邀请注册' })).toBeVisible();
  const invite = (await (await fetch(`${backend.baseUrl}/api/user/invite`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { code: string; url: string; invitors: { nick_name: string }[] };
  };
  await expect(share.getByText(invite.data.code, { exact: true })).toBeVisible();
  await expect(share.getByText(invite.data.url, { exact: true })).toBeVisible();
  await expect(share.getByTestId('share-summary')).toContainText(`已邀请：${invite.data.invitors.length}人`);
  await expect(share.getByRole('list', { name: '已邀请的用户' }).getByRole('listitem')).toHaveCount(invite.data.invitors.length);
  expect((await appRequests(backend, '/api/user/invite')).length).toEqual(1);
  await share.getByRole('button', { name: '复制邀请链接' }).click();
  await expect(toast(page)).toHaveText('复制链接成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invite.data.url);
  await shoot(page, 'share-page');
});

test('notifications: opening clears the badges; read one, remove one by swiping', async ({ page, backend }) => {
  await openCentre(page);
  const before = await profile(backend);
  // With no unread notices there would be no badge to lose, and the checks after opening the list
  // would prove nothing.
  expect(before.unread_notice_num).toBeGreaterThan(0);
  await expect(centre(page).getByTestId('centre-unread-badge')).toHaveText(String(before.unread_notice_num));
  await expect(bottomBar(page).getByTestId('unread-badge')).toHaveText(String(before.unread_notice_num));

  await centre(page).getByRole('button', { name: /^消息通知/ }).click();
  const list = route(page, 'notifications');
  await expect(list.getByRole('heading', { name: '消息详情' })).toBeVisible();
  // Both badges go at once, before the backend is told anything.
  await expect(centre(page).getByTestId('centre-unread-badge')).toHaveCount(0);
  await expect(bottomBar(page).getByTestId('unread-badge')).toHaveCount(0);
  const held = await notices(backend);
  const rows = list.getByTestId('notice-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText(held[0]!.title);
  expect((await appRequests(backend, '/api/notice/index')).map((r) => r.query)).toEqual([{ '1': '1', p: '1' }]);
  await shoot(page, 'notifications');

  // Read one: the backend's read path, and its title and content on the detail page.
  const unread = held.find((n) => n.is_read === 0)!;
  // The walk relies on the first page holding both an unread notice and a read one. held was taken
  // before this tap, so the notice opened here cannot be picked below as the read one to remove.
  await list.locator(`[data-notice-id="${unread.id}"]`).click();
  const detail = route(page, 'message-details');
  await expect(detail.getByRole('heading', { name: unread.title })).toBeVisible();
  expect((await appRequests(backend, `/api/notice/read/${unread.id}`)).map((r) => r.method)).toEqual(['GET']);
  await shoot(page, 'notification-detail');
  await detail.getByRole('button', { name: '返回' }).click();

  // Remove one: drag it to the left, then "删除".
  // A notice read before: its removal leaves the unread count alone.
  const victim = held.find((n) => n.is_read === 1)!;
  const row = list.locator(`[data-notice-id="${victim.id}"]`);
  await drag(row, { from: { x: 1, y: 0.5, dx: -20 }, by: { x: -150, y: 0 } });
  // The li is chosen by the row it contains, which ties the button to this notice; a plain search
  // for 删除 could find the buttons of other rows too.
  const remove = list.locator('li.notice-item').filter({ has: page.locator(`[data-notice-id="${victim.id}"]`) }).getByRole('button', { name: /删除/ });
  await expect(remove).toBeInViewport();
  await shoot(page, 'notification-swiped');
  await settle(remove);
  await remove.click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(list.locator(`[data-notice-id="${victim.id}"]`)).toHaveCount(0);
  const removals = await appRequests(backend, '/api/notice/remove');
  // The id is a number in the list but goes out as a string: a notice with id 7 is removed by a
  // JSON body whose id is "7".
  expect(removals.map((r) => [r.method, r.body])).toEqual([['POST', expect.objectContaining({ kind: 'json', value: { id: String(victim.id) } })]]);
  // The list came again from page 1.
  expect((await appRequests(backend, '/api/notice/index')).map((r) => r.query['p'])).toEqual(['1', '1']);
  expect((await notices(backend)).map((n) => n.id)).not.toContain(victim.id);

  // Back on the centre the badge stays hidden until the profile is loaded again; selecting the page brings the backend's count.
  await list.getByRole('button', { name: '返回' }).click();
  await expect(centre(page).getByTestId('centre-unread-badge')).toHaveCount(0);
  const after = await profile(backend);
  // Exactly one less: the notice opened above is now read, and the removed one had been read
  // already. From 5 unread at the start, 4 remain.
  expect(after.unread_notice_num).toBe(before.unread_notice_num - 1);
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  // With a single unread notice at the start the count is now 0, and then no badge may show, not
  // even one that reads 0.
  if (after.unread_notice_num > 0) await expect(centre(page).getByTestId('centre-unread-badge')).toHaveText(String(after.unread_notice_num));
  else await expect(centre(page).getByTestId('centre-unread-badge')).toHaveCount(0);
});

test('signed out, the centre asks for a sign-in', async ({ page, backend }) => {
  await page.goto('/');
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await settle(page.getByRole('alertdialog', { name: '隐私协议' }));
  await page.getByRole('alertdialog', { name: '隐私协议' }).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByLabel('请输入验证手机号码')).toBeVisible();
  await expect(bottomBar(page)).toHaveCount(0);
  const homes = await appRequests(backend, '/api/user/home');
  // every is true for an empty list, so the length has to be checked before it.
  expect(homes.length).toBeGreaterThan(0);
  expect(homes.every((r) => r.headers['authorization'] === undefined)).toBe(true);
  await shoot(page, 'personal-center-signed-out');
});
