/*
 * Walks two token flows through the browser: buying a token asset from the mall, and writing off a
 * token from the wallet. Both end on the payment keypad, driven by typePassword, and both compare
 * what the screen says with the form the backend recorded. The steps build on each other: the
 * refused purchase leaves digits on the keypad and one order in the log, and the write-off changes
 * what the wallet shows when the asset is opened again.
 */
import type { Page } from '@playwright/test';
import { bottomBar, settle, settled, signInByUi, test, expect } from './fixtures';

/** The route box of a page or sheet of the page stack. */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Types the digits and confirms them with 确定. It adds to whatever the keypad already holds, so a
 * caller must empty it first after a refusal.
 */
async function typePassword(page: Page, digits: string) {
  const keypad = route(page, 'password-input');
  await settle(keypad);
  // Exact names, because a name given as a string otherwise matches any button whose name contains
  // that digit.
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click();
  await keypad.getByRole('button', { name: '确定' }).click();
}

test('from the mall’s token block to the goods page: buy 3 with the payment password, a wrong one first; the order is listed', async ({ page, backend }) => {
  await signInByUi(page);
  await bottomBar(page).getByRole('button', { name: '兑换中心' }).click();
  const block = page.getByRole('region', { name: '通证资产' });
  await block.getByRole('button', { name: '岁月茶礼 · 体验版' }).click();

  const goods = route(page, 'token-asset-goods');
  await expect(goods.getByRole('heading', { name: '岁月茶礼数字藏品' })).toBeVisible();
  await expect(goods.getByText('锚定商品:岁月茶礼 · 体验版')).toBeVisible();
  await expect(goods.getByTestId('bar-price')).toHaveText('380 ZEBT');
  // Takes the first recorded request. The heading awaited above shows that the page has its data,
  // so the request is in the log by now.
  const [info] = await backend.requests({ path: '/api/eth/goods/info' });
  expect(info!.query).toMatchObject({ id: '4' });
  await settled(page);
  await page.screenshot({ path: 'test-results/token-asset-goods.png' });

  // The contract, the issue log with its dialog, and the description further down.
  const logs = goods.getByRole('region', { name: '发行日志' });
  await logs.scrollIntoViewIfNeeded();
  await expect(goods.getByRole('region', { name: '合约信息' }).getByTestId('contract-address')).toHaveText(/^0x[0-9a-f]{40}$/);
  await settled(page);
  await page.screenshot({ path: 'test-results/token-asset-goods-contract.png' });
  await logs.getByRole('button', { name: '上链存证详情' }).click();
  const dialog = page.getByRole('dialog', { name: '日志详情' });
  await expect(dialog.getByText('事件: 上链存证')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/token-asset-log-dialog.png' });
  await settle(page.getByTestId('nav-barrier'), { x: 0, y: 0, dx: 20, dy: 20 });
  // A click aims at an element's centre by default. The point near the corner keeps it on the
  // barrier and off the dialog, and this closes the dialog.
  await page.getByTestId('nav-barrier').click({ position: { x: 20, y: 20 } });
  await expect(dialog).toBeHidden();
  await goods.getByRole('region', { name: '资产介绍' }).scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/token-asset-goods-description.png' });

  await goods.getByRole('button', { name: '购买', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '购买资产' });
  await settle(sheet);
  await sheet.getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(sheet.getByTestId('purchase-count')).toHaveText('3');
  // Two presses led to 3, so the count began at 1; the total is 380 × 3 = 1140.
  await expect(sheet.getByTestId('purchase-total')).toHaveText('1140ZEBT');
  await settled(page);
  await page.screenshot({ path: 'test-results/token-asset-purchase-sheet.png' });
  await sheet.getByRole('button', { name: '确认购买' }).click();
  await expect(sheet).toBeHidden();

  // A wrong password: refused, the keypad stays.
  await expect(route(page, 'password-input')).toBeVisible();
  await typePassword(page, '123456');
  await expect(page.getByText('支付密码错误')).toBeVisible();
  await expect(route(page, 'password-input')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/token-asset-keypad-refused.png' });
  // The refused try is in the log as well: the password is judged by the backend, not by the
  // keypad. The form carries each value as text, and toEqual allows no further field.
  let orders = await backend.requests({ path: '/api/eth/order/create' });
  expect(orders).toHaveLength(1);
  expect(orders[0]!.body).toEqual({ kind: 'form', fields: { goods_id: '4', num: '3', password: '123456' } });

  // The right one (the last six digits of the phone).
  const keypad = route(page, 'password-input');
  await settle(keypad);
  // The six refused digits are still on the keypad. One 删除 for each empties it before the right
  // password is typed.
  for (let i = 0; i < 6; i += 1) await keypad.getByRole('button', { name: '删除' }).click();
  await typePassword(page, '000000');
  await expect(page.getByText('购买成功')).toBeVisible();
  await expect(route(page, 'password-input')).toHaveCount(0);
  // Read again, because the earlier array is a snapshot. The log now holds the refused order at
  // index 0 and the accepted one at index 1, with the same goods and count.
  orders = await backend.requests({ path: '/api/eth/order/create' });
  expect(orders).toHaveLength(2);
  expect(orders[1]!.body).toEqual({ kind: 'form', fields: { goods_id: '4', num: '3', password: '000000' } });

  const records = route(page, 'token-asset-records');
  await expect(records.getByRole('heading', { name: '交易记录' })).toBeVisible();
  const first = records.getByTestId('eth-order').first();
  await expect(first).toContainText('岁月茶礼 · 体验版');
  // The list writes amounts with two decimals, where the sheet showed 1140. Playwright collapses
  // runs of whitespace when it compares text, so the double spaces are not what is tested.
  await expect(first).toContainText('380.00  ZEBT (单价)  x  3');
  await expect(first).toContainText('合计:  1140.00  ZEBT');
  await expect(first).toContainText('交易成功');
  await settled(page);
  await page.screenshot({ path: 'test-results/token-asset-records.png' });

  // Back on the goods page: the same goods and count, the stock as it was read.
  await records.getByRole('button', { name: '返回' }).click();
  await goods.getByRole('button', { name: '购买', exact: true }).click();
  // The locator made for the first purchase serves again: it is looked up at each use and finds
  // the dialog opened now.
  await settle(sheet);
  await expect(sheet.getByTestId('purchase-count')).toHaveText('3');
});

test('from the wallet’s contract card: a frozen token refuses, a usable one is written off with its exact id', async ({ page, backend }) => {
  await signInByUi(page);
  // The circle's wallet card opens the wallet; the demo user's contract of asset 1 holds one frozen token and one usable.
  const open = async () => {
    // Needs the wallet page on screen. It is called once after the wallet is opened and once more
    // after coming back from the detail page.
    await route(page, 'my-purse').getByRole('button', { name: '岚禾雪山茶通证' }).click();
  };
  await page.getByRole('button', { name: '我的钱包' }).click();
  await open();

  const detail = route(page, 'asset-write-off');
  await expect(detail.getByRole('heading', { name: '资产详情' })).toBeVisible();
  await expect(detail.getByText('资产名称: 岚禾雪山茶通证')).toBeVisible();
  // These ids are larger than a JavaScript number can hold exactly (2^53, about 9 × 10^15). Read
  // as numbers, the ones ending in 1 and 2 would both become 100000000000000000, so they must stay
  // text all the way from the reply to the form.
  const frozen = detail.getByRole('button', { name: 'tokenId 100000000000000001' });
  const usable = detail.getByRole('button', { name: 'tokenId 100000000000000002' });
  await expect(frozen).toContainText('已冻结');
  await expect(usable).toContainText('核销');
  const [tokens] = await backend.requests({ path: '/api/eth/tokens' });
  expect(tokens!.query).toMatchObject({ asset_id: '1' });
  await settled(page);
  await page.screenshot({ path: 'test-results/asset-write-off.png' });

  await frozen.click();
  await expect(page.getByText('已冻结,无法核销')).toBeVisible();
  // The toast is awaited first. Without that, the missing dialog could be checked before the tap
  // had any effect, and the check would prove nothing.
  await expect(page.getByRole('dialog', { name: '确认核销' })).toHaveCount(0);

  await usable.click();
  const sheet = page.getByRole('dialog', { name: '确认核销' });
  await expect(sheet.getByText('tokenid:100000000000000002')).toBeVisible();
  await settle(sheet);
  await settled(page);
  await page.screenshot({ path: 'test-results/asset-write-off-sheet.png' });
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(route(page, 'password-input')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/asset-write-off-keypad.png' });
  await typePassword(page, '000000');
  await expect(page.getByText('核销成功,请约10分钟后至"我的钱包-账单记录"查看核销结果')).toBeVisible();
  await expect(route(page, 'password-input')).toHaveCount(0);

  const discards = await backend.requests({ path: '/api/eth/asset/discard' });
  expect(discards).toHaveLength(1);
  const form = (discards[0]!.body as { fields: Record<string, string> }).fields;
  // token_id must arrive digit for digit as the button named it. toMatchObject leaves room for
  // other fields, and the contract is checked below by its shape alone.
  expect(form).toMatchObject({ token_id: '100000000000000002', password: '000000', event: 'burn' });
  expect(form.contract).toMatch(/^0x[0-9a-f]{40}$/);

  await detail.getByRole('tab', { name: '资产介绍' }).click();
  await expect(detail.getByRole('region', { name: '合约信息' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/asset-write-off-info.png' });

  // Opened again from the wallet, the written-off token is gone.
  await detail.getByRole('button', { name: '返回' }).click();
  await open();
  // There were two token buttons before. One left, and that one the frozen token, shows that the
  // write-off removed just the usable one.
  await expect(route(page, 'asset-write-off').getByRole('button', { name: /^tokenId / })).toHaveCount(1);
  await expect(route(page, 'asset-write-off').getByRole('button', { name: 'tokenId 100000000000000001' })).toBeVisible();
});
