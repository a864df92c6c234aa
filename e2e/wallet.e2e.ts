/*
 * Drives the wallet's pages in a real browser and checks each flow from both sides: what the page
 * shows, and what the fake backend recorded or now holds. Some helpers talk to the backend
 * directly with a token of their own, to read or prepare the demo user's data without touching the
 * page; the others walk the page through sign-in to the wallet and on to one of its sub-pages. The
 * expected amounts assume a demo user who starts at 1280.50 points, so a purchase in one test must
 * not carry over into the next. Points are bought before the wallet is opened, so that its first
 * load already shows them.
 */
import type { Page } from '@playwright/test';
import { bottomBar, circlePage, settle, settled, signInByUi, test, expect } from './fixtures';
import type { FakeBackend } from './fake-backend-client';
import { decodeQrSvg } from './qr-decode';
import { recordTexts } from './record';

/** The route box of a page or sheet of the page stack. */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * The recipient of both withdrawals, typed in one test and scanned in the other. Its mixed case
 * must reach the backend unchanged.
 */
const OUTSIDE_WALLET = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * Differs from the recipient on purpose: the scanned link holds both addresses, so a form that
 * picked up the contract instead would fail the comparison.
 */
const TOKEN_CONTRACT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

/** The demo user's profile as the backend holds it. */
async function profile(backend: FakeBackend): Promise<{ score: string; wallet_address: string }> {
  // Signs in apart from the page, so this works before the browser has a session and leaves the
  // page's own state alone.
  const { token } = await backend.signIn();
  const response = await fetch(`${backend.baseUrl}/api/user/home`, { headers: { Authorization: `Bearer ${token}` } });
  // The cast only informs the compiler. A reply without `data` gives undefined here and fails
  // later, where a caller reads a field.
  return ((await response.json()) as { data: { score: string; wallet_address: string } }).data;
}

/**
 * Gives the demo user (1280.50 points) enough for a withdrawal, the way a user gets them: two
 * packages of 10000 points bought through the backend's purchase path.
 */
async function buyPoints(backend: FakeBackend): Promise<void> {
  const { token } = await backend.signIn();
  // Two packages bring 1280.50 to 21280.50, enough for the 20000 points withdrawn later plus the
  // fee of 1000.
  for (let i = 0; i < 2; i++) {
    const response = await fetch(`${backend.baseUrl}/api/recharge/buy`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{"goods_id": "6"}',
    });
    // The outcome is read from the `status` inside the JSON body, so a refused purchase stops the
    // test here and not later as a puzzling balance.
    expect(((await response.json()) as { status: number }).status).toBe(200);
  }
}

/** How many entries the demo user's ledger holds (the world follows the clock, so it is read, not assumed). */
async function ledgerCount(backend: FakeBackend): Promise<number> {
  const { token } = await backend.signIn();
  // Empty `type` and `event` match the query the ledger page sends when it opens, so the count is
  // that of the unfiltered list. The backend records this request too, which the ledger test has
  // to allow for.
  const response = await fetch(`${backend.baseUrl}/api/user/slog?type=&event=&p=1`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: { count: number } }).data.count;
}

/** Signs in and opens the wallet from the circle's wallet card. */
async function openWallet(page: Page): Promise<void> {
  await signInByUi(page);
  await bottomBar(page).getByRole('button', { name: '岚禾社区' }).click();
  await circlePage(page).getByRole('button', { name: '我的钱包' }).click();
  // Waiting for the heading means callers can use the wallet page at once.
  await expect(route(page, 'my-purse').getByRole('heading', { name: '我的钱包' })).toBeVisible();
}

/**
 * Opens a sub-page from the wallet: `entry` is the button's label, `name` the `data-route` of the
 * page it must lead to. The match is exact because Playwright otherwise accepts any button whose
 * name merely contains the label.
 */
async function openFromWallet(page: Page, entry: string, name: string): Promise<void> {
  await route(page, 'my-purse').getByRole('button', { name: entry, exact: true }).click();
  await expect(route(page, name)).toBeVisible();
}

