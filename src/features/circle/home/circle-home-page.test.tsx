import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import * as pull from '../../../core/widgets/pull-to-refresh';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Global } from '../../../session/global';
import { UserProvider } from '../../../session/user-provider';
import { envelope, HttpResponse, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { CircleHomePage } from './circle-home-page';
import { HOME_DATA, momentRow, settle, showPage, signInAs, topRoute, setUpHomeTest } from './home-test-kit';
import { FIRST_SCREEN_COVERS, firstScreenDataOrTime, requestFirstScreenData } from './first-screen-requests';
import { coverRatios } from '../widgets/cover-ratios';

vi.mock('../../../core/widgets/pull-to-refresh', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/widgets/pull-to-refresh')>();
  return { ...real, PullToRefresh: vi.fn(real.PullToRefresh) };
});

// The card itself is tested with its own code; here it only names its post.
vi.mock('../widgets/circle-moment-widget', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/circle-moment-widget')>();
  return {
    ...real,
    CircleMomentWidget: ({ item, isMine }: { item: { title: string }; isMine: boolean }) => (
      <article data-testid="moment-card" data-mine={String(isMine)}>
        {item.title}
      </article>
    ),
  };
});

// The search page asks the backend for itself; here only that it opens matters.
vi.mock('../search/circle-search-page', () => ({ CircleSearchPage: () => <p>搜索</p> }));

setUpScriptedBackend();
setUpHomeTest();

const rows = (n: number, first = 1) => Array.from({ length: n }, (_, i) => momentRow(first + i));
const cards = () => screen.queryAllByTestId('moment-card').map((card) => card.textContent);
const pagesAsked = (received: Captured[]) => received.map((request) => `${request.url.searchParams.get('1')}:${request.url.searchParams.get('p')}`);

/** The home backend: the home data, and the feed pages by number. */
function homeBackend(pages: Record<number, () => Response>, home: () => Response = () => envelope(200, HOME_DATA)) {
  const homeAsked = script('/api/index/home', home);
  const feedAsked = script('/api/moment/search', ({ url }) => pages[Number(url.searchParams.get('p'))]?.() ?? envelope(404, undefined, '没有这一页'));
  return { homeAsked, feedAsked };
}

/** Pulls the feed down, as a person does. */
async function pullDown() {
  const props = vi.mocked(pull.PullToRefresh).mock.lastCall![0];
  await act(async () => {
    await props.onRefresh?.();
  });
}

