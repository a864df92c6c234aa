import type { Locator, Page } from '@playwright/test';
import { pictureInfo } from '../fake-backend/uploads';
import { bottomBar, circlePage, expectCircleHome, settle, settled, signInByUi, test, expect } from './fixtures';
import type { RecordedRequest } from './fake-backend-client';
import { drag } from './gestures';
import { holdTheClock, tapThroughToast } from './toast-taps';

/** Main page 2, the publish page. */
const releasePage = (page: Page) => page.locator('[data-page="2"]');
const homeList = (page: Page) => circlePage(page).locator('[data-testid="circle-home-page"] .common-list');
// The newest toast (one that is fading out may still be in the page).
const toast = (page: Page) => page.locator('.zavo-toast-text').last();
const tiles = (page: Page) => releasePage(page).locator('.image-upload-tile');
const line = (page: Page, title: string) => releasePage(page).getByRole('button', { name: new RegExp(`^${title} `) });

/**
 * A small 24-bit BMP picture of `width` x `height`: a soft diagonal gradient with a round
 * patch, so the pictures look like something and differ from one another.
 */
function bmpPicture(width: number, height: number, hue: [number, number, number]): Buffer {
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const size = 54 + rowSize * height;
  const bmp = Buffer.alloc(size);
  bmp.write('BM', 0, 'ascii');
  bmp.writeUInt32LE(size, 2);
  bmp.writeUInt32LE(54, 10);
  bmp.writeUInt32LE(40, 14);
  bmp.writeInt32LE(width, 18);
  bmp.writeInt32LE(height, 22);
  bmp.writeUInt16LE(1, 26);
  bmp.writeUInt16LE(24, 28);
  bmp.writeUInt32LE(rowSize * height, 34);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + (height - y) / height) / 2;
      const inPatch = (x - width * 0.62) ** 2 + (height - y - height * 0.38) ** 2 < (Math.min(width, height) * 0.2) ** 2;
      const [r, g, b] = inPatch ? [255, 244, 214] : hue.map((c) => Math.round(c * (0.55 + 0.45 * t))) as [number, number, number];
      const at = 54 + y * rowSize + x * 3;
      bmp[at] = b;
      bmp[at + 1] = g;
      bmp[at + 2] = r;
    }
  }
  return bmp;
}

const PICTURES = [
  { name: '湖边.bmp', mimeType: 'image/bmp', buffer: bmpPicture(300, 400, [92, 148, 196]) },
  { name: '茶山.bmp', mimeType: 'image/bmp', buffer: bmpPicture(400, 300, [120, 176, 98]) },
];

/** Picks `files` through the add tile, "相册" and the browser's file chooser. */
async function addPictures(page: Page, files: typeof PICTURES, screenshots?: [string, string]): Promise<void> {
  await releasePage(page).getByRole('button', { name: '添加图片' }).click();
  // The grid offers "我的存证" and "本地上传" first, then the device's camera and gallery.
  const choice = page.getByRole('dialog', { name: '选择图片' }).filter({ has: page.getByRole('button', { name: '我的存证' }) });
  await settle(choice);
  if (screenshots) {
    await settled(page);
    await page.screenshot({ path: screenshots[0] });
  }
  await choice.getByRole('button', { name: '本地上传' }).click();
  const sheet = page.getByRole('dialog', { name: '选择图片' }).filter({ has: page.getByRole('button', { name: '相册' }) });
  await settle(sheet);
  if (screenshots) {
    await settled(page);
    await page.screenshot({ path: screenshots[1] });
  }
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(files);
}

/**
 * Chooses `label` in column `column` of the open wheel picker by touch, as a finger does it:
 * a swipe of the wheel brings a row that is out of sight near the middle, a tap on the row
 * chooses it; then "确定".
 */
async function pickWheel(page: Page, choices: Array<[column: number, label: string]>, screenshot?: string): Promise<void> {
  const picker = page.locator('.zavo-picker');
  await settle(picker);
  for (const [index, label] of choices) {
    const column = picker.locator('.adm-picker-view-column').nth(index);
    const active = column.locator('.adm-picker-view-column-item-active');
    const target = column.locator('.adm-picker-view-column-item', { hasText: label });
    // Swipes of one row at a time until the row is in the wheel's visible band.
    for (let swipes = 0; swipes < 20; swipes += 1) {
      const band = await settle(column);
      const middle = band.y + band.height / 2;
      const row = (await target.boundingBox())!;
      const rowMiddle = row.y + row.height / 2;
      if (rowMiddle > band.y + row.height && rowMiddle < band.y + band.height - row.height) break;
      await drag(column, { by: { x: 0, y: rowMiddle > middle ? -row.height : row.height }, steps: 6, restMs: 50 });
    }
    if ((await active.textContent()) !== label) {
      await settle(target);
      await target.tap();
      await expect(active).toHaveText(label);
    }
  }
  if (screenshot) {
    await settled(page);
    await page.screenshot({ path: screenshot });
  }
  await settle(picker);
  await picker.getByRole('button', { name: '确定' }).tap();
  await expect(picker).toHaveCount(0);
}

