/*
 * Exercises the search page through the rendered screen and then its address helpers on their own.
 * Backend scripts answer with JSON built by small row helpers and record the requests they
 * receive; a test opens the page above a home page, submits texts or switches tabs, then compares
 * the visible rows with the recorded keys. Before each test the signed-in user is built anew with
 * a follow count of 3, which the follow tests use as their baseline. Assertions that nothing more
 * was requested come after a short wait, since a late duplicate would otherwise go unnoticed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { UserData } from '../../../records/user/user-info-model';
import { envelope, jsonText, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { CircleSearchPage } from './circle-search-page';
import { postSearchUrl, searchQueryValue, userSearchUrl } from './search-query';

setUpScriptedBackend();

/**
 * Waits 30 ms of real time inside `act`, so replies and the state updates they cause are applied
 * before the next assertion. Without it, a check that no further request was made could pass
 * simply by running too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Leaving out `follow` drops the `is_follow` field from the row altogether, which is a different
 * input from sending it as false.
 */
const user = (id: number, name: string, follow?: boolean) =>
  `{"id": ${id}, "avatar": "https://img.test/u/${id}.jpg", "nick_name": "${name}", "level": 2${follow === undefined ? '' : `, "is_follow": ${follow}`}}`;
/**
 * The article id is kept apart from the row id, 501 giving 9501, so a request that carries the
 * wrong one of the two is noticed.
 */
const post = (id: number, title: string, like = false) =>
  `{"id": ${id}, "publisher_id": 10007, "article_id": ${id + 9000}, "cover_img_thumb": "https://img.test/c/${id}.jpg", "title": "${title}",
    "tags": [], "avatar_thumb": "", "nick_name": "青禾", "is_like": ${like}}`;
/**
 * `count` equals the number of rows given, and calling it with none yields an empty list with
 * count 0.
 */
const list = (...rows: string[]) => `{"status": 200, "msg": "success", "data": {"list": [${rows.join(', ')}], "count": ${rows.length}}}`;

/**
 * The keys are in order of arrival and already percent-decoded; a request for the empty text
 * contributes '', whereas one without a key would contribute null.
 */
const keysAsked = (received: Captured[]) => received.map((r) => r.url.searchParams.get('key'));

let provider: UserProvider;
let restoreSink: ReturnType<typeof setDebugLogSink>;
// The sink handed back here is put in place again after the test, so silencing the debug log does
// not leak into other tests.
beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
  provider = new UserProvider();
  provider.userData = UserData.fromJson({ id: 7, follow_num: 3 });
});
afterEach(() => {
  provider.dispose();
  setDebugLogSink(restoreSink);
  // A toast is rendered outside the tree under test, so unmounting that tree does not remove it
  // and its text could be found by the next test.
  act(() => Toast.clear());
});

/** The backends of both tabs: users and posts by the key they were asked for. */
function searchBackend(users: (key: string) => string = () => list(user(21, '山间小鹿')), posts: (key: string) => string = () => list(post(501, '午后一壶茶'))) {
  // Both arrays are filled as requests come in, so a test can keep the reference and read it again
  // later.
  return {
    users: script('/api/user/search', ({ url }) => jsonText(users(url.searchParams.get('key') ?? ''))),
    posts: script('/api/moment/search', ({ url }) => jsonText(posts(url.searchParams.get('key') ?? ''))),
  };
}

/** The search page over a page below it, as the circle home opens it (under `StrictMode` as in development). */
function openSearch({ strict = false } = {}) {
  const host = (
    <ProviderScope providers={[provider]}>
      <NavigatorHost />
    </ProviderScope>
  );
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  // `void` keeps the result of `push` from reaching `act`, which would treat a returned promise as
  // an asynchronous callback.
  act(() => void appNavigator.push(<p>岚禾社区</p>, { name: 'home' }));
  act(() => void appNavigator.push(<CircleSearchPage />, { name: 'circle-search' }));
}

const field = () => screen.getByRole('searchbox', { name: '搜索用户或动态' });
function submit(text: string) {
  // The change has to be rendered before the submit event, because the page's submit handler
  // searches for the text of its latest render.
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field().closest('form')!);
}
const tab = (name: '用户' | '动态') => screen.getByRole('tab', { name });
/**
 * `hidden: true` lets the query also find the pane whose tab is not selected.
 */
const pane = (name: '用户' | '动态') => screen.getByRole('tabpanel', { name, hidden: true });

