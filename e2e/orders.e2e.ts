/*
 * Walks through a signed-in user's orders: cancelling, paying, confirming receipt, reviewing,
 * tracking the parcel, and opening the orders made by joining group purchases. Opened pages lie on
 * a stack, so most helpers look inside the route on top, while order cards are found by tab panel
 * and order id. After a change the walks check both the new status on screen and the requests in
 * the fake backend's record. Record numbers separate the requests made before a step from those it
 * caused. Each walk changes its orders as it goes, so the steps cannot be reordered.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeBackend, RecordedRequest } from './fake-backend-client';
import { bottomBar, settle, settled, signInByUi, test, expect } from './fixtures';

/** The route on top of the stack. */
const top = (page: Page) => page.locator('[data-top="true"]');
/**
 * Searched inside the top route, because a route beneath stays in the page and could match as
 * well.
 */
const orderBar = (page: Page) => top(page).getByRole('contentinfo', { name: '订单操作' });
const statusHeader = (page: Page) => top(page).getByTestId('order-status');
// The newest toast (one that is fading out may still be in the page).
const toast = (page: Page) => page.locator('.zavo-toast-text').last();

/** Signed in, on "我的订单" at its first tab. */
async function openMyOrders(page: Page) {
  await signInByUi(page);
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(top(page).getByRole('heading', { name: '我的订单' })).toBeVisible();
}

/** The card of order `id` in the tab panel `index`. */
function card(page: Page, index: number, id: string): Locator {
  // The index is the tab's position, for example 0 for the whole list and 4 for "待评价". The panel
  // is part of the selector because one order can have a card in several panels: 30001 is in both
  // 0 and 1.
  return page.locator(`#my-order-panel-${index} [data-order-id="${id}"]`);
}

/** The list requests received after request number `after`, as "status|p" ("all|1" for the whole list). */
async function listRequestsAfter(backend: FakeBackend, after: number): Promise<string[]> {
  const requests = await backend.requests({ path: '/api/order/index' });
  // Sorted, so the result does not depend on which tab's request arrives first. A missing status
  // is told apart by `undefined`, so status "0" is kept as "0|1" and is not taken for the whole
  // list.
  return requests
    .filter((request) => request.seq > after)
    .map((request) => `${request.query['status'] === undefined ? 'all' : String(request.query['status'])}|${String(request.query['p'])}`)
    .sort();
}

/**
 * Gives a mark to count from: requests with a higher number came later. An empty record gives 0,
 * which lets everything after it through.
 */
async function lastSeq(backend: FakeBackend): Promise<number> {
  const all = await backend.requests();
  return all.at(-1)?.seq ?? 0;
}

/**
 * A request that was never made gives an empty text, so a comparison fails with a readable
 * difference.
 */
function jsonBody(request: RecordedRequest | undefined): string {
  return request?.bodyText ?? '';
}

