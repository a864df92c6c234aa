import { memo, useRef, type CSSProperties } from 'react';
import { useSeenMark } from './run-while-seen';
import './spin-loading.css';

const COLORS: Readonly<Record<string, string>> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};

/** 2π r of the circle (r = 15). */
const CIRCUMFERENCE = 15 * 3.14159265358979 * 2;

export interface SpinLoadingProps {
  /** "default", "primary", "white" or a CSS colour. */
  readonly color?: string;
  /** `--size` sets the side (32 px by default). */
  readonly style?: CSSProperties & Partial<Record<'--size' | '--color', string>>;
  readonly className?: string;
  readonly 'aria-label'?: string;
}

/**
 * The turning arc of a loading state, drawn as antd-mobile's spinner is (a 32 x 32 circle whose
 * arc grows and shrinks while it turns) but animated by CSS alone: no animation library in the
 * first screen, and no work on the main thread while it turns. It turns only while it can be seen.
 */
export const SpinLoading = memo(function SpinLoading({ color = 'default', style, className, 'aria-label': label }: SpinLoadingProps) {
  const box = useRef<HTMLDivElement>(null);
  useSeenMark(box);
  return (
    <div
      ref={box}
      className={className ? `spin-loading ${className}` : 'spin-loading'}
      style={{ '--color': COLORS[color] ?? color, ...style } as CSSProperties}
      aria-label={label}
    >
      <svg className="spin-loading-svg" viewBox="0 0 32 32" aria-hidden="true">
        <circle className="spin-loading-fill" fill="transparent" strokeWidth="2" strokeDasharray={CIRCUMFERENCE} strokeLinecap="square" r={15} cx={16} cy={16} />
      </svg>
    </div>
  );
});
