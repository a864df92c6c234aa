import type { ReactNode } from 'react';
import { colorButtonGrey, colorButtonGreyLight } from './colors';
import { SizeUtil } from './size-util';
import { GradientButton } from './zavo-gradient-button';

export interface ZavoButtonWhiteProps {
  readonly text: ReactNode;
  /** Outer width in px; default `SizeUtil.width(90)`. */
  readonly width?: number | string;
  /** Outer height in px; when absent the button is at least 50 high. */
  readonly height?: number | string;
  /** Corner radius; default 7. */
  readonly radius?: number;
  readonly onPressed?: () => void;
}

/** The secondary button (grey). */
export function ZavoButtonWhite({ text, width, height, radius = 7, onPressed }: ZavoButtonWhiteProps) {
  return (
    <GradientButton
      text={text}
      width={width ?? SizeUtil.width(90)}
      height={height}
      radius={radius}
      gradient={[colorButtonGrey, colorButtonGreyLight, colorButtonGrey, colorButtonGrey]}
      inert={false}
      onPressed={onPressed}
      labelStyle={{ maxWidth: 300, minHeight: height === undefined ? 50 : undefined }}
    />
  );
}
