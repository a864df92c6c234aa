import type { ReactNode } from 'react';
import { colorButtonGrey, colorButtonGreyLight, colorButtonHighlight, colorPrimary } from './colors';
import { GradientButton } from './zavo-gradient-button';

export interface ZavoButtonRedProps {
  readonly text: ReactNode;
  /** Outer size in px, used as given (pass `SizeUtil.width(...)` for design units). */
  readonly width: number | string;
  readonly height: number | string;
  /** Corner radius; default 7. */
  readonly radius?: number;
  /** Grey, and a tap runs nothing (the press feedback stays). */
  readonly disabled?: boolean;
  readonly onPressed?: () => void;
}

/** The primary button: wine red, or grey when disabled. */
export function ZavoButtonRed({ text, width, height, radius = 7, disabled = false, onPressed }: ZavoButtonRedProps) {
  return (
    <GradientButton
      text={text}
      width={width}
      height={height}
      radius={radius}
      gradient={
        disabled
          ? [colorButtonGrey, colorButtonGreyLight, colorButtonGrey, colorButtonGrey]
          : [colorPrimary, colorButtonHighlight, colorPrimary, colorPrimary]
      }
      inert={disabled}
      onPressed={onPressed}
    />
  );
}
