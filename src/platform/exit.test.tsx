import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserBackSource } from '../core/nav';
import { AppEndedScreen } from './app-ended-screen';
import { untilAppEnded } from './back-button';
import { appEnded, webExit } from './exit';

afterEach(() => {
  appEnded.value = false;
});

describe('web exit', () => {
  it('shows the ended screen, and back presses do nothing afterwards', async () => {
    render(<AppEndedScreen />);
    expect(screen.queryByRole('status')).toBeNull();
    const onBack = vi.fn();
    const stop = untilAppEnded(browserBackSource()).listen(onBack);

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);

    await act(() => webExit().exitApp(0));
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('应用已退出');
    expect(status).toHaveTextContent('刷新页面可重新打开');

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
  });
});
