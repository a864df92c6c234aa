/*
 * Drives the picture upload grid through its rendered page and its imperative handle, with
 * scripted pickers, a stubbed encoder and scripted requests in place of the device and network. A
 * test scripts what the picker will give, taps through the source sheet, then answers the entries
 * of `ScriptedXhr.made` in whatever order it needs. After each answer it lets pending promises run
 * before it compares tile texts, handle results and toasts. The pickers have to be scripted before
 * the tap, since they answer during it. The last block checks the size calculation for encoding by
 * itself, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Global } from '../../../session/global';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { PickerError, pictureForTests, resetPlatform, scriptedPickers, setPlatform, type PickedPicture, type ScriptedPickers } from '../../../platform';
import { UserModel } from '../../../records/user/user-model';
import { TEST_CONFIG } from '../../../test/setup';
import { ScriptedXhr, setUpScriptedXhr } from '../../../test/timed-replies';
import {
  encodedSize,
  ImageUploadWidget,
  jpegEncoder,
  MAX_ENCODE_PIXELS,
  UNREADABLE_PICTURE_TEXT,
  type ImageUploadWidgetProps,
  type ImageUploadWidgetState,
} from './image-upload-widget';

// "我的存证" opens the wallet's chooser unless the grid is given its own.
const choosePictureEvidence = vi.hoisted(() => vi.fn<() => Promise<string | undefined>>());
// Vitest moves this call above the imports, so the function it hands out has to come from
// `vi.hoisted`; an ordinary constant would not be initialised yet when the factory runs.
vi.mock('../../wallet/wallet-routes', () => ({ choosePictureEvidence }));

// Tests count and index `ScriptedXhr.made` from zero, so they depend on each test starting with an
// empty list.
setUpScriptedXhr();

let toast: MockInstance<typeof Util.showToast>;
let pickers: ScriptedPickers;
let encode: MockInstance<typeof jpegEncoder.encode>;

/**
 * What the stubbed encoder resolves with. Its type matters: the first test expects `image/jpeg` on
 * the file that is sent.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

let restoreLog: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  // The call hands back a value that `afterEach` passes in again, so the silent sink lasts only
  // for one test.
  restoreLog = setDebugLogSink(() => undefined);
  // A spy without an implementation still calls through, so real toasts can appear; that is why
  // `afterEach` clears them.
  toast = vi.spyOn(Util, 'showToast');
  // By default every picture encodes at once to the same blob; a test that needs a failure
  // overrides a single call.
  encode = vi.spyOn(jpegEncoder, 'encode').mockResolvedValue(JPEG);
  pickers = scriptedPickers();
  setPlatform({ pickers });
});
afterEach(() => {
  act(() => Toast.clear());
  resetPlatform();
  // Also undoes spies made inside a test, such as the frozen `Date.now`, which would otherwise
  // leak into later tests.
  vi.restoreAllMocks();
  setDebugLogSink(restoreLog);
});

/**
 * Numbers run on from `from`, so `pictures(5, 5)` gives p5.png to p9.png with previews 5 to 9.
 * `previewUrl` comes after the spread to replace the helper's own value, and distinct previews let
 * tests check which pictures are shown and in what order.
 */
const pictures = (count: number, from = 1): PickedPicture[] =>
  Array.from({ length: count }, (_, i) => ({ ...pictureForTests(`p${from + i}.png`), previewUrl: `blob:preview-${from + i}` }));

/**
 * A zero timeout fires only after the promise callbacks already queued have run, and `act` applies
 * the state updates they cause. It needs real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The grid on a page of its own; gives its handle. */
function open(props: Partial<ImageUploadWidgetProps> = {}) {
  // The result is a getter, not the handle itself, because `ref.current` is filled on mount and
  // becomes null once the grid unmounts.
  const ref = createRef<ImageUploadWidgetState>();
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push(<ImageUploadWidget ref={ref} maxCount={6} allowEvidence={false} {...props} />, { name: 'form' });
  });
  return () => ref.current!;
}

/**
 * The class filter keeps list items that are not pictures out of the counts. The list itself must
 * exist even when the grid is empty, as `getByRole` throws otherwise, while `queryAllByRole` just
 * gives an empty array.
 */
const tiles = () => within(screen.getByRole('list', { name: '图片' })).queryAllByRole('listitem').filter((item) => item.classList.contains('image-upload-tile'));
const tileTexts = () => tiles().map((tile) => tile.querySelector('.image-upload-status')!.textContent);
const addTile = () => screen.queryByRole('button', { name: '添加图片' });

