/*
 * Walks through the day's sign-in, the birthday certificate and the evidence pictures, each from
 * the taps in the app to the requests that reach the fake backend. Expected values come from
 * profile or from a fetch with the walk's own token; the app's side is checked in the requests the
 * backend recorded. That record is not filtered by sender here, so a walk must read it before it
 * asks the same path itself. The helpers above the walks supply a login by mobile number, a
 * picture built in memory and a wheel turned by drags.
 */
import type { Locator, Page } from '@playwright/test';
import { BACKEND_URL, bottomBar, circlePage, expectCircleHome, settle, settled, signInByUi, test, expect } from './fixtures';
import type { FakeBackend, RecordedRequest } from './fake-backend-client';
import { drag } from './gestures';

/** The route box of a page or sheet of the page stack. */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
// The newest toast (one that is fading out may still be in the page).
const toast = (page: Page) => page.locator('.zavo-toast-text').last();
const releasePage = (page: Page) => page.locator('[data-page="2"]');

/** 林间小鹿, a member without a birthday ("0"): the circle offers the birthday certificate. */
const NO_BIRTHDAY_MOBILE = '13800000002';

/** A person's profile as the backend holds it. */
async function profile(backend: FakeBackend, mobile?: string): Promise<{ score: string; birthday: string; last_sign_time: string | null }> {
  const { token } = await backend.signIn(mobile);
  const response = await fetch(`${backend.baseUrl}/api/user/home`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: { score: string; birthday: string; last_sign_time: string | null } }).data;
}

/** Today's day of the month, in China time (the app's and the backend's clock in these walks). */
function chinaDay(): number {
  // China is eight hours ahead of UTC, so at 17:00 UTC on 31 May this gives 1. The en-US locale
  // writes the day as bare digits; a Chinese one would add 日, and Number would return NaN.
  return Number(new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', day: 'numeric' }).format(new Date()));
}

/** Signs the member of `mobile` in through the login page. */
async function signInAs(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await settle(page.getByRole('alertdialog', { name: '隐私协议' }));
  await page.getByRole('alertdialog', { name: '隐私协议' }).getByRole('button', { name: '同意', exact: true }).click();
  await page.getByLabel('请输入验证手机号码').fill(mobile);
  await page.getByLabel('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  // The login page has no bottom bar, so its return means the sign-in went through.
  await expect(bottomBar(page)).toBeVisible();
}

/** A small 24-bit BMP of `width` x `height`: a warm gradient, so the certificate shows a picture. */
function bmpPicture(width: number, height: number): Buffer {
  // BMP rows are padded to a multiple of four bytes. 320 pixels take 960 bytes and need no
  // padding; 321 would take 963 and be padded to 964.
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  // 54 bytes of headers, 14 for the file and 40 for the picture, then the rows; a 320 by 240
  // picture comes to 230454 bytes. Buffer.alloc fills with zeros, so the header fields not written
  // below, compression among them, stay 0, which means uncompressed.
  const bmp = Buffer.alloc(54 + rowSize * height);
  bmp.write('BM', 0, 'ascii');
  bmp.writeUInt32LE(bmp.length, 2);
  bmp.writeUInt32LE(54, 10);
  bmp.writeUInt32LE(40, 14);
  bmp.writeInt32LE(width, 18);
  // A positive height means that the rows are stored from the bottom up, so y = 0 in the loop is
  // the lowest row of the picture.
  bmp.writeInt32LE(height, 22);
  bmp.writeUInt16LE(1, 26);
  bmp.writeUInt16LE(24, 28);
  bmp.writeUInt32LE(rowSize * height, 34);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const at = 54 + y * rowSize + x * 3;
      // The bytes of a pixel go blue, green, red. t starts at 0 and stays below 1, so they reach
      // at most 180, 190 and 250 and none overflows a byte.
      bmp[at] = Math.round(120 + 60 * t);
      bmp[at + 1] = Math.round(110 + 80 * t);
      bmp[at + 2] = Math.round(200 + 50 * t);
    }
  }
  return bmp;
}

