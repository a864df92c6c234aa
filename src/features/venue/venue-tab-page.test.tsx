/*
 * Renders the venue tab over a scripted backend and checks scene selection, the requests sent and
 * the content of a scene page. Each test scripts the replies first and then shows the page,
 * because the scene pages send their requests as soon as they are built. All scenes are built
 * together, so text of hidden pages is found too; assertions about what a person sees go through
 * `shown()`. Scene changes are driven by firing `TabEvent` on the global bus, followed by a short
 * wait.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CircleReleaseController } from '../../session/circle-release-controller';
import { TabEvent } from '../../core/events';
import { Global } from '../../session/global';
import { Registry } from '../../core/state/registry';
import { UserProvider } from '../../session/user-provider';
import { jsonText, script, setUpScriptedBackend, type Captured } from '../../test/backend';
import { Scene } from '../../records/venue/venue-class-model';
import { debugLines, settle, showPage, topRoute, setUpVenueTest } from './venue-test-kit';
import { VenueTabPage, sceneIndexOf } from './venue-tab-page';

/**
 * Created with `vi.hoisted` because `vi.mock` is moved above the imports and its factory needs the
 * array. No test empties it, so the counts below rely on no earlier test opening a post.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
vi.mock('../circle/circle-routes', () => ({
  // Records the arguments instead of opening a page, and gives a promise as a route opener does.
  openGraphicDetails: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  },
}));

setUpScriptedBackend();
// Registers its hooks for the whole file, so `debugLines` starts empty in each test.
setUpVenueTest();

const SCENES = [
  { id: 1, name: '爱情馆' },
  { id: 2, name: '青春馆' },
  { id: 3, name: '财富馆' },
].map((scene) => Scene.fromJson(scene));

/**
 * The article id differs from the post id (501 gives 1501), so a mix-up of the two would show. The
 * like count of 3 differs from the "0" that the card draws.
 */
const post = (id: number, title: string) =>
  `{"id": ${id}, "article_id": ${id + 1000}, "title": "${title}", "cover_img_thumb": "https://img.test/m/${id}.jpg", "tags": ["求婚", "纪念日"],
    "avatar_thumb": "https://img.test/a/${id}.jpg", "nick_name": "作者${id}", "like_num": 3, "is_like": false}`;

/** The reply of a scene page; `album` and `moments` as JSON texts. */
function scenePage(id: number, { album = '["https://img.test/album/1.jpg", "https://img.test/album/2.jpg"]', moments = `[${post(501, '湖边求婚')}]` } = {}) {
  const name = SCENES.find((scene) => scene.id === id)?.name ?? '';
  // Venue ids follow from the scene, 101 for scene 1, and the venue's name starts with the scene's
  // name, so a text tells which page it came from.
  return `{"status": 200, "msg": "success", "data": {
    "scene": {"id": ${id}, "name": "${name}", "description": "${name}的介绍", "banner": ["https://img.test/banner/${id}.jpg"], "album": ${album}},
    "places": {"count": 1, "list": [{"id": ${id * 100 + 1}, "name": "${name}一号场馆", "face_img": "https://img.test/p/${id}.jpg", "phone": "0571-88880001",
      "province": "浙江省", "city": "杭州市", "address": "西湖区北山街88号", "is_hot": 1, "distance": 1.5}]},
    "moments": {"count": 1, "list": ${moments}}}}`;
}

/**
 * The reply depends on the request's `scene_id`, since one show asks for all scenes. The returned
 * list keeps growing as requests arrive, so tests can read it later.
 */
function scriptScenes(reply: (id: number) => string = (id) => scenePage(id)): Captured[] {
  return script('/api/place/index', (request) => jsonText(reply(Number(request.url.searchParams.get('scene_id')))));
}

/** The venue page over a user provider holding `scenes` (none yet for null). */
function showVenuePage(scenes: Scene[] | null = SCENES) {
  const provider = new UserProvider<Scene>();
  // Despite its name, `getScens` hands the scenes to the provider. With null it is not called,
  // which leaves the page waiting.
  if (scenes !== null) provider.getScens(scenes);
  return showPage(<VenueTabPage />, provider as UserProvider);
}