describe('CircleSearchPage', () => {
  it('shows the field and the two tabs, and lists users for the empty text at once', async () => {
    const { users, posts } = searchBackend();
    openSearch();
    expect(field()).toHaveAttribute('placeholder', '请输入内容或用户昵称');
    expect(field()).toHaveAttribute('enterkeyhint', 'search');
    expect(tab('用户')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('山间小鹿')).toBeInTheDocument();
    expect(users.map((r) => `${r.method} ${r.url.pathname}${r.url.search}`)).toEqual(['GET /api/user/search?key=&p=1']);
    // "动态" loads nothing until it is first shown, then the posts for the empty text.
    expect(posts).toHaveLength(0);
    fireEvent.click(tab('动态'));
    expect(await screen.findByText('午后一壶茶', { exact: false })).toBeInTheDocument();
    expect(posts.map((r) => `${r.url.pathname}${r.url.search}`)).toEqual(['/api/moment/search?key=&p=1']);
  });

  it('a submission reaches the tab shown, and a tab first opened later starts with it', async () => {
    const { users, posts } = searchBackend(
      (key) => list(user(21, `用户「${key}」`)),
      (key) => list(post(501, `动态「${key}」`)),
    );
    openSearch();
    await screen.findByText('用户「」');
    // "动态" is not built yet, so this text reaches only the user list and is remembered by the page
    // as the starting text for the other tab.
    submit('青');
    expect(await screen.findByText('用户「青」')).toBeInTheDocument();
    fireEvent.click(tab('动态'));
    expect(await screen.findByText('动态「青」', { exact: false })).toBeInTheDocument();
    await settle();
    expect(keysAsked(users)).toEqual(['', '青']);
    // Its first load already used the text: no load for the empty text.
    expect(keysAsked(posts)).toEqual(['青']);

    // Both tabs are built now: the next submission reaches both; going back to "用户" loads nothing more.
    submit('茶');
    expect(await screen.findByText('动态「茶」', { exact: false })).toBeInTheDocument();
    fireEvent.click(tab('用户'));
    expect(await screen.findByText('用户「茶」')).toBeInTheDocument();
    await settle();
    expect(keysAsked(users)).toEqual(['', '青', '茶']);
    expect(keysAsked(posts)).toEqual(['青', '茶']);
    expect(pane('动态')).toHaveClass('is-hidden');
  });

  // The scripted rows echo the key, so finding this text proves that the reply on screen belongs
  // to that key.
  const shown = (key: string) => screen.findByText(`用户「${key}」`);
  // [what comes with the submission of "青"; under development mode; the keys of the user and post searches asked for]
  it.each<[string, boolean, () => Promise<void> | void, string[], string[]]>([
    ['nothing else, in development mode', true, () => submit('青'), ['', '青'], []],
    [
      'a second submission in the same instant (search key and Enter)',
      false,
      () => {
        submit('青');
        submit('青');
      },
      ['', '青'],
      [],
    ],
    [
      'a second submission once the results are in',
      false,
      async () => {
        submit('青');
        await shown('青');
        submit('青');
      },
      ['', '青'],
      [],
    ],
    [
      'another text and back within the frame',
      false,
      async () => {
        submit('青');
        await shown('青');
        // Each event renders on its own, so the list is briefly given the address for "茶" before
        // the one for "青" returns. The expected keys contain neither "茶" nor a second "青".
        submit('茶');
        submit('青');
      },
      ['', '青'],
      [],
    ],
    [
      'a switch to "动态" and back in the same instant',
      false,
      () => {
        // Opening the tab before submitting builds it with the empty text, which is why this case
        // expects two post searches, '' and then "青".
        fireEvent.click(tab('动态'));
        submit('青');
        fireEvent.click(tab('用户'));
      },
      ['', '青'],
      ['', '青'],
    ],
    [
      'a user page opened over the search and closed',
      false,
      async () => {
        submit('青');
        await shown('青');
        act(() => void appNavigator.push(<p>用户主页</p>, { name: 'user' }));
        await settle();
        act(() => void appNavigator.top!.close());
      },
      ['', '青'],
      [],
    ],
  ])('"青" submitted with %s: each tab asks once for it', async (_, strict, run, userKeys, postKeys) => {
    const { users, posts } = searchBackend(
      (key) => list(user(21, `用户「${key}」`)),
      (key) => list(post(501, `动态「${key}」`)),
    );
    openSearch({ strict });
    await shown('');
    await run();
    expect(await shown('青')).toBeInTheDocument();
    await settle();
    // A second wait widens the window in which a delayed duplicate load would show up.
    await settle();
    expect(keysAsked(users)).toEqual(userKeys);
    expect(keysAsked(posts)).toEqual(postKeys);
  });

  // Unescaped, "茶&酒#1" would end the key at "茶", and everything from "#" on, the page number
  // included, would be lost as a fragment.
  it.each([
    ['"&" and "#"', '茶&酒#1', '%E8%8C%B6%26%E9%85%92%231'],
    ['"=", "+", "?" and a blank', 'a=b+c? d', 'a%3Db%2Bc%3F%20d'],
    ['a percent sign', '100%', '100%25'],
  ])('a text with %s reaches the backend whole as the key', async (_, text, encoded) => {
    const { users } = searchBackend();
    openSearch();
    await screen.findByText('山间小鹿');
    submit(text);
    await waitFor(() => expect(users).toHaveLength(2));
    // The raw query is compared as well as the decoded one, because a blank sent as "+" or as
    // "%20" decodes to the same text.
    expect(users[1]!.url.search).toBe(`?key=${encoded}&p=1`);
    expect(users[1]!.url.searchParams.get('key')).toBe(text);
    expect(users[1]!.url.searchParams.get('p')).toBe('1');
  });

  it('a row without "is_follow" shows as followed; one successful tap shows "+关注" and the follow count goes down', async () => {
    searchBackend(() => list(user(21, '山间小鹿'), user(22, '溪边白鹭', false)));
    const follows = script('/api/user/follow', () => envelope(200, null));
    openSearch();
    const row = (await screen.findByText('山间小鹿')).closest<HTMLElement>('[data-testid="user-item"]')!;
    // Looked up afresh on each call; the pattern matches both "已关注" and "+关注", so it finds the
    // button in either state.
    const button = () => within(row).getByRole('button', { name: /关注/ });
    expect(button()).toHaveTextContent('已关注');
    fireEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('+关注'));
    expect(JSON.parse(follows[0]!.body)).toEqual({ uid: '21' });
    // The count started at 3, and one unfollow takes it to 2.
    expect(provider.userData!.followNum).toBe(2);

    // Typing (which redraws the page) does not bring the old flag back; the next tap follows again.
    fireEvent.change(field(), { target: { value: '山' } });
    expect(button()).toHaveTextContent('+关注');
    fireEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('已关注'));
    expect(provider.userData!.followNum).toBe(3);
  });

  it('a failed follow changes neither the row nor the follow count', async () => {
    searchBackend(() => list(user(21, '山间小鹿')));
    script('/api/user/follow', () => envelope(400, null, '关注太频繁了'));
    openSearch();
    const row = (await screen.findByText('山间小鹿')).closest<HTMLElement>('[data-testid="user-item"]')!;
    fireEvent.click(within(row).getByRole('button', { name: /关注/ }));
    // Waiting for the backend's message first ensures the failure has been handled before the
    // unchanged row and count are checked.
    expect(await screen.findByText('关注太频繁了')).toBeInTheDocument();
    expect(within(row).getByRole('button', { name: /关注/ })).toHaveTextContent('已关注');
    expect(provider.userData!.followNum).toBe(3);
  });

  it('a like on a post card stays when the grid is drawn again', async () => {
    // Passing undefined keeps the default user reply. With two posts there are two like buttons,
    // so the lookups below stay within one card.
    searchBackend(undefined, () => list(post(501, '午后一壶茶'), post(502, '山居笔记')));
    const likes = script('/api/article/like', () => envelope(200, null));
    openSearch();
    fireEvent.click(tab('动态'));
    const card = (await screen.findByText('午后一壶茶', { exact: false })).closest<HTMLElement>('[data-testid="moment-card"]')!;
    fireEvent.click(within(card).getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(within(card).getByRole('button', { name: '取消点赞' })).toBeInTheDocument());
    // The text is typed but not submitted, so the page redraws while the post list keeps its
    // address and its rows.
    fireEvent.change(field(), { target: { value: '茶' } });
    fireEvent.click(tab('用户'));
    fireEvent.click(tab('动态'));
    await settle();
    const again = screen.getByText('午后一壶茶', { exact: false }).closest<HTMLElement>('[data-testid="moment-card"]')!;
    expect(within(again).getByRole('button', { name: '取消点赞' })).toBeInTheDocument();
    expect(JSON.parse(likes[0]!.body)).toEqual({ target_type: 'Article', target_id: '9501', type: '1' });
  });

  it.each([
    ['用户', '暂无用户'],
    ['动态', '暂无动态'],
  ] as const)('an empty result on "%s" says "%s"', async (name, empty) => {
    searchBackend(() => list(), () => list());
    openSearch();
    // For "用户" this selects the tab already shown, which leaves the set of built tabs as it was.
    fireEvent.click(tab(name));
    expect(await within(pane(name)).findByText(empty)).toBeInTheDocument();
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back button while the field has the focus', () => act(() => appNavigator.handleBack())],
  ])('%s closes the page', async (_, back) => {
    searchBackend();
    openSearch();
    await screen.findByText('山间小鹿');
    // Focus and an unsubmitted text are set up for both ways back, so neither may merely leave the
    // field and keep the page open.
    field().focus();
    fireEvent.change(field(), { target: { value: '青' } });
    back();
    await waitFor(() => expect(appNavigator.stack.map((route) => route.name)).toEqual(['home']));
  });
});

describe('search addresses', () => {
  it.each([
    ['', ''],
    ['青禾', '%E9%9D%92%E7%A6%BE'],
    ['茶&酒#1', '%E8%8C%B6%26%E9%85%92%231'],
    ['a b', 'a%20b'],
    // Half of an emoji (a pasted fragment) is sent as U+FFFD instead of breaking the page.
    ['x\uD83C', 'x%EF%BF%BD'],
    ['\uDF75y', '%EF%BF%BDy'],
    ['🍵', '%F0%9F%8D%B5'],
  ])('the key "%s" is sent as "%s"', (text, encoded) => {
    // The broken halves become U+FFFD, whose UTF-8 bytes are EF BF BD, while the complete pair in
    // "🍵" passes through and encodes as its own four bytes.
    expect(searchQueryValue(text)).toBe(encoded);
    expect(userSearchUrl(text)).toBe(`/api/user/search?key=${encoded}`);
    expect(postSearchUrl(text)).toBe(`/api/moment/search?key=${encoded}`);
  });
});
