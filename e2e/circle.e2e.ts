import type { Locator, Page, Response } from '@playwright/test';
import { bottomBar, circlePage, expectCircleHome, settle, settled, signInByUi, test, expect } from './fixtures';
import type { FakeBackend, RecordedRequest } from './fake-backend-client';
import { drag } from './gestures';

const DEMO_USER_ID = 10001;
const LIKED = '#92393F';
const NOT_LIKED = '#F9E0E1';

/** The home tab's scrolling list (the grid is drawn inside it). */
const homeList = (page: Page) => circlePage(page).locator('[data-testid="circle-home-page"] .common-list');
const homeTiles = (page: Page) => homeList(page).locator('.staggered-grid-tile');

/** The requests of `path` received after the request numbered `after`. */
async function requestsAfter(backend: FakeBackend, after: number, path: string, method?: string): Promise<RecordedRequest[]> {
  return (await backend.requests({ path, method })).filter((request) => request.seq > after);
}

/** The number of the last request received so far (0 when none). */
async function lastSeq(backend: FakeBackend): Promise<number> {
  return (await backend.requests()).at(-1)?.seq ?? 0;
}

/** The page numbers of the home feed that were asked for, in order. */
function feedPages(requests: readonly RecordedRequest[]): string[] {
  return requests.filter((request) => request.query['1'] === '1').map((request) => String(request.query['p']));
}

/** The fill of a card's thumb. */
const thumbColour = (card: Locator) => card.locator('.moment-card-like svg rect').getAttribute('fill');

/** Moment id → article id of every feed row the app received. */
function collectFeedRows(page: Page) {
  const articleOf = new Map<number, number>();
  const reading: Promise<void>[] = [];
  page.on('response', (response: Response) => {
    if (new URL(response.url()).pathname !== '/api/moment/search') return;
    reading.push(
      response
        .json()
        .then((reply: { data?: { list?: { id: number; article_id: number }[] } }) => {
          for (const row of reply.data?.list ?? []) articleOf.set(row.id, row.article_id);
        })
        .catch(() => undefined),
    );
  });
  return async (momentId: number) => {
    await Promise.all(reading);
    return articleOf.get(momentId);
  };
}

/** The signed-in user's profile as the backend has it now. */
async function profile(backend: FakeBackend): Promise<{ follow_num: number; score: string; last_sign_time: string }> {
  const { token } = await backend.signIn();
  const reply = await fetch(`${backend.baseUrl}/api/user/home`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: { follow_num: number; score: string; last_sign_time: string } }).data;
}

/** Signs in, then opens the app afresh on the circle with the stored sign-in. */
async function openSignedIn(page: Page) {
  await signInByUi(page);
  await page.reload();
  await expectCircleHome(page);
  await expect(homeList(page).locator('.moment-card').first()).toBeVisible();
}

