/*
 * Drives the nick name, gender and avatar edit pages from the tap to the end of the request. Each
 * success is checked in several places: the request sent, the user in `Global`, the stored
 * sign-in, the provider's notifications and the route stack. A failure must leave the record as it
 * was and the page open, with the message in a toast, or in a snack bar on the gender page. Nick
 * name and gender requests are answered by the scripted backend, while avatar uploads go through
 * `ScriptedXhr`, which a test answers by hand. The kit, the log sink and the platform pickers are
 * shared state, so hooks set the sink and the pickers before each test and put them back after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Global } from '../../../session/global';
import { setDebugLogSink } from '../../../core/log';
import { PickerError, pictureForTests, resetPlatform, scriptedPickers, setPlatform, type ScriptedPickers } from '../../../platform';
import { HttpResponse, envelope, script, setUpScriptedBackend } from '../../../test/backend';
import { ScriptedXhr, setUpScriptedXhr } from '../../../test/timed-replies';
import { jpegEncoder } from '../../circle/widgets/image-upload-widget';
import { AccountRouteName } from '../account-routes';
import { openPage, routeNames, settle, storedUser, setUpAccountKit } from './account-test-kit';
import { ModifyNickNamePage } from './modify-nick-name-page';
import { AVATAR_JPEG_QUALITY, ModifyUserAvatarPage } from './modify-user-avatar-page';
import { ModifyUserGenderPage, SNACK_BAR_MS } from './modify-user-gender-page';

setUpScriptedBackend();
const kit = setUpAccountKit();

let restoreLog: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  // `sendEdit` logs every request that throws, and the refusal cases cause that on purpose, so the
  // log is silenced. The call hands back the earlier sink, which `afterEach` needs to restore it.
  restoreLog = setDebugLogSink(() => undefined);
});
afterEach(() => {
  setDebugLogSink(restoreLog);
});

const user = () => Global.userModel!.user!;

/** A blob's bytes (jsdom's blobs have no arrayBuffer()). */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  // Wraps the event-based `FileReader` in a promise. The handlers are set before the read starts,
  // and a read error rejects, so a test fails with the cause instead of hanging.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
/**
 * Finds the button anew at each call, so it works for whichever edit page is open at the time.
 */
const update = () => fireEvent.click(screen.getByRole('button', { name: '更新' }));

/** The failures every edit meets, with what the user is shown. */
const REFUSALS: [string, string, () => Response][] = [
  ['a refusal with its message', '昵称不能超过20个字', () => envelope(400, null, '昵称不能超过20个字')],
  ['a refusal without a message', '出错啦,请稍候重试', () => HttpResponse.json({ status: 400 })],
  ['another HTTP status (no reply)', '出错啦,请稍候重试', () => new HttpResponse('Bad Gateway', { status: 502 })],
  ['a request that fails outright', '出错啦,请稍候重试', () => HttpResponse.error()],
];