/** Taps the add tile, then "相册" (or "相机") of the source sheet. */
async function pickFrom(source: '相册' | '相机' = '相册') {
  // Needs a visible add tile and a grid without evidences; with evidences allowed, the first sheet
  // offers "我的存证" and "本地上传" and has no "相册" button.
  fireEvent.click(addTile()!);
  const sheet = await screen.findByRole('dialog', { name: '选择图片' });
  fireEvent.click(within(sheet).getByRole('button', { name: source }));
  // Two rounds, because picking, encoding and sending follow each other asynchronously and callers
  // look at the requests right after this returns.
  await settle();
  await settle();
}

/** The upload requests made so far, as sent. */
function sent(xhr: ScriptedXhr): { url: string; authorization: string | undefined; file: File } {
  // A header that was not set reads as undefined here, which is how the signed-out case is
  // recognised.
  return { url: xhr.url, authorization: xhr.requestHeaders['authorization'], file: (xhr.body as FormData).get('file') as File };
}

/**
 * The `status` in this body is separate from the HTTP status given to `reply`: a refusal also
 * arrives with HTTP 200 and differs only in the body.
 */
const ok = (url: string) => JSON.stringify({ status: 200, msg: '上传成功', data: { url } });

describe('ImageUploadWidget uploads', () => {
  it('uploads three pictures picked at once, each by itself: 准备上传, its own percentage, 上传成功; addresses in grid order', async () => {
    Global.userModel = UserModel.fromJson({ user: { id: 7 }, token: 'tok-7' });
    // With the clock frozen, all three file names begin with the same milliseconds, so only the
    // parts after them can keep the names apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_768_881_600_000);
    const grid = open();
    pickers.many = pictures(3);
    await pickFrom();

    expect(pickers.log.calls).toEqual([{ method: 'pickMany', args: [6] }]);
    expect(tileTexts()).toEqual(['准备上传', '准备上传', '准备上传']);
    // Only the first two arguments are compared, so the check does not depend on anything else
    // passed to `encode`.
    expect(encode.mock.calls.map(([blob, quality]) => [blob, quality])).toEqual(pickers.many.map((picture) => [picture.blob, 0.4]));
    expect(ScriptedXhr.made).toHaveLength(3);
    const requests = ScriptedXhr.made.map(sent);
    expect(requests.map((request) => request.url)).toEqual(Array(3).fill(`${TEST_CONFIG.apiBase}/api/upload/image`));
    expect(requests.map((request) => request.authorization)).toEqual(Array(3).fill('Bearer tok-7'));
    // One part "file" each, as a registered JPEG type, under names that differ within one millisecond.
    expect(requests.map((request) => request.file.type)).toEqual(Array(3).fill('image/jpeg'));
    const names = requests.map((request) => request.file.name);
    expect(names.every((name) => /^1768881600000_\d+_[0-9a-f]{6}\.jpg$/.test(name))).toBe(true);
    expect(new Set(names).size).toBe(3);

    const [first, second, third] = ScriptedXhr.made as [ScriptedXhr, ScriptedXhr, ScriptedXhr];
    // 50 of 200 is 25%. The next line's 2999 of 3000 is 99.97% and must show as 99%: percentages
    // are cut, not rounded, so a running upload does not read 100%. The first tile has had no
    // progress and keeps its initial text.
    act(() => second.progress(50, 200));
    act(() => third.progress(2999, 3000));
    expect(tileTexts()).toEqual(['准备上传', '上传中:25%', '上传中:99%']);
    expect(grid().isAllUploaded()).toBe(false);
    expect(grid().isUploading()).toBe(true);

    // They finish in another order than the grid's.
    act(() => third.reply(200, ok('https://cdn.test/3.jpg')));
    act(() => first.reply(200, ok('https://cdn.test/1.jpg')));
    await settle();
    expect(tileTexts()).toEqual(['上传成功', '上传中:25%', '上传成功']);
    // The unfinished picture holds its place as null, so addresses stay aligned with the tiles
    // even though the third finished first.
    expect(grid().getImagesUrl()).toEqual(['https://cdn.test/1.jpg', null, 'https://cdn.test/3.jpg']);
    act(() => second.reply(200, ok('https://cdn.test/2.jpg')));
    await settle();
    expect(tileTexts()).toEqual(['上传成功', '上传成功', '上传成功']);
    expect(grid().isAllUploaded()).toBe(true);
    expect(grid().isUploading()).toBe(false);
    expect(grid().getImagesUrl()).toEqual(['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends no bearer header while nobody is signed in', async () => {
    open();
    pickers.many = pictures(1);
    await pickFrom();
    expect(ScriptedXhr.made.map((xhr) => sent(xhr).authorization)).toEqual([undefined]);
  });

  it('takes one picture from the camera', async () => {
    open();
    pickers.one = pictures(1, 9)[0];
    await pickFrom('相机');
    expect(pickers.log.calls).toEqual([{ method: 'pickOne', args: ['camera'] }]);
    expect(tiles().map((tile) => tile.querySelector('img')!.getAttribute('src'))).toEqual(['blob:preview-9']);
    expect(ScriptedXhr.made).toHaveLength(1);
  });

  // The last column is the expected toast, undefined when `Util.showToast` must stay silent. A
  // refusal shows its own message or else the general text; a body status of 200 without an
  // address counts as a failure too, and its "success" message is not shown. For a bad HTTP status
  // or a broken connection only the tile changes.
  it.each<[string, (xhr: ScriptedXhr) => void, string | undefined]>([
    ['a refusal with its message', (xhr) => xhr.reply(200, JSON.stringify({ status: 400, msg: '图片不能超过10M', data: null })), '图片不能超过10M'],
    ['a refusal without a message', (xhr) => xhr.reply(200, JSON.stringify({ status: 400 })), '出错啦,请稍候重试'],
    ['a success without an address', (xhr) => xhr.reply(200, JSON.stringify({ status: 200, msg: 'success', data: {} })), '出错啦,请稍候重试'],
    ['an expired sign-in', (xhr) => xhr.reply(200, JSON.stringify({ status: 410000, msg: '登录已过期,请重新登录' })), '登录已过期,请重新登录'],
    ['another HTTP status', (xhr) => xhr.reply(502, 'Bad Gateway', 'text/plain'), undefined],
    ['a connection that fails', (xhr) => xhr.fail(), undefined],
  ])('shows 上传失败 after %s, and the form is refused until the tile goes', async (_case, answer, message) => {
    const grid = open();
    pickers.many = pictures(2);
    await pickFrom();
    const [failing, fine] = ScriptedXhr.made as [ScriptedXhr, ScriptedXhr];
    act(() => fine.reply(200, ok('https://cdn.test/2.jpg')));
    act(() => answer(failing));
    await settle();
    expect(tileTexts()).toEqual(['上传失败', '上传成功']);
    expect(grid().isAllUploaded()).toBe(false);
    // `isUploading` is not the opposite of `isAllUploaded`: after a failure nothing is running,
    // yet the grid is not complete, so both are false.
    expect(grid().isUploading()).toBe(false);
    expect(grid().getImagesUrl()).toEqual([null, 'https://cdn.test/2.jpg']);
    if (message === undefined) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([[message]]);
  });

  it('shows 上传失败 with a message for a picture the device cannot read, and sends nothing for it', async () => {
    // Encoding comes before sending, so a rejection here must leave the request list empty.
    encode.mockRejectedValueOnce(new Error('the picture could not be decoded'));
    const grid = open();
    pickers.many = pictures(1);
    await pickFrom();
    expect(tileTexts()).toEqual(['上传失败']);
    expect(ScriptedXhr.made).toHaveLength(0);
    expect(toast.mock.calls).toEqual([[UNREADABLE_PICTURE_TEXT]]);
    expect(grid().isAllUploaded()).toBe(false);
  });
});

describe('ImageUploadWidget room and removal', () => {
  it('asks the picker for the room left, hides the add tile at six and shows it again after a deletion', async () => {
    const grid = open();
    pickers.many = pictures(4);
    await pickFrom();
    // Five pictures, p5 to p9, are scripted while only 6 - 4 = 2 places are left; the grid must
    // end with preview 6.
    pickers.many = pictures(5, 5);
    await pickFrom();
    expect(pickers.log.calls).toEqual([{ method: 'pickMany', args: [6] }, { method: 'pickMany', args: [2] }]);
    expect(tiles()).toHaveLength(6);
    expect(addTile()).toBeNull();
    expect(grid().images.map((tile) => tile.src)).toEqual(['blob:preview-1', 'blob:preview-2', 'blob:preview-3', 'blob:preview-4', 'blob:preview-5', 'blob:preview-6']);

    fireEvent.click(within(tiles()[0]!).getByRole('button', { name: '删除图片' }));
    const dialog = await screen.findByRole('alertdialog', { name: '删除图片' });
    expect(dialog).toHaveTextContent('确定要删除图片吗?');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await settle();
    expect(tiles()).toHaveLength(5);
    expect(addTile()).not.toBeNull();
  });

  it('holds six pictures at most whatever the caller asks for', async () => {
    // `open` normally passes 6, so a larger number is needed to show that the limit holds in the
    // grid itself.
    open({ maxCount: 9 });
    pickers.many = pictures(8);
    await pickFrom();
    expect(pickers.log.calls).toEqual([{ method: 'pickMany', args: [6] }]);
    expect(tiles()).toHaveLength(6);
    expect(addTile()).toBeNull();
  });

  it('removes a tile during its upload at once; its late progress and result change nothing, the others keep theirs', async () => {
    const grid = open();
    pickers.many = pictures(3);
    await pickFrom();
    // The requests are taken before the deletion, so `second` still refers to the upload whose
    // tile is about to go.
    const [first, second, third] = ScriptedXhr.made as [ScriptedXhr, ScriptedXhr, ScriptedXhr];
    act(() => first.reply(200, ok('https://cdn.test/1.jpg')));
    act(() => third.progress(30, 100));
    await settle();

    // "取消" keeps it.
    fireEvent.click(within(tiles()[1]!).getByRole('button', { name: '删除图片' }));
    fireEvent.click(within(await screen.findByRole('alertdialog', { name: '删除图片' })).getByRole('button', { name: '取消' }));
    await settle();
    expect(tiles()).toHaveLength(3);

    fireEvent.click(within(tiles()[1]!).getByRole('button', { name: '删除图片' }));
    fireEvent.click(within(await screen.findByRole('alertdialog', { name: '删除图片' })).getByRole('button', { name: '确定' }));
    await settle();
    // The third picture moves from index 2 to index 1 and its 30% moves with it. Progress and
    // results therefore have to find their tile by identity; going by the index at the start would
    // update the wrong tile or none.
    expect(tileTexts()).toEqual(['上传成功', '上传中:30%']);

    act(() => second.progress(90, 100));
    act(() => second.reply(200, JSON.stringify({ status: 400, msg: '晚到的失败' })));
    act(() => third.reply(200, ok('https://cdn.test/3.jpg')));
    await settle();
    expect(tileTexts()).toEqual(['上传成功', '上传成功']);
    expect(grid().isAllUploaded()).toBe(true);
    expect(grid().getImagesUrl()).toEqual(['https://cdn.test/1.jpg', 'https://cdn.test/3.jpg']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('clear empties the grid and ignores the uploads still running; an empty grid is all uploaded', async () => {
    const grid = open();
    // With no pictures there is nothing to wait for, so the answer is true rather than false.
    expect(grid().isAllUploaded()).toBe(true);
    expect(grid().getImagesUrl()).toEqual([]);
    pickers.many = pictures(2);
    await pickFrom();
    act(() => grid().clear());
    expect(tiles()).toHaveLength(0);
    // These are late successes, which must not bring back a tile or an address after the grid was
    // emptied.
    for (const xhr of ScriptedXhr.made) act(() => xhr.reply(200, ok('https://cdn.test/late.jpg')));
    await settle();
    expect(tiles()).toHaveLength(0);
    expect(grid().isAllUploaded()).toBe(true);
    expect(grid().getImagesUrl()).toEqual([]);
  });

  // The scripts are functions because the table is built when tests are collected, before
  // `beforeEach` has assigned `pickers`. An error placed in `many` makes the pick fail; only a
  // `PickerError` has its own message shown, other errors get a fixed text.
  it.each<[string, () => void, string | undefined]>([
    ['a cancelled pick', () => (pickers.many = []), undefined],
    ['a picker that fails with its message', () => (pickers.many = new PickerError('无法读取图片')), '无法读取图片'],
    ['a picker that fails otherwise', () => (pickers.many = new Error('boom')), '无法打开相册'],
  ])('adds nothing after %s', async (_case, script, message) => {
    open();
    script();
    await pickFrom();
    expect(tiles()).toHaveLength(0);
    expect(ScriptedXhr.made).toHaveLength(0);
    expect(toast.mock.calls).toEqual(message === undefined ? [] : [[message]]);
  });

  it('adds nothing when the grid went away before the picker answered', async () => {
    // Assigned when `pickMany` is called, since a promise executor runs at once; calling `answer`
    // before the pick would fail.
    let answer!: (pictures: PickedPicture[]) => void;
    pickers.pickMany = () => new Promise((resolve) => (answer = resolve));
    const grid = open();
    await pickFrom();
    // Taken before the reset because the ref is emptied on unmount, while this object can still be
    // asked for its images afterwards.
    const state = grid();
    act(() => appNavigator.reset());
    await act(async () => answer(pictures(2)));
    expect(state.images).toHaveLength(0);
    expect(ScriptedXhr.made).toHaveLength(0);
  });
});

describe('ImageUploadWidget evidences', () => {
  it('offers "我的存证" beside "本地上传" when evidences are allowed: the chosen one is complete at once and not uploaded', async () => {
    const chooseEvidence = vi.fn(async () => 'http://backend.test/static/evidence/7.jpg');
    const grid = open({ allowEvidence: true, chooseEvidence });
    fireEvent.click(addTile()!);
    const sheet = await screen.findByRole('dialog', { name: '选择图片' });
    expect(within(sheet).getAllByRole('button').map((button) => button.textContent)).toEqual(['我的存证', '本地上传', '取消']);
    fireEvent.click(within(sheet).getByRole('button', { name: '我的存证' }));
    await settle();
    expect(chooseEvidence).toHaveBeenCalledTimes(1);
    expect(tileTexts()).toEqual(['上传成功']);
    expect(ScriptedXhr.made).toHaveLength(0);
    expect(grid().isAllUploaded()).toBe(true);
    expect(grid().getImagesUrl()).toEqual(['http://backend.test/static/evidence/7.jpg']);

    // "本地上传" goes on to the device's pictures.
    fireEvent.click(addTile()!);
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择图片' })).getByRole('button', { name: '本地上传' }));
    await settle();
    // Both sheets carry the same name, so the button texts are what shows that the second one has
    // opened.
    expect(within(await screen.findByRole('dialog', { name: '选择图片' })).getAllByRole('button').map((button) => button.textContent)).toEqual(['相机', '相册', '取消']);
  });

  it('goes straight to the device\'s pictures when evidences are not allowed', async () => {
    // A chooser is passed on purpose: `allowEvidence` alone decides whether the evidence step
    // appears.
    open({ allowEvidence: false, chooseEvidence: async () => 'x' });
    fireEvent.click(addTile()!);
    const sheet = await screen.findByRole('dialog', { name: '选择图片' });
    expect(within(sheet).getAllByRole('button').map((button) => button.textContent)).toEqual(['相机', '相册', '取消']);
  });

  it('without a chooser of its own, "我的存证" opens the user\'s picture evidences and takes the chosen one', async () => {
    // Reaches the grid through the mocked wallet routes. The address has a query string, which
    // must come back unchanged.
    choosePictureEvidence.mockResolvedValue('http://backend.test/static/pic/evidence-1.svg?w=800&h=600');
    const grid = open({ allowEvidence: true });
    fireEvent.click(addTile()!);
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择图片' })).getByRole('button', { name: '我的存证' }));
    await settle();
    expect(choosePictureEvidence).toHaveBeenCalledTimes(1);
    expect(tileTexts()).toEqual(['上传成功']);
    expect(grid().getImagesUrl()).toEqual(['http://backend.test/static/pic/evidence-1.svg?w=800&h=600']);
  });

  it('adds nothing when the evidence chooser is left without a choice', async () => {
    open({ allowEvidence: true, chooseEvidence: async () => null });
    fireEvent.click(addTile()!);
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择图片' })).getByRole('button', { name: '我的存证' }));
    await settle();
    expect(tiles()).toHaveLength(0);
  });
});

describe('encodedSize', () => {
  // Sizes up to 4096 x 4096 = 16,777,216 pixels stay as they are. For 8000 x 6000 the scale is the
  // square root of 16,777,216 / 48,000,000, about 0.5912, giving 4729.65 x 3547.24, cut to 4729 x
  // 3547 = 16,773,763. Rounding the width up to 4730 would give 16,777,310 and pass that count. An
  // empty picture still gets one pixel a side.
  it.each<[number, number, [number, number]]>([
    [4000, 3000, [4000, 3000]],
    [4096, 4096, [4096, 4096]],
    [8000, 6000, [4729, 3547]],
    [0, 0, [1, 1]],
  ])('encodes %i x %i at %j', (width, height, size) => {
    const [w, h] = encodedSize(width, height);
    expect([w, h]).toEqual(size);
    expect(w * h).toBeLessThanOrEqual(MAX_ENCODE_PIXELS);
  });
});