test('the circle home: banners, scenes, wallet and grid; a pull-down reloads the posts only; paging; a like and an unlike', async ({ page, backend }) => {
  const articleOf = collectFeedRows(page);
  await signInByUi(page);
  const mark = await lastSeq(backend);
  await page.reload();
  await expectCircleHome(page);
  const circle = circlePage(page);

  // The banner block: the three pictures, the four scenes in alternating colours, the wallet with the score.
  await expect(circle.locator('.circle-banner-picture[data-phase="loaded"]')).toHaveCount(3);
  const scenes = circle.getByRole('group', { name: '场馆' }).getByRole('button');
  await expect(scenes).toHaveText(['爱情馆', '青春馆', '财富馆', '岁月馆']);
  const colours = await scenes.evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button).backgroundColor));
  expect(colours[0]).toBe(colours[2]);
  expect(colours[1]).toBe(colours[3]);
  expect(colours[0]).not.toBe(colours[1]);
  await expect(circle.getByRole('button', { name: '我的钱包' })).toBeVisible();
  const { score } = await profile(backend);
  await expect(circle.getByTestId('circle-wallet-score')).toHaveText(score);
  await expect(circle.getByRole('button', { name: '签到', exact: true })).toBeVisible();
  await expect(circle.getByRole('heading', { name: '热门动态' })).toBeVisible();
  await expect(homeList(page).locator('.moment-card').first()).toBeVisible();
  expect(await homeList(page).locator('.moment-card').count()).toBeGreaterThanOrEqual(4);
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-home-top.png' });

  expect(await requestsAfter(backend, mark, '/api/index/home')).toHaveLength(1);
  const opened = await requestsAfter(backend, mark, '/api/moment/search');
  expect(feedPages(opened)).toEqual(['1']);
  expect(opened[0]!.headers['authorization']).toMatch(/^Bearer \S+/);

  // A finger pulls the list down from its top and lets go: page 1 of the posts again, not the banners.
  const pullMark = await lastSeq(backend);
  await drag(homeList(page), {
    from: { x: 0.5, y: 0, dy: 75 },
    by: { x: 0, y: 300 },
    steps: 15,
    whileHeld: async () => {
      await expect(circle.getByText('释放立即刷新')).toBeVisible();
    },
  });
  await expect.poll(async () => feedPages(await requestsAfter(backend, pullMark, '/api/moment/search'))).toEqual(['1']);
  await expect(homeList(page).locator('.moment-card').first()).toBeVisible();
  expect(await requestsAfter(backend, pullMark, '/api/index/home')).toHaveLength(0);
  await expect(circle.locator('.circle-banner-picture[data-phase="loaded"]')).toHaveCount(3);

  // Scrolling down loads page 2, then page 3.
  const box = await settle(homeList(page));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 1200);
        return feedPages(await requestsAfter(backend, pullMark, '/api/moment/search'));
      },
      { timeout: 20_000 },
    )
    .toContain('3');
  expect(feedPages(await requestsAfter(backend, pullMark, '/api/moment/search')).slice(0, 3)).toEqual(['1', '2', '3']);
  // Only the cards near the visible part are in the page.
  await settled(page);
  expect(await homeTiles(page).count()).toBeLessThan(40);
  await page.screenshot({ path: 'test-results/circle-home-scrolled.png' });

  // A like by the thumb of a card in view that is not liked yet, then an unlike.
  const key = await homeList(page).evaluate((list) => {
    const frame = list.getBoundingClientRect();
    for (const tile of list.querySelectorAll<HTMLElement>('.staggered-grid-tile')) {
      const thumb = tile.querySelector<HTMLElement>('.moment-card-like');
      if (thumb === null || thumb.getAttribute('aria-pressed') !== 'false') continue;
      const at = thumb.getBoundingClientRect();
      if (at.top >= frame.top + 10 && at.bottom <= frame.bottom - 10) return tile.dataset['key'] ?? null;
    }
    return null;
  });
  expect(key).toMatch(/^m\d+$/);
  const momentId = Number(key!.slice(1));
  const articleId = await articleOf(momentId);
  expect(articleId).toBeGreaterThan(0);
  const card = homeList(page).locator(`.staggered-grid-tile[data-key="${key}"] .moment-card`);
  const thumb = card.locator('.moment-card-like');
  expect(await thumbColour(card)).toBe(NOT_LIKED);
  const likeMark = await lastSeq(backend);

  await thumb.click();
  await expect(thumb).toHaveAttribute('aria-pressed', 'true');
  await expect(thumb).toHaveAccessibleName('取消点赞');
  expect(await thumbColour(card)).toBe(LIKED);
  await expect(page.getByTestId('circle-loading')).toHaveCount(0);
  await thumb.click();
  await expect(thumb).toHaveAttribute('aria-pressed', 'false');
  expect(await thumbColour(card)).toBe(NOT_LIKED);

  const likes = await requestsAfter(backend, likeMark, '/api/article/like');
  expect(likes.map((like) => like.method)).toEqual(['POST', 'POST']);
  expect(likes.map((like) => JSON.parse(like.bodyText) as unknown)).toEqual([
    { target_type: 'Article', target_id: String(articleId), type: '1' },
    { target_type: 'Article', target_id: String(articleId), type: '0' },
  ]);
  for (const like of likes) expect(like.headers['authorization']).toBe(opened[0]!.headers['authorization']);
  // The card changed by itself: the feed was not loaded again (a later page may still have come in).
  expect(feedPages(await requestsAfter(backend, likeMark, '/api/moment/search'))).not.toContain('1');
});

