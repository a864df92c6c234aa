/*
 * Renders the button once for each pair of type and follow state, and checks its label, icon,
 * class and tap. Type 7 shows that types other than 0 and 1 share the labels of type 2.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FollowBtn } from './follow-btn';

describe('FollowBtn', () => {
  it.each([
    [0, true, '已关注', true],
    [0, false, '+关注', false],
    [1, true, '取消关注', false],
    [1, false, '+关注', false],
    [2, true, '取消回关', false],
    [2, false, '回关', false],
    [7, true, '取消回关', false],
    [7, false, '回关', false],
  ])('type %i, following %s: "%s" (check icon %s)', (type, isFollow, label, check) => {
    const onTap = vi.fn();
    render(<FollowBtn type={type} isFollow={isFollow} onTap={onTap} />);
    const button = screen.getByRole('button', { name: label });
    // The plus is escaped because it is a quantifier in a pattern.
    expect(button).toHaveTextContent(new RegExp(`^${label.replace('+', '\\+')}$`));
    expect(button.querySelector('svg') !== null).toBe(check);
    // The wider, grey-bordered look while following.
    expect(button.classList.contains('is-following')).toBe(isFollow);
    // The click starts on the inner label, so it must bubble to the button.
    fireEvent.click(button.querySelector('span')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
