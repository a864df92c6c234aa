/*
 * Drives the birthday creation page through its routes: it is opened in the place of a dialog,
 * given a picture and texts, and told to generate, after which the tests read the scripted
 * request, the route stack and the toasts. The setup before each test builds the shared state: the
 * spies, the scripted pickers, a signed-in user and a base route. The helpers look the page up by
 * its route attribute, so a page has to be open before a picture is picked or a field filled. The
 * last suite enters through the birthday dialog instead, to follow the date from the wheel into
 * the upload.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Global } from '../../../session/global';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { pictureForTests, resetPlatform, scriptedPickers, setPlatform, type PickedPicture, type ScriptedPickers } from '../../../platform';
import { UserModel } from '../../../records/user/user-model';
import { TEST_CONFIG } from '../../../test/setup';
import { ScriptedXhr, setUpScriptedXhr } from '../../../test/timed-replies';
import { showHomeBirthdayPicker } from '../../circle/circle-routes';
import { jpegEncoder } from '../../circle/widgets/image-upload-widget';
import { replaceWithGenerateBirthday } from '../wallet-routes';
import { BIRTH_JPEG_QUALITY, NO_CONTENT_TEXT, NO_PICTURE_TEXT, NO_TITLE_TEXT } from './generate-birthday-page';

setUpScriptedXhr();

/**
 * The stubbed encoder returns this blob, so no test depends on real image decoding.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
/**
 * The reply's title keeps its outer spaces, so the certificate heading must read "《 三十岁 》". Its
 * time is in seconds: 1768881600 is the same instant as the 1768881600000 milliseconds that the
 * first upload test gives to Date.now.
 */
const CERTIFICATE = JSON.stringify({
  status: 200,
  msg: '存证成功',
  data: {
    att_dir: '/uploads/abc/1.jpg',
    satt_dir: '/uploads/abc/1.jpg',
    att_type: 'image/jpeg',
    att_id: 'BC199008030004',
    time: 1768881600,
    evidence_hash: 'f00d',
    evidence_data: { title: ' 三十岁 ', content: '感恩妈妈', time: '1990-08-03 00:00:00' },
  },
});

let toasts: MockInstance<typeof Util.showToast>;
let encode: MockInstance<typeof jpegEncoder.encode>;
let pickers: ScriptedPickers;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  // The spy has no replacement, so the real toast still appears; this is why the teardown clears
  // it.
  toasts = vi.spyOn(Util, 'showToast');
  // Replaces the encoder for each test; what remains to be checked is the blob and the quality it
  // was called with.
  encode = vi.spyOn(jpegEncoder, 'encode').mockResolvedValue(JPEG);
  pickers = scriptedPickers();
  setPlatform({ pickers });
  // The token must come back as "Bearer tok-3" in the request header. The birthday "0" is a
  // marker: it must still be there after a certificate for another date has been made.
  Global.userModel = UserModel.fromJson({ user: { id: 10003, birthday: '0' }, token: 'tok-3' });
  // Pushed before the host renders, so each test starts from the stack ['shell'] and the expected
  // name lists begin with it.
  appNavigator.push(<p>社区</p>, { name: 'shell' });
  render(<NavigatorHost />);
});