test('a scene entry opens the venue page on that scene', async ({ page, backend }) => {
  await page.goto('/');
  await expectCircleHome(page);
  const circle = circlePage(page);
  const scenes = circle.getByRole('group', { name: '场馆' });
  await expect(scenes.getByRole('button')).toHaveCount(4);
  const venue = page.locator('[data-page="1"]');
  const mark = await lastSeq(backend);

  // The venue page is built by the first entry and starts on its scene…
  await scenes.getByRole('button', { name: '青春馆' }).click();
  await expect(bottomBar(page).getByRole('button', { name: '资产生成' })).toHaveAttribute('aria-current', 'page');
  const shownScenes = venue.locator('.venue-scene-page:not([aria-hidden])').getByRole('group', { name: '场景' });
  await expect(shownScenes.getByRole('button', { name: '青春馆' })).toHaveAttribute('aria-pressed', 'true');

  // …and a later entry selects its own scene on the page already built.
  await bottomBar(page).getByRole('button', { name: '岚禾社区' }).click();
  await scenes.getByRole('button', { name: '岁月馆' }).click();
  await expect(bottomBar(page).getByRole('button', { name: '资产生成' })).toHaveAttribute('aria-current', 'page');
  await expect(shownScenes.getByRole('button', { name: '岁月馆' })).toHaveAttribute('aria-pressed', 'true');
  await expect(shownScenes.getByRole('button', { name: '青春馆' })).toHaveAttribute('aria-pressed', 'false');

  // The scenes came with the one home-data request; the switches asked for nothing.
  expect(await backend.requests({ path: '/api/index/home' })).toHaveLength(1);
  expect(await requestsAfter(backend, mark, '/api/index/home')).toHaveLength(0);
});

test('search a user whose name has "&": one key value; unfollow and follow from the row; the follow count follows', async ({ page, backend }) => {
  await openSignedIn(page);
  const before = (await profile(backend)).follow_num;
  await circlePage(page).getByRole('button', { name: '搜索用户、动态' }).click();
  const search = page.locator('[data-route="circle-search"]');
  await expect(search.getByRole('tab', { name: '用户' })).toHaveAttribute('aria-selected', 'true');
  await expect(search.getByTestId('user-item').first()).toBeVisible();
  const [first] = await backend.requests({ path: '/api/user/search' });
  expect(first!.query).toEqual({ key: '', p: '1' });

  const mark = await lastSeq(backend);
  const field = search.getByRole('searchbox', { name: '搜索用户或动态' });
  await field.fill('茶&咖啡');
  await field.press('Enter');
  const rows = search.getByTestId('user-item');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('茶&咖啡');
  const asked = await requestsAfter(backend, mark, '/api/user/search');
  expect(asked).toHaveLength(1);
  expect(asked[0]!.query).toEqual({ key: '茶&咖啡', p: '1' });
  await settled(page);
  // Still one once the page has settled: no second request for the same key came after the rows.
  expect(await requestsAfter(backend, mark, '/api/user/search')).toHaveLength(1);
  await page.screenshot({ path: 'test-results/circle-search-users.png' });

  // The demo user follows 茶&咖啡 from the start: the row says so; a tap unfollows, the next one follows.
  const button = rows.first().getByRole('button', { name: /关注/ });
  await expect(button).toHaveText('已关注');
  await button.click();
  await expect(button).toHaveText('+关注');
  expect((await profile(backend)).follow_num).toBe(before - 1);
  await button.click();
  await expect(button).toHaveText('已关注');
  expect((await profile(backend)).follow_num).toBe(before);
  const follows = await requestsAfter(backend, mark, '/api/user/follow');
  expect(follows.map((follow) => `${follow.method} ${follow.bodyText}`)).toEqual(['POST {"uid":"10006"}', 'POST {"uid":"10006"}']);

  // "动态" searches the posts for the same text.
  const postMark = await lastSeq(backend);
  await search.getByRole('tab', { name: '动态' }).click();
  await expect(search.locator('.moment-card').first()).toBeVisible();
  const posts = await requestsAfter(backend, postMark, '/api/moment/search');
  expect(posts.map((request) => request.query)).toEqual([{ key: '茶&咖啡', p: '1' }]);
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-search-posts.png' });
});

/** The encrypted box as the page's IndexedDB holds it (its length and a checksum), or "none". */
function storedBox(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('zavo_hive', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('box').objectStore('box').get('zavo_hive');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            db.close();
            const value = get.result as ArrayBuffer | undefined;
            if (value === undefined) return resolve('none');
            const bytes = new Uint8Array(value);
            let sum = 0;
            for (const byte of bytes) sum = (sum * 31 + byte) >>> 0;
            resolve(`${bytes.length}:${sum}`);
          };
        };
      }),
  );
}