/** Answers the question `title` with "确定". */
async function confirm(page: Page, title: string) {
  // The title has to match the question asked, so a different question is not answered by mistake.
  // Waiting until the dialog is gone keeps it from covering the next tap.
  const dialog = page.getByRole('alertdialog', { name: title });
  await settle(dialog);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

test('orders by tab: cancel a pending order (every open tab reloads), then pay another through WeChat', async ({ page, backend }) => {
  await openMyOrders(page);
  await expect(card(page, 0, '30001')).toBeVisible();
  await expect(card(page, 0, '30001')).toContainText('待付款');
  await settled(page);
  await page.screenshot({ path: 'test-results/my-orders.png' });

  // Two more tabs shown once: "待评价" and "待付款".
  await top(page).getByRole('tab', { name: '待评价' }).click();
  await expect(card(page, 4, '30007')).toBeVisible();
  await expect(card(page, 4, '30007').getByRole('button', { name: '去评价' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/my-orders-comment-tab.png' });
  await top(page).getByRole('tab', { name: '待付款' }).click();
  await expect(card(page, 1, '30002')).toBeVisible();
  await expect(page.locator('#my-order-panel-1 [data-order-id]')).toHaveCount(2);
  // A tab asks for its list when it is first shown. Panels 1 and 4 ask for status 0 and 3, one
  // less than their index, and panel 0 sends no status. The tabs not opened have sent nothing.
  expect(await listRequestsAfter(backend, 0)).toEqual(['0|1', '3|1', 'all|1']);

  // "取消订单" on the card opens the detail, where the order is cancelled.
  await card(page, 1, '30002').getByRole('button', { name: '取消订单' }).click();
  await expect(statusHeader(page)).toHaveText('待付款');
  // A list of texts demands exactly these buttons in this order, so an extra one fails as well.
  await expect(orderBar(page).getByRole('button')).toHaveText(['取消订单', '去付款']);
  await settled(page);
  await page.screenshot({ path: 'test-results/order-detail-pending.png' });
  // Taken just before the cancelling, so that the first loads of the three tabs are not counted as
  // reloads.
  const before = await lastSeq(backend);
  await orderBar(page).getByRole('button', { name: '取消订单' }).click();
  await settled(page);
  await page.screenshot({ path: 'test-results/order-cancel-question.png' });
  await confirm(page, '确定要取消订单吗?');
  await expect(toast(page)).toHaveText('取消订单成功');
  await expect(statusHeader(page)).toHaveText('已取消');
  // An order that leaves nothing to do has no bar at all, not an empty one.
  await expect(orderBar(page)).toHaveCount(0);
  const [cancel] = await backend.requests({ path: '/api/order/cancel' });
  expect(cancel!.method).toBe('POST');
  expect(jsonBody(cancel)).toBe('{"id":30002}');
  // Every tab shown so far reloads from page 1; the detail itself is not asked for again.
  await expect.poll(() => listRequestsAfter(backend, before)).toEqual(['0|1', '3|1', 'all|1']);
  expect(await backend.requests({ path: '/api/order/detail/30002' })).toHaveLength(1);

  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(card(page, 1, '30002')).toHaveCount(0);
  // The tab held two orders before; only the cancelled one has left.
  await expect(page.locator('#my-order-panel-1 [data-order-id]')).toHaveCount(1);

  // Pay the other one through the web WeChat sheet.
  await card(page, 1, '30001').click();
  await expect(statusHeader(page)).toHaveText('待付款');
  await orderBar(page).getByRole('button', { name: '去付款' }).click();
  await expect(top(page).getByRole('heading', { name: '收银台' })).toBeVisible();
  await top(page).getByRole('button', { name: '立即支付' }).click();
  const wechat = page.locator('[data-route="wechat-pay"][data-top="true"]');
  await expect(wechat.getByRole('button', { name: '支付成功' })).toBeVisible();
  await settle(wechat);
  await wechat.getByRole('button', { name: '支付成功' }).click();
  await expect(top(page).getByRole('heading', { name: '支付成功' })).toBeVisible();
  const [pay] = await backend.requests({ path: '/api/pay/before' });
  // The order number is checked by its prefix alone, and `use_score` goes out as text, not as a
  // number. No other field may be in the body.
  expect(JSON.parse(jsonBody(pay))).toEqual({ order_sn: expect.stringMatching(/^LH/), use_score: '0' });
  await top(page).getByRole('button', { name: '继续浏览' }).click();
  await expect(top(page).getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(statusHeader(page)).toHaveText('待发货');
  // The payment has moved the order on, so paying and cancelling are no longer offered.
  await expect(orderBar(page).getByRole('button')).toHaveText(['申请退款']);
  // Asked for again after the payment.
  expect(await backend.requests({ path: '/api/order/detail/30001' })).toHaveLength(2);
  await top(page).getByRole('button', { name: '返回' }).click();
  // Paying removed the last pending order, so the tab now has to show its empty notice.
  await expect(page.locator('#my-order-panel-1 [data-order-id]')).toHaveCount(0);
  await expect(page.locator('#my-order-panel-1').getByText('暂无订单')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/my-orders-pending-empty.png' });
});

test('confirm receipt, review with pictures, track the parcel', async ({ page, backend, context }) => {
  // The end of this walk reads the clipboard back, and the browser needs these permissions granted
  // for that.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMyOrders(page);
  await top(page).getByRole('tab', { name: '待收货' }).click();
  await card(page, 3, '30005').click();
  await expect(statusHeader(page)).toHaveText('待收货');
  await expect(top(page).getByRole('region', { name: '物流信息' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/order-detail-shipped.png' });
  // The detail scrolls in its own body, so the lower half is brought into view there for the
  // second picture.
  await top(page).locator('.order-detail-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await settled(page);
  await page.screenshot({ path: 'test-results/order-detail-shipped-bottom.png' });

  await orderBar(page).getByRole('button', { name: '确认收货' }).click();
  await confirm(page, '确定已经收到货物了吗?');
  await expect(statusHeader(page)).toHaveText('待评价');
  await expect(orderBar(page).getByRole('button')).toHaveText(['申请退款', '去评价']);
  const [receive] = await backend.requests({ path: '/api/order/recieve' });
  expect(jsonBody(receive)).toBe('{"id":30005}');

  // The review: four stars for the service, a text, two pictures.
  await orderBar(page).getByRole('button', { name: '去评价' }).click();
  const review = page.locator('[data-route="order-comment"]');
  await expect(review.getByRole('heading', { name: '评价晒单' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/order-comment-empty.png' });
  const service = review.getByRole('slider', { name: '服务评分' });
  // The position counts from the slider's own top left corner. 135 pixels to the right falls on
  // the fourth star, which the value below confirms.
  await service.click({ position: { x: 135, y: 15 } });
  await expect(service).toHaveAttribute('aria-valuenow', '4');
  await expect(review.getByTestId('服务评分-word')).toHaveText('好');
  await review.getByLabel('评价内容').fill('包装很用心，快递也快');
  // Two small pictures of different colours, drawn by the page itself.
  const pictures: { name: string; mimeType: string; buffer: Buffer }[] = [];
  for (const colour of ['#9e313c', '#95c784']) {
    // The function runs inside the page and cannot see the walk's variables, so the colour is
    // handed over as an argument.
    await page.evaluate((c) => {
      const swatch = document.createElement('div');
      swatch.id = 'swatch';
      swatch.style.cssText = `position:fixed;left:0;top:0;width:40px;height:40px;background:${c};z-index:99999`;
      document.body.append(swatch);
    }, colour);
    // The clip matches the square exactly, 40 by 40 at the top left, so the picture holds nothing
    // but the colour.
    const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 40, height: 40 } });
    // Removed before the next round, so that no two squares share the id and none covers the form.
    await page.evaluate(() => document.getElementById('swatch')?.remove());
    pictures.push({ name: `${colour.slice(1)}.png`, mimeType: 'image/png', buffer });
  }
  await review.getByRole('button', { name: '添加图片' }).click();
  await settle(page.getByRole('dialog', { name: '选择图片' }));
  // Set up before the tap, since the file chooser opens because of it and the event would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(pictures);
  // Both uploads have to be finished before the review is sent, because it carries the addresses
  // they return.
  await expect(review.locator('[role="listitem"][data-state="done"]')).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: 'test-results/order-comment.png' });
  await review.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('评价成功');
  await expect(review).toHaveCount(0);
  await expect(statusHeader(page)).toHaveText('已完成');
  await expect(orderBar(page)).toHaveCount(0);

  const uploads = await backend.requests({ path: '/api/upload/image' });
  expect(uploads).toHaveLength(2);
  const [comment] = await backend.requests({ path: '/api/order/comment' });
  const sent = JSON.parse(jsonBody(comment)) as Record<string, string>;
  // Scores travel as text with one decimal: four stars become "4.0". The product score was not
  // touched and goes out as "5.0".
  expect(sent).toMatchObject({ uid: '10001', order_id: '30005', comment: '包装很用心，快递也快', service_score: '4.0', product_score: '5.0' });
  // The pictures travel as one text joined by commas, so two pictures give two parts.
  expect(sent.pics!.split(',')).toHaveLength(2);
  expect(sent.pics).toMatch(/^http:\/\/[^,]+\/uploads\/[^,]+,http:\/\/[^,]+\/uploads\/[^,]+$/);

  // Track the parcel: the steps as the server sends them, the signed one first.
  await top(page).getByRole('button', { name: /物流信息/ }).click();
  const express = page.locator('[data-route="express-detail"]');
  await expect(express.getByRole('heading', { name: '物流详情' })).toBeVisible();
  const steps = express.getByTestId('express-step');
  await expect(steps.first()).toContainText('快件已签收');
  expect(await steps.count()).toBeGreaterThan(5);
  const [track] = await backend.requests({ path: '/api/order/express' });
  expect(track!.query['sn']).toMatch(/^LH/);
  await settled(page);
  await page.screenshot({ path: 'test-results/express-detail.png' });
  const strip = express.getByRole('button', { name: '复制快递单号' });
  // The strip holds carrier and number with two spaces between them. Splitting on both leaves a
  // single space within a carrier's name alone.
  const [carrier, number] = (await strip.textContent())!.split('  ');
  expect(carrier).not.toBe('');
  await strip.click();
  await expect(toast(page)).toHaveText('已复制快递单号');
  // The number alone, without the carrier's name.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);

  // Back on the list, the reviewed order has left "待评价".
  await express.getByRole('button', { name: '返回' }).click();
  // The first return closes the parcel page and this one the order detail, which leaves the list
  // on top.
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).getByRole('tab', { name: '待评价' }).click();
  await expect(card(page, 4, '30007')).toBeVisible();
  // The card of 30007 was awaited first, so the list has loaded and the missing card is not merely
  // late.
  await expect(card(page, 4, '30005')).toHaveCount(0);
});

test('my group purchases open the orders made by joining', async ({ page, backend }) => {
  await signInByUi(page);
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '我的拼团' }).click();
  const groups = page.locator('[data-route="my-join-groups"]');
  await expect(groups.getByRole('heading', { name: '我的拼团' })).toBeVisible();
  const orderButtons = groups.getByRole('button', { name: '查看订单' });
  await expect(orderButtons).toHaveCount(3);
  // The name matches by substring, so this also rules out longer labels such as "加入拼团".
  await expect(groups.getByRole('button', { name: '加入' })).toHaveCount(0);
  const [mine] = await backend.requests({ path: '/api/groupon/mine' });
  // Here the whole list is asked for with an empty status, whereas the order list leaves the
  // status out.
  expect(mine!.query).toEqual({ status: '', p: '1' });
  await settled(page);
  await page.screenshot({ path: 'test-results/my-join-groups.png' });

  const { token } = await backend.signIn();
  // Fetches the same list straight from the backend, so the expected order id is read from the
  // data and not written into the walk.
  const reply = await fetch(`${backend.baseUrl}/api/groupon/mine?status=&p=1`, { headers: { Authorization: `Bearer ${token}` } });
  const rows = ((await reply.json()) as { data: { list: { order_id: number }[] } }).data.list;
  // Counts from zero, so this is the second row and pairs with `rows[1]` below. The pairing relies
  // on the page keeping the backend's order.
  await orderButtons.nth(1).click();
  await expect(statusHeader(page)).not.toBeEmpty();
  // Polled, because the request follows the tap. The list must hold exactly this one path, so
  // opening any other order as well would fail.
  await expect.poll(async () => (await backend.requests()).filter((r) => r.path.startsWith('/api/order/detail/')).map((r) => r.path)).toEqual([
    `/api/order/detail/${rows[1]!.order_id}`,
  ]);
  await settled(page);
  await page.screenshot({ path: 'test-results/order-detail-groupon.png' });
});
