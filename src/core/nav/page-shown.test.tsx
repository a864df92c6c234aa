/*
 * Checks when a view counts as shown, first with nested PageShown markers and then with routes
 * inside NavigatorHost. ShownFlag turns the result of usePageShown into text such as below:hidden,
 * so the assertions read the screen. In the second test each step builds on the routes left open
 * by the step before.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost, PageShown, usePageShown } from '.';

function ShownFlag({ label }: { label: string }) {
  return <span>{`${label}:${usePageShown() ? 'shown' : 'hidden'}`}</span>;
}

// appNavigator outlives a single test, so routes left open would carry over into the next one.
afterEach(() => act(() => appNavigator.reset()));

describe('usePageShown', () => {
  it('is false inside a part marked not shown, also where an inner part is marked shown', () => {
    render(
      <>
        <ShownFlag label="outside" />
        <PageShown shown={false}>
          <ShownFlag label="hidden page" />
          <PageShown shown>
            <ShownFlag label="inner" />
          </PageShown>
        </PageShown>
      </>,
    );
    expect(screen.getByText('outside:shown')).toBeInTheDocument();
    expect(screen.getByText('hidden page:hidden')).toBeInTheDocument();
    // A marker is combined with the one around it: false && true gives false.
    expect(screen.getByText('inner:hidden')).toBeInTheDocument();
  });

  it('is false for a route while a page covers it, and true again once that page closes; a dialog above leaves it shown', () => {
    render(<NavigatorHost />);
    act(() => void appNavigator.push(<ShownFlag label="below" />, { name: 'below' }));
    expect(screen.getByText('below:shown')).toBeInTheDocument();

    act(() => void appNavigator.showDialog(<ShownFlag label="dialog" />, { name: 'dialog' }));
    expect(screen.getByText('below:shown')).toBeInTheDocument();
    // Takes the dialog off first, so the next push covers the below route itself.
    act(() => void appNavigator.top!.close());

    act(() => void appNavigator.push(<ShownFlag label="above" />, { name: 'above' }));
    expect(screen.getByText('below:hidden')).toBeInTheDocument();
    expect(screen.getByText('above:shown')).toBeInTheDocument();
    act(() => void appNavigator.top!.close());
    expect(screen.getByText('below:shown')).toBeInTheDocument();
  });
});
