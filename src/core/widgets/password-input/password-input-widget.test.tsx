/*
 * Drives the payment-password sheet the way a user does: it opens the sheet through the app's
 * navigator, taps keys on the pad by their labels and counts the dots drawn. The digits are never
 * readable from the page, so their value is checked only through what `onComplete` receives.
 * Promises settled by hand hold a request open, which shows when a further confirm is ignored and
 * when it counts again. The last group opens the sheet through `showPasswordInput` and follows the
 * handle it gives back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost, type RouteHandle } from '../../nav';
import { SizeUtil } from '../../look/size-util';
import { Util } from '../../util/util';
import { KeyEvent } from './key-event';
import { PasswordInputWidget, showPasswordInput } from './password-input-widget';

// A toast can outlast the test that raised it, and its text would then be found by the next test's
// queries.
afterEach(() => {
  act(() => Toast.clear());
});

/**
 * The host is rendered first so that there is something to draw the sheet the navigator is told to
 * show.
 */
function openSheet(onComplete: (password: string) => unknown) {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.showSheet(<PasswordInputWidget onComplete={onComplete} />, { name: 'password-input' });
  });
}

/**
 * Each click is flushed before the next label is looked up, so a later key acts on the digits left
 * by the earlier ones.
 */
function press(...labels: string[]): void {
  for (const label of labels) fireEvent.click(screen.getByRole('button', { name: label }));
}

/**
 * The label goes on with the number of digits typed, so only its fixed beginning is matched.
 */
const field = () => screen.getByRole('img', { name: /^支付密码/ });
const dots = () => field().querySelectorAll('circle');

