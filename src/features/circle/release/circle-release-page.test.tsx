/*
 * Drives the release page through its visible controls, with the backend, the uploads, the gallery
 * and the pickers all scripted. A test scripts its replies first, opens the page as the bottom
 * route, then chooses a scene and venue, types, adds pictures and publishes. The mocked pickers
 * leave their callbacks in shared variables, and the test answers through those. Results are read
 * from the form, the toasts, the route stack and the captured requests. Replies and uploads arrive
 * asynchronously, so the steps wait for them to settle before checking.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CircleReleaseController } from '../../../session/circle-release-controller';
import { ListEvent, ListName, TabEvent } from '../../../core/events';
import { Global } from '../../../session/global';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost, type RouteHandle } from '../../../core/nav';
import { Registry } from '../../../core/state/registry';
import { Util, type CascadeEntry } from '../../../core/util/util';
import { pictureForTests, resetPlatform, scriptedPickers, setPlatform, type LocationPosition, type ScriptedPickers } from '../../../platform';
import { UserModel } from '../../../records/user/user-model';
import { envelope, HttpResponse, jsonText, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { ScriptedXhr, setUpScriptedXhr } from '../../../test/timed-replies';
import { CircleReleasePage } from '../circle-release-page';
import { jpegEncoder } from '../widgets/image-upload-widget';

setUpScriptedBackend();
setUpScriptedXhr();

/**
 * The third scene sits at position 2 but has id 5, so sending a position in place of an id would
 * show. It has neither topics nor venues, which makes it the empty case for both choices.
 */
const SCENES = [
  { id: 1, name: '爱情馆', topics: ['求婚', '约会'] },
  { id: 2, name: '青春馆', topics: ['毕业季'] },
  { id: 5, name: '茶室', topics: [] },
];

const venueRow = (id: number, name: string) => ({ id, name, face_img: '', phone: '', province: '浙江省', city: '杭州市', address: '', is_hot: 0, distance: 1.5 });
/**
 * Keyed by the scene id as text, because the scripted reply looks rows up by the scene_id query
 * parameter.
 */
const VENUES: Record<string, ReturnType<typeof venueRow>[]> = {
  '1': [venueRow(101, '西湖·心语求婚礼堂'), venueRow(104, '运河边的花房')],
  '2': [venueRow(201, '城西青年活动中心')],
  '5': [],
};

let toast: MockInstance<typeof Util.showToast>;
let pickers: ScriptedPickers;
let controller: CircleReleaseController;
let restoreLog: ReturnType<typeof setDebugLogSink>;

/** The last cascade and wheel pickers the page opened, answered by the test. */
let cascade: { data: readonly CascadeEntry[]; confirm: (selected: number[]) => void; cancel: () => void } | undefined;
let wheel: { items: readonly string[]; confirm: (index: number) => void; cancel: () => void } | undefined;

// Everything the page reads has to be in place before it opens: the picker spies, the platform,
// the registered controller with its position, and the signed-in user whose token the requests
// carry.
beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
  toast = vi.spyOn(Util, 'showToast');
  // Encoding resolves with a fixed small blob, so uploads can start without a real picture being
  // encoded.
  vi.spyOn(jpegEncoder, 'encode').mockResolvedValue(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
  cascade = undefined;
  wheel = undefined;
  // Nothing is drawn; the call is kept for the test to answer. The confirm passes an empty list as
  // its second argument, so the page has to work from the selected positions alone.
  vi.spyOn(Util, 'showCascadePicker').mockImplementation((data, onConfirm, onCancel) => {
    cascade = { data, confirm: (selected) => onConfirm(selected, []), cancel: () => onCancel?.() };
    return {} as RouteHandle<void>;
  });
  // Unlike the cascade, this confirm hands over both the position and the item's text, as read
  // from the list the page passed in.
  vi.spyOn(Util, 'showPicker').mockImplementation((items, onConfirm, onCancel) => {
    wheel = { items, confirm: (index) => onConfirm(index, items[index]!), cancel: () => onCancel?.() };
    return {} as RouteHandle<void>;
  });
  pickers = scriptedPickers();
  setPlatform({ pickers });
  // The same instance stays in the variable, so a test can change the position before it opens the
  // page.
  controller = Registry.put(new CircleReleaseController());
  controller.setPosition({ longitude: 120.1551, latitude: 30.2741 });
  Global.userModel = UserModel.fromJson({ user: { id: 10001 }, token: 'tok-1' });
});
afterEach(() => {
  act(() => Toast.clear());
  resetPlatform();
  // Puts back the real pickers, toast and encoder; otherwise spies and their recorded calls would
  // carry over into the next test.
  vi.restoreAllMocks();
  setDebugLogSink(restoreLog);
});