describe('ModifyNickNamePage', () => {
  const open = () => openPage(kit, <ModifyNickNamePage />, AccountRouteName.modifyNickName);
  const field = () => screen.getByRole('textbox', { name: '名字' }) as HTMLInputElement;

  it('starts with the present name; an empty field shows "请输入名字" at once and "更新" sends nothing', async () => {
    // The reply is scripted although no request is expected: `sent` records the requests, which
    // lets the test prove that there were none.
    const sent = script('/api/user/changeNickname', () => envelope(200, null));
    user().nickName = '';
    open();
    expect(field().value).toBe('');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入名字');
    update();
    // Gives a wrongly started request time to reach the backend. Without this wait the empty
    // `sent` could just mean that the check ran too early.
    await settle();
    expect(sent).toHaveLength(0);
    expect(routeNames()).toEqual(['below', AccountRouteName.modifyNickName]);
  });

  it('checks the field while typing', () => {
    open();
    expect(field().value).toBe('岚禾体验官');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.getByRole('alert')).toHaveTextContent('请输入名字');
    fireEvent.change(field(), { target: { value: '禾' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends the name as typed, blanks too; on success the record, the stored sign-in and the listeners have it, and the page closes', async () => {
    const sent = script('/api/user/changeNickname', () => envelope(200, null, '修改成功'));
    open();
    fireEvent.change(field(), { target: { value: '  湖畔小禾 ' } });
    update();
    // Checked right after the tap with no wait, so the loading dialog must open synchronously. It
    // counts as a route of its own above the page, and both are gone once the edit succeeds.
    expect(routeNames()).toEqual(['below', AccountRouteName.modifyNickName, 'loading']);
    await waitFor(() => expect(routeNames()).toEqual(['below']));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.headers.get('authorization')).toBe('Bearer tok-10001');
    // The body is form-encoded, so it is parsed before comparing. Comparing the whole object also
    // catches extra fields, and the two leading blanks and the trailing one must survive the
    // encoding.
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.body))).toEqual({ nick_name: '  湖畔小禾 ' });
    expect(kit.toast).toHaveBeenCalledWith('修改成功');
    expect(user().nickName).toBe('  湖畔小禾 ');
    // The stored record names the field `nick_name`, unlike `nickName` in memory, so this checks
    // the conversion as well as the saving.
    expect(storedUser()?.['nick_name']).toBe('  湖畔小禾 ');
    expect(kit.notified()).toBe(1);
  });

  it.each(REFUSALS)('after %s shows "%s", changes nothing and stays', async (_case, message, reply) => {
    const sent = script('/api/user/changeNickname', reply);
    open();
    fireEvent.change(field(), { target: { value: '湖畔小禾' } });
    update();
    // The toast marks the end of the failed edit. The `settle()` after it leaves time for a wrong
    // close or save to show up before the stack and the record are checked.
    await waitFor(() => expect(kit.toast).toHaveBeenCalledWith(message));
    await settle();
    expect(sent).toHaveLength(1);
    expect(routeNames()).toEqual(['below', AccountRouteName.modifyNickName]);
    expect(field().value).toBe('湖畔小禾');
    expect(user().nickName).toBe('岚禾体验官');
    // Nothing is stored until an edit saves the record, so undefined here means that no save took
    // place, not that the old name was stored again.
    expect(storedUser()).toBeUndefined();
    expect(kit.notified()).toBe(0);
  });

  it('backing out sends nothing and changes nothing', async () => {
    const sent = script('/api/user/changeNickname', () => envelope(200, null));
    open();
    fireEvent.change(field(), { target: { value: '湖畔小禾' } });
    // Leaves by the app bar's back button with a changed name in the field, so the typed text must
    // be dropped with the page.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(routeNames()).toEqual(['below']);
    expect(sent).toHaveLength(0);
    expect(user().nickName).toBe('岚禾体验官');
  });
});