test('the daily sign-in: once, the toast with the points, then "已签到" for good', async ({ page, backend }) => {
  await openSignedIn(page);
  const circle = circlePage(page);
  const signButton = circle.getByRole('button', { name: '签到', exact: true });
  await expect(signButton).toBeVisible();
  const { score } = await profile(backend);
  const box = await storedBox(page);

  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/sign');
  await signButton.click();
  const { data } = (await (await reply).json()) as { data: { integral: number } };
  await expect(page.locator('.zavo-toast-text')).toHaveText(`签到成功,恭喜获得${data.integral}ZEBT`);
  const signed = circle.getByRole('button', { name: '已签到' });
  await expect(signed).toBeVisible();
  await expect(signed).toHaveAttribute('aria-disabled', 'true');
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-signed-in.png' });

  // A second tap sends nothing (there is no condition to wait for: give a request the time to go out).
  // The button says it is disabled, so the tap is forced past Playwright's check: a finger gets no such check.
  await signed.click({ force: true });
  await settled(page);
  await expect(page.getByTestId('circle-loading')).toHaveCount(0);

  // The sign-in is stored: after a restart the button still says "已签到", and the wallet shows the new score.
  await expect.poll(() => storedBox(page)).not.toBe(box);
  await page.reload();
  await expectCircleHome(page);
  await expect(circle.getByRole('button', { name: '已签到' })).toBeVisible();
  const after = await profile(backend);
  expect(Number(after.score)).toBeCloseTo(Number(score) + data.integral, 6);
  await expect(circle.getByTestId('circle-wallet-score')).toHaveText(after.score);

  const signs = await backend.requests({ path: '/api/user/sign' });
  expect(signs).toHaveLength(1);
  expect(signs[0]!.method).toBe('GET');
  expect(signs[0]!.headers['authorization']).toMatch(/^Bearer \S+/);
});

test('the "关注" tab loads the follow feed; back on "首页" the grid is where it was', async ({ page, backend }) => {
  await openSignedIn(page);
  const circle = circlePage(page);
  const list = homeList(page);
  const box = await settle(list);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 1500);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
  // Wait for the scrolling and the tiles to come to rest.
  await expect
    .poll(async () => {
      const first = await list.evaluate((element) => element.scrollTop);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      return first === (await list.evaluate((element) => element.scrollTop));
    })
    .toBe(true);
  await settle(list);
  const scrollTop = await list.evaluate((element) => element.scrollTop);
  const keysInView = () =>
    list.evaluate((element) => {
      const frame = element.getBoundingClientRect();
      return [...element.querySelectorAll<HTMLElement>('.staggered-grid-tile')]
        .filter((tile) => {
          const at = tile.getBoundingClientRect();
          return at.bottom > frame.top && at.top < frame.bottom;
        })
        .map((tile) => tile.dataset['key'])
        .sort();
    });
  const inView = await keysInView();
  expect(inView.length).toBeGreaterThan(0);
  const mark = await lastSeq(backend);

  await circle.getByRole('tab', { name: '关注' }).click();
  await expect(circle.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
  const cards = circle.getByTestId('follow-card');
  await expect(cards.first()).toBeVisible();
  const asked = await requestsAfter(backend, mark, '/api/moment/follow');
  expect(asked.map((request) => request.query)).toEqual([{ uid: String(DEMO_USER_ID), p: '1' }]);
  // Every card is by someone the demo user follows.
  const { token } = await backend.signIn();
  const followed = (await (await fetch(`${backend.baseUrl}/api/user/follows?1=1&p=1`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { list: { nick_name: string }[] };
  };
  const names = new Set(followed.data.list.map((user) => user.nick_name));
  const authors = await circle.locator('.follow-card-name').allTextContents();
  expect(authors.length).toBeGreaterThan(0);
  for (const author of authors) expect(names).toContain(author.trim());
  await settled(page);
  await page.screenshot({ path: 'test-results/circle-follow-feed.png' });

  await circle.getByRole('tab', { name: '首页' }).click();
  await expect(circle.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(list).toBeInViewport();
  expect(await list.evaluate((element) => element.scrollTop)).toBe(scrollTop);
  expect(await keysInView()).toEqual(inView);
  // The home feed was not asked again.
  expect(await requestsAfter(backend, mark, '/api/moment/search')).toHaveLength(0);
  expect(await requestsAfter(backend, mark, '/api/index/home')).toHaveLength(0);
});