/**
 * Waits for a timer inside act, so promise callbacks already queued run first and the state
 * changes they cause are rendered before the next check.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The scenes and the venues answered as the backend does; gives what the venue path received. */
function scriptChoices(): Captured[] {
  script('/api/moment/scene/select', () => envelope(200, SCENES));
  // A scene id without an entry gets an empty list. The count stays 0 even when rows are sent, and
  // the page still offers those rows.
  return script('/api/moment/place/select', ({ url }) => envelope(200, { list: VENUES[url.searchParams.get('scene_id') ?? ''] ?? [], count: 0 }));
}

/**
 * The scene request must be scripted before this is called, since the form is shown after the
 * scenes have come. Waiting for the publish button therefore also waits for that reply.
 */
async function open(): Promise<void> {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push(<CircleReleasePage />, { name: 'shell' });
  });
  await screen.findByRole('button', { name: '发布' });
}

const textField = () => screen.getByRole('textbox', { name: '内容' }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(textField(), { target: { value: text } });
/**
 * A line's accessible name is its title, a space and its current value, so the pattern fixes the
 * start and leaves the value open. The title goes into the pattern unescaped and must hold no
 * special characters.
 */
const line = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title} `) });
/**
 * Gives the chosen value, or the placeholder when nothing is chosen. For the scene line the
 * placeholder is the same text as its title.
 */
const lineValue = (title: string) => line(title).querySelector('.release-picker-line-content')!.textContent;
const tileTexts = () => Array.from(document.querySelectorAll('.image-upload-tile .image-upload-status'), (status) => status.textContent);
const publish = () => fireEvent.click(screen.getByRole('button', { name: '发布' }));
const toasts = () => toast.mock.calls.map(([message]) => message);

/** Adds `count` pictures through the gallery; `finish` answers each upload with its address. */
async function addPictures(count: number, finish = true): Promise<string[]> {
  // Uploads made by earlier calls stay in the list, so this call's own begin at the current
  // length. With one upload already made, two more pictures are numbered 1 and 2.
  const from = ScriptedXhr.made.length;
  pickers.many = Array.from({ length: count }, (_, i) => pictureForTests(`p${from + i}.png`));
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  // The grid offers "我的存证" and "本地上传" first.
  fireEvent.click(within(await screen.findByRole('dialog', { name: '选择图片' })).getByRole('button', { name: '本地上传' }));
  // The second dialog has the same name as the first, so it is looked up again and the wait ends
  // when its gallery button appears.
  fireEvent.click(await within(await screen.findByRole('dialog', { name: '选择图片' })).findByRole('button', { name: '相册' }));
  // The picked pictures have to pass through the encoder before their uploads exist; reading the
  // list without these waits could miss them.
  await settle();
  await settle();
  // The addresses are built from the uploads actually made. They are returned even when the
  // uploads are left unanswered.
  const urls = ScriptedXhr.made.slice(from).map((_, i) => `http://backend.test/uploads/${from + i}.jpg`);
  if (finish) {
    // Replies go out in grid order, one act for each, so the page renders after every finished
    // upload.
    ScriptedXhr.made.slice(from).forEach((xhr, i) => act(() => xhr.reply(200, JSON.stringify({ status: 200, data: { url: urls[i] } }))));
    await settle();
  }
  return urls;
}