/** The scene page on screen and its scene id. */
const shown = () => document.querySelector<HTMLElement>('.venue-scene-page:not([aria-hidden])');
const shownScene = () => shown()?.dataset['scene'];
/**
 * Searches the shown page only, as each scene page has its own header. `getByRole` also fails
 * unless exactly one button is pressed.
 */
const pressedMenu = () => within(shown()!).getByRole('button', { pressed: true }).textContent;

describe('sceneIndexOf', () => {
  // Ids 0 and 99 belong to no scene and fall back to the first. So does the text "2", because ids
  // are compared strictly with the number 2.
  it.each([
    [2, 1],
    [3, 2],
    [0, 0],
    [99, 0],
    ['2', 0],
  ])('finds scene id %s at %i', (id, index) => {
    expect(sceneIndexOf(SCENES, id)).toBe(index);
    expect(sceneIndexOf(undefined, id)).toBe(0);
  });
});

describe('VenueTabPage', () => {
  it.each([
    [0, '1'],
    [2, '2'],
    [99, '1'],
  ])('starts with Global.venueId %i on scene %s', async (venueId, scene) => {
    // Has to be set before the page is shown: the view reads it once, for its initial state.
    Global.venueId = venueId;
    scriptScenes();
    showVenuePage();
    // Found even when scene 2 is the shown one, because the page of scene 1 is built as well and
    // only hidden.
    await screen.findAllByText('爱情馆一号场馆');
    expect(screen.getByRole('heading', { level: 1, name: '资产生成' })).toBeInTheDocument();
    expect(shownScene()).toBe(scene);
    expect(pressedMenu()).toBe(SCENES[Number(scene) - 1]!.name);
  });

  it('asks for every scene once at the first show, with "null,null" until the position comes, then with it', async () => {
    // Registered before the show, since the page subscribes to the holder it finds while
    // rendering; without one it would watch a fixed empty position.
    const controller = Registry.put(new CircleReleaseController());
    const received = scriptScenes();
    showVenuePage();
    await screen.findAllByText('爱情馆一号场馆');
    await settle();
    // The whole list is compared, so a repeated request or another order of scenes fails too.
    expect(received.map((r) => r.url.search)).toEqual([1, 2, 3].map((id) => `?scene_id=${id}&location=null,null`));

    // New coordinates change the URL of each scene page, which makes each one ask again.
    act(() => controller.setPosition({ longitude: 120.1551, latitude: 30.2741, city: '杭州市' }));
    await settle(60);
    // Skips the three requests sent without a position and expects exactly three more.
    expect(received.slice(3).map((r) => r.url.search)).toEqual([1, 2, 3].map((id) => `?scene_id=${id}&location=120.1551,30.2741`));
    expect(within(shown()!).getByTestId('venue-city')).toHaveTextContent('杭州市');
  });

  it('writes a whole coordinate as a real number', async () => {
    // Set before the show, so the very first request already carries it. 120 becomes "120.0",
    // while 30.5 stays as it is.
    Registry.put(new CircleReleaseController()).setPosition({ longitude: 120, latitude: 30.5 });
    const received = scriptScenes();
    showVenuePage();
    await screen.findAllByText('爱情馆一号场馆');
    expect(received[0]!.url.search).toBe('?scene_id=1&location=120.0,30.5');
  });

  it('moves to the scene of every TabEvent, whatever its page, and to the first for an id no scene has', async () => {
    scriptScenes();
    showVenuePage();
    await screen.findAllByText('爱情馆一号场馆');
    // The second argument is the scene id that the view looks up; the first is the event's page,
    // which it ignores. Firing needs `act` because the listener sets state.
    await act(async () => Global.eventBus.fire(new TabEvent(1, 3)));
    await settle();
    expect(shownScene()).toBe('3');
    // Each scene page marks its own scene.
    expect(pressedMenu()).toBe('财富馆');
    // No scene has id 0, so the lookup falls back to index 0, scene 1.
    await act(async () => Global.eventBus.fire(new TabEvent(0, 0)));
    await settle();
    expect(shownScene()).toBe('1');
    await act(async () => Global.eventBus.fire(new TabEvent(4, 2)));
    await settle();
    expect(shownScene()).toBe('2');

    // A scene name in the header sends the event itself.
    const fired: TabEvent[] = [];
    // Subscribed only now, so the three events fired above are not collected.
    const subscription = Global.eventBus.on(TabEvent, (event) => fired.push(event));
    fireEvent.click(within(shown()!).getByRole('button', { name: '财富馆' }));
    await settle();
    subscription.cancel();
    expect(fired).toEqual([new TabEvent(1, 3)]);
    expect(shownScene()).toBe('3');
  });

  it('waits for the scenes when it is shown before the circle home delivered them, and then follows the events', async () => {
    const received = scriptScenes();
    const { provider } = showVenuePage(null);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    await settle();
    // Without scenes no scene page is built, and so nothing is requested.
    expect(received).toHaveLength(0);
    act(() => (provider as UserProvider<Scene>).getScens(SCENES));
    await screen.findAllByText('爱情馆一号场馆');
    expect(received).toHaveLength(3);
    expect(shownScene()).toBe('1');
    // A scene entry of the circle home tapped now finds its scene.
    await act(async () => Global.eventBus.fire(new TabEvent(1, 2)));
    await settle();
    // The listener was added once, while there were no scenes. Reaching scene 2 shows that it
    // looks in the latest scenes and not in those of the first render.
    expect(shownScene()).toBe('2');
  });

  it('keeps each scene page and its scroll position while another is shown', async () => {
    const received = scriptScenes();
    showVenuePage();
    await screen.findAllByText('爱情馆一号场馆');
    const first = shown()!;
    // Set on the element itself, which is the scroll container of its scene page.
    first.scrollTop = 240;
    await act(async () => Global.eventBus.fire(new TabEvent(1, 2)));
    await settle();
    expect(first).toHaveAttribute('aria-hidden', 'true');
    expect(first).toHaveStyle({ visibility: 'hidden' });
    await act(async () => Global.eventBus.fire(new TabEvent(1, 1)));
    await settle();
    // The same element, not an equal one: a page built anew would have lost its scroll position.
    expect(shown()).toBe(first);
    expect(first.scrollTop).toBe(240);
    // Still the three requests of the first show; switching scenes sends none.
    expect(received).toHaveLength(3);
  });
});

