/*
 * Checks the invitation page against scripted replies: the exact sum of rewards, the code and link
 * cells, copying, and the retry after a failure. `show` scripts a successful reply and opens the
 * page in the kit; each test then waits for an element of the loaded panel before reading or
 * tapping. The clipboard is a scripted one, so a test can read what was written or make the write
 * fail.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptedClipboard, setPlatform, type ScriptedClipboard } from '../../../platform';
import { envelope, script, setUpScriptedBackend } from '../../../test/backend';
import { CenterRouteName } from '../account-routes';
import { openPage, settle, setUpAccountKit } from '../profile/account-test-kit';
import { COPIED_LINK_TEXT, COPY_LINK_FAILED_TEXT, NO_LINK_TEXT, SharePage } from './share-page';

setUpScriptedBackend();
const kit = setUpAccountKit();

let clipboard: ScriptedClipboard;
beforeEach(() => {
  // Starts with some old content, so that a copy which never took place can be told from one that
  // did.
  clipboard = scriptedClipboard('旧内容');
  setPlatform({ clipboard });
});

/**
 * Far longer than its cell, to show that the full text is both rendered and copied.
 */
const LONG_URL = `http://backend.test/invite?code=LH10001&from=${'x'.repeat(200)}`;
const invitor = (id: number, score: string) => ({ id, nick_name: `好友${id}`, avatar: '', invitor_score: score, create_time: '2026-01-0' + String(id % 9) });

function show(data: unknown) {
  const received = script('/api/user/invite', () => envelope(200, data as never));
  openPage(kit, <SharePage />, CenterRouteName.share);
  return received;
}

const summary = () => screen.getByTestId('share-summary').textContent;
/**
 * Gives one text per row, in list order. `queryAllByRole` returns an empty array when nobody was
 * invited, where the `getAll` form would throw.
 */
const rewards = () => within(screen.getByRole('list', { name: '已邀请的用户' })).queryAllByRole('listitem').map((row) => row.querySelector('.share-invitee-reward')?.textContent);

describe('SharePage', () => {
  // Binary floating point would make 0.1 and 0.2 into 0.30000000000000004, so the first sum fails
  // unless decimals are used. The total drops trailing zeros (1.50 and 2.5 give 4) while rows keep
  // two decimals. Rewards that are no number still count as people: three invited, but a total of
  // 3 from the one readable score.
  it.each([
    ['nobody', [], '已邀请：0人累计奖励：0ZEBT', []],
    ['0.1 and 0.2', [invitor(1, '0.1'), invitor(2, '0.2')], '已邀请：2人累计奖励：0.3ZEBT', ['奖励:0.10  ZEBT', '奖励:0.20  ZEBT']],
    ['1.50 and 2.5', [invitor(1, '1.50'), invitor(2, '2.5')], '已邀请：2人累计奖励：4ZEBT', ['奖励:1.50  ZEBT', '奖励:2.50  ZEBT']],
    ['a score that is no number', [invitor(1, '3'), invitor(2, 'abc'), invitor(3, '')], '已邀请：3人累计奖励：3ZEBT', ['奖励:3.00  ZEBT', '奖励:--  ZEBT', '奖励:--  ZEBT']],
  ])('sums the rewards exactly: %s', async (_case, invitors, line, rows) => {
    const received = show({ code: 'LH10001', url: LONG_URL, invitors });
    await waitFor(() => expect(screen.getByTestId('share-summary')).toBeInTheDocument());
    expect(summary()).toBe(line);
    expect(rewards()).toEqual(rows);
    expect(received.map((r) => r.method)).toEqual(['GET']);
  });

  it('shows the code and the link in their cells; copying puts the whole link there and says so, each time', async () => {
    show({ code: 'LH10001', url: LONG_URL, invitors: [invitor(1, '1')] });
    await waitFor(() => expect(screen.getByText('LH10001')).toBeInTheDocument());
    expect(screen.getByText('邀请码:')).toBeInTheDocument();
    expect(screen.getByText(LONG_URL)).toHaveClass('share-cell-value');
    expect(screen.getByText('好友1')).toBeInTheDocument();
    // Copies twice, since a second tap must write and report again rather than be swallowed.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: '复制邀请链接' }));
      await settle();
    }
    expect(clipboard.text).toBe(LONG_URL);
    expect(kit.toast.mock.calls.map((c) => c[0])).toEqual([COPIED_LINK_TEXT, COPIED_LINK_TEXT]);
  });

  it.each([
    ['a refused clipboard', 'http://backend.test/invite?code=A', COPY_LINK_FAILED_TEXT],
    ['an empty link', '', NO_LINK_TEXT],
  ])('%s is never reported as copied', async (_case, url, toast) => {
    // Applies to both rows, but only the first reaches it: an empty link is answered before the
    // clipboard is tried, hence the different toast.
    clipboard.write = () => Promise.reject(new Error('denied'));
    show({ code: 'A', url, invitors: [] });
    await waitFor(() => expect(screen.getByRole('button', { name: '复制邀请链接' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '复制邀请链接' }));
    await settle();
    // The full list of toasts is compared, so a success message following the failure would also
    // be caught.
    expect(kit.toast.mock.calls.map((c) => c[0])).toEqual([toast]);
    expect(clipboard.text).toBe('旧内容');
  });

  it('a reply without invitors shows nobody; a failed request offers a retry that asks again', async () => {
    let fail = true;
    // `fail` is looked up on each request, so one script answers the first load with an error and
    // the retry with data. The second reply has no `invitors` field at all and must read as
    // nobody. Two captured requests mean one load and one retry.
    const received = script('/api/user/invite', () => (fail ? envelope(500, undefined, '服务器开小差了') : envelope(200, { code: 'B', url: 'u' })));
    openPage(kit, <SharePage />, CenterRouteName.share);
    await waitFor(() => expect(screen.getByText('点击重新请求')).toBeInTheDocument());
    fail = false;
    fireEvent.click(screen.getByText('点击重新请求'));
    await waitFor(() => expect(summary()).toBe('已邀请：0人累计奖励：0ZEBT'));
    expect(received).toHaveLength(2);
  });
});
