/*
 * Renders the bar as a page inside a real navigator host, because its back arrow closes the route
 * it was drawn in. Pages are pushed within `act` so that they are on screen before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost } from '../nav';
import { ZavoAppBar } from './zavo-app-bar';

describe('ZavoAppBar', () => {
  it('shows the title and actions, and no back arrow with showBack false even when the page can be popped', () => {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push(<div>首页</div>);
      // Pushed above another page, so the missing arrow comes from `showBack` alone and not from
      // having nowhere to go back to.
      appNavigator.push(<ZavoAppBar title="设置" showBack={false} actions={[<button key="a">保存</button>]} />);
    });
    expect(screen.getByRole('heading', { name: '设置' })).toHaveStyle({ fontSize: '18px', color: 'rgb(0, 0, 0)' });
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('the back arrow closes its own page, not the page on top', async () => {
    render(<NavigatorHost />);
    let below!: Promise<unknown>;
    act(() => {
      appNavigator.push(<div>首页</div>);
      below = appNavigator.push(<ZavoAppBar title="订单" />, { name: 'orders' });
      appNavigator.push(<div>详情</div>, { name: 'detail' });
    });
    // The lower page is hidden under the top one; tap its arrow all the same.
    const back = screen.getByRole('button', { name: '返回', hidden: true });
    act(() => {
      fireEvent.click(back);
    });
    // The arrow closes with undefined, which settles the promise of the page's own push.
    await expect(below).resolves.toBeUndefined();
    // The first page was pushed without a name, hence undefined; "orders" has left from the middle
    // of the stack.
    expect(appNavigator.stack.map((route) => route.name)).toEqual([undefined, 'detail']);
  });
});
