/*
 * Checks the birthday dialog on its own: its texts, the range and start of its wheel, and its two
 * ways out, skipping and creating. The clock is fixed before the dialog opens because the wheel
 * ends at the current date. The helpers read the picker's columns by position (0 year, 1 month, 2
 * day) and query them anew each time, so they see the columns as they are after a turn.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { setUpScriptedBackend } from '../../../test/backend';
import { showHomeBirthdayPicker } from '../../circle/circle-routes';

// Any request would fail the test: the dialog sends nothing.
setUpScriptedBackend();

beforeEach(() => {
  // Only Date is faked. The timers stay real, since the waiting queries rely on them to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 0 is January, so today is 10 January 2026 and the year column must end at 2026.
  vi.setSystemTime(new Date(2026, 0, 10, 9, 30, 0));
  appNavigator.push(<p>社区</p>, { name: 'shell' });
  render(<NavigatorHost />);
});

// Gives the real clock back, so the fixed date does not leak into other tests.
afterEach(() => vi.useRealTimers());

const columns = () => [...document.querySelectorAll<HTMLElement>('.adm-picker-view-column')];
const labels = (i: number) => [...columns()[i]!.querySelectorAll('.adm-picker-view-column-item-label')].map((item) => item.textContent);
const turn = (i: number, label: string) => fireEvent.click(within(columns()[i]!).getByText(label, { selector: '.adm-picker-view-column-item-label' }));
const paragraph = () => screen.getByTestId('birthday-paragraph').textContent;

/** Opens the dialog; gives the promise of its result (wrapped: awaiting it would wait for the dialog to close). */
async function open(): Promise<{ pending: Promise<void | undefined> }> {
  // Not awaited here: the promise settles only after the dialog is done, and the tests act on it
  // while it is open.
  const pending = showHomeBirthdayPicker();
  await screen.findByRole('heading', { level: 1 });
  return { pending };
}

describe('HomeBirthdayPicker', () => {
  it('opens over the page with its title; "跳过" closes it without a result, sending nothing', async () => {
    const { pending } = await open();
    expect(appNavigator.top?.name).toBe('home-birthday-picker');
    expect(appNavigator.top?.kind).toBe('dialog');
    const title = screen.getByRole('heading', { level: 1 });
    expect([...title.children].map((part) => part.textContent)).toEqual(['我和', '母亲', '的智能合约']);
    expect(screen.getByRole('dialog', { name: '我和母亲的智能合约' })).toBeInTheDocument();
    expect(screen.getByText('感恩生命，生日存证')).toBeInTheDocument();
    expect(screen.getByText('CONTRACTS WITH MY MOTHER')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('请选择您的生日')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await expect(pending).resolves.toBeUndefined();
    expect(appNavigator.top?.name).toBe('shell');
  });

  it('starts at 1990-01-01 and offers the years 1950 to this year only', async () => {
    await open();
    expect(paragraph()).toBe(
      '区块链智能合约将为您一生中每年的\n 1月 1号，岚禾生态为您打开智能合约，\n无论您在何时何地都能为您提供生日存证体验。\n' +
        '您的生日party记录不可篡改，永久保存。\n假以时日这将是您一份非常珍贵的个人数字资产。\n版权为您个人所有，生日快乐，感恩妈妈。',
    );
    const years = labels(0);
    expect(years[0]).toBe('1950年');
    expect(years.at(-1)).toBe('2026年');
    // Both end years count: 2026 - 1950 + 1 = 77 labels, so a gap or a duplicate would show.
    expect(years).toHaveLength(2026 - 1950 + 1);
    expect(columns().map((column) => column.querySelector('.adm-picker-view-column-item-active')?.textContent)).toEqual(['1990年', '1月', '1日']);
  });

  it('follows the wheel: 3 August 1985 reads 8 and 3, and "立即创建" hands it to the creation page in the dialog\'s place', async () => {
    const { pending } = await open();
    turn(0, '1985年');
    turn(1, '8月');
    turn(2, '3日');
    // The paragraph follows the wheel after a delay, so the text is polled. Its month is the
    // calendar number 8, not the zero-based 7.
    await waitFor(() => expect(paragraph()).toContain('\n 8月 3号，'));
    fireEvent.click(screen.getByText('立即创建'));
    await screen.findByRole('heading', { name: '创建生日凭证' });
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['shell', 'generate-birthday']);
    // The creation page keeps the date: its upload is sent with it (see its own tests).
    expect(document.querySelector('[data-route="generate-birthday"]')).not.toBeNull();
    act(() => void appNavigator.top!.close());
    // Read after the creation page has closed too, so the check does not depend on which of the
    // two steps settles the promise; it only requires that no value comes back.
    await expect(pending).resolves.toBeUndefined();
  });
});
