/*
 * Drives the notice list and the single-notice page against a scripted backend. The list tests
 * keep their notices in an array that the remove script changes, so a reload shows the effect of a
 * removal as a real backend would. Requests are recorded per script and compared by page number,
 * which proves when the list was reloaded and from where. Toasts, routes and the held user data
 * are observed through the shared kit.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserData } from '../../../records/user/user-info-model';
import { envelope, script, setUpScriptedBackend } from '../../../test/backend';
import { footerInView } from '../../../test/footer-in-view';
import { CenterRouteName } from '../account-routes';
import { openPage, routeNames, settle, setUpAccountKit } from '../profile/account-test-kit';
import { MessageDetailsPage } from './message-details-page';
import { NotificationPage } from './notification-page';

setUpScriptedBackend();
const kit = setUpAccountKit();

/**
 * A readable, already read notice; extra is spread last, so a test can override a field or break
 * its type.
 */
function notice(id: number, extra: Record<string, unknown> = {}) {
  return { id, uid: 10001, title: `通知${id}`, content: `内容${id}`, create_time: '2026-01-19 10:00:00', is_read: 1, is_del: 0, read_time: '2026-01-19 11:00:00', ...extra };
}

/** The notice list as the backend holds it: pages of 20 from `rows`, which the test may change. */
function scriptList(rows: ReturnType<typeof notice>[]) {
  // The slice is taken anew on each request, so rows removed between two requests are missing from
  // the second reply.
  return script('/api/notice/index', ({ url }) => {
    const page = Number(url.searchParams.get('p'));
    // With 25 rows, p=1 gives indexes 0 to 19 and p=2 gives the remaining 5, while count stays 25.
    return envelope(200, { list: rows.slice((page - 1) * 20, page * 20), count: rows.length });
  });
}

const open = () => openPage(kit, <NotificationPage />, CenterRouteName.notifications);
/**
 * queryAll gives an empty array when no row is shown, so this can be polled before the list
 * arrives.
 */
const rowTitles = () => screen.queryAllByTestId('notice-row').map((row) => row.querySelector('.notice-title')?.textContent);

