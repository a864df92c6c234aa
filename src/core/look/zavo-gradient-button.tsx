import { useState, type CSSProperties, type ReactNode } from 'react';
import { colorWhite } from './colors';
import { ZavoStyle } from './zavo-style';
import './zavo-button.css';

export interface GradientButtonProps {
  readonly text: ReactNode;
  readonly width: number | string;
  readonly height: number | string | undefined;
  readonly radius: number;
  /** Four colours from top to bottom. */
  readonly gradient: readonly [string, string, string, string];
  /** When true the button still shows press feedback, but a tap runs nothing. */
  readonly inert: boolean;
  readonly onPressed: (() => void) | undefined;
  readonly labelStyle?: CSSProperties;
}

/** The construction both app buttons share: a raised button filled with a vertical gradient. */
export function GradientButton({ text, width, height, radius, gradient, inert, onPressed, labelStyle }: GradientButtonProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <div className="zavo-button" style={{ width, height }}>
      <button
        type="button"
        className={pressed ? 'zavo-button-raised tap-area is-pressed' : 'zavo-button-raised tap-area'}
        aria-disabled={inert || undefined}
        style={{ borderRadius: radius, background: `linear-gradient(to bottom, ${gradient.join(', ')})` }}
        onPointerDown={() => setPressed(true)}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        onClick={() => {
          if (!inert) onPressed?.();
        }}
      >
        <span className="zavo-button-label" style={{ ...ZavoStyle.style({ color: colorWhite }), ...labelStyle }}>
          {text}
        </span>
      </button>
    </div>
  );
}