async function chooseScene(first: number, second?: number): Promise<void> {
  fireEvent.click(line('选择类型'));
  expect(cascade).toBeDefined();
  // A scene without topics is confirmed with a single position; one with topics takes two, the
  // scene and then its topic.
  act(() => cascade!.confirm(second === undefined ? [first] : [first, second]));
  // Leaves time for the venue request that the choice sets off, so its reply is in unless the test
  // holds it back.
  await settle(10);
}

describe('CircleReleasePage choices', () => {
  it('shows the form once the scenes have come; a failed scene request offers a retry', async () => {
    let fail = true;
    // The flag is read when a request arrives, not when the reply is scripted. Clearing it later
    // makes the retry succeed without scripting the path again.
    script('/api/moment/scene/select', () => (fail ? envelope(500, undefined, '服务繁忙') : envelope(200, SCENES)));
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push(<CircleReleasePage />, { name: 'shell' });
    });
    expect(screen.getByRole('heading', { name: '图文发表' })).toBeInTheDocument();
    // The page is the bottom route here, so there is nothing to go back to.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const retry = await screen.findByText('点击重新请求');
    expect(screen.queryByRole('textbox', { name: '内容' })).toBeNull();
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByRole('textbox', { name: '内容' })).toHaveAttribute('placeholder', '输入你想说的话 !');
    expect([lineValue('选择类型'), lineValue('选择主题'), lineValue('选择场馆')]).toEqual(['选择类型', '请选择主题', '请选择场馆']);
  });

  it('offers the scenes with their topics; the choice loads that scene\'s venues near the device', async () => {
    const venueRequests = scriptChoices();
    await open();
    fireEvent.click(line('选择主题'));
    expect(cascade!.data).toEqual([{ 爱情馆: ['求婚', '约会'] }, { 青春馆: ['毕业季'] }, { 茶室: [] }]);
    act(() => cascade!.confirm([0, 1]));
    await settle(10);
    expect([lineValue('选择类型'), lineValue('选择主题')]).toEqual(['爱情馆', '约会']);
    // Position 0 stands for scene id 1, and the location is written longitude first. The single
    // entry also shows that one choice sends one request.
    expect(venueRequests.map((request) => `${request.url.pathname}${request.url.search}`)).toEqual(['/api/moment/place/select?scene_id=1&location=120.1551,30.2741']);

    fireEvent.click(line('选择场馆'));
    expect(wheel!.items).toEqual(['西湖·心语求婚礼堂', '运河边的花房']);
    act(() => wheel!.confirm(1));
    expect(lineValue('选择场馆')).toBe('运河边的花房');

    // The same scene again keeps the venue; another scene clears it; a cancel clears all three.
    await chooseScene(0, 0);
    // The topic moves from 约会 to 求婚 while the scene stays the same, so the venue loaded for that
    // scene remains valid.
    expect([lineValue('选择类型'), lineValue('选择主题'), lineValue('选择场馆')]).toEqual(['爱情馆', '求婚', '运河边的花房']);
    await chooseScene(1, 0);
    expect([lineValue('选择类型'), lineValue('选择主题'), lineValue('选择场馆')]).toEqual(['青春馆', '毕业季', '请选择场馆']);
    fireEvent.click(line('选择类型'));
    act(() => cascade!.cancel());
    expect([lineValue('选择类型'), lineValue('选择主题'), lineValue('选择场馆')]).toEqual(['选择类型', '请选择主题', '请选择场馆']);
  });

  it('opens the scene choice when a venue is asked for before a scene; a scene without topics is taken without one', async () => {
    scriptChoices();
    await open();
    fireEvent.click(line('选择场馆'));
    // The venue line cannot offer anything without a scene, so the tap leads to the cascade
    // instead of an empty wheel.
    expect(Util.showCascadePicker).toHaveBeenCalledTimes(1);
    expect(Util.showPicker).not.toHaveBeenCalled();
    act(() => cascade!.confirm([2]));
    await settle(10);
    expect([lineValue('选择类型'), lineValue('选择主题')]).toEqual(['茶室', '请选择主题']);
    fireEvent.click(line('选择场馆'));
    // The venue reply has come but is empty, so a message is shown and the wheel is not opened.
    expect(toasts()).toEqual(['该类型暂无可选场馆']);
    expect(Util.showPicker).not.toHaveBeenCalled();
  });

  it('asks before the venues have come, and asks again after a failed request; a late reply of an earlier scene is dropped', async () => {
    script('/api/moment/scene/select', () => envelope(200, SCENES));
    const replies: Array<() => void> = [];
    const received = script('/api/moment/place/select', ({ url }) => {
      const scene = url.searchParams.get('scene_id')!;
      return new Promise<Response>((resolve) => {
        // The length is read when the reply is released, not when the request arrives. The first
        // release happens with one request waiting and fails with 400; the later ones happen with
        // three and succeed.
        replies.push(() => resolve(replies.length === 1 ? envelope(400, undefined, '定位失败') : envelope(200, { list: VENUES[scene], count: 1 })));
      });
    });
    await open();
    await chooseScene(0, 0);
    fireEvent.click(line('选择场馆'));
    expect(toasts()).toEqual(['数据加载中,请稍候重试']);
    expect(received).toHaveLength(1); // still running: not asked twice
    await act(async () => replies[0]!());
    await settle(10);
    expect(toasts()).toEqual(['数据加载中,请稍候重试', '定位失败']);

    fireEvent.click(line('选择场馆'));
    await settle(10);
    // The failed load is not kept as an answer, so the second tap sends a new request. Its reply
    // stays open for the next step.
    expect(received).toHaveLength(2);
    // Another scene is chosen before scene 1's venues come.
    await chooseScene(1, 0);
    // Replies are released out of order: request 2, for scene id 2, comes first, and request 1,
    // for scene id 1, comes last. If the last arrival won, the wheel would show the wedding venues
    // of the earlier scene.
    await act(async () => replies[2]!());
    await act(async () => replies[1]!());
    await settle(10);
    fireEvent.click(line('选择场馆'));
    expect(wheel!.items).toEqual(['城西青年活动中心']);
  });

  // Whole numbers keep a decimal part, so 120 is written 120.0, and a missing coordinate becomes
  // 0.0. The publish form writes a missing position differently, as null,null.
  it.each<[string, LocationPosition, string]>([
    ['whole coordinates', { longitude: 120, latitude: 30 }, '120.0,30.0'],
    ['no position yet', {}, '0.0,0.0'],
  ])('writes the venue query\'s position for %s as %s', async (_case, position, text) => {
    // Replaces the position given in the setup, and has to come before the scene choice that puts
    // it in the query.
    controller.setPosition(position);
    const venueRequests = scriptChoices();
    await open();
    await chooseScene(0, 0);
    expect(venueRequests[0]!.url.searchParams.get('location')).toBe(text);
  });

  it('chooses the view permission by the option tapped, its box or its label', async () => {
    scriptChoices();
    await open();
    const option = (name: string) => screen.getByRole('radio', { name });
    expect(option('公开')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(option('仅自己可见'));
    expect(option('仅自己可见')).toHaveAttribute('aria-checked', 'true');
    // Tapping the chosen option again keeps it (it does not flip to the other one).
    fireEvent.click(option('仅自己可见').querySelector('span')!);
    expect(option('仅自己可见')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(option('公开').querySelector('svg')!);
    expect(option('公开')).toHaveAttribute('aria-checked', 'true');
    expect(option('仅自己可见')).toHaveAttribute('aria-checked', 'false');
  });

  it('puts the keyboard away on a tap outside the text field', async () => {
    scriptChoices();
    await open();
    // A scripted click does not move the focus as a real tap would. Losing the focus below is
    // therefore the page's own doing.
    textField().focus();
    fireEvent.click(textField());
    expect(document.activeElement).toBe(textField());
    fireEvent.click(screen.getByRole('radiogroup', { name: '可见范围' }));
    expect(document.activeElement).not.toBe(textField());
  });
});