describe('NotificationPage', () => {
  it('clears the held unread count at opening, before the list arrives, without telling the backend', async () => {
    kit.provider.userData = UserData.fromJson({ nick_name: '岚禾体验官', unread_notice_num: 7 });
    // The list reply never comes, so the cleared count cannot be a result of it.
    const list = script('/api/notice/index', () => new Promise<Response>(() => {}));
    const before = kit.notified();
    open();
    expect(kit.provider.userData?.unreadNoticeNum).toBe(0);
    // Exactly one notification: the listeners hear of the cleared count once per opening.
    expect(kit.notified()).toBe(before + 1);
    expect(screen.getByRole('heading', { name: '消息详情' })).toBeInTheDocument();
    await settle();
    // The page number is appended with "&", which works because the list URL already has a query.
    expect(list.map((r) => `${r.url.pathname}${r.url.search}`)).toEqual(['/api/notice/index?1=1&p=1']);
  });

  it('shows each notice with its title, content and read time; a row that is no notice is left out; a tap opens the notice', async () => {
    // The numeric title makes notice 32 unreadable; its neighbours must survive it. The markup in
    // 33 must appear as literal text.
    scriptList([notice(31), { ...notice(32), title: 5 } as unknown as ReturnType<typeof notice>, notice(33, { content: '<b>不是标签</b>' })]);
    open();
    await waitFor(() => expect(rowTitles()).toEqual(['通知31', '通知33']));
    const first = screen.getAllByTestId('notice-row')[0]!;
    expect(first).toHaveTextContent('内容31');
    expect(first).toHaveTextContent('2026-01-19 11:00:00');
    expect(screen.getByText('<b>不是标签</b>')).toBeInTheDocument();
    fireEvent.click(first);
    await waitFor(() => expect(routeNames()).toEqual(['below', CenterRouteName.notifications, CenterRouteName.messageDetails]));
  });

  it('removing a row sends its id as text, says "删除成功" and reloads from page 1; the last row leaves the empty list', async () => {
    const rows = [notice(41)];
    const list = scriptList(rows);
    const removed = script('/api/notice/remove', ({ body }) => {
      // The id arrives as the text "41", so it is turned into a number before it is compared with
      // the row's id.
      rows.splice(rows.findIndex((r) => r.id === Number(JSON.parse(body).id)), 1);
      return envelope(200, null, '删除成功');
    });
    open();
    await waitFor(() => expect(rowTitles()).toEqual(['通知41']));
    fireEvent.click(screen.getByRole('button', { name: /删除/ }));
    // The empty text needs a finished reload, since the page shows nothing in its place while the
    // list is loading.
    await waitFor(() => expect(screen.getByText('暂无消息')).toBeInTheDocument());
    expect(removed.map((r) => [r.method, JSON.parse(r.body)])).toEqual([['POST', { id: '41' }]]);
    expect(kit.toast).toHaveBeenCalledWith('删除成功');
    expect(list.map((r) => r.url.searchParams.get('p'))).toEqual(['1', '1']);
  });

  it('a row removed on the second page reloads the list from page 1', async () => {
    // Makes the list's footer count as visible, so the second page is requested without scrolling.
    footerInView();
    const rows = Array.from({ length: 25 }, (_, i) => notice(100 + i));
    const list = scriptList(rows);
    script('/api/notice/remove', () => {
      // Index 24 is the last of the 25 rows, the same one whose delete button is pressed below.
      rows.splice(24, 1);
      return envelope(200, null, '删除成功');
    });
    open();
    await waitFor(() => expect(rowTitles()).toHaveLength(25));
    expect(list.map((r) => r.url.searchParams.get('p'))).toEqual(['1', '2']);
    // The delete button lies outside the row's own button, so the search starts from the swipe
    // wrapper around both.
    const last = screen.getAllByTestId('notice-row')[24]!.closest('.notice-swipe') as HTMLElement;
    fireEvent.click(within(last).getByRole('button', { name: /删除/ }));
    // Only the first three requests are compared, because the visible footer makes the reloaded
    // list ask for page 2 again.
    await waitFor(() => expect(list.map((r) => r.url.searchParams.get('p')).slice(0, 3)).toEqual(['1', '2', '1']));
    // 24 rows need both pages again, 20 and 4; rows kept from before the reload would make the
    // number larger.
    await waitFor(() => expect(rowTitles()).toHaveLength(24));
    expect(rowTitles()[0]).toBe('通知100');
    // Takes back the stubbed globals so that they do not reach the tests that follow.
    vi.unstubAllGlobals();
  });

  it('a refused removal shows the message and keeps the list as it was', async () => {
    const list = scriptList([notice(51), notice(52)]);
    script('/api/notice/remove', () => envelope(404, undefined, '消息不存在'));
    open();
    await waitFor(() => expect(rowTitles()).toEqual(['通知51', '通知52']));
    fireEvent.click(screen.getAllByRole('button', { name: /删除/ })[0]!);
    await waitFor(() => expect(kit.toast).toHaveBeenCalledWith(expect.anything()));
    // The page hands the caught error itself to the toast, so it is turned into text before its
    // message is looked for.
    expect(String(kit.toast.mock.calls.at(-1)![0])).toContain('消息不存在');
    expect(kit.toast).not.toHaveBeenCalledWith('删除成功');
    await settle();
    expect(rowTitles()).toEqual(['通知51', '通知52']);
    // One request in all: a refused removal returns before the refresh.
    expect(list).toHaveLength(1);
  });
});

describe('MessageDetailsPage', () => {
  it('reads the notice once and shows every message of the reply, title over content, with a divider between', async () => {
    const read = script('/api/notice/read/77', () => envelope(200, { count: 2, list: [notice(77, { content: '第一行\n第二行' }), notice(78)] }));
    openPage(kit, <MessageDetailsPage id={77} />, CenterRouteName.messageDetails);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    const [one, two] = screen.getAllByRole('article');
    expect(within(one!).getByRole('heading', { name: '通知77' })).toBeInTheDocument();
    expect(one!.querySelector('.notice-detail-content')?.textContent).toBe('第一行\n第二行');
    expect(within(two!).getByRole('heading', { name: '通知78' })).toBeInTheDocument();
    // A divider is drawn only before messages after the first, so two messages have one.
    expect(document.querySelectorAll('.notice-detail-divider')).toHaveLength(1);
    await settle();
    // Counting matters here because reading is not neutral: the backend marks the notice as read.
    expect(read).toHaveLength(1);
  });

  // The three cases fail at different points: the status, the missing list and the parsing. In the
  // last, is_read is text instead of a number, and one such row rejects the whole reply, whereas
  // the list page drops just the row.
  it.each([
    ['a refusal', () => envelope(404, undefined, '消息不存在')],
    ['a reply without data', () => envelope(200)],
    ['a row of the wrong type', () => envelope(200, { count: 1, list: [{ ...notice(1), is_read: '1' }] })],
  ])('%s shows no message rows and no toast', async (_case, reply) => {
    script('/api/notice/read/5', reply);
    openPage(kit, <MessageDetailsPage id={5} />, CenterRouteName.messageDetails);
    // No articles and no toast also hold before the reply arrives, so the page must settle first
    // or the checks would prove nothing.
    await settle(40);
    expect(screen.getByRole('heading', { name: '消息详情' })).toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(kit.toast).not.toHaveBeenCalled();
  });
});