test('the wallet page: balance, worth, dividend and the owned contracts, which open their tokens', async ({ page, backend }) => {
  // The address is read from the backend, not written down here, so the query check below compares
  // against what this user really holds.
  const me = await profile(backend);
  await openWallet(page);
  const purse = route(page, 'my-purse');
  await expect(purse.getByTestId('purse-score')).toHaveText('1280.50');
  // The worth is a tenth of the points: 1280.50 gives 128.05.
  await expect(purse.getByTestId('purse-worth')).toHaveText('≈￥128.05');
  await expect(purse.getByTestId('purse-dividend')).toHaveText('昨日分红 :  +12.80 >');
  const cards = purse.getByTestId('purse-contract');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('岚禾雪山茶通证');
  await expect(cards.first()).toContainText('数量 2');
  await expect(cards.first()).toContainText(/合约地址： 0x[0-9a-f]{40}/);
  const asked = await backend.requests({ path: '/api/eth/index' });
  // `toEqual` compares the whole query, so an extra parameter fails as well as a wrong address.
  expect(asked.at(-1)!.query).toEqual({ wallet: me.wallet_address });
  for (const label of ['提取', '充值', '收款', '获取积分', '账单记录']) await expect(purse.getByRole('button', { name: label, exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-my-purse.png' });

  await cards.first().click();
  const writeOff = route(page, 'asset-write-off');
  await expect(writeOff.getByText('资产名称: 岚禾雪山茶通证')).toBeVisible();
  const [tokens] = await backend.requests({ path: '/api/eth/tokens' });
  expect(tokens!.query).toEqual({ asset_id: '1' });
  // Both pages of the stack have a button with this name, so each click is scoped to its own route
  // box.
  await writeOff.getByRole('button', { name: '返回' }).click();
  await purse.getByRole('button', { name: '返回' }).click();
  // A count of zero proves the page has left the document, where a visibility check would also
  // pass for one that is merely hidden.
  await expect(purse).toHaveCount(0);
  await expect(circlePage(page)).toBeVisible();
});

test('withdraw with a typed address: the fee is shown, the balance must cover it, and the backend receives the form', async ({ page, backend }) => {
  await buyPoints(backend);
  await openWallet(page);
  await expect(route(page, 'my-purse').getByTestId('purse-score')).toHaveText('21280.50');
  await openFromWallet(page, '提取', 'points-extraction');
  const form = route(page, 'points-extraction');
  await expect(form.getByTestId('extraction-balance')).toHaveText('21280.50');
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-extraction-empty.png' });

  const amount = form.getByRole('textbox', { name: '提现金额' });
  // Typed key by key, so the field's filter sees each character: the "e" is dropped and "15"
  // remains.
  await amount.pressSequentially('1e5');
  await expect(amount).toHaveValue('15');
  await amount.fill('');
  // The whole balance: the fee would not be covered.
  await amount.pressSequentially('21280.50');
  // The deduction is amount plus fee: 21280.50 + 1000 = 22280.5, which is 1000 more than the
  // balance.
  await expect(form.getByTestId('deduction')).toHaveText('22280.5');
  await form.getByRole('textbox', { name: '目标钱包地址' }).fill(OUTSIDE_WALLET);
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(page.getByText('超出可提现金额')).toBeVisible();
  // Checked only after the hint is visible, when the tap has been handled: the page itself refused
  // and sent nothing.
  expect(await backend.requests({ path: '/api/eth/extract' })).toHaveLength(0);

  await amount.fill('');
  await amount.pressSequentially('20000');
  // 20000 + 1000 = 21000, within the balance of 21280.50.
  await expect(form.getByTestId('deduction')).toHaveText('21000.0');
  await expect(form.getByTestId('miner-fee')).toHaveText('1000');
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-extraction-filled.png' });
  // Three taps in one instant, before the loading dialog can be drawn: one application.
  await form.getByRole('button', { name: '提交申请' }).evaluate((button: HTMLElement) => {
    for (let i = 0; i < 3; i += 1) button.click();
  });
  await expect(page.getByText('提现申请已提交')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(route(page, 'my-purse')).toBeVisible();

  const sent = await backend.requests({ path: '/api/eth/extract' });
  expect(sent).toHaveLength(1);
  // Only the amount is sent, without the fee; the balance below shows that the backend takes the
  // fee itself.
  expect(sent[0]!.body).toEqual({ kind: 'form', fields: { wallet: OUTSIDE_WALLET, score: '20000' } });
  // 21280.50 - 21000 = 280.50, so amount and fee were taken exactly once.
  expect((await profile(backend)).score).toBe('280.50');
});

test('withdraw with a scanned address: the scanner’s payment link fills in its recipient', async ({ page, backend }) => {
  // The browser's barcode reader, scripted: it reads a token transfer link from any picture.
  await page.addInitScript((text) => {
    class ScriptedBarcodeDetector {
      static async getSupportedFormats() {
        return ['qr_code'];
      }
      async detect() {
        return [{ rawValue: text, format: 'qr_code' }];
      }
    }
    (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = ScriptedBarcodeDetector;
  }, `ethereum:${TOKEN_CONTRACT}/transfer?address=${OUTSIDE_WALLET}&uint256=1`);
  await buyPoints(backend);
  await openWallet(page);
  await openFromWallet(page, '提取', 'points-extraction');
  const form = route(page, 'points-extraction');
  // A fractional amount, entered before the scan: the form sent at the end shows that scanning
  // left it alone. With the fee it comes to 21000.5, still covered by 21280.50.
  await form.getByRole('textbox', { name: '提现金额' }).pressSequentially('20000.5');

  // The scripted reader ignores the picture's content, so any valid PNG will do and a screenshot
  // supplies one.
  const picture = await page.screenshot();
  // The wait starts before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '扫描二维码' }).click();
  await (await chooser).setFiles({ name: 'wallet-code.png', mimeType: 'image/png', buffer: picture });
  await expect(form.getByRole('textbox', { name: '目标钱包地址' })).toHaveValue(OUTSIDE_WALLET);
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-extraction-scanned.png' });

  // A cancelled scan changes nothing.
  const cancelled = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '扫描二维码' }).click();
  // The chooser is awaited but given no file, so no second picture reaches the page.
  await cancelled;
  await expect(form.getByRole('textbox', { name: '目标钱包地址' })).toHaveValue(OUTSIDE_WALLET);

  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(form).toHaveCount(0);
  const sent = await backend.requests({ path: '/api/eth/extract' });
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toEqual({ kind: 'form', fields: { wallet: OUTSIDE_WALLET, score: '20000.5' } });
});

test('the receive page shows a QR code that decodes to the user’s address, and copies the whole address', async ({ page, backend, context }) => {
  // Without these permissions the browser may refuse the clipboard read at the end of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const me = await profile(backend);
  await openWallet(page);
  await openFromWallet(page, '收款', 'collection');
  const collection = route(page, 'collection');
  await expect(collection.getByRole('heading', { name: '钱包转账' })).toBeVisible();
  const code = collection.getByTestId('collection-qr').locator('svg');
  await expect(code).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the visibility check above has
  // to come first. Rounding absorbs fractions of a pixel.
  const box = await code.boundingBox();
  expect(Math.round(box!.width)).toBe(200);
  // The markup is taken from the browser and decoded in the test process. The code must hold the
  // bare address, with no link around it.
  expect(decodeQrSvg(await code.evaluate((svg) => svg.outerHTML))).toBe(me.wallet_address);
  await expect(collection.getByTestId('collection-address')).toHaveText(`地址：${me.wallet_address}`);
  await expect(collection.getByText('转账方法')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-collection.png' });

  await collection.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制到剪切板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(me.wallet_address);
});

test('buy a points package through WeChat (cancelled, then paid); the records list it, the wallet shows it, and an unpaid record is cancelled', async ({ page, backend }) => {
  await openWallet(page);
  await openFromWallet(page, '充值', 'fiat-currency-recharge');
  const purchase = route(page, 'fiat-currency-recharge');
  const cards = purchase.getByTestId('recharge-package');
  await expect(cards).toHaveCount(6);
  await expect(cards.nth(1)).toHaveText('500 ZEBT售价￥ 50');
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-recharge.png' });

  // Each hint is a toast of a second: they are read from what the page showed.
  const toasts = await recordTexts(page, '.zavo-toast-text');
  await purchase.getByRole('button', { name: '确认支付' }).click();
  await expect.poll(toasts).toEqual(['选择数量']);
  await cards.nth(1).click();
  await purchase.getByRole('button', { name: '确认支付' }).click();
  await expect.poll(toasts).toEqual(['选择数量', '选择付款']);
  await purchase.getByRole('checkbox', { name: '使用微信充值' }).click();
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-recharge-chosen.png' });
  await purchase.getByRole('button', { name: '确认支付' }).click();

  // Matches the payment page only while it is on top of the stack. The check after cancelling
  // drops that condition, to prove the page is gone and not just covered.
  const wechat = page.locator('[data-route="wechat-pay"][data-top="true"]');
  await expect(wechat.getByRole('button', { name: '取消支付' })).toBeVisible();
  await settle(wechat);
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-recharge-wechat.png' });
  await wechat.getByRole('button', { name: '取消支付' }).click();
  await expect(page.locator('[data-route="wechat-pay"]')).toHaveCount(0);
  await expect(purchase).toBeVisible();
  // Pays again without choosing anything: the package and the payment method must survive the
  // cancelled attempt.
  await purchase.getByRole('button', { name: '确认支付' }).click();
  await expect(wechat.getByRole('button', { name: '支付成功' })).toBeVisible();
  await settle(wechat);
  await wechat.getByRole('button', { name: '支付成功' }).click();
  await expect(page.getByText('充值成功')).toBeVisible();

  // The purchase page has made way for the records, the new order first.
  const records = route(page, 'recharge-record');
  await expect(records.getByRole('heading', { name: '充值记录' })).toBeVisible();
  await expect(purchase).toHaveCount(0);
  const first = records.getByTestId('recharge-record').first();
  await expect(first).toContainText('500积分');
  await expect(first).toContainText('已支付');
  await expect(first).toContainText('金额：￥50.00');
  const buys = await backend.requests({ path: '/api/recharge/buy' });
  // One request for two attempts, so the cancelled payment never reached this path. The second
  // card is the package with id "2".
  expect(buys).toHaveLength(1);
  expect(buys[0]!.body).toEqual({ kind: 'json', value: { goods_id: '2' } });
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-recharge-records.png' });

  // The unpaid order of 2000 points: cancelled after the question.
  const unpaid = records.getByTestId('recharge-record').filter({ hasText: '未支付' });
  await expect(unpaid).toHaveCount(1);
  await expect(unpaid).toContainText('2000积分');
  await unpaid.getByRole('button', { name: '取消订单' }).click();
  const question = page.getByRole('alertdialog', { name: '确定要取消订单吗?' });
  await settle(question);
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-recharge-cancel.png' });
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('订单取消成功')).toBeVisible();
  await expect(question).toHaveCount(0);
  await expect(records.getByTestId('recharge-record').filter({ hasText: '未支付' })).toHaveCount(0);
  await expect(records.getByTestId('recharge-record').filter({ hasText: '2000积分' })).toContainText('已取消');
  const cancels = await backend.requests({ path: '/api/recharge/cancel' });
  expect(cancels).toHaveLength(1);
  expect(cancels[0]!.body).toEqual({ kind: 'json', value: { order_id: 70004 } });

  // Back on the wallet page, the purchase shows: the wallet was asked for again after paying.
  await records.getByRole('button', { name: '返回' }).click();
  // 1280.50 + 500 = 1780.50; the cancelled order of 2000 points adds nothing.
  await expect(route(page, 'my-purse').getByTestId('purse-score')).toHaveText('1780.50');
});

test('the points ledger pages on, and filters by asset type and transaction type', async ({ page, backend }) => {
  const total = await ledgerCount(backend);
  // More than 60 entries means at least four pages of 20, so the scrolling loop below runs at
  // least three times.
  expect(total).toBeGreaterThan(60);
  // What the app asked for (the count above was asked for first).
  const asked = async () => (await backend.requests({ path: '/api/user/slog' })).slice(1).map((request) => request.query);
  await openWallet(page);
  await route(page, 'my-purse').getByRole('button', { name: '账单记录' }).click();
  const ledger = route(page, 'transaction-record');
  await expect(ledger.getByRole('heading', { name: '交易记录' })).toBeVisible();
  const entries = ledger.getByTestId('ledger-entry');
  await expect(entries).toHaveCount(20);
  expect(await asked()).toEqual([{ type: '', event: '', p: '1' }]);
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-ledger.png' });

  // Scrolled to its foot, the list asks for the next pages, 20 entries a page, until the last.
  const pages = Math.ceil(total / 20);
  for (let p = 2; p <= pages; p++) {
    await entries.last().scrollIntoViewIfNeeded();
    // Waiting for the page to arrive before scrolling again keeps the steps apart, as the last
    // entry changes with each page.
    await expect(entries).toHaveCount(Math.min(total, p * 20));
  }
  await expect(ledger.getByText('没有更多了')).toBeVisible();
  // The exact list "1", "2", and so on shows that no page was skipped or asked for twice.
  expect((await asked()).map((query) => query.p)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-ledger-end.png' });

  // Another filter starts over at the top, with the first page.
  await ledger.getByRole('combobox', { name: '资产类型' }).selectOption({ label: 'ZEBT积分' });
  // Polled, because the request may leave some time after the selection. Page "1" shows that the
  // paging was reset.
  await expect.poll(async () => (await asked()).at(-1)).toEqual({ type: 'zebt', event: '', p: '1' });
  // Back from the full list to 20, so the new entries replace the old ones instead of being added
  // to them.
  await expect(entries).toHaveCount(20);
  await expect(ledger.getByRole('combobox', { name: '资产类型' })).toBeInViewport();
  await ledger.getByRole('combobox', { name: '交易类型' }).selectOption({ label: '积分提取' });
  // The asset type chosen before is still in the query: the two filters combine.
  await expect.poll(async () => (await asked()).at(-1)).toEqual({ type: 'zebt', event: 'extract', p: '1' });
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toContainText('积分提取');
  await expect(entries.first().getByTestId('ledger-score')).toHaveText('-21500.00');
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet-ledger-filtered.png' });
});