afterEach(() => {
  // Clearing a toast updates mounted React content, hence the act wrapper.
  act(() => Toast.clear());
  resetPlatform();
  // Also undoes the Date.now replacement made inside a single test, which would otherwise freeze
  // the clock for the tests after it.
  vi.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already queued, so steps that need no outside
 * answer have run by then, and act applies their state updates. A scripted request stays open
 * until the test replies to it.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Queried anew at each call, since the page is mounted and removed during a test. The non-null
 * assertion holds only while the creation page is open.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="generate-birthday"]')!;
const titleField = () => within(page()).getByRole('textbox', { name: '标题' });
const contentField = () => within(page()).getByRole('textbox', { name: '内容' });
const names = () => appNavigator.stack.map((route) => route.name);

/** The creation page for `birthday` in the place of a dialog over the circle. */
async function openFor(birthday: Date) {
  const dialog = appNavigator.showDialog(<p>生日</p>, { name: 'home-birthday-picker' });
  // Replacing the dialog's own route, rather than pushing a page, leaves ['shell',
  // 'generate-birthday'] with no dialog underneath.
  act(() => void replaceWithGenerateBirthday(dialog.route, birthday));
  await within(document.body).findByRole('heading', { name: '创建生日凭证' });
}

/** Picks `picture` through the slot, "相册" (or "相机"). */
async function pick(picture: PickedPicture | undefined, source: '相册' | '相机' = '相册') {
  // Set before the clicks, because the page asks the picker as soon as a source is chosen.
  // Undefined stands for a picker closed without a choice.
  pickers.one = picture;
  // The slot's label depends on whether a picture is held already, so the pattern accepts both and
  // the helper serves first and later picks.
  fireEvent.click(within(page()).getByRole('button', { name: /添加图片|更换图片/ }));
  fireEvent.click(within(await screen.findByRole('dialog', { name: '选择图片' })).getByRole('button', { name: source }));
  await settle();
}

function fill(title: string, content: string) {
  fireEvent.change(titleField(), { target: { value: title } });
  fireEvent.change(contentField(), { target: { value: content } });
}

async function generate() {
  fireEvent.click(within(page()).getByText('生成'));
  await settle();
}

/** The parts of the one upload sent, in order, files as "name type". */
function parts(xhr: ScriptedXhr): Array<[string, string]> {
  // FormData lists its entries in the order they were appended, so comparing this array checks the
  // order of the parts as well as their values.
  return [...(xhr.body as FormData).entries()].map(([key, value]) => [key, typeof value === 'string' ? value : `${value.name} ${value.type}`]);
}

describe('GenerateBirthdayPage', () => {
  // The rows fix the order of the checks: with all three inputs missing the title is named, and
  // the picture is asked for only when both texts are there.
  it.each<[string, string, string, boolean, string]>([
    ['an empty title, whatever else is missing', '', '', false, NO_TITLE_TEXT],
    ['an empty title with the rest there', '', '感恩', true, NO_TITLE_TEXT],
    ['an empty text', '三十岁', '', true, NO_CONTENT_TEXT],
    ['no picture', '三十岁', '感恩', false, NO_PICTURE_TEXT],
  ])('refuses %s and sends nothing', async (_, title, content, withPicture, text) => {
    await openFor(new Date(1990, 0, 1));
    if (withPicture) await pick(pictureForTests('a.png'));
    fill(title, content);
    await generate();
    expect(toasts).toHaveBeenLastCalledWith(text);
    expect(ScriptedXhr.made).toHaveLength(0);
    expect(names()).toEqual(['shell', 'generate-birthday']);
  });

  it('sends the birthday, the untrimmed title and text, then the picture; the confirmation takes the page\'s place and opens the certificate', async () => {
    // The upload's file name is built from this clock value, giving "1768881600000.jpg" below.
    vi.spyOn(Date, 'now').mockReturnValue(1_768_881_600_000);
    // Months count from 0, so 7 is August and the part sent reads "1990-08-03".
    await openFor(new Date(1990, 7, 3));
    const picture = pictureForTests('a.png');
    await pick(picture);
    expect(within(page()).getByRole('img', { name: '已选图片' })).toHaveAttribute('src', picture.previewUrl);
    fill(' 三十岁 ', '感恩妈妈 ');
    await generate();

    expect(encode.mock.calls).toEqual([[picture.blob, BIRTH_JPEG_QUALITY]]);
    expect(ScriptedXhr.made).toHaveLength(1);
    const [xhr] = ScriptedXhr.made as [ScriptedXhr];
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${TEST_CONFIG.apiBase}/api/upload/birth`);
    expect(xhr.requestHeaders['authorization']).toBe('Bearer tok-3');
    expect(parts(xhr)).toEqual([
      ['birthday', '1990-08-03'],
      ['title', ' 三十岁 '],
      ['content', '感恩妈妈 '],
      ['file', '1768881600000.jpg image/jpeg'],
    ]);
    // With the request unanswered, the loading route lies on top of the page; the reply has to
    // remove it as well as replace the page.
    expect(names()).toEqual(['shell', 'generate-birthday', 'loading']);

    act(() => xhr.reply(200, CERTIFICATE));
    await within(document.body).findByRole('heading', { name: '创建生日存证' });
    await waitFor(() => expect(names()).toEqual(['shell', 'generate-success']));
    const success = document.querySelector<HTMLElement>('[data-route="generate-success"]')!;
    for (const text of ['区块链存证', '成功!', '母亲·感恩生命', '一年一次，《生日存证》']) expect(within(success).getByText(text)).toBeInTheDocument();
    // The user's birthday on the device stays as it was.
    expect(Global.userModel!.user!.birthday).toBe('0');

    fireEvent.click(within(success).getByText('查看我的生日存证'));
    expect(await within(document.body).findByTestId('certificate-title')).toHaveTextContent('《 三十岁 》');
    // Closes the certificate, which uncovers the confirmation again for the back button.
    act(() => void appNavigator.top!.close());
    // Back from the confirmation: where the dialog was opened.
    fireEvent.click(within(success).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(names()).toEqual(['shell']));
  });

  // The refusal arrives with HTTP status 200 and a 400 inside the body, so the body's status
  // decides. The lost connection has no reply at all and gets the general network text.
  it.each<[string, (xhr: ScriptedXhr) => void, string]>([
    ['a refusal shows its message', (xhr) => xhr.reply(200, '{"status": 400, "msg": "标题不能超过30个字", "data": null}'), '标题不能超过30个字'],
    ['a lost connection', (xhr) => xhr.fail(), '网络错误,请稍后再试'],
  ])('%s and keeps the page with its input for another try', async (_, answer, text) => {
    await openFor(new Date(1990, 0, 1));
    await pick(pictureForTests('a.png'));
    fill('三十岁', '感恩');
    await generate();
    act(() => answer(ScriptedXhr.made[0]!));
    await waitFor(() => expect(toasts).toHaveBeenLastCalledWith(text));
    await waitFor(() => expect(names()).toEqual(['shell', 'generate-birthday']));
    expect(titleField()).toHaveValue('三十岁');
    expect(contentField()).toHaveValue('感恩');
    expect(within(page()).getByRole('img', { name: '已选图片' })).toBeInTheDocument();

    // Another try sends again.
    await generate();
    // A second request proves that the failed attempt released the page's sending guard.
    expect(ScriptedXhr.made).toHaveLength(2);
  });

  it('the badge removes the picture, and "生成" then asks for one', async () => {
    await openFor(new Date(1990, 0, 1));
    await pick(pictureForTests('a.png'));
    fireEvent.click(within(page()).getByRole('button', { name: '删除图片' }));
    expect(within(page()).queryByRole('img', { name: '已选图片' })).toBeNull();
    expect(within(page()).queryByRole('button', { name: '删除图片' })).toBeNull();
    fill('三十岁', '感恩');
    await generate();
    expect(toasts).toHaveBeenLastCalledWith(NO_PICTURE_TEXT);
    expect(ScriptedXhr.made).toHaveLength(0);
  });

  it('keeps an earlier picture when the source sheet is cancelled or the picker gives nothing', async () => {
    await openFor(new Date(1990, 0, 1));
    const first = pictureForTests('first.png');
    await pick(first, '相机');
    // The label "相机" must reach the platform as the source "camera".
    expect(pickers.log.calls).toEqual([{ method: 'pickOne', args: ['camera'] }]);
    fireEvent.click(within(page()).getByRole('button', { name: '更换图片' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择图片' })).getByRole('button', { name: '取消' }));
    await settle();
    await pick(undefined);
    // Two calls, not three: the cancelled sheet never reaches the picker, while the pick that
    // gives nothing does.
    expect(pickers.log.calls).toHaveLength(2);
    expect(within(page()).getByRole('img', { name: '已选图片' })).toHaveAttribute('src', first.previewUrl);
  });

  it('a picture that cannot be read is named, nothing is sent', async () => {
    // Overrides the resolved value from the setup. Encoding comes before the form is built, so its
    // failure leaves no request behind.
    encode.mockRejectedValue(new Error('broken'));
    await openFor(new Date(1990, 0, 1));
    await pick(pictureForTests('a.png'));
    fill('三十岁', '感恩');
    await generate();
    expect(toasts).toHaveBeenLastCalledWith('图片无法读取,请换一张');
    expect(ScriptedXhr.made).toHaveLength(0);
  });
});

describe('from the birthday dialog', () => {
  it.each<[string, string[], string]>([
    ['the wheel untouched', [], '1990-01-01'],
    ['the wheel at 3 August 1985', ['1985年', '8月', '3日'], '1985-08-03'],
  ])('%s sends its birthday', async (_, turns, sentBirthday) => {
    void showHomeBirthdayPicker();
    await screen.findByRole('heading', { level: 1 });
    const columns = [...document.querySelectorAll<HTMLElement>('.adm-picker-view-column')];
    // The position of a label in the list is also its column: year, month, day. An empty list
    // leaves the wheel at its starting date.
    turns.forEach((label, i) => fireEvent.click(within(columns[i]!).getByText(label, { selector: '.adm-picker-view-column-item-label' })));
    await settle();
    fireEvent.click(screen.getByText('立即创建'));
    await within(document.body).findByRole('heading', { name: '创建生日凭证' });
    await pick(pictureForTests('a.png'));
    fill('生日', '快乐');
    await generate();
    // Only the first part matters here, and it can be read as soon as the request is made, so no
    // reply is given.
    expect(parts(ScriptedXhr.made[0]!)[0]).toEqual(['birthday', sentBirthday]);
  });
});
