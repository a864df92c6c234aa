import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { colorIconGrey } from '../look/colors';
import { SizeUtil } from '../look/size-util';
import { useObservable } from '../state/observable';
import type { TextController } from '../state/text-controller';
import { digitsPaste } from '../util/pasted-digits';
import './input-widget.css';

export type KeyboardType = 'phone' | 'number' | 'text';

export interface InputWidgetProps {
  readonly icon?: ReactNode;
  /** A verification-code button at the right end. */
  readonly codeButton?: ReactNode;
  readonly hintText: string;
  readonly controller: TextController;
  readonly keyboardType?: KeyboardType;
  /** The most characters the row takes; more are refused. */
  readonly maxLength: number;
  /** Starts obscured; without a code button it offers the show-password switch. */
  readonly isPassword?: boolean;
  /** Design width of the row (unbounded when absent). */
  readonly width?: number;
  readonly height?: number;
  readonly fontSize?: number;
  readonly textAlign?: CSSProperties['textAlign'];
}

/**
 * With `type="number"` the browser would ignore `maxLength`, so `number` stays a text input and
 * `inputMode` alone asks for the digit keypad.
 */
const KEYBOARDS: Record<KeyboardType, { type: string; inputMode: 'tel' | 'numeric' | 'text' }> = {
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  text: { type: 'text', inputMode: 'text' },
};

/** A one-line input row over a light bottom border. */
export function InputWidget({
  icon,
  codeButton,
  hintText,
  controller,
  keyboardType = 'text',
  maxLength,
  isPassword = false,
  width,
  height = 50,
  fontSize = 16,
  textAlign = 'left',
}: InputWidgetProps) {
  const text = useObservable(controller);
  const [obscure, setObscure] = useState(isPassword);
  const keyboard = KEYBOARDS[keyboardType];
  const size = SizeUtil.width(fontSize);
  return (
    <div className="input-widget" style={{ width: width === undefined ? '100%' : SizeUtil.width(width), height: SizeUtil.width(height) }}>
      {icon}
      <input
        className="input-widget-field"
        aria-label={hintText}
        placeholder={hintText}
        value={text}
        type={obscure ? 'password' : keyboard.type}
        inputMode={keyboard.inputMode}
        maxLength={maxLength}
        autoComplete="off"
        onChange={(event) => {
          controller.text = [...event.target.value].slice(0, maxLength).join('');
        }}
        // A phone number or code field keeps only the digits of a pasted text.
        onPaste={keyboardType === 'text' ? undefined : digitsPaste(keyboardType === 'phone', maxLength, (pasted) => (controller.text = pasted))}
        style={{ fontSize: size, textAlign }}
      />
      {codeButton}
      {isPassword && codeButton === undefined ? (
        <button type="button" className="input-widget-eye" aria-label={obscure ? '显示密码' : '隐藏密码'} onClick={() => setObscure((o) => !o)}>
          {obscure ? <EyeOutline fontSize={SizeUtil.width(20)} color={colorIconGrey} /> : <EyeInvisibleOutline fontSize={SizeUtil.width(20)} color={colorIconGrey} />}
        </button>
      ) : null}
    </div>
  );
}
