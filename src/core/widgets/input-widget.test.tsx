/*
 * Renders the password, code and phone variants of the input row and checks the resulting DOM: the
 * input's type and input mode, the eye switch and the value. Queries go by the Chinese hints and
 * button labels, so a changed label breaks them. The last case also reads the controller back,
 * which shows that typing reaches it and that the shown value follows it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextController } from '../state/text-controller';
import { InputWidget } from './input-widget';

/**
 * The widget uses its hint as `aria-label`, so the hint finds the input; a missing or repeated
 * label throws.
 */
const row = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;

describe('InputWidget', () => {
  it('with isPassword and no code button starts obscured and offers the eye switch, which flips it', () => {
    render(<InputWidget hintText="请输入密码" controller={new TextController('abc123')} keyboardType="number" maxLength={6} isPassword />);
    expect(row('请输入密码')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(row('请输入密码')).not.toHaveAttribute('type', 'password');
    expect(row('请输入密码')).toHaveAttribute('inputmode', 'numeric');
    expect(row('请输入密码').value).toBe('abc123');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(row('请输入密码')).toHaveAttribute('type', 'password');
  });

  it('with isPassword and a code button stays obscured and shows no eye switch', () => {
    render(
      <InputWidget
        hintText="请输入密码"
        controller={new TextController()}
        maxLength={6}
        isPassword
        codeButton={<button type="button">获取验证码</button>}
      />,
    );
    expect(row('请输入密码')).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button', { name: /显示密码|隐藏密码/ })).toBeNull();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  it('without isPassword shows the text and no eye switch', () => {
    render(<InputWidget hintText="请输入验证手机号码" controller={new TextController()} keyboardType="phone" maxLength={11} />);
    expect(row('请输入验证手机号码')).toHaveAttribute('type', 'tel');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('writes what is typed to its controller, held to maxLength characters', () => {
    const controller = new TextController();
    render(<InputWidget hintText="请输入验证码" controller={controller} maxLength={6} />);
    // The event sets the value directly, past the input's own `maxLength`, so the cut from eight
    // characters to 123456 is the change handler's work.
    fireEvent.change(row('请输入验证码'), { target: { value: '12345678' } });
    expect(controller.text).toBe('123456');
    expect(row('请输入验证码').value).toBe('123456');
    fireEvent.change(row('请输入验证码'), { target: { value: '' } });
    expect(controller.text).toBe('');
  });
});
