/*
 * Drives the shop's purchase flow and the address book in a real page, then checks the requests
 * the backend recorded, so an outcome is proved both on screen and by what was sent. Both tests
 * sign in through the UI and reach the order confirmation from the same goods sheet; the second
 * goes on from there to the address list. Within a test the steps build on each other: the address
 * picked decides the order's fields, and the address added is later edited, while a different one
 * is deleted. Recorded requests are read once, without polling, so a visible result of the action
 * is awaited first.
 */
import { bottomBar, settle, settled, signInByUi, test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { drag } from './gestures';

/** A finger pressed near the row's right edge and moved by (dx, dy); `whileHeld` runs before it is lifted. */
async function fingerDrag(row: Locator, dx: number, dy: number, whileHeld?: () => Promise<void>) {
  // The start point lies 20 px in from the right edge at half the row's height, so the press lands
  // on the row and leaves room to move left. Negative `dx` goes left and negative `dy` goes up.
  await drag(row, { from: { x: 1, y: 0.5, dx: -20 }, by: { x: dx, y: dy }, whileHeld });
}

/** The mouse pressed near the row's right edge and dragged `distance` to the left in small steps; `whileHeld` runs before it is let go. */
async function mouseDragLeft(row: Locator, distance: number, whileHeld: () => Promise<void>) {
  // `distance` is given as a positive number and negated here: 100 becomes a move of -100 px
  // across. The 3 px down keep the path from being perfectly level, yet clearly horizontal.
  await drag(row, { from: { x: 1, y: 0.5, dx: -30 }, by: { x: -distance, y: 3 }, steps: 12, mouse: true, whileHeld });
}

/**
 * Needs the shell with its bottom bar on screen, so it is called right after sign-in. The sheet is
 * returned settled, and callers look for buttons inside it, because the goods page has its own
 * "立即购买" button.
 */
async function openPotatoSheet(page: Page) {
  await bottomBar(page).getByRole('button', { name: '兑换中心' }).click();
  await page.getByRole('button', { name: '高山小土豆 5斤' }).first().click();
  await page.getByRole('button', { name: '立即购买' }).click();
  const sheet = page.getByRole('dialog', { name: '选择规格' });
  await settle(sheet);
  return sheet;
}

test('buy now: confirmation, another address, a remark, points, a cancelled and then a paid WeChat payment', async ({ page, backend }) => {
  await signInByUi(page);
  const sheet = await openPotatoSheet(page);
  await sheet.getByRole('group', { name: '品种' }).getByRole('button', { name: '紫心' }).click();
  // Two taps bring the quantity to 3, the `goods_num` expected in the request below.
  await sheet.getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('button', { name: '立即购买' }).click();

  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  const [direct] = await backend.requests({ path: '/api/order/direct' });
  // The raw text is compared, so the order of the form fields counts as well as their values.
  expect(direct!.bodyText).toBe('goods_id=1034&sku_id=50136&goods_num=3');
  // The total for three pieces: 3 × 19.9 = 59.7.
  await expect(page.getByText('￥59.7').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/confirm-order.png' });

  // Another address, picked from the list.
  await page.getByRole('button', { name: '收货地址' }).click();
  await expect(page.getByRole('heading', { name: '收货地址', exact: true })).toBeVisible();
  const rows = page.locator('[data-route="address-list"]').getByTestId('address-row');
  await expect(rows.first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/address-list.png' });
  // Picking a row without the default mark makes the later check meaningful: an order that ignored
  // the choice and kept the default address would carry another id.
  const other = rows.filter({ hasNot: page.locator('.address-row-default') }).first();
  // Name and id are read before the click, since the click leaves the list.
  const otherName = (await other.locator('.address-row-name').textContent())!;
  const otherId = await other.getAttribute('data-address-id');
  await other.click();
  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  await expect(page.getByRole('button', { name: '收货地址' })).toContainText(otherName);

  await page.getByLabel('留言').fill('放门口，谢谢');
  await page.getByRole('button', { name: '提交订单' }).click();

  await expect(page.getByRole('heading', { name: '收银台' })).toBeVisible();
  const [create] = await backend.requests({ path: '/api/order/create' });
  const created = new URLSearchParams(create!.bodyText);
  // Both sides are strings, the form value and the attribute, so no conversion is needed.
  expect(created.get('address_id')).toBe(otherId);
  expect(created.get('user_remark')).toBe('放门口，谢谢');
  const before = (await page.getByTestId('pay-amount').textContent())!;

  await page.getByRole('button', { name: '积分抵扣' }).click();
  const points = page.getByRole('dialog', { name: '积分抵用' });
  await settle(points);
  await points.getByTestId('use-points-row').click();
  await expect(points).toBeHidden();
  const after = (await page.getByTestId('pay-amount').textContent())!;
  // Everything but digits and the dot is stripped so the amounts compare as numbers; as text,
  // "9.5" would count as greater than "59.7". Only a drop is required, not a particular discount.
  expect(Number(after.replace(/[^\d.]/g, ''))).toBeLessThan(Number(before.replace(/[^\d.]/g, '')));
  await settled(page);
  await page.screenshot({ path: 'test-results/checkout.png' });

  // WeChat: cancelled first; the second tap hands WeChat the same pay data without asking again.
  await page.getByRole('button', { name: '立即支付' }).click();
  const wechat = page.locator('[data-route="wechat-pay"][data-top="true"]');
  // The sheet's code may still be on its way when its route appears: wait for its buttons.
  await expect(wechat.getByRole('button', { name: '取消支付' })).toBeVisible();
  await settle(wechat);
  // The sheet's whole text is kept to compare with the second opening; equal text shows that the
  // same pay data was handed over.
  const prepay = await wechat.textContent();
  await settled(page);
  await page.screenshot({ path: 'test-results/wechat-sheet.png' });
  await wechat.getByRole('button', { name: '取消支付' }).click();
  await expect(page.locator('.zavo-toast-text')).toBeVisible();
  // The first sheet must be gone before paying again, or the checks after the second tap could
  // match the old one.
  await expect(page.locator('[data-route="wechat-pay"]')).toHaveCount(0);
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(wechat.getByRole('button', { name: '支付成功' })).toBeVisible();
  await settle(wechat);
  expect(await wechat.textContent()).toBe(prepay);
  const payRequests = await backend.requests({ path: '/api/pay/before' });
  // Two taps on "立即支付" but a single request: the cancelled payment's data was used again.
  expect(payRequests).toHaveLength(1);
  expect(payRequests[0]!.body).toMatchObject({ kind: 'json', value: { use_score: '1' } });
  await wechat.getByRole('button', { name: '支付成功' }).click();

  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/payment-success.png' });
  await page.goBack();
  // Going back must not return to the checkout of a paid order; the page is left through its own
  // button instead.
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await page.getByRole('button', { name: '继续浏览' }).click();
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();

  // The order exists with the points choice.
  const orderSn = JSON.parse(payRequests[0]!.bodyText).order_sn as string;
  // A separate sign-in gives the test its own token for asking the backend directly, outside the
  // page.
  const { token } = await backend.signIn();
  const list = await fetch(`${backend.baseUrl}/api/order/index?status=&p=1`, { headers: { Authorization: `Bearer ${token}` } });
  const orders = (await list.json()) as { data: { list: { id: number; order_sn: string; status: string }[] } };
  // The payment request knows the order by `order_sn`, while the detail address takes the numeric
  // id, so the list serves to translate one into the other.
  const order = orders.data.list.find((row) => row.order_sn === orderSn);
  expect(order).toBeDefined();
  const detail = await fetch(`${backend.baseUrl}/api/order/detail/${order!.id}`, { headers: { Authorization: `Bearer ${token}` } });
  const data = ((await detail.json()) as { data: { use_score: string; status: string } }).data;
  expect(Number(data.use_score)).toBeGreaterThan(0);
});

test('addresses: add with the region picker, edit, make default, delete by swiping; bad input sends nothing', async ({ page, backend }) => {
  await signInByUi(page);
  const sheet = await openPotatoSheet(page);
  // The sheet's preset choice is enough here, as the order is only the way to the address list.
  await sheet.getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('button', { name: '收货地址' }).click();
  const list = page.locator('[data-route="address-list"]');
  await expect(list.getByTestId('address-row').first()).toBeVisible();
  // The baseline for both later checks: `count + 1` after adding, `count` again after deleting.
  const count = await list.getByTestId('address-row').count();

  await page.getByRole('button', { name: '新增收货地址' }).click();
  await expect(page.getByRole('heading', { name: '新增收货地址' })).toBeVisible();
  // Bad input: a message for each, nothing sent.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.zavo-toast-text')).toBeVisible();
  await page.getByLabel('收货人').fill('周小满');
  // Eleven characters, the right length for a mobile number, but with a letter in third place.
  await page.getByLabel('手机号').fill('15a12345678');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.zavo-toast-text')).toBeVisible();
  // Covers both refused attempts, the empty form and the bad number.
  expect(await backend.requests({ path: '/api/user/address/add' })).toHaveLength(0);

  await page.getByLabel('手机号').fill('13912345678');
  await page.getByRole('button', { name: '所在地区' }).click();
  const picker = page.getByRole('dialog', { name: '选择地区' });
  await settle(picker);
  await settled(page);
  await page.screenshot({ path: 'test-results/region-picker.png' });
  // Confirmed without turning a wheel, so the region expected next is the picker's initial
  // selection.
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('address-region')).toHaveText('北京市 北京市 东城区');
  await page.getByLabel('详细地址').fill('文三路 90 号 3 幢 201');
  await settled(page);
  await page.screenshot({ path: 'test-results/address-edit.png' });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '收货地址', exact: true })).toBeVisible();
  await expect(list.getByTestId('address-row')).toHaveCount(count + 1);
  const [added] = await backend.requests({ path: '/api/user/address/add' });
  expect(added!.body).toMatchObject({ kind: 'json', value: { real_name: '周小满', phone: '13912345678', detail: '文三路 90 号 3 幢 201', is_default: 0 } });

  // Edit it and make it the default.
  const mine = list.getByTestId('address-row').filter({ hasText: '周小满' });
  await mine.getByRole('button', { name: '编辑' }).click();
  const editor = page.locator('[data-top="true"]');
  await expect(editor.getByRole('heading', { name: '编辑收货地址' })).toBeVisible();
  await editor.getByLabel('收货人').fill('周小满（公司）');
  await editor.getByRole('switch', { name: '设为默认地址' }).click();
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '收货地址', exact: true })).toBeVisible();
  const edited = list.getByTestId('address-row').filter({ hasText: '周小满（公司）' });
  await expect(edited.locator('.address-row-default')).toBeVisible();
  const [edit] = await backend.requests({ path: '/api/user/address/edit' });
  expect(edit!.body).toMatchObject({ kind: 'json', value: { real_name: '周小满（公司）', is_default: 1 } });

  // Delete another one by swiping it to the left, behind a confirmation.
  const victim = list.getByTestId('address-row').filter({ hasNotText: '周小满' }).first();
  const victimId = Number(await victim.getAttribute('data-address-id'));
  // A missing attribute would give `Number(null)`, which is 0, and fail here rather than later.
  expect(victimId).toBeGreaterThan(0);
  // The wrapper around the row, not the row itself, holds the red background with its hint.
  const swiped = list.locator('.dismissible-row').filter({ has: page.locator(`[data-address-id="${victimId}"]`) });
  const confirm = page.getByRole('alertdialog', { name: '您确定要删除当前地址吗' });
  // A short drag with the mouse: the red background shows while it is held, then the row springs back.
  await mouseDragLeft(victim, 100, async () => {
    await expect(swiped.getByText('继续左滑删除')).toBeVisible();
  });
  await expect(swiped.getByText('继续左滑删除')).toBeHidden();
  await expect(confirm).toBeHidden();
  // Dragged past the threshold and held: the screenshot shows the row on the way out.
  await mouseDragLeft(victim, 200, async () => {
    await page.screenshot({ path: 'test-results/address-swipe.png' });
  });
  // "取消": the row comes back, nothing is sent.
  await settle(confirm);
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toBeHidden();
  await expect(swiped.getByText('继续左滑删除')).toBeHidden();
  // A hidden background alone would not show that the row slid back; nearly all of it must be in
  // view.
  await expect(victim).toBeInViewport({ ratio: 0.95 });
  expect(await backend.requests({ path: '/api/user/address/del' })).toHaveLength(0);
  // A finger moving mostly up over the row does not swipe it.
  await fingerDrag(victim, -30, -90, async () => {
    await expect(swiped.getByText('继续左滑删除')).toHaveCount(0);
  });
  await expect(confirm).toBeHidden();
  // A finger swipe, "确定": the address is deleted by its id and its row goes.
  await fingerDrag(victim, -250, 0);
  await settle(confirm);
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(confirm).toBeHidden();
  await expect(list.getByTestId('address-row')).toHaveCount(count);
  await expect(list.locator(`[data-address-id="${victimId}"]`)).toHaveCount(0);
  const deletes = await backend.requests({ path: '/api/user/address/del' });
  // Exactly one in the whole test, so neither the cancelled swipe nor the upward drag sent a
  // deletion.
  expect(deletes).toHaveLength(1);
  expect(deletes[0]!.method).toBe('POST');
  // `toEqual` allows no further fields, and the id must be a number, hence the conversion when it
  // was read.
  expect(deletes[0]!.body).toEqual({ kind: 'json', value: { id: victimId } });
});
