/*
 * Checks that the input bar and its text controller stay in step both ways, and which taps and
 * keys take the focus from the field, blur standing for the closing keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../../../core/state/text-controller';
import { BottomInputWidget } from './bottom-input-widget';
import { KeyboardDismisser } from './keyboard-dismisser';

function renderBar(onSend = vi.fn()) {
  const controller = new TextController('草稿');
  render(
    <KeyboardDismisser>
      <p>页面内容</p>
      <BottomInputWidget controller={controller} hint="请输入评论内容" onSend={onSend} />
    </KeyboardDismisser>,
  );
  return { controller, onSend, field: screen.getByRole('textbox', { name: '请输入评论内容' }) };
}

describe('BottomInputWidget', () => {
  it("shows and writes the controller's text; the keyboard's key sends nothing, \"发送\" closes the keyboard and then sends", () => {
    // The expectation runs inside `onSend`, so it tests the order: the field must have lost focus
    // by the time of sending, which a check after the click could not show.
    const { controller, onSend, field } = renderBar(vi.fn(() => expect(document.activeElement).not.toBe(screen.getByRole('textbox'))));
    expect(field).toHaveValue('草稿');
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    fireEvent.change(field, { target: { value: '你好' } });
    expect(controller.text).toBe('你好');
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSend).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field);
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onSend).toHaveBeenCalledTimes(1);
    // The text is set from outside any React event, so `act` is needed for the redraw to happen
    // before the next check.
    act(() => {
      controller.text = '';
    });
    expect(field).toHaveValue('');
  });

  it('a tap outside the field closes the keyboard; a tap on the field keeps it', () => {
    const { field } = renderBar();
    field.focus();
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    // Only a pointer press is sent, so the focus must go on the press itself, without waiting for
    // a click.
    fireEvent.pointerDown(screen.getByText('页面内容'));
    expect(document.activeElement).not.toBe(field);
  });
});
