/*
 * Drives the venue pages through the browser and checks them against the requests the backend
 * recorded. The long walk goes from a scene to its album, the venue list, a reservation paid with
 * points and a password, and the refund. The venue's name, the schedule and the chosen slot ids
 * are taken on the way and used again to check the points, the order and the list, so its steps
 * depend on their order. Request checks work with marks: lastSeq before an action, then
 * requestsAfter for what came since. The short walk enters from the circle home, signed out.
 */
import type { Locator, Page } from '@playwright/test';
import { bottomBar, circlePage, expectCircleHome, settle, settled, signInByUi, test, expect } from './fixtures';
import type { FakeBackend, RecordedRequest } from './fake-backend-client';
import { drag } from './gestures';
import { holdTheClock, tapThroughToast } from './toast-taps';

/** The position the walks' browser reports, as the venue requests write it (longitude first). */
const LOCATION = '120.1551,30.2741';
/** The demo user's payment password: the last six digits of 13800000000. */
const PASSWORD = '000000';

const venuePage = (page: Page) => page.locator('[data-page="1"]');
/** The scene page on screen (the others are kept, hidden). */
const shownScene = (page: Page) => venuePage(page).locator('.venue-scene-page:not([aria-hidden])');

async function requestsAfter(backend: FakeBackend, after: number, path: string, method?: string): Promise<RecordedRequest[]> {
  // Strictly greater, so the request that gave the mark is itself left out.
  return (await backend.requests({ path, method })).filter((request) => request.seq > after);
}

async function lastSeq(backend: FakeBackend): Promise<number> {
  // Takes the last entry as the newest, which needs the log in order of seq. An empty log gives 0.
  return (await backend.requests()).at(-1)?.seq ?? 0;
}