describe('CircleHomePage', () => {
  it('asks for the home data once and page 1 of the feed; draws the search pill, the banners, the heading and the cards', async () => {
    Global.venueId = 3;
    const { homeAsked, feedAsked } = homeBackend({ 1: () => envelope(200, { list: rows(3), count: 3 }) });
    const provider = new UserProvider();
    showPage(
      <StrictMode>
        <CircleHomePage />
      </StrictMode>,
      provider,
    );
    expect(Global.venueId).toBe(0);
    await waitFor(() => expect(cards()).toEqual(['动态1', '动态2', '动态3']));
    expect(await screen.findByRole('heading', { name: '热门动态' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '搜索用户、动态' })).toBeInTheDocument();
    expect(screen.getAllByTestId('circle-scene-entry').map((entry) => entry.textContent)).toEqual(['爱情馆', '青春馆', '财富馆']);
    expect(screen.getByTestId('circle-topic-banner').querySelector('img')).toHaveAttribute('src', 'https://img.test/ads/topic-1.jpg');
    expect(screen.getByTestId('circle-store-banner').querySelector('img')).toHaveAttribute('src', 'https://img.test/ads/store-1.jpg');
    expect(screen.getByTestId('circle-ad-banner').querySelector('img')).toHaveAttribute('src', 'https://img.test/ads/ad-1.jpg');
    // The venue page's scenes.
    expect((provider.scenes as { id: number; name: string }[]).map((scene) => [scene.id, scene.name])).toEqual([
      [1, '爱情馆'],
      [2, '青春馆'],
      [3, '财富馆'],
    ]);
    expect(screen.getAllByTestId('moment-card').every((card) => card.dataset['mine'] === 'false')).toBe(true);
    await settle();
    expect(homeAsked).toHaveLength(1);
    expect(homeAsked[0]!.method).toBe('GET');
    expect(feedAsked.map((request) => `${request.method} ${request.url.pathname}${request.url.search}`)).toEqual(['GET /api/moment/search?1=1&p=1']);
  });

  it('a pull-down asks for page 1 of the feed again, not for the home data; the banners stay', async () => {
    let first = true;
    const { homeAsked, feedAsked } = homeBackend({
      1: () => {
        const reply = envelope(200, { list: first ? rows(20) : rows(7, 101) });
        first = false;
        return reply;
      },
    });
    showPage(<CircleHomePage />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    await screen.findByRole('heading', { name: '热门动态' });
    await pullDown();
    await waitFor(() => expect(cards()).toEqual(['动态101', '动态102', '动态103', '动态104', '动态105', '动态106', '动态107']));
    expect(screen.getAllByTestId('circle-scene-entry')).toHaveLength(3);
    await settle();
    expect(pagesAsked(feedAsked)).toEqual(['1:1', '1:1']);
    expect(homeAsked).toHaveLength(1);
  });

  it('draws no tile for an unreadable row and keeps posts whose id comes twice apart', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    homeBackend({ 1: () => envelope(200, { list: [momentRow(1), 'not a post', null, momentRow(2), momentRow(1, '动态1（再次）'), { ...momentRow(0), id: 0 }] }) });
    showPage(<CircleHomePage />);
    await waitFor(() => expect(cards()).toEqual(['动态1', '动态2', '动态1（再次）', '动态0']));
    expect(errors.mock.calls.map(String).join('\n')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('a failed home request shows the retry view of 500 units over the cards; a tap asks again', async () => {
    let fail = true;
    const { homeAsked } = homeBackend({ 1: () => envelope(200, { list: rows(2) }) }, () => (fail ? HttpResponse.error() : envelope(200, HOME_DATA)));
    showPage(<CircleHomePage />);
    const retry = await screen.findByText('点击重新请求');
    await waitFor(() => expect(cards()).toEqual(['动态1', '动态2']));
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByRole('heading', { name: '热门动态' })).toBeInTheDocument();
    expect(homeAsked).toHaveLength(2);
  });

  it.each([
    ['a scene that is not a map', { ...HOME_DATA, scenes: ['爱情馆'] }],
    ['ads that are a text', { ...HOME_DATA, ads: 'banner' }],
  ])('home data with %s shows the retry view instead of breaking the page', async (_, data) => {
    const provider = new UserProvider();
    const { homeAsked } = homeBackend({ 1: () => envelope(200, { list: rows(1) }) }, () => envelope(200, data));
    showPage(<CircleHomePage />, provider);
    fireEvent.click(await screen.findByText('点击重新请求'));
    await settle();
    expect(homeAsked).toHaveLength(2);
    expect(cards()).toEqual(['动态1']);
    expect(provider.scenes).toBeUndefined();
  });

  it('home data without data still shows the banner block, empty, and the heading', async () => {
    homeBackend({ 1: () => envelope(200, { list: [] }) }, () => envelope(200));
    showPage(<CircleHomePage />);
    expect(await screen.findByRole('heading', { name: '热门动态' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '签到' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('circle-scene-entry')).toHaveLength(0);
  });

  it('the search pill opens the circle search', async () => {
    homeBackend({ 1: () => envelope(200, { list: [] }) });
    showPage(<CircleHomePage />);
    fireEvent.click(screen.getByRole('button', { name: '搜索用户、动态' }));
    expect(topRoute()).toBe('circle-search');
    await settle();
  });
});

describe('CircleHomePage with its data asked for before it is drawn', () => {
  const bearer = (received: Captured[]) => received.map((request) => request.headers.get('authorization'));

  it('takes the replies of the requests sent at start, with the sign-in\'s token, once: a pull-down asks anew', async () => {
    signInAs();
    const { homeAsked, feedAsked } = homeBackend({ 1: () => envelope(200, { list: rows(2) }) });
    requestFirstScreenData();
    await waitFor(() => expect(feedAsked).toHaveLength(1));
    expect(homeAsked).toHaveLength(1);
    showPage(<CircleHomePage />);
    await waitFor(() => expect(cards()).toEqual(['动态1', '动态2']));
    expect(await screen.findByRole('heading', { name: '热门动态' })).toBeInTheDocument();
    await settle();
    expect(bearer(homeAsked)).toEqual(['Bearer tok-10003']);
    expect(pagesAsked(feedAsked)).toEqual(['1:1']);
    expect(bearer(feedAsked)).toEqual(['Bearer tok-10003']);
    await pullDown();
    await settle();
    expect(pagesAsked(feedAsked)).toEqual(['1:1', '1:1']);
    expect(homeAsked).toHaveLength(1);
  });

  it('replies that have come before the home is built are drawn in its first frame, and not asked for again', async () => {
    signInAs();
    const { homeAsked, feedAsked } = homeBackend({ 1: () => envelope(200, { list: rows(2) }) });
    requestFirstScreenData();
    await act(() => firstScreenDataOrTime(5_000));
    const scenes = vi.spyOn(UserProvider.prototype, 'getScens');
    showPage(<CircleHomePage />);
    // No loading view first: the posts and the banner block are there at once.
    expect(cards()).toEqual(['动态1', '动态2']);
    expect(screen.getByRole('heading', { name: '热门动态' })).toBeInTheDocument();
    expect(document.querySelector('.common-list-first')).toBeNull();
    await settle();
    // The venue page gets the scenes, once.
    expect(scenes).toHaveBeenCalledTimes(1);
    expect(scenes.mock.calls[0]![0].map((scene) => scene.name)).toEqual(['爱情馆', '青春馆', '财富馆']);
    expect(homeAsked).toHaveLength(1);
    expect(pagesAsked(feedAsked)).toEqual(['1:1']);
    await pullDown();
    await settle();
    expect(pagesAsked(feedAsked)).toEqual(['1:1', '1:1']);
  });

  it('asks for the covers of the first screen\'s posts as soon as page 1 has come, before anything is drawn', async () => {
    const probe = vi.spyOn(coverRatios, 'probe').mockImplementation(() => undefined);
    // The second row's cover is no address: it is passed over.
    homeBackend({ 1: () => envelope(200, { list: [momentRow(1), { id: 99, cover_img_thumb: 7 }, ...rows(4, 2)] }) });
    requestFirstScreenData();
    await act(() => firstScreenDataOrTime(5_000));
    await waitFor(() => expect(probe).toHaveBeenCalledTimes(FIRST_SCREEN_COVERS - 1));
    await settle();
    expect(probe.mock.calls.map(([url]) => url)).toEqual([1, 2, 3].map((id) => `https://img.test/moment/${id}.jpg`));
  });

  it('replies that have come but cannot be read are told as failures, with the retry', async () => {
    const { homeAsked } = homeBackend({ 1: () => envelope(200, { list: '不是列表' }) }, () => envelope(200, { ...HOME_DATA, scenes: ['爱情馆'] }));
    requestFirstScreenData();
    await act(() => firstScreenDataOrTime(5_000));
    showPage(<CircleHomePage />);
    await waitFor(() => expect(screen.getAllByText('数据有误，请稍后再试')).toHaveLength(2));
    expect(cards()).toEqual([]);
    expect(homeAsked).toHaveLength(1);
  });

  it('a request sent at start that fails shows the home\'s retry view; the retry asks again', async () => {
    let fail = true;
    const { homeAsked } = homeBackend({ 1: () => envelope(200, { list: rows(1) }) }, () => (fail ? HttpResponse.error() : envelope(200, HOME_DATA)));
    requestFirstScreenData();
    await waitFor(() => expect(homeAsked).toHaveLength(1));
    showPage(<CircleHomePage />);
    const retry = await screen.findByText('点击重新请求');
    expect(homeAsked).toHaveLength(1);
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByRole('heading', { name: '热门动态' })).toBeInTheDocument();
    expect(homeAsked).toHaveLength(2);
  });

  it('replies asked for before a sign-in are not taken after it: the home asks with the new token', async () => {
    const { homeAsked, feedAsked } = homeBackend({ 1: () => envelope(200, { list: rows(1) }) });
    requestFirstScreenData();
    await waitFor(() => expect(feedAsked).toHaveLength(1));
    signInAs();
    showPage(<CircleHomePage />);
    await waitFor(() => expect(cards()).toEqual(['动态1']));
    await settle();
    expect(bearer(homeAsked)).toEqual([null, 'Bearer tok-10003']);
    expect(bearer(feedAsked)).toEqual([null, 'Bearer tok-10003']);
  });
});