describe('a scene page', () => {
  it('shows the header, introduction, two album pictures, the venues and the posts, in this order', async () => {
    // Five pictures, more than the two the scene page draws, so the album page can be told from
    // the section.
    const album = JSON.stringify([1, 2, 3, 4, 5].map((n) => `https://img.test/album/${n}.jpg`));
    scriptScenes((id) => scenePage(id, { album }));
    showVenuePage();
    await screen.findAllByText('爱情馆一号场馆');
    const page = within(shown()!);
    // Roles are returned in document order, so this checks the order of the sections as well as
    // their names.
    expect(page.getAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual(['场景介绍', '相册', '推荐场馆', '场景精选']);
    expect(page.getByText('爱情馆的介绍')).toBeInTheDocument();
    expect(page.getAllByTestId('venue-album-picture')).toHaveLength(2);
    const card = page.getByTestId('place-card');
    expect(card).toHaveTextContent('1.50km');
    expect(card).toHaveTextContent('地址:西湖区北山街88号');
    expect(card).toHaveTextContent('电话:0571-88880001');
    const moment = page.getByTestId('venue-moment-card');
    expect(moment).toHaveTextContent('#求婚 #纪念日');
    expect(moment).toHaveTextContent('湖边求婚');
    expect(moment).toHaveTextContent('作者501');

    // The three dots of the album open all five pictures; a picture opens the viewer on it.
    fireEvent.click(page.getByRole('button', { name: '更多相册' }));
    await screen.findByRole('heading', { name: '相册' });
    expect(topRoute()).toBe('more-album');
    const pictures = screen.getAllByRole('button', { name: /^查看第\d张图片$/ });
    expect(pictures).toHaveLength(5);
    // Index 2 is the third picture, which the viewer counts from one: "3 / 5".
    fireEvent.click(pictures[2]!);
    await screen.findByText('3 / 5');
    expect(topRoute()).toBe('pic-swiper');
  });

  it('opens the venue list from the venues, and a post from its card but not from its counters', async () => {
    scriptScenes();
    showVenuePage();
    await screen.findAllByText('爱情馆一号场馆');
    const page = within(shown()!);
    const moment = page.getByTestId('venue-moment-card');
    fireEvent.click(within(moment).getByRole('button', { name: '分享' }));
    fireEvent.click(within(moment).getByRole('button', { name: '评论' }));
    fireEvent.click(within(moment).getByRole('button', { name: '点赞' }));
    // The counters stop their clicks, so none reaches the card behind them.
    expect(opened).toHaveLength(0);
    // The lines follow the order of the taps above. The filter leaves out whatever else was
    // logged.
    expect(debugLines.filter((line) => line.startsWith('click'))).toEqual(['click share', 'click message', 'click thumb_up']);
    expect(within(moment).getAllByText('0')).toHaveLength(3);
    // The author's name has no handler; the click bubbles up to the card.
    fireEvent.click(within(moment).getByText('作者501'));
    expect(opened).toHaveLength(1);
    expect(opened[0]![0]).toMatchObject({ id: 501, articleId: 1501 });
    expect(opened[0]![1]).toBe(false);

    // From here on the path answers with scene 1's page whatever scene is asked for, which serves
    // the requests of the venue list.
    script('/api/place/index', () => jsonText(scenePage(1)));
    fireEvent.click(page.getByRole('button', { name: '更多场馆' }));
    await screen.findByRole('heading', { name: '场馆列表' });
    expect(topRoute()).toBe('list-venues');
  });

  it('shows a scene without posts as the header over an empty grid, and one without venues with a note', async () => {
    // `[^]` also matches line breaks, which the venue's text contains, and the lazy match ends at
    // the first "]}," so the posts after it stay. The wait below uses the introduction, since no
    // venue name is left to find.
    scriptScenes((id) => scenePage(id, { moments: '[]' }).replace(/"places": \{[^]*?\]\},/, '"places": {"count": 0, "list": []},'));
    showVenuePage();
    await screen.findAllByText('爱情馆的介绍');
    const page = within(shown()!);
    expect(page.getByRole('region', { name: '场景精选' })).toBeInTheDocument();
    expect(page.queryAllByTestId('venue-moment-card')).toHaveLength(0);
    expect(page.getByText('暂无场馆')).toBeInTheDocument();
  });

  it.each([
    ['an empty data', '{}'],
    ['a scene without banner and album', '{"scene": {"id": 1, "name": "爱情馆"}, "places": {"count": 0}, "moments": {}}'],
    ['a post list with a null post', `{"moments": {"list": [null, ${post(7, '留下的那一篇')}]}}`],
  ])('draws %s without failing', async (_, data) => {
    scriptScenes(() => `{"status": 200, "msg": "success", "data": ${data}}`);
    showVenuePage();
    await screen.findAllByRole('region', { name: '场景精选' });
    // The sections keep their headers when their data is missing, so there are still four.
    expect(within(shown()!).getAllByRole('region')).toHaveLength(4);
    expect(screen.queryByText('点击重新请求')).toBeNull();
  });

  // The first reply carries its refusal in the body's status. The second has a text where a list
  // belongs, so reading it throws and gives no record.
  it.each([
    ['a refusal', () => jsonText('{"status": 404, "msg": "场景不存在"}')],
    ['a reply the reading rejects', () => jsonText('{"status": 200, "msg": "ok", "data": {"places": {"list": "西湖"}}}')],
  ])('shows the retry view for %s; a tap asks again', async (_, reply) => {
    // Read at each request, so clearing it before the tap lets the next request succeed.
    let fail = true;
    const received = script('/api/place/index', (request) => (fail ? reply() : jsonText(scenePage(Number(request.url.searchParams.get('scene_id'))))));
    showVenuePage();
    await screen.findAllByText('点击重新请求');
    fail = false;
    fireEvent.click(within(shown()!).getByText('点击重新请求'));
    await within(shown()!).findByText('爱情馆一号场馆');
    // Three failed requests and one more: the tap asks again for the shown scene only.
    expect(received).toHaveLength(4);
  });
});