/** Swipes column `index` of the open wheel picker by `rows` rows (up for a positive number) and waits for it to come to rest. */
async function swipeWheel(page: Page, index: number, rows: number): Promise<void> {
  const column = page.locator('.zavo-picker .adm-picker-view-column').nth(index);
  await drag(column, { by: { x: 0, y: -rows * 40 }, restMs: 80 });
  await settle(column);
}

async function openReleasePage(page: Page): Promise<void> {
  await signInByUi(page);
  await bottomBar(page).getByRole('button', { name: '发布' }).click();
  await expect(releasePage(page).getByRole('heading', { name: '图文发表' })).toBeVisible();
  await expect(releasePage(page).getByRole('textbox', { name: '内容' })).toBeVisible();
}

/** The fields of a recorded form body in the order they were sent. */
function formFields(request: RecordedRequest): Array<[string, string]> {
  return [...new URLSearchParams(request.bodyText)];
}

/** The size of the picture served at `url`. */
async function servedSize(url: string): Promise<[number | undefined, number | undefined]> {
  const reply = await fetch(url);
  expect(reply.headers.get('content-type')).toBe('image/jpeg');
  const info = pictureInfo(new Uint8Array(await reply.arrayBuffer()));
  return [info?.width, info?.height];
}

async function statusTexts(locator: Locator): Promise<string[]> {
  return locator.locator('.image-upload-status').allTextContents();
}