/**
 * A promise executor runs at once, so both functions are assigned before the return; that is what
 * the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('KeyEvent', () => {
  it.each([
    ['del', true, false, false],
    ['commit', false, true, false],
    ['7', false, false, true],
    ['x', false, false, false],
  ])('%s: delete %s, commit %s, digit %s', (key, isDelete, isCommit, isDigit) => {
    const event = new KeyEvent(key);
    expect([event.key, event.isDelete, event.isCommit, event.isDigit]).toEqual([key, isDelete, isCommit, isDigit]);
  });
});

describe('PasswordInputWidget', () => {
  it('shows the sheet texts and a 3 x 4 pad; seven digits show six dots and "确定" passes the first six', () => {
    const onComplete = vi.fn();
    openSheet(onComplete);
    const sheet = document.querySelector<HTMLElement>('[data-route="password-input"]')!;
    expect(within(sheet).getByText('请输入密码')).toBeInTheDocument();
    expect(within(sheet).getByText('(初始密码为手机号后6位)')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.45)' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '删除', '0', '确定'],
    );
    expect(sheet.querySelector('input, textarea, [contenteditable]')).toBeNull();

    // The seventh digit, 2, is neither drawn nor passed on: the result is 135790.
    press('1', '3', '5', '7', '9', '0', '2');
    expect(dots()).toHaveLength(6);
    // Each dot sits in the middle of its cell with a radius of an eighth of the cell.
    const cell = Number(field().getAttribute('width')) / 6;
    expect(Number(field().getAttribute('width'))).toBeCloseTo(SizeUtil.width(355), 6);
    // An exact comparison works here because the width survives its trip through the attribute and
    // the component computes the centres with the same formula.
    expect([...dots()].map((dot) => Number(dot.getAttribute('cx')))).toEqual([0, 1, 2, 3, 4, 5].map((i) => i * cell + cell / 2));
    expect(Number(dots()[0]!.getAttribute('r'))).toBeCloseTo(cell / 8, 6);
    // Six cells have five borders between them; the outer frame is a rect.
    expect(field().querySelectorAll('line')).toHaveLength(5);

    press('确定');
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('135790');
    // The sheet stays open with its digits, and no digit typed is ever written out.
    expect(dots()).toHaveLength(6);
    expect(field().textContent).toBe('');
    expect(document.body.innerHTML).not.toContain('135790');
    // Looks for the first four digits too, so a partly written password would also be noticed.
    expect(document.body.innerHTML).not.toContain('1357');
  });

  it('"删除" does nothing on an empty field and removes the last digit otherwise', () => {
    openSheet(vi.fn());
    press('删除');
    expect(dots()).toHaveLength(0);
    press('4', '5', '6', '删除');
    expect(dots()).toHaveLength(2);
  });

  it('"确定" with five digits toasts "密码不足6位" and keeps the five dots', async () => {
    const onComplete = vi.fn();
    openSheet(onComplete);
    press('1', '2', '3', '4', '5', '确定');
    expect(await screen.findByText('密码不足6位')).toBeInTheDocument();
    expect(onComplete).not.toHaveBeenCalled();
    expect(dots()).toHaveLength(5);
  });

  it('a second "确定" while the request runs is ignored; once it has settled, "确定" works again', async () => {
    const first = deferred();
    const second = deferred();
    // Only the first two calls return a promise; a third returns undefined.
    const onComplete = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    openSheet(onComplete);
    // Six digits and three confirms: the first confirm starts the request, and the other two
    // arrive while it is pending.
    press('1', '1', '2', '2', '3', '3', '确定', '确定', '确定');
    expect(onComplete).toHaveBeenCalledTimes(1);

    // The async `act` lets the widget's continuation run after the promise settles; only then is
    // the next confirm accepted.
    await act(async () => first.resolve());
    // The first of these starts the second request and the other is ignored, so the total is two,
    // not three.
    press('确定', '确定');
    expect(onComplete).toHaveBeenCalledTimes(2);

    // A request that fails without showing anything is reported, and the next try is allowed.
    await act(async () => second.reject(new Error('socket hang up')));
    expect(await screen.findByText('出错啦,请稍候再试')).toBeInTheDocument();
    // The digits were kept through the failure, so confirming again needs no retyping.
    press('确定');
    expect(onComplete).toHaveBeenCalledTimes(3);
    expect(onComplete).toHaveBeenLastCalledWith('112233');
  });

  it('a new try takes the failure shown for the last one off the screen at once', async () => {
    // As the booking does: a wrong password is toasted, the right one shows its own page.
    const onComplete = vi.fn(async (password: string) => {
      if (password !== '000000') Util.showToast('支付密码错误');
    });
    openSheet(onComplete);
    press('1', '2', '3', '4', '5', '6', '确定');
    expect(await screen.findByText('支付密码错误')).toBeVisible();
    press('删除', '删除', '删除', '删除', '删除', '删除', '0', '0', '0', '0', '0', '0');
    // Editing the digits leaves the old message up; it is the next confirm that removes it.
    expect(screen.getByText('支付密码错误')).toBeVisible();
    press('确定');
    expect(onComplete).toHaveBeenLastCalledWith('000000');
    // Queried without waiting, since the old toast has to be gone as soon as the confirm is
    // handled.
    expect(screen.queryByText('支付密码错误')).toBeNull();
  });

  it('without a promise every "确定" calls onComplete', () => {
    const onComplete = vi.fn();
    openSheet(onComplete);
    // With nothing to wait for, the first confirm does not block the second.
    press('9', '8', '7', '6', '5', '4', '确定', '确定');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });
});

describe('showPasswordInput', () => {
  it('hands onComplete the sheet’s own handle, so the opener closes exactly that sheet', async () => {
    render(<NavigatorHost />);
    let given: RouteHandle | undefined;
    let sheet!: ReturnType<typeof showPasswordInput>;
    act(() => {
      // A page lies under the sheet so that the test can tell closing the sheet from closing
      // whatever is on top.
      appNavigator.push(<div>预约页</div>, { name: 'venue' });
      sheet = showPasswordInput(async (password, route) => {
        given = route;
        expect(password).toBe('000000');
        route.close();
      });
    });
    press('0', '0', '0', '0', '0', '0', '确定');
    // Lets the async callback and the updates after the close finish before the navigator is
    // examined.
    await act(async () => undefined);
    // Compared by identity: the callback gets the very handle the opener holds.
    expect(given).toBe(sheet.route);
    expect(sheet.route.isOpen).toBe(false);
    expect(appNavigator.top?.name).toBe('venue');
    expect(document.querySelector('[data-route="password-input"]')).toBeNull();
  });
});
