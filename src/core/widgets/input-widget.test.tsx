/*
 * Renders the input row with a real TextController, fires DOM events at it and compares the
 * controller's text with what the field holds. The cases cover the obscured state with its eye
 * switch, the length limit, and pastes that are reduced to digits. Typing goes through the row's
 * change handler, which only cuts to the limit, while a paste into a phone or number field is
 * handled by a separate handler that replaces the browser's own insertion. The paste cases
 * therefore also check the event's outcome and the caret.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextController } from '../state/text-controller';
import { InputWidget } from './input-widget';

/**
 * The row uses its hint as aria-label, so the hint finds the input; the cast opens up `value` and
 * the selection properties.
 */
const row = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;

describe('InputWidget', () => {
  it('with isPassword and no code button starts obscured and offers the eye switch, which flips it', () => {
    render(<InputWidget hintText="请输入密码" controller={new TextController('abc123')} keyboardType="number" maxLength={6} isPassword />);
    expect(row('请输入密码')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    // Once shown, the field falls back to its keyboard's own type, which is "text" for "number";
    // only inputmode still asks for digits.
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
    // A change event sets the value directly, so the `maxLength` attribute does not stop it; the
    // cut to "123456" comes from the change handler.
    fireEvent.change(row('请输入验证码'), { target: { value: '12345678' } });
    expect(controller.text).toBe('123456');
    expect(row('请输入验证码').value).toBe('123456');
    fireEvent.change(row('请输入验证码'), { target: { value: '' } });
    expect(controller.text).toBe('');
  });

  // In the third case "-0013-8" yields the digits 00138, but seven of eleven places are taken, so
  // only 0013 fits: 138 + 0013 + 0000, with the caret at 3 + 4 = 7. In the last case the paste has
  // no digits, so text and caret stay as they were.
  it.each([
    // keyboard, limit, field text, caret, pasted, text after, caret after
    ['phone', 11, '', 0, '138 0013 8000', '13800138000', 11],
    ['phone', 11, '', 0, '+86 13800138000', '13800138000', 11],
    ['phone', 11, '1380000', 3, '-0013-8', '13800130000', 7],
    ['number', 6, '', 0, '验证码 123456，5分钟内有效', '123456', 6],
    ['number', 6, '12', 1, 'ab', '12', 1],
  ] as const)('a %s field (%i) holding %j, pasted into at %i with %j, holds %j with the caret at %i', (keyboard, limit, before, at, pasted, after, caret) => {
    const controller = new TextController(before);
    render(<InputWidget hintText="号码" controller={controller} keyboardType={keyboard} maxLength={limit} />);
    const field = row('号码');
    field.setSelectionRange(at, at);
    const event = fireEvent.paste(field, { clipboardData: { getData: (type: string) => (type === 'text' ? pasted : '') } });
    // `fireEvent` returns false when a handler called `preventDefault`; without that the browser
    // would insert the raw text as well.
    expect(event).toBe(false);
    expect(controller.text).toBe(after);
    expect(field.value).toBe(after);
    expect([field.selectionStart, field.selectionEnd]).toEqual([caret, caret]);
  });

  it('leaves a paste into a text field, and typing into any field, to the field itself', () => {
    const name = new TextController();
    const phone = new TextController('1380013');
    render(
      <>
        <InputWidget hintText="收货人" controller={name} keyboardType="text" maxLength={20} />
        <InputWidget hintText="手机号" controller={phone} keyboardType="phone" maxLength={11} />
      </>,
    );
    expect(fireEvent.paste(row('收货人'), { clipboardData: { getData: () => '王 小明' } })).toBe(true);
    // Typed in the middle, and through an input method: the field's text as it comes, held to the limit.
    fireEvent.compositionStart(row('手机号'));
    // The letter stays because typing is limited by length only, and eight characters are within
    // eleven.
    fireEvent.change(row('手机号'), { target: { value: '138a0013' } });
    fireEvent.compositionEnd(row('手机号'));
    expect(phone.text).toBe('138a0013');
    // Thirteen characters are cut to eleven, which drops the space and the final 0.
    fireEvent.change(row('手机号'), { target: { value: '13800138000 0' } });
    expect(phone.text).toBe('13800138000');
  });
});
