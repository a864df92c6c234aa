import type { CSSProperties, ReactElement } from 'react';
import { colorBlack, colorPrimary } from './colors';

/** The weights of the app's Chinese typeface. */
export enum ChineseFont {
  medium,
  bold,
  regular,
  heavy,
  normal,
}

const FAMILY_PREFIX = '思源黑体SOURCEHANSANSCN-';

const WEIGHTS: Readonly<Record<ChineseFont, number>> = {
  [ChineseFont.medium]: 500,
  [ChineseFont.bold]: 700,
  [ChineseFont.regular]: 400,
  [ChineseFont.heavy]: 900,
  [ChineseFont.normal]: 400,
};

function isChineseFont(font: unknown): font is ChineseFont {
  return typeof font === 'number' && font in WEIGHTS;
}

export interface ZavoStyleOptions {
  /** Default `ChineseFont.regular`. */
  readonly chineseFont?: ChineseFont;
  /** Default the wine red. */
  readonly color?: string;
  /** In px, not scaled; default 15. */
  readonly fontSize?: number;
}

/** Text styles over the app's Chinese typeface. */
export const ZavoStyle = {
  /** A text style: that colour, that font size (not scaled) and the family of `chineseFont`. */
  style({ chineseFont = ChineseFont.regular, color = colorPrimary, fontSize = 15 }: ZavoStyleOptions = {}): CSSProperties {
    return { color, fontSize, ...ZavoStyle.fontCss(chineseFont) };
  },

  /** A one-style text; without a style: regular, 15, black. */
  text(text: string | null | undefined, { st }: { readonly st?: CSSProperties } = {}): ReactElement {
    return <span style={st ?? ZavoStyle.style({ color: colorBlack })}>{text ?? ''}</span>;
  },

  /** The family name of a weight ("思源黑体SOURCEHANSANSCN-BOLD", ...); anything else gives "". */
  getFont(font: ChineseFont | null | undefined): string {
    if (!isChineseFont(font)) return '';
    return FAMILY_PREFIX + ChineseFont[font].toUpperCase();
  },

  /**
   * CSS for a weight: the family, then the app's font stack (the typeface files are not
   * bundled, so the system's CJK font draws it), and the matching weight.
   */
  fontCss(font: ChineseFont | null | undefined): Pick<CSSProperties, 'fontFamily' | 'fontWeight'> {
    const family = ZavoStyle.getFont(font);
    if (family === '') return { fontFamily: 'var(--app-font)' };
    return { fontFamily: `"${family}", var(--app-font)`, fontWeight: WEIGHTS[font as ChineseFont] };
  },
} as const;