/** Turns a wheel column to `label` with the finger, a few rows at a time: moved in small steps, held still (no fling), and lifted. */
async function turnWheel(column: Locator, label: string): Promise<void> {
  const texts = await column.locator('.adm-picker-view-column-item').allTextContents();
  const target = texts.indexOf(label);
  // indexOf gives -1 for a label the wheel does not have, which stops the walk here instead of
  // turning towards a row that does not exist.
  expect(target).toBeGreaterThanOrEqual(0);
  const activeItem = column.locator('.adm-picker-view-column-item-active');
  for (let turns = 0; turns < 12; turns++) {
    await settle(column);
    // The position is read anew in each turn, so a drag that landed a row off is corrected by the
    // next one.
    const active = texts.indexOf((await activeItem.textContent()) ?? '');
    if (active === target) return;
    const rowHeight = (await activeItem.boundingBox())!.height;
    // The finger pulls the rows with it: a positive distance drags down, towards earlier rows. The
    // step is held to 3 rows; for a target seven rows further on, active - target is -7, then -4,
    // then -1, which gives upward drags of 3, 3 and 1 rows.
    const rows = Math.max(-3, Math.min(3, active - target));
    await drag(column, { by: { x: 0, y: rows * rowHeight }, steps: 12, restMs: 150 });
  }
  // The loop looks before each drag but not after the last one, so this settles whether the
  // twelfth reached the label.
  await expect(activeItem).toHaveText(label);
}

/** The fields of a recorded form body in the order they were sent. */
function formFields(request: RecordedRequest): Array<[string, string]> {
  return [...new URLSearchParams(request.bodyText)];
}