test('publish: scene and topic, a venue, a text, two pictures uploading themselves; the form arrives in order and the post leads the feed', async ({ page, backend }) => {
  await openReleasePage(page);
  const release = releasePage(page);
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-release-empty.png' });

  // The scene and its topic, then a venue of that scene near the device.
  // The scene and topic wheels answer a finger: a swipe moves the scene and its topics along, a tap on a row chooses it.
  await line(page, '选择类型').tap();
  const wheels = page.locator('.zavo-picker .adm-picker-view-column');
  await expect(wheels.nth(0).locator('.adm-picker-view-column-item-active')).toHaveText('爱情馆');
  await swipeWheel(page, 0, 2);
  await expect(wheels.nth(0).locator('.adm-picker-view-column-item-active')).toHaveText('财富馆');
  await expect(wheels.nth(1).locator('.adm-picker-view-column-item-active')).toHaveText('商务洽谈');
  await pickWheel(page, [[0, '爱情馆'], [1, '纪念日']], 'test-results/circle-release-scene-picker.png');
  await expect(line(page, '选择类型')).toContainText('爱情馆');
  await expect(line(page, '选择主题')).toContainText('纪念日');
  await expect.poll(async () => (await backend.requests({ path: '/api/moment/place/select' })).length).toBe(1);
  const [venueQuery] = await backend.requests({ path: '/api/moment/place/select' });
  expect(venueQuery!.query).toEqual({ scene_id: '1', location: '120.1551,30.2741' });
  await line(page, '选择场馆').tap();
  await pickWheel(page, [[0, '星空露台餐厅']], 'test-results/circle-release-venue-picker.png');
  await expect(line(page, '选择场馆')).toContainText('星空露台餐厅');

  const text = '西溪湿地的早晨，雾还没散，划船去看了白鹭，回来的路上顺手买了一袋定胜糕。';
  await release.getByRole('textbox', { name: '内容' }).fill(text);

  // The first upload to arrive waits a while, so its progress can be watched; the other one finishes first.
  await backend.override({ method: 'POST', path: '/api/upload/image', delayMs: 1500 });
  await addPictures(page, PICTURES);
  await expect(tiles(page)).toHaveCount(2);
  await expect.poll(async () => (await statusTexts(release)).some((status) => /^上传中:\d+%$/.test(status))).toBe(true);
  await page.screenshot({ path: 'test-results/circle-release-uploading.png' });
  await expect.poll(async () => statusTexts(release), { timeout: 15_000 }).toEqual(['上传成功', '上传成功']);
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-release-filled.png' });

  // Each picture went by itself as the part "file", a JPEG under a name of its own, with the bearer header.
  const uploads = await backend.requests({ path: '/api/upload/image', method: 'POST' });
  expect(uploads).toHaveLength(2);
  for (const upload of uploads) {
    expect(upload.headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(upload.body.kind).toBe('multipart');
    if (upload.body.kind !== 'multipart') continue;
    expect(upload.body.files).toHaveLength(1);
    expect(upload.body.files[0]).toMatchObject({ field: 'file', type: 'image/jpeg' });
    expect(upload.body.files[0]!.name).toMatch(/^\d{13}_\d+_[0-9a-f]{6}\.jpg$/);
  }
  expect(new Set(uploads.map((upload) => (upload.body.kind === 'multipart' ? upload.body.files[0]!.name : '')))).toHaveProperty('size', 2);

  await release.getByRole('button', { name: '发布' }).click();
  await expect(toast(page)).toHaveText('发布成功');
  await expect(bottomBar(page).getByRole('button', { name: '岚禾社区' })).toHaveAttribute('aria-current', 'page');
  await expectCircleHome(page);

  // The backend received the form in its order, the pictures in grid order.
  const [published] = await backend.requests({ path: '/api/moment/publish', method: 'POST' });
  expect(published!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  const fields = formFields(published!);
  expect(fields.map(([key]) => key)).toEqual(['title', 'content', 'place_scene_id', 'place_topic', 'place_id', 'location', 'view_permission', 'img_list[0]', 'img_list[1]']);
  expect(Object.fromEntries(fields)).toMatchObject({
    title: text.slice(0, 30),
    content: text,
    place_scene_id: '1',
    place_topic: '纪念日',
    place_id: '103',
    location: '120.1551,30.2741',
    view_permission: '0',
  });
  const images = fields.filter(([key]) => key.startsWith('img_list')).map(([, url]) => url);
  expect(await servedSize(images[0]!)).toEqual([300, 400]);
  expect(await servedSize(images[1]!)).toEqual([400, 300]);

  // A pull-down: the new post leads the feed after the pinned one, with its own picture.
  await drag(homeList(page), { from: { x: 0.5, y: 0, dy: 75 }, by: { x: 0, y: 300 }, steps: 15, restMs: 100 });
  const cards = homeList(page).locator('.moment-card');
  await expect(cards.nth(1).locator('.moment-card-cover')).toHaveAttribute('aria-label', text.slice(0, 30), { timeout: 15_000 });
  await expect(cards.nth(0).locator('.moment-card-cover')).toHaveAttribute('aria-label', '西湖边的求婚现场');
  await expect(cards.nth(1).locator('.moment-card-cover img')).toHaveAttribute('src', images[0]!);
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-release-feed.png' });

  // The publish page is empty again; who may see a post stays as it was.
  await bottomBar(page).getByRole('button', { name: '发布' }).click();
  await expect(release.getByRole('textbox', { name: '内容' })).toHaveValue('');
  await expect(tiles(page)).toHaveCount(0);
  await expect(line(page, '选择类型')).toContainText('选择类型');
  await expect(line(page, '选择主题')).toContainText('请选择主题');
  await expect(line(page, '选择场馆')).toContainText('请选择场馆');
  await expect(release.getByRole('radio', { name: '公开' })).toHaveAttribute('aria-checked', 'true');
});

test('the checks: no text, a picture still uploading, no pictures; each message in turn and nothing sent', async ({ page, backend }) => {
  await page.clock.install();
  await openReleasePage(page);
  const release = releasePage(page);
  const publish = () => release.getByRole('button', { name: '发布' }).click();

  await publish();
  await expect(toast(page)).toHaveText('请输入标题');
  // The toast lies over "发布": a tap on it goes through, and its message takes the old one's place
  // (the clock stands still meanwhile, so the first toast stays).
  await holdTheClock(page);
  await release.getByRole('textbox', { name: '内容' }).fill('周末去九溪徒步');
  await tapThroughToast(page, release.getByRole('button', { name: '发布' }));
  await expect(toast(page)).toHaveText('请上传图片');
  await page.clock.resume();

  await backend.override({ method: 'POST', path: '/api/upload/image', delayMs: 4000 });
  const lateReply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/upload/image');
  await addPictures(page, PICTURES.slice(0, 1), ['test-results/circle-release-add-choice.png', 'test-results/circle-release-add-source.png']);
  await expect(tiles(page)).toHaveCount(1);
  await publish();
  await expect(toast(page)).toHaveText('请等待图片上传完毕');
  expect(await statusTexts(release)).not.toEqual(['上传成功']);
  await page.screenshot({ path: 'test-results/circle-release-wait-upload.png' });

  // The picture goes while it still uploads: its late result adds nothing.
  await tiles(page).first().getByRole('button', { name: '删除图片' }).click();
  const dialog = page.getByRole('alertdialog', { name: '删除图片' });
  await expect(dialog).toContainText('确定要删除图片吗?');
  await settle(dialog);
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-release-delete-dialog.png' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(tiles(page)).toHaveCount(0);
  await publish();
  await expect(toast(page)).toHaveText('请上传图片');
  await expect.poll(async () => (await backend.requests({ path: '/api/upload/image' })).length).toBe(1);
  // The late reply has come in whole and the page has come to rest after it.
  expect(await (await lateReply).finished()).toBeNull();
  await settled(page);
  await expect(tiles(page)).toHaveCount(0);

  expect(await backend.requests({ path: '/api/moment/publish' })).toHaveLength(0);
  await expect(release.getByRole('textbox', { name: '内容' })).toHaveValue('周末去九溪徒步');
});
