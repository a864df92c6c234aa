import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { useScriptedBackend } from '../../../test/backend';
import { showHomeBirthdayPicker } from '../../circle/circle-routes';

// Any request would fail the test: the frame sends nothing.
useScriptedBackend();

describe('HomeBirthdayPicker', () => {
  it('opens over the page with its title, and "跳过" closes it without a result, sending nothing', async () => {
    appNavigator.push(<p>社区</p>, { name: 'shell' });
    render(<NavigatorHost />);
    const pending = showHomeBirthdayPicker();
    expect(appNavigator.top?.name).toBe('home-birthday-picker');
    expect(appNavigator.top?.kind).toBe('dialog');

    const title = await screen.findByRole('heading', { level: 1 });
    expect([...title.children].map((part) => part.textContent)).toEqual(['我和', '母亲', '的智能合约']);
    expect(screen.getByRole('dialog', { name: '我和母亲的智能合约' })).toBeInTheDocument();
    expect(screen.getByText('感恩生命，生日存证')).toBeInTheDocument();
    expect(screen.getByText('CONTRACTS WITH MY MOTHER')).toHaveAttribute('aria-hidden', 'true');
    // Only the frame so far: nothing to choose or create yet.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['跳过']);

    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await expect(pending).resolves.toBeUndefined();
    expect(appNavigator.top?.name).toBe('shell');
  });
});