/** Types digits on the payment keypad. */
async function typePassword(sheet: Locator, digits: string): Promise<void> {
  // Only the digits are typed; the caller presses 确定 itself. That lets the walk look at the keypad
  // or change it before anything is sent.
  await settle(sheet);
  for (const digit of digits) await sheet.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * The shape the walk assumes for a slot in the detail reply. It is a cast, not a check at run
 * time. The walk reads id, schedule_date and order_score, and the score comes as text.
 */
interface Slot {
  id: number;
  schedule_date: string;
  time_slot: string;
  room_type_name: string;
  order_score: string;
  max_num: number;
  order_num: number;
}

test('the road of a reservation: scene, venue card, slots on two dates, points and password, my reservations, refund', async ({ page, backend }) => {
  // Comes before the sign-in because that already opens the app. The fake clock keeps running
  // until holdTheClock stops it at the keypad.
  await page.clock.install();
  await signInByUi(page);
  // Taken after the sign-in, so that requests made up to here do not count as the venue page's.
  const mark = await lastSeq(backend);
  await bottomBar(page).getByRole('button', { name: '资产生成' }).click();

  // The first scene is shown; every scene page asked for its scene once, with the position.
  const menus = shownScene(page).getByRole('group', { name: '场景' });
  await expect(menus.getByRole('button')).toHaveText(['爱情馆', '青春馆', '财富馆', '岁月馆']);
  await expect(menus.getByRole('button', { name: '爱情馆' })).toHaveAttribute('aria-pressed', 'true');
  await expect(shownScene(page).getByRole('region', { name: '推荐场馆' }).getByTestId('place-card').first()).toBeVisible();
  // Polled, because the four requests come in their own time, and sorted, because their order does
  // not matter. A scene asked for twice would make the list longer and fail.
  await expect.poll(async () => (await requestsAfter(backend, mark, '/api/place/index')).map((r) => r.query['scene_id']).sort()).toEqual(['1', '2', '3', '4']);
  for (const request of await requestsAfter(backend, mark, '/api/place/index')) expect(request.query['location']).toBe(LOCATION);
  await expect(shownScene(page).locator('.venue-banner .banner-carousel-slide:not([aria-hidden]) img').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-page-top.png' });

  // The header's menu moves to 青春馆, whose page was loaded already.
  const switchMark = await lastSeq(backend);
  await menus.getByRole('button', { name: '青春馆' }).click();
  // Not tied to 青春馆: the locator means whichever scene page is on screen when it is used. It holds
  // here because the walk does not change the scene again.
  const youth = shownScene(page);
  await expect(youth.getByRole('group', { name: '场景' }).getByRole('button', { name: '青春馆' })).toHaveAttribute('aria-pressed', 'true');
  await expect(youth.getByText('毕业季、社团活动、生日派对', { exact: false })).toBeVisible();
  // Checked after the scene's text is visible, so a late load caused by the switch would have had
  // its chance to show.
  expect(await requestsAfter(backend, switchMark, '/api/place/index')).toHaveLength(0);
  // The scene page shows two of the pictures; the album opened below has four.
  await expect(youth.getByTestId('venue-album-picture')).toHaveCount(2);
  await youth.getByRole('region', { name: '推荐场馆' }).scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-page-sections.png' });
  await youth.getByRole('region', { name: '场景精选' }).scrollIntoViewIfNeeded();
  await expect(youth.getByTestId('venue-moment-card').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-page-posts.png' });

  // The album page shows all four pictures.
  await youth.getByRole('button', { name: '更多相册' }).click();
  await expect(page.getByRole('heading', { name: '相册' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^查看第\d张图片$/ })).toHaveCount(4);
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-album.png' });
  await page.getByRole('button', { name: '返回' }).click();

  // The venue list: four tabs; a tab loads when it is first shown, and once.
  const listMark = await lastSeq(backend);
  // Left unsorted, unlike the scene check above: here the order of loading is part of what is
  // tested.
  const listed = async () => (await requestsAfter(backend, listMark, '/api/place/index')).map((r) => r.query['scene_id']);
  await youth.getByRole('button', { name: '更多场馆' }).click();
  await expect(page.getByRole('heading', { name: '场馆列表' })).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: '爱情馆' }).getByTestId('place-card').first()).toBeVisible();
  // A tap on the third label glides past the second, which is not loaded.
  await page.getByRole('tab', { name: '财富馆' }).click();
  await expect(page.getByRole('tabpanel', { name: '财富馆' }).getByTestId('place-card').first()).toBeVisible();
  await settled(page);
  expect(await listed()).toEqual(['1', '3']);
  await page.getByRole('tab', { name: '青春馆' }).click();
  await expect(page.getByRole('tab', { name: '青春馆' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: '青春馆' }).getByTestId('place-card').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-list.png' });
  // A swipe of the view moves to the tab beside it.
  await drag(page.locator('.venue-list-pager'), { from: { x: 0, y: 0, dx: 60, dy: 200 }, by: { x: 275, y: 5 }, steps: 12 });
  // The drag went 275 to the right, which brings back the tab on the left: from 青春馆, the second,
  // to 爱情馆, the first.
  await expect(page.getByRole('tab', { name: '爱情馆' })).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  // The 2 came from the tap on 青春馆. The swipe back to 爱情馆 added nothing, since that tab had loaded
  // when the list opened.
  expect(await listed()).toEqual(['1', '3', '2']);
  await page.getByRole('button', { name: '返回' }).click();

  // A venue card of the scene opens the reservation page.
  const card = youth.getByRole('region', { name: '推荐场馆' }).getByTestId('place-card').first();
  // The card's accessible name is the venue's name. It is compared later with the reservation
  // page's heading and with the card in my reservations.
  const venueName = (await card.getAttribute('aria-label'))!;
  // Started before the click and awaited after it. A wait begun after the click could miss a quick
  // reply and then hang until the timeout.
  const detailReply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/place/detail');
  await card.getByRole('button', { name: '预定' }).click();
  const reply = (await (await detailReply).json()) as { data: { place: { id: number }; schedule: Slot[] } };
  await expect(page.getByRole('heading', { name: '场馆预约' })).toBeVisible();
  await expect(page.getByRole('heading', { name: venueName })).toBeVisible();
  const [detail] = await backend.requests({ path: '/api/place/detail' });
  expect(detail!.query).toEqual({ id: String(reply.data.place.id), location: LOCATION });
  await expect(page.getByRole('link', { name: '拨打电话' })).toHaveAttribute('href', /^tel:[0-9+-]+$/);
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-reservation-top.png' });

  // Three free slots on the second and third dates, chosen in that order.
  const table = page.getByRole('group', { name: '预约时段' });
  const chips = page.getByRole('tablist', { name: '预约日期' }).getByRole('tab');
  // A Set keeps the order of insertion, so these are the dates as they first appear in the
  // schedule, each once. The chips must show them in the same order.
  const dates = [...new Set(reply.data.schedule.map((s) => s.schedule_date))];
  await expect(chips).toHaveText(dates);
  const chosen: number[] = [];
  const choose = async () => {
    const free = table.getByRole('button', { pressed: false }).first();
    const cell = free.locator('xpath=..');
    // The id has to be read before the click. The locator is looked up at each use, and once the
    // slot is pressed the first unpressed button is a different one.
    const id = Number(await cell.getAttribute('data-schedule'));
    await free.click();
    chosen.push(id);
  };
  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'true');
  await choose();
  await choose();
  await expect(table.getByRole('button', { pressed: true })).toHaveCount(2);
  await chips.nth(2).click();
  // The table shows one date at a time, so the two choices are out of sight here. They are back
  // when the second date is chosen again, which shows that a choice outlives a change of date.
  await expect(table.getByRole('button', { pressed: true })).toHaveCount(0);
  await choose();
  await chips.nth(1).click();
  await expect(table.getByRole('button', { pressed: true })).toHaveCount(2);
  await table.scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-reservation-table.png' });

  // The form: the checks, then the sheet with the summed points.
  await page.getByRole('button', { name: '确认预约' }).click();
  await expect(page.getByText('请输入联系人', { exact: true }).last()).toBeVisible();
  await page.getByLabel('请输入联系人').fill('王小禾');
  await page.getByLabel('请输入手机号').fill('13900001111');
  await page.getByRole('button', { name: '确认预约' }).scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-reservation-form.png' });
  await page.getByRole('button', { name: '确认预约' }).click();
  const points = page.getByRole('dialog', { name: '预定' });
  await settle(points);
  // Adds the scores as whole hundredths, because sums of decimal fractions drift in floating point
  // (0.1 + 0.2 is not 0.3). Scores of 19.90 and 0.10 give 1990 + 10 = 2000.
  const cents = chosen.reduce((sum, id) => sum + Math.round(Number(reply.data.schedule.find((s) => s.id === id)!.order_score) * 100), 0);
  // A whole sum is shown with one decimal and any other as it is: 2000 becomes 20.0, 2050 becomes
  // 20.5 and 2055 becomes 20.55.
  const sumText = Number.isInteger(cents / 100) ? `${cents / 100}.0` : String(cents / 100);
  await expect(points.getByTestId('reservation-points')).toHaveText(`${sumText} ZEBT`);
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-points-sheet.png' });
  await points.getByRole('button', { name: '积分预定' }).click();

  // A wrong password: the server's message, and the keypad stays with its digits.
  const keypad = page.getByRole('group', { name: '请输入密码' });
  await typePassword(keypad, '123456');
  await keypad.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('支付密码错误')).toBeVisible();
  await expect(keypad).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-password-wrong.png' });
  // The keys under the toast answer while it is shown (the clock stands still meanwhile, so it stays).
  await holdTheClock(page);
  const field = keypad.getByRole('img', { name: /^支付密码/ });
  // Takes one of the six digits away, so that the next tap has room to add one and its effect can
  // be read from the field's name.
  await keypad.getByRole('button', { name: '删除' }).tap();
  await expect(field).toHaveAccessibleName('支付密码，已输入5位，共6位');
  // The helper sends a raw touch to the middle of the overlap. Going from 5 digits to 6 proves
  // that the key got it and the toast did not swallow it.
  await tapThroughToast(page, keypad.getByRole('button', { name: '8', exact: true }));
  await expect(field).toHaveAccessibleName('支付密码，已输入6位，共6位');
  // The toast is still there after the tap, so the tap was made while it was shown.
  await expect(page.getByText('支付密码错误')).toBeVisible();
  await page.clock.resume();
  await settle(keypad);
  // The keypad now holds 1, 2, 3, 4, 5 and 8, which takes six presses to clear. None of this was
  // sent, since 确定 was not pressed.
  for (let i = 0; i < 6; i += 1) await keypad.getByRole('button', { name: '删除' }).click();
  await typePassword(keypad, PASSWORD);
  await keypad.getByRole('button', { name: '确定' }).click();
  const success = page.getByRole('dialog', { name: '预约成功' });
  await expect(success.getByText('预约成功')).toBeVisible();
  await settle(success);
  await expect(keypad).toHaveCount(0);
  // The failure of the first try went when the second was sent: it does not lie over the success.
  await expect(page.getByText('支付密码错误')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-reservation-success.png' });

  // What the backend received: two orders, the keys in order, the slots in the order chosen.
  const orders = await backend.requests({ path: '/api/place/order/create', method: 'POST' });
  expect(orders).toHaveLength(2);
  // Index 0 is the refused try and index 1 the accepted one. They may differ in the password
  // alone, so the refusal kept the form and the chosen slots.
  for (const [i, order] of orders.entries()) {
    expect(order.headers['authorization']).toMatch(/^Bearer \S+/);
    expect(order.contentType).toMatch(/application\/json/);
    const sent = (order.body as { kind: string; value: Record<string, unknown> }).value;
    // Parsed JSON keeps the order in which such keys were written, so this checks the order of the
    // fields as sent. The toMatchObject below would not notice a change of order.
    expect(Object.keys(sent)).toEqual(['place_id', 'link_phone', 'link_man', 'password', 'schedule_id']);
    // Looks at the raw text to see that the id is sent as a number, without quotes. The comma at
    // the end keeps an id of 1 from matching 12.
    expect(order.bodyText).toContain(`"place_id":${reply.data.place.id},`);
    expect(sent).toMatchObject({
      link_phone: '13900001111',
      link_man: '王小禾',
      password: i === 0 ? '123456' : PASSWORD,
      schedule_id: chosen.join(','),
    });
  }

  // The form and the table are empty again; "确认预约" says so.
  await expect(page.getByLabel('请输入联系人')).toHaveValue('');
  await success.getByRole('button', { name: '查看我的预约' }).click();
  await expect(page.getByRole('heading', { name: '我的预定' })).toBeVisible();
  const first = page.getByTestId('reservation-card').first();
  await expect(first).toHaveAttribute('aria-label', venueName);
  await expect(first.getByTestId('reservation-status')).toHaveText('已支付');
  // The slots of both dates lie in one card, as they went out in one order.
  await expect(first.locator('.reservation-slot')).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-my-reservations.png' });

  // The refund: the question, the toast, and the list as the backend has it now.
  const refundMark = await lastSeq(backend);
  // The card is looked up anew at each use, so the status checks below read the first card of the
  // reloaded list.
  await first.getByRole('button', { name: '退款' }).click();
  const question = page.getByRole('alertdialog', { name: '确定要申请退款吗?' });
  await settle(question);
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-refund-question.png' });
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('申请退款成功,请等待审核')).toBeVisible();
  await expect(first.getByTestId('reservation-status')).toHaveText('已退款');
  await expect(first.getByRole('button', { name: '退款' })).toHaveCount(0);
  const refunds = await requestsAfter(backend, refundMark, '/api/place/order/refund', 'POST');
  expect(refunds).toHaveLength(1);
  const lists = await requestsAfter(backend, refundMark, '/api/place/order/index');
  // The list was fetched again exactly once after the refund, from page 1.
  expect(lists.map((r) => r.query['p'])).toEqual(['1']);
  const { token } = await backend.signIn();
  // Asks the backend directly from the test, with a token of its own, so the refund is confirmed
  // apart from what the page shows.
  const mine = (await (await fetch(`${backend.baseUrl}/api/place/order/index?1=1&p=1`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { list: { id: number; status: number }[] };
  };
  expect(mine.data.list[0]!.status).toBe(8);
  // The whole body has to be the id as a bare number, such as {"id":7} for reservation 7; another
  // field or a quoted id would fail.
  expect(refunds[0]!.bodyText).toBe(`{"id":${mine.data.list[0]!.id}}`);

  // Back on the reservation page: nothing is chosen, and "确认预约" says so.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '场馆预约' })).toBeVisible();
  await expect(table.getByRole('button', { pressed: true })).toHaveCount(0);
  await page.getByRole('button', { name: '确认预约' }).click();
  await expect(page.getByText('请选择要预约的房间')).toBeVisible();
});

test('a scene chosen on the circle home selects that scene on the venue page', async ({ page, backend }) => {
  await page.goto('/');
  await expectCircleHome(page);
  const entries = circlePage(page).getByRole('group', { name: '场馆' });
  await entries.getByRole('button', { name: '财富馆' }).click();
  await expect(bottomBar(page).getByRole('button', { name: '资产生成' })).toHaveAttribute('aria-current', 'page');
  const scene = shownScene(page);
  await expect(scene.getByRole('group', { name: '场景' }).getByRole('button', { name: '财富馆' })).toHaveAttribute('aria-pressed', 'true');
  await expect(scene.getByText('商务洽谈、项目路演与理财沙龙', { exact: false })).toBeVisible();
  // getAttribute reads once and does not retry, so it has to follow the awaited checks that the
  // scene has changed.
  expect(await scene.getAttribute('data-scene')).toBe('3');

  // Back on the circle, another entry moves the page already built to its scene.
  await bottomBar(page).getByRole('button', { name: '岚禾社区' }).click();
  await entries.getByRole('button', { name: '岁月馆' }).click();
  await expect(shownScene(page).getByRole('group', { name: '场景' }).getByRole('button', { name: '岁月馆' })).toHaveAttribute('aria-pressed', 'true');
  expect(await shownScene(page).getAttribute('data-scene')).toBe('4');
  // Each scene page asked for its scene once, signed out with the position.
  const scenes = await backend.requests({ path: '/api/place/index' });
  // Still four requests after two entries from the circle: the second one showed a scene page that
  // was already loaded.
  expect(scenes.map((r) => r.query['scene_id']).sort()).toEqual(['1', '2', '3', '4']);
  await settled(page);
  await page.screenshot({ path: 'test-results/venue-page-from-circle.png' });
});
