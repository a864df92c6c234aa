/*
 * Exercises the `FastWidget` helpers through the rendered page: texts, avatars, the confirmation
 * dialog and the picture source picker. A stand-alone `.app-frame` element supplies the width that
 * text sizes scale with. The dialog tests first render `NavigatorHost`, open the dialog inside
 * `act`, and keep its promise in `pending`, so that a click can be checked against both the answer
 * and what remains on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../assets';
import { appNavigator, NavigatorHost, type RouteHandle } from '../nav';
import { setDebugLogSink } from '../log';
import { Util } from '../util/util';
import { CupTitleWidget } from './cup-title-widget';
import { FastWidget } from './fast-widget';
import { ChineseFont } from './zavo-style';

let frameWidth = 375;

beforeEach(() => {
  frameWidth = 375;
  const frame = document.createElement('div');
  frame.className = 'app-frame';
  // An own getter hides the built-in `clientWidth` and reads `frameWidth` on each access, so a
  // test can change the width after the frame is in the page.
  Object.defineProperty(frame, 'clientWidth', { get: () => frameWidth });
  document.body.appendChild(frame);
});

afterEach(() => {
  // Removes every frame, so that the next test does not measure one left over from this test.
  document.querySelectorAll('.app-frame').forEach((frame) => frame.remove());
});

describe('FastWidget views', () => {
  it('getText of an absent text is an empty line in the given style', () => {
    render(<div data-testid="box">{FastWidget.getText(undefined, { color: '#9E313C', fontSize: 16 })}</div>);
    const span = screen.getByTestId('box').firstElementChild as HTMLElement;
    expect(span.textContent).toBe('');
    // At the frame width of 375 a size of 16 stays 16px. The colour is compared in its computed
    // form: 9E, 31 and 3C are 158, 49 and 60.
    expect(span).toHaveStyle({ color: 'rgb(158, 49, 60)', fontSize: '16px' });
  });

  it('getText scales its size, defaults to normal black 87 %, and cuts at maxLines', () => {
    // Twice the usual width, set before the texts are built, because their size follows the frame;
    // the unstyled text is then expected at 30px.
    frameWidth = 750;
    render(
      <>
        {FastWidget.getText('默认')}
        {FastWidget.getText('两行', { maxLines: 2, height: 1.5, fontFamily: ChineseFont.bold, textAlign: 'center' })}
      </>,
    );
    const plain = screen.getByText('默认');
    expect(plain).toHaveStyle({ fontSize: '30px', color: 'rgba(0, 0, 0, 0.87)' });
    expect(plain.style.fontFamily).toContain('思源黑体SOURCEHANSANSCN-NORMAL');
    const clamped = screen.getByText('两行');
    expect(clamped.style.webkitLineClamp).toBe('2');
    // The line clamp needs hidden overflow as well, otherwise the text past the second line would
    // still show.
    expect(clamped).toHaveStyle({ overflow: 'hidden', lineHeight: '1.5', textAlign: 'center', fontWeight: '700' });
  });

  it.each([
    ['https://img.test/a.jpg', 'network', 'https://img.test/a.jpg'],
    ['http://img.test/a.jpg', 'network', 'http://img.test/a.jpg'],
    ['blob:local/1', 'file', 'blob:local/1'],
    ['/data/user/avatar.jpg', 'file', '/data/user/avatar.jpg'],
    ['', 'default', assetUrl('images/default_avatar.png')],
    [undefined, 'default', assetUrl('images/default_avatar.png')],
    [null, 'default', assetUrl('images/default_avatar.png')],
  ])('getAvatar(%s) is a %s picture', (url, kind, src) => {
    // An http or https address counts as network, an empty or absent one gives the default
    // picture, and the other two forms are files whose address is passed on unchanged.
    render(<div data-testid="box">{FastWidget.getAvatar(url, 20)}</div>);
    const avatar = screen.getByTestId('box').firstElementChild as HTMLElement;
    expect(avatar).toHaveAttribute('data-avatar-kind', kind);
    expect(avatar.querySelector('img')).toHaveAttribute('src', src);
  });

  it('a broken avatar falls back to the default picture', () => {
    render(<div data-testid="box">{FastWidget.getAvatar('https://img.test/gone.jpg', 20)}</div>);
    const img = screen.getByTestId('box').querySelector('img')!;
    // The load failure is fired by hand, so the test does not depend on a real request.
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', assetUrl('images/default_avatar.png'));
  });

  it('CupTitleWidget shows the wine glass and the title, in the wine red unless told otherwise', () => {
    render(
      <>
        <CupTitleWidget title="推荐" />
        <CupTitleWidget title="活动" color="#404040" />
      </>,
    );
    expect(screen.getByText('推荐')).toHaveStyle({ color: 'rgb(158, 49, 60)', fontSize: '16px' });
    expect(screen.getByText('活动')).toHaveStyle({ color: 'rgb(64, 64, 64)' });
    // The icon has an empty `alt` and so no image role to query; it is found through the row it
    // shares with the title.
    const icon = screen.getByText('推荐').parentElement!.querySelector('img')!;
    expect(icon).toHaveAttribute('src', assetUrl('assets/icons/wine_icon.png'));
    expect(icon).toHaveStyle({ height: '18px' });
  });
});

describe('FastWidget.showAlertDialog', () => {
  it('"取消" gives false and a tap outside gives nothing', async () => {
    render(<NavigatorHost />);
    const onConfirm = vi.fn();
    let pending!: Promise<boolean | undefined>;
    act(() => {
      pending = FastWidget.showAlertDialog(onConfirm, '确定删除吗？');
    });
    expect(screen.getByRole('alertdialog', { name: '确定删除吗？' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling answers `false` while the barrier answers `undefined`, so a caller can tell a
    // refusal from a dismissal. Both are falsy, so a plain truth test treats them alike.
    await expect(pending).resolves.toBe(false);

    act(() => {
      pending = FastWidget.showAlertDialog(onConfirm, '确定删除吗？');
    });
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await expect(pending).resolves.toBeUndefined();
    // Covers both rounds above: neither way out may run the action.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"确定" leaves the dialog open; the action closes exactly that dialog with its answer', async () => {
    render(<NavigatorHost />);
    let given: RouteHandle<boolean> | undefined;
    let pending!: Promise<boolean | undefined>;
    act(() => {
      // A page lies under the dialog, so the stack holds another route that must not be mistaken
      // for it.
      appNavigator.push(<div>页面</div>);
      pending = FastWidget.showAlertDialog((dialog) => {
        given = dialog;
      }, '确定退出登录？');
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(given).toBeDefined();
    // Confirming only hands the dialog's handle to the action; closing it, and with that settling
    // `pending`, is left to the action.
    expect(given!.isOpen).toBe(true);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    // The action opens its loading dialog above, then answers: only the confirmation closes.
    let loading!: RouteHandle;
    act(() => {
      loading = Util.showLoading();
      // The loading dialog is on top at this point, so closing whatever is topmost would remove
      // the wrong one. Closing through the handle takes out the confirmation beneath it, and
      // `loading` stays open as the top route.
      given!.close(true);
    });
    await expect(pending).resolves.toBe(true);
    expect(loading.isOpen).toBe(true);
    expect(appNavigator.top).toBe(loading);
  });

  it('a failing action is reported and the dialog stays; taps while it runs are ignored', async () => {
    const logged: unknown[] = [];
    // Keeps only the values and drops the line text, since the check below looks for the error
    // object itself.
    const previous = setDebugLogSink((_, ...values) => logged.push(...values));
    render(<NavigatorHost />);
    let reject!: (error: unknown) => void;
    // Each call returns a new promise that stays pending, and `reject` belongs to the latest call.
    // This holds the action in its running state for as long as the test needs.
    const onConfirm = vi.fn(() => new Promise<void>((_, fail) => (reject = fail)));
    act(() => {
      FastWidget.showAlertDialog(onConfirm, '确定提交？');
    });
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The second click came while the first action was still pending, so it must not start
    // another.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The asynchronous `act` lets the rejection and the updates it causes finish before the page
    // is examined.
    await act(async () => reject(new Error('boom')));
    expect(await screen.findByText('出错啦,请稍候再试')).toBeInTheDocument();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(logged.some((value) => value instanceof Error && value.message === 'boom')).toBe(true);
    fireEvent.click(confirm);
    // Once the action has failed, the button must work again: the count goes from 1 to 2, so the
    // user can retry in the same dialog.
    expect(onConfirm).toHaveBeenCalledTimes(2);
    setDebugLogSink(previous);
  });
});

describe('FastWidget.cameraOrPhotos', () => {
  it.each([
    ['相机', 'camera'],
    ['相册', 'gallery'],
    ['取消', undefined],
  ])('"%s" gives %s', async (label, expected) => {
    render(<NavigatorHost />);
    let pending!: Promise<unknown>;
    act(() => {
      pending = FastWidget.cameraOrPhotos('选择图片');
    });
    expect(screen.getByRole('dialog', { name: '选择图片' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // "取消" gives `undefined` here, the same as a tap outside, unlike the confirmation dialog,
    // where it gives `false`.
    await expect(pending).resolves.toBe(expected);
    // Waits, because the promise may settle before the picker has left the page.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a tap outside gives nothing', async () => {
    render(<NavigatorHost />);
    let pending!: Promise<unknown>;
    act(() => {
      pending = FastWidget.cameraOrPhotos('选择图片');
    });
    fireEvent.click(screen.getByTestId('nav-barrier'));
    // The barrier must settle the promise too, or a caller awaiting the choice would hang.
    await expect(pending).resolves.toBeUndefined();
  });
});