test('sign in for the day on "积分奖励": the toast, "已签到", today checked, and the wallet\'s points once it loads them again', async ({ page, backend }) => {
  const before = await profile(backend);
  await signInByUi(page);
  await bottomBar(page).getByRole('button', { name: '岚禾社区' }).click();
  await circlePage(page).getByRole('button', { name: '我的钱包' }).click();
  const purse = route(page, 'my-purse');
  await expect(purse.getByTestId('purse-score')).toHaveText(before.score);
  await purse.getByRole('button', { name: '获取积分', exact: true }).click();

  const reward = route(page, 'reward-full');
  await expect(reward.getByRole('heading', { name: '积分奖励' })).toBeVisible();
  const calendar = reward.getByRole('list', { name: '签到日历' });
  const cells = calendar.getByRole('listitem');
  const day = chinaDay();
  // Cells count from 0 and days from 1, so today is at day - 1. Until the sign-in, today carries
  // the mark missed.
  await expect(cells.nth(day - 1)).toHaveAttribute('data-mark', 'missed');
  // The next seven days show their points; yesterday's sign-in (the streak) is checked.
  if (day > 1) await expect(cells.nth(day - 2)).toHaveAttribute('data-mark', 'signed');
  const count = await cells.count();
  // i = day is tomorrow. On the 10th the loop covers indexes 10 to 16, the 11th to the 17th, and
  // the 18th must show none; near the end of the month count cuts the loop short.
  for (let i = day; i < Math.min(count, day + 7); i++) await expect(cells.nth(i)).toHaveAttribute('data-mark', 'points');
  if (day + 7 < count) await expect(cells.nth(day + 7)).toHaveAttribute('data-mark', 'none');
  // Rows of seven: the eighth cell starts the second row under the first.
  const [first, eighth] = [await cells.nth(0).boundingBox(), await cells.nth(7).boundingBox()];
  expect(eighth!.x).toBeCloseTo(first!.x, 0);
  expect(eighth!.y).toBeGreaterThan(first!.y);
  await expect(reward.getByRole('button', { name: '去收货' })).toBeVisible();
  await expect(reward.getByRole('button', { name: '去评价' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/reward-before-sign-in.png' });

  // The wait starts before the tap and is awaited after it; begun later, it could miss a quick
  // reply.
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/sign');
  await reward.getByRole('button', { name: '点我签到' }).click();
  const { data } = (await (await reply).json()) as { data: { integral: number } };
  await expect(toast(page)).toHaveText(`签到成功,恭喜获得${data.integral}ZEBT`);
  await expect(reward.getByRole('button', { name: '已签到' })).toBeVisible();
  await expect(cells.nth(day - 1)).toHaveAttribute('data-mark', 'signed');
  await settled(page);
  await page.screenshot({ path: 'test-results/reward-signed-in.png' });

  // A second tap still asks; the server's refusal is the toast, and nothing changes.
  await reward.getByRole('button', { name: '已签到' }).click();
  await expect(toast(page)).toHaveText('今日已签到');
  await expect(reward.getByRole('button', { name: '已签到' })).toBeVisible();

  const signs = await backend.requests({ path: '/api/user/sign' });
  expect(signs.map((request) => request.method)).toEqual(['GET', 'GET']);
  expect(signs[0]!.headers['authorization']).toMatch(/^Bearer \S+$/);
  const calendars = await backend.requests({ path: '/api/public/sign' });
  // The calendar was loaded only once, so today's mark changed to signed without a fresh calendar
  // from the server.
  expect(calendars).toHaveLength(1);
  const after = await profile(backend);
  // The scores are strings, and their sum as floating-point numbers may be off in the last digits,
  // hence the comparison to 6 places. integral is added once: the refused second tap must not have
  // paid again.
  expect(Number(after.score)).toBeCloseTo(Number(before.score) + data.integral, 6);

  // The wallet shows the new balance once it loads the wallet record again (a new opening).
  await reward.getByRole('button', { name: '返回' }).click();
  await purse.getByRole('button', { name: '返回' }).click();
  // The old wallet has to be gone from the page, or the check after the next opening could still
  // find it with its old balance.
  await expect(purse).toHaveCount(0);
  await circlePage(page).getByRole('button', { name: '我的钱包' }).click();
  await expect(route(page, 'my-purse').getByTestId('purse-score')).toHaveText(after.score);
  // The circle's own sign-in button knows of today's sign-in too.
  await route(page, 'my-purse').getByRole('button', { name: '返回' }).click();
  await expect(circlePage(page).getByRole('button', { name: '已签到' })).toBeVisible();
});

test('the birthday dialog, a certificate made with a picture, then seen in "生日存证" and its detail', async ({ page, backend }) => {
  await signInAs(page, NO_BIRTHDAY_MOBILE);
  // The circle offers the certificate when it opens for a member without a birthday.
  await page.reload();
  const dialog = page.locator('.home-birthday-picker');
  await expect(dialog.getByRole('heading', { name: /我和\s*母亲\s*的智能合约/ })).toBeVisible();
  await expect(dialog.getByTestId('birthday-paragraph')).toContainText('1月 1号');
  await settled(page);
  await page.screenshot({ path: 'test-results/birthday-dialog.png' });

  // The wheel to 3 August 1985.
  const columns = dialog.locator('.adm-picker-view-column');
  // Year, month and day in turn. Each call reads its column's labels when its turn comes, so a
  // change that one column causes in another is taken in.
  for (const [index, label] of [[0, '1985年'], [1, '8月'], [2, '3日']] as const) await turnWheel(columns.nth(index), label);
  await expect(dialog.getByTestId('birthday-paragraph')).toContainText('8月 3号');
  await settle(dialog);
  await dialog.getByRole('button', { name: '立即创建' }).click();

  const create = route(page, 'generate-birthday');
  await expect(create.getByRole('heading', { name: '创建生日凭证' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const title = '三十九岁，和妈妈去看海';
  const content = '妈妈说生日那天的海风最温柔。\n我们在礁石上坐了一下午。';
  await create.getByRole('textbox', { name: '标题' }).fill(title);
  // The title alone is not enough: the form asks for the content first and, once that is filled,
  // for the picture. Neither try may send an upload, which the empty request list below shows.
  await create.getByRole('button', { name: '生成' }).click();
  await expect(toast(page)).toHaveText('请输入内容');
  await create.getByRole('textbox', { name: '内容' }).fill(content.replace('\n', ' '));
  await create.getByRole('button', { name: '生成' }).click();
  await expect(toast(page)).toHaveText('请上传图片');
  expect(await backend.requests({ path: '/api/upload/birth' })).toHaveLength(0);

  await create.getByRole('button', { name: '添加图片' }).click();
  const sheet = page.getByRole('dialog', { name: '选择图片' });
  await settle(sheet);
  // The wait begins before 相册 is tapped, since the event fires on the tap and could be missed
  // afterwards.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  // The picture goes in as a BMP, while the upload checked further down is an image/jpeg named
  // .jpg, so the app converts it on the way.
  await (await chooser).setFiles({ name: '海边.bmp', mimeType: 'image/bmp', buffer: bmpPicture(320, 240) });
  await expect(create.getByRole('button', { name: '删除图片' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/birthday-create-filled.png' });
  await create.getByRole('button', { name: '生成' }).click();

  const success = route(page, 'generate-success');
  await expect(success.getByRole('heading', { name: '创建生日存证' })).toBeVisible();
  await expect(create).toHaveCount(0);
  await expect(success.getByText('母亲·感恩生命')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/birthday-success.png' });

  // The form arrived with the texts first and the picture after them.
  const uploads = await backend.requests({ path: '/api/upload/birth', method: 'POST' });
  expect(uploads).toHaveLength(1);
  const upload = uploads[0]!;
  expect(upload.body.kind).toBe('multipart');
  if (upload.body.kind === 'multipart') {
    // toEqual permits no further fields. The wheel's 8月 and 3日 arrive padded to two digits.
    expect(upload.body.fields).toEqual({ birthday: '1985-08-03', title, content: content.replace('\n', ' ') });
    expect(upload.body.files).toHaveLength(1);
    expect(upload.body.files[0]).toMatchObject({ field: 'file', type: 'image/jpeg' });
    expect(upload.body.files[0]!.name).toMatch(/^\d{13}\.jpg$/);
  }
  expect((await profile(backend, NO_BIRTHDAY_MOBILE)).birthday).toBe('1985-08-03');

  await success.getByRole('button', { name: '查看我的生日存证' }).click();
  const detail = route(page, 'my-birthday-detail');
  await expect(detail.getByTestId('certificate-title')).toHaveText(`《${title}》`);
  await expect(detail.getByTestId('certificate-line').first()).toContainText('存证时间');
  await settled(page);
  await page.screenshot({ path: 'test-results/birthday-detail.png' });
  await detail.getByRole('button', { name: '返回' }).click();
  await success.getByRole('button', { name: '返回' }).click();
  // The success page took the dialog's place: back leads to the circle.
  await expect(success).toHaveCount(0);
  await expectCircleHome(page);

  // "我的存证" → "生日存证": the new certificate, and its detail.
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '我的存证' }).click();
  const deposit = route(page, 'my-deposit');
  await expect(deposit.getByRole('heading', { name: '我的存证' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/evidence-my-deposit.png' });
  await deposit.getByRole('button', { name: '生日存证' }).click();
  const list = route(page, 'birthday-list');
  const rows = list.getByTestId('birthday-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(title);
  // complete turns true when the browser has finished with the image, so the screenshot that
  // follows does not catch it still loading.
  await expect(rows.first().locator('img')).toHaveJSProperty('complete', true);
  await settled(page);
  await page.screenshot({ path: 'test-results/evidence-birthday-list.png' });
  const [listed] = await backend.requests({ path: '/api/user/evidences' });
  expect(listed!.query).toEqual({ type: '9', p: '1' });

  await rows.first().getByRole('button', { name: '查看详情' }).click();
  // A locator is looked up anew at each use, so detail, made for the first visit, now finds the
  // page opened from the list.
  await expect(detail.getByTestId('certificate-title')).toHaveText(`《${title}》`);
  await expect(detail.getByTestId('certificate-content')).toHaveText(content.replace('\n', ' '));
  await detail.getByRole('button', { name: '查看作品详情' }).click();
  const works = route(page, 'my-works-detail');
  await expect(works.getByText(`作品名称:《${title}》`)).toBeVisible();
  await expect(works.locator('img')).toHaveJSProperty('complete', true);
  await settled(page);
  await page.screenshot({ path: 'test-results/evidence-works-detail.png' });
});

test('"我的存证" in the publish page\'s picture grid: the chosen evidence is a tile, and the post carries its full picture', async ({ page, backend }) => {
  await signInByUi(page);
  await bottomBar(page).getByRole('button', { name: '发布' }).click();
  const release = releasePage(page);
  await expect(release.getByRole('heading', { name: '图文发表' })).toBeVisible();

  // Going back from the chooser adds nothing.
  await release.getByRole('button', { name: '添加图片' }).click();
  await settle(page.getByRole('dialog', { name: '选择图片' }));
  await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '我的存证' }).click();
  const chooser = route(page, 'chose-evidences');
  await expect(chooser.getByTestId('evidence-choice')).toHaveCount(8);
  await chooser.getByRole('button', { name: '返回' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(release.locator('.image-upload-tile')).toHaveCount(0);

  await release.getByRole('button', { name: '添加图片' }).click();
  await settle(page.getByRole('dialog', { name: '选择图片' }));
  await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '我的存证' }).click();
  await expect(chooser.getByTestId('evidence-choice')).toHaveCount(8);
  await expect(chooser.getByTestId('evidence-choice').first().locator('img')).toHaveJSProperty('complete', true);
  await settled(page);
  await page.screenshot({ path: 'test-results/evidence-chooser.png' });
  // Read before the walk's own fetch of the same path below, which would otherwise be recorded as
  // a third request. The two here are the two openings of the chooser, each loading its list anew.
  const lists = await backend.requests({ path: '/api/user/evidences' });
  expect(lists.map((request) => request.query)).toEqual([{ type: '1', p: '1' }, { type: '1', p: '1' }]);
  const [firstRow] = await fetch(`${backend.baseUrl}/api/user/evidences?type=1&p=1`, {
    headers: { Authorization: `Bearer ${(await backend.signIn()).token}` },
  }).then(async (response) => ((await response.json()) as { data: { list: Array<{ att_dir: string; satt_dir: string }> } }).data.list);

  await chooser.getByTestId('evidence-choice').first().click();
  await expect(chooser).toHaveCount(0);
  const tile = release.locator('.image-upload-tile');
  await expect(tile).toHaveCount(1);
  // The tile points at att_dir on the backend, not at satt_dir, and the post below must carry the
  // same address.
  await expect(tile.locator('img')).toHaveAttribute('src', `${backend.baseUrl}${firstRow!.att_dir}`);
  await settled(page);
  await page.screenshot({ path: 'test-results/evidence-chosen-in-grid.png' });

  const text = '外婆八十大寿那天的合影，存证过的照片再发一次。';
  await release.getByRole('textbox', { name: '内容' }).fill(text);
  // Looked up inside the release page, because the bottom bar has a button named 发布 too.
  await release.getByRole('button', { name: '发布' }).click();
  await expect(toast(page)).toHaveText('发布成功');
  const [published] = await backend.requests({ path: '/api/moment/publish', method: 'POST' });
  // The pairs become an object so that the fields can be checked by name, whatever their order. An
  // undefined img_list[1] then shows that the post carries this picture alone.
  const fields = Object.fromEntries(formFields(published!));
  expect(fields).toMatchObject({ content: text, 'img_list[0]': `${backend.baseUrl}${firstRow!.att_dir}` });
  expect(fields['img_list[1]']).toBeUndefined();
  // Nothing was uploaded: the evidence's picture is already on the backend.
  expect(await backend.requests({ path: '/api/upload/image' })).toHaveLength(0);
});

test('"图片存证": the picture evidences as a grid of two, a tap shows the full picture', async ({ page, backend }) => {
  await signInByUi(page);
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '我的存证' }).click();
  await route(page, 'my-deposit').getByRole('button', { name: '图片存证' }).click();
  const grid = route(page, 'image-deposit');
  const cells = grid.getByTestId('evidence-cell');
  await expect(cells).toHaveCount(8);
  await expect(cells.first().locator('img')).toHaveJSProperty('complete', true);
  // An equal top edge for the first two cells means that they share a row, and equal width and
  // height that a cell is square, both to within half a pixel.
  const [first, second] = [await cells.nth(0).boundingBox(), await cells.nth(1).boundingBox()];
  expect(second!.y).toBeCloseTo(first!.y, 0);
  expect(first!.width).toBeCloseTo(first!.height, 0);
  await settled(page);
  await page.screenshot({ path: 'test-results/evidence-image-deposit.png' });
  const [listed] = await backend.requests({ path: '/api/user/evidences' });
  expect(listed!.query).toEqual({ type: '1', p: '1' });

  await cells.first().click();
  const viewer = route(page, 'evidence-picture');
  await expect(viewer).toBeVisible();
  // The thumbnail in the grid and the picture in the viewer must have different addresses, which
  // shows that the viewer loads another file instead of enlarging the small one.
  const thumb = await cells.first().locator('img').getAttribute('src');
  const full = await viewer.locator('img').first().getAttribute('src');
  expect(full).not.toBe(thumb);
  expect(full!.startsWith(`${BACKEND_URL}/`)).toBe(true);
  await settled(page);
  await page.screenshot({ path: 'test-results/evidence-picture-viewer.png' });
});