describe('CircleReleasePage publishing', () => {
  // The first case has both faults, no text and an unfinished upload, and expects the text
  // message: that check comes first. The second case mixes a finished picture with an unfinished
  // one, so a single open upload is enough to refuse.
  it.each<[string, () => Promise<void>, string]>([
    ['no text (checked before the pictures)', async () => void (await addPictures(1, false)), '请输入标题'],
    ['a picture still uploading', async () => {
      type('周末去西湖');
      await addPictures(1);
      await addPictures(1, false);
    }, '请等待图片上传完毕'],
    ['a failed picture', async () => {
      type('周末去西湖');
      await addPictures(1, false);
      // Index 0 is this test's own upload, which relies on the list of uploads starting empty for
      // each test.
      act(() => ScriptedXhr.made[0]!.fail());
      await settle();
    }, '请等待图片上传完毕'],
    ['no picture', async () => void type('周末去西湖'), '请上传图片'],
  ])('refuses %s with its message and sends nothing', async (_case, fill, message) => {
    scriptChoices();
    const published = script('/api/moment/publish', () => envelope(200));
    await open();
    await fill();
    publish();
    await settle(10);
    expect(toasts()).toEqual([message]);
    expect(published).toHaveLength(0);
    // No loading route was pushed either: the refusal comes before the sending begins.
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['shell']);
  });

  it('sends the form in its order with the pictures in grid order, then empties the page and shows the circle home', async () => {
    scriptChoices();
    const published = script('/api/moment/publish', () => envelope(200, { id: 100201 }, '发布成功'));
    const events: string[] = [];
    const tabs = Global.eventBus.on(TabEvent, (event) => events.push(`TabEvent ${event.tabIndex} ${String(event.clazz)}`));
    const lists = Global.eventBus.on(ListEvent, (event) => events.push(`ListEvent ${event.listName}`));
    await open();
    await chooseScene(0, 1);
    fireEvent.click(line('选择场馆'));
    act(() => wheel!.confirm(1));
    // The emoji takes UTF-16 units 30 and 31, so cutting after 30 units would leave half of it.
    // The title expected below stops before it, at 29 characters, while the content keeps the
    // whole text.
    const text = `${'西'.repeat(29)}😀湖边散步`;
    type(text);
    fireEvent.click(screen.getByRole('radio', { name: '仅自己可见' }));
    // The second picture finishes first: the form still follows the grid.
    await addPictures(2, false);
    const [first, second] = ScriptedXhr.made as [ScriptedXhr, ScriptedXhr];
    // The second upload gets address b before the first gets a, yet the form must list a first.
    act(() => second.reply(200, JSON.stringify({ status: 200, data: { url: 'http://backend.test/uploads/b.jpg' } })));
    act(() => first.reply(200, JSON.stringify({ status: 200, data: { url: 'http://backend.test/uploads/a.jpg' } })));
    await settle();
    publish();
    // Checked without waiting after the click: the loading route is already on top while the
    // request is under way.
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['shell', 'loading']);
    await settle(20);

    expect(published).toHaveLength(1);
    expect(published[0]!.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(published[0]!.headers.get('authorization')).toBe('Bearer tok-1');
    // Spreading the parameters gives name and value pairs in the order sent, so this compares the
    // field order as well, and an extra or repeated field would fail it.
    expect([...new URLSearchParams(published[0]!.body)]).toEqual([
      ['title', '西'.repeat(29)],
      ['content', text],
      ['place_scene_id', '1'],
      ['place_topic', '约会'],
      ['place_id', '104'],
      ['location', '120.1551,30.2741'],
      ['view_permission', '1'],
      ['img_list[0]', 'http://backend.test/uploads/a.jpg'],
      ['img_list[1]', 'http://backend.test/uploads/b.jpg'],
    ]);
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['shell']);
    expect(toasts()).toEqual(['发布成功']);
    expect(textField().value).toBe('');
    expect(tileTexts()).toEqual([]);
    expect([lineValue('选择类型'), lineValue('选择主题'), lineValue('选择场馆')]).toEqual(['选择类型', '请选择主题', '请选择场馆']);
    // The view permission is not part of the emptying: the option chosen before publishing stays
    // chosen.
    expect(screen.getByRole('radio', { name: '仅自己可见' })).toHaveAttribute('aria-checked', 'true');
    // The order matters here: the switch of tab is announced first, then the event for the home
    // list.
    expect(events).toEqual(['TabEvent 0 0', `ListEvent ${ListName.homeList}`]);
    // The bus is shared through Global, so listeners left on it would go on receiving events from
    // later tests.
    tabs.cancel();
    lists.cancel();
  });

  it('sends the scene and the venue by their exact ids, also beyond 2^53', async () => {
    // Both ids are odd numbers above 2^53, which a double cannot hold: the first would become
    // 9007199254740992 and the second 9007199254740996. The replies are written as raw JSON text
    // for that reason, and the ids are compared as strings.
    const [scene, venue] = ['9007199254740993', '9007199254740995'];
    script('/api/moment/scene/select', () => jsonText(`{"status": 200, "msg": "", "data": [{"id": ${scene}, "name": "爱情馆", "topics": ["求婚"]}]}`));
    const venues = script('/api/moment/place/select', () =>
      jsonText(`{"status": 200, "msg": "", "data": {"list": [{"id": ${venue}, "name": "西湖·心语求婚礼堂", "distance": 1.5}], "count": 1}}`),
    );
    const published = script('/api/moment/publish', () => envelope(200));
    await open();
    await chooseScene(0, 0);
    expect(venues.map((request) => request.url.searchParams.get('scene_id'))).toEqual([scene]);
    fireEvent.click(line('选择场馆'));
    act(() => wheel!.confirm(0));
    type('求婚啦');
    await addPictures(1);
    publish();
    await settle(20);
    expect(Object.fromEntries(new URLSearchParams(published[0]!.body))).toMatchObject({ place_scene_id: scene, place_topic: '求婚', place_id: venue });
  });

  it('sends "null,null" before the device position is known, and blanks without scene, topic and venue', async () => {
    // Clears the coordinates given in the setup, so the form has no position to write.
    controller.setPosition({});
    scriptChoices();
    const published = script('/api/moment/publish', () => envelope(200));
    await open();
    // A single space counts as text: it passes the check that refuses an empty field and is sent
    // untrimmed as both title and content.
    type(' ');
    await addPictures(1);
    publish();
    await settle(20);
    expect(Object.fromEntries(new URLSearchParams(published[0]!.body))).toMatchObject({
      title: ' ',
      content: ' ',
      place_scene_id: '',
      place_topic: '',
      place_id: '',
      location: 'null,null',
      view_permission: '0',
    });
  });

  // The backend's own message is shown for status 400 when there is one. Status 500 brings a
  // message too, yet the general text appears instead, and a failed connection has a text of its
  // own.
  it.each<[string, () => Response, string]>([
    ['a refusal with its message', () => envelope(400, undefined, '内容含有敏感词'), '内容含有敏感词'],
    ['a refusal without a message', () => HttpResponse.json({ status: 400 }), '出错啦,请稍候重试'],
    ['another status', () => envelope(500, undefined, '服务器内部错误'), '出错啦,请稍候重试'],
    ['another HTTP status', () => new HttpResponse('Bad Gateway', { status: 502 }), '出错啦,请稍候重试'],
    ['a reply that is not JSON', () => jsonText('<html>维护中</html>'), '出错啦,请稍候重试'],
    ['a connection that fails', () => HttpResponse.error(), '网络错误,请稍后再试'],
  ])('shows what went wrong after %s and keeps the form', async (_case, reply, message) => {
    scriptChoices();
    const published = script('/api/moment/publish', reply);
    const events: unknown[] = [];
    const tabs = Global.eventBus.on(TabEvent, (event) => events.push(event));
    await open();
    await chooseScene(0, 0);
    type('周末去西湖');
    await addPictures(1);
    publish();
    await settle(20);
    // One request in total: a failed publish is not sent again by itself.
    expect(published).toHaveLength(1);
    expect(toasts()).toEqual([message]);
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['shell']);
    expect(textField().value).toBe('周末去西湖');
    // The finished upload stays in the grid, so the user can publish again without uploading the
    // picture a second time.
    expect(tileTexts()).toEqual(['上传成功']);
    expect(lineValue('选择类型')).toBe('爱情馆');
    // Waits once more before looking at the events, so that one delivered late would still be
    // caught.
    await settle(10);
    expect(events).toEqual([]);
    tabs.cancel();
  });
});
