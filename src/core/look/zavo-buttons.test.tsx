/*
 * Checks the red and the white button through the gradient button they share: which colours reach
 * the background, where the size goes, and whether a tap runs the action. Press feedback follows
 * pointer events while the action follows the click, so the tests fire the two separately.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZavoButtonRed } from './zavo-button-red';
import { ZavoButtonWhite } from './zavo-button-white';

// These frames are appended to the body by hand, outside the rendered tree, so they are removed by
// hand too.
afterEach(() => {
  document.querySelectorAll('.app-frame').forEach((frame) => frame.remove());
});

describe('ZavoButtonRed', () => {
  it('runs its action when enabled, in the red gradient', () => {
    const onPressed = vi.fn();
    render(<ZavoButtonRed text="提交" width={200} height={44} radius={7} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button.style.background).toContain('linear-gradient');
    expect(button.style.background.toLowerCase()).toContain('rgb(184, 82, 91)');
    expect(button).toHaveStyle({ borderRadius: '7px' });
    // Width and height belong to the wrapper around the button, while radius and gradient are set
    // on the button itself.
    expect(button.parentElement).toHaveStyle({ width: '200px', height: '44px' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('when disabled shows press feedback in grey but never runs its action', () => {
    const onPressed = vi.fn();
    render(<ZavoButtonRed text="提交" width={200} height={44} disabled onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // The state is announced with `aria-disabled` only; a native `disabled` would keep the button
    // from reacting to the tap, and the press feedback would be lost.
    expect(button).not.toBeDisabled();
    expect(button.style.background.toLowerCase()).toContain('rgb(208, 208, 208)');
    fireEvent.pointerDown(button);
    expect(button).toHaveClass('is-pressed');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button).not.toHaveClass('is-pressed');
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('ZavoButtonWhite', () => {
  it('is SizeUtil.width(90) wide without a width, grey, and runs its action', () => {
    const frame = document.createElement('div');
    frame.className = 'app-frame';
    // Must be in place before the render, which reads the width: 90 * 414 / 375 = 99.36.
    Object.defineProperty(frame, 'clientWidth', { get: () => 414 });
    document.body.appendChild(frame);
    const onPressed = vi.fn();
    render(<ZavoButtonWhite text="取消" height={40} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '取消' });
    expect(button.parentElement!.style.width).toBe('99.36px');
    expect(button.style.background.toLowerCase()).toContain('rgb(192, 192, 192)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