describe('ModifyUserGenderPage', () => {
  const open = () => openPage(kit, <ModifyUserGenderPage />, AccountRouteName.modifyGender);
  const radios = () => screen.getAllByRole('radio');
  // Returns the labels of all ticked choices, not just the first, so a test notices both two ticks
  // at once and none at all.
  const checked = () => radios().filter((radio) => radio.getAttribute('aria-checked') === 'true').map((radio) => radio.textContent);

  it('offers 秘密, 男 and 女 with the present one ticked; a tap moves the tick, a tap on the ticked one keeps it', () => {
    open();
    expect(radios().map((radio) => radio.textContent)).toEqual(['秘密', '男', '女']);
    // The kit's user starts with gender 2, hence "女". The refusal test below relies on the same
    // starting value.
    expect(checked()).toEqual(['女']);
    fireEvent.click(screen.getByRole('radio', { name: '男' }));
    expect(checked()).toEqual(['男']);
    // The second tap lands on a choice that is already ticked. It must stay ticked, as these are
    // radio buttons and not toggles.
    fireEvent.click(screen.getByRole('radio', { name: '男' }));
    expect(checked()).toEqual(['男']);
  });

  // Columns are the gender at the start, the label to tap (empty for no tap) and the text sent.
  // The row 2, '', '2' shows that an unchanged choice is sent too. In the row 3, '', '3' the value
  // matches no choice, so nothing is ticked, yet it goes out as it is instead of turning into 0.
  it.each([
    [2, '', '2'],
    [2, '秘密', '0'],
    [0, '男', '1'],
    [3, '', '3'],
  ])('from gender %s, choosing "%s" sends "%s"; on success the record holds it, without a toast', async (start, choice, text) => {
    user().gender = start;
    const sent = script('/api/user/changeGender', () => envelope(200, null));
    open();
    if (start === 3) expect(checked()).toEqual([]);
    if (choice) fireEvent.click(screen.getByRole('radio', { name: choice }));
    update();
    await waitFor(() => expect(routeNames()).toEqual(['below']));
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.body))).toEqual({ gender: text });
    expect(user().gender).toBe(Number(text));
    // The request carries the gender as text, but the record and the stored sign-in must hold a
    // number, hence the conversion before comparing.
    expect(storedUser()?.['gender']).toBe(Number(text));
    expect(kit.notified()).toBe(1);
    expect(kit.toast).not.toHaveBeenCalled();
  });

  it.each(REFUSALS)('after %s shows the snack bar "warning" with "%s" and stays', async (_case, message, reply) => {
    script('/api/user/changeGender', reply);
    open();
    fireEvent.click(screen.getByRole('radio', { name: '男' }));
    update();
    // The snack bar is found by its accessible name "warning". Its text is the title directly
    // followed by the message, which is why the next check joins the two without a blank.
    const snack = await screen.findByRole('alert', { name: 'warning' });
    expect(snack).toHaveTextContent(`warning${message}`);
    expect(routeNames()).toEqual(['below', AccountRouteName.modifyGender]);
    // The tick stays on the refused choice so that the user can try again, while the record keeps
    // 2: the page's selection and the signed-in user are separate until the backend accepts.
    expect(checked()).toEqual(['男']);
    expect(user().gender).toBe(2);
    expect(kit.toast).not.toHaveBeenCalled();
  });

  it('the snack bar goes after a while', async () => {
    // Fake timers would also freeze the polling of `findByRole` and the scripted reply. With
    // `shouldAdvanceTime` the fake clock moves along with real time, so those still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      script('/api/user/changeGender', () => envelope(400, null, '性别参数错误'));
      open();
      update();
      await screen.findByRole('alert', { name: 'warning' });
      // Its timer starts once the page's effects have run.
      await act(async () => undefined);
      // Steps to 2900 ms of the 3000, where the bar must still be there, then 200 further to 3100,
      // where it must be gone. The margin of 100 ms absorbs the real time that passes in between,
      // as the clock also runs by itself.
      act(() => {
        vi.advanceTimersByTime(SNACK_BAR_MS - 100);
      });
      expect(screen.getByRole('alert', { name: 'warning' })).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(screen.queryByRole('alert', { name: 'warning' })).toBeNull();
    } finally {
      // Runs even when a check fails, because fake timers left on would stall the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('ModifyUserAvatarPage', () => {
  setUpScriptedXhr();
  // The fixed result of the mocked encoder. Its bytes are compared with the uploaded file, which
  // shows that the encoder's output is sent and not the picked picture.
  const ENCODED = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], { type: 'image/jpeg' });
  let pickers: ScriptedPickers;
  let encode: MockInstance<typeof jpegEncoder.encode>;

  beforeEach(() => {
    // The picked picture is a PNG on purpose: an upload of type `image/jpeg` can then only come
    // from the encoding step. Tests change `pickers.one` to get another outcome of the pick.
    pickers = scriptedPickers({ one: pictureForTests('photo.png', 'image/png') });
    setPlatform({ pickers });
    encode = vi.spyOn(jpegEncoder, 'encode').mockResolvedValue(ENCODED);
  });
  afterEach(() => {
    // Both the pickers and the spy on `jpegEncoder` replace shared objects, so they would leak
    // into other tests if they were not put back.
    resetPlatform();
    vi.restoreAllMocks();
  });

  const open = () => openPage(kit, <ModifyUserAvatarPage />, AccountRouteName.modifyAvatar);

  /** "更改头像", then a row of its sheet. */
  async function choose(source: '相机' | '相册') {
    fireEvent.click(screen.getByRole('button', { name: '更改头像' }));
    // The sheet has the same name as the button that opens it, so it is looked up by the dialog
    // role and the source row is searched only inside it.
    const sheet = await screen.findByRole('dialog', { name: '更改头像' });
    fireEvent.click(within(sheet).getByRole('button', { name: source }));
    await settle();
  }

  /** Picks with the camera and waits until the picture's upload has started. */
  async function startUpload() {
    await choose('相机');
    // Encoding is asynchronous and comes before the upload, so the request does not exist yet when
    // `choose` returns. Exactly one must appear, and it stays pending until the test answers it.
    await waitFor(() => expect(ScriptedXhr.made).toHaveLength(1));
    return ScriptedXhr.made[0]!;
  }

  it('shows the present avatar; a cancelled pick says "找不到图像" and sends nothing', async () => {
    // A picker without a picture stands for a user who cancels. It gives a toast of its own and
    // must not reach the upload.
    pickers.one = undefined;
    open();
    expect(screen.getByRole('img', { name: '当前头像' })).toHaveAttribute('src', 'http://backend.test/static/pic/a.svg');
    await choose('相机');
    expect(pickers.log.calls).toEqual([{ method: 'pickOne', args: ['camera'] }]);
    expect(kit.toast).toHaveBeenCalledWith('找不到图像');
    expect(ScriptedXhr.made).toHaveLength(0);
    expect(routeNames()).toEqual(['below', AccountRouteName.modifyAvatar]);
  });

  it('re-encodes the picked picture as a JPEG and uploads it as the part "file"; the reply\'s url becomes the avatar', async () => {
    open();
    await choose('相册');
    expect(pickers.log.calls).toEqual([{ method: 'pickOne', args: ['gallery'] }]);
    await waitFor(() => expect(ScriptedXhr.made).toHaveLength(1));
    expect(encode).toHaveBeenCalledWith(expect.any(Blob), AVATAR_JPEG_QUALITY);
    const [xhr] = ScriptedXhr.made;
    expect(xhr!.method).toBe('POST');
    expect(xhr!.url).toBe('http://backend.test/api/user/changeAvatar');
    expect(xhr!.requestHeaders['authorization']).toBe('Bearer tok-10001');
    // Reading the part "file" from the form also checks the field name: under another name `get`
    // would give null and the next line would fail.
    const file = (xhr!.body as FormData).get('file') as File;
    expect(file.type).toBe('image/jpeg');
    expect(file.name).toMatch(/\.jpg$/);
    expect(await bytesOf(file)).toEqual(await bytesOf(ENCODED));
    expect(routeNames()).toEqual(['below', AccountRouteName.modifyAvatar, 'loading']);

    // The reply is given by hand, after the pending state with its loading dialog has been
    // checked. It runs inside `act` because it sets off React updates. The new avatar is the `url`
    // inside `data`.
    act(() => xhr!.reply(200, JSON.stringify({ status: 200, msg: '修改头像成功', data: { url: 'http://backend.test/uploads/1/a.jpg' } })));
    await waitFor(() => expect(routeNames()).toEqual(['below']));
    expect(kit.toast).toHaveBeenCalledWith('修改头像成功');
    expect(user().avatar).toBe('http://backend.test/uploads/1/a.jpg');
    expect(storedUser()?.['avatar']).toBe('http://backend.test/uploads/1/a.jpg');
    expect(kit.notified()).toBe(1);
  });

  // Each row answers the pending upload in its own way. The first three use HTTP 200, so the
  // outcome there depends on the `status` and `data` of the body: the third has status 200 but no
  // url and still counts as a failure.
  it.each<[string, string, (xhr: ScriptedXhr) => void]>([
    ['a refusal with its message', '图片不能超过10M', (xhr) => xhr.reply(200, JSON.stringify({ status: 400, msg: '图片不能超过10M', data: null }))],
    ['a refusal without a message', '出错啦,请稍候重试', (xhr) => xhr.reply(200, JSON.stringify({ status: 400 }))],
    // A success that names no picture must not blank the avatar.
    ['a success without an address', '出错啦,请稍候重试', (xhr) => xhr.reply(200, JSON.stringify({ status: 200, msg: 'success', data: {} }))],
    ['another HTTP status', '出错啦,请稍候重试', (xhr) => xhr.reply(502, 'Bad Gateway', 'text/plain')],
    ['a connection that fails', '出错啦,请稍候重试', (xhr) => xhr.fail()],
  ])('after %s shows "%s", keeps the avatar and stays', async (_case, message, answer) => {
    open();
    const xhr = await startUpload();
    act(() => answer(xhr));
    await waitFor(() => expect(kit.toast).toHaveBeenCalledWith(message));
    await settle();
    expect(routeNames()).toEqual(['below', AccountRouteName.modifyAvatar]);
    expect(user().avatar).toBe('http://backend.test/static/pic/a.svg');
    expect(storedUser()).toBeUndefined();
  });

  it.each<[string, string, () => void]>([
    ['a camera that cannot be opened', '无法打开相机', () => (pickers.one = new PickerError('无法打开相机'))],
    ['a picture that cannot be read', '图片无法读取,请换一张', () => encode.mockRejectedValue(new Error('decode'))],
  ])('%s shows "%s" and sends nothing', async (_case, message, arrange) => {
    // Must run before the page is used: it swaps the picker's result or overrides the successful
    // encoder set up in `beforeEach`. One case fails before there is a picture, the other after
    // the pick, and neither may start an upload.
    arrange();
    open();
    await choose('相机');
    await waitFor(() => expect(kit.toast).toHaveBeenCalledWith(message));
    expect(ScriptedXhr.made).toHaveLength(0);
    expect(routeNames()).toEqual(['below', AccountRouteName.modifyAvatar]);
  });
});
