/*
 * Pins the font tables and the style defaults that the views build on: the number behind each
 * weight, its family name and CSS weight, and what comes out when a font, an option or a text is
 * absent.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChineseFont, ZavoStyle } from './zavo-style';

describe('ZavoStyle', () => {
  it('keeps the weights in their order', () => {
    // The members are plain numbers, so reordering them would change the value each name stands
    // for.
    expect([ChineseFont.medium, ChineseFont.bold, ChineseFont.regular, ChineseFont.heavy, ChineseFont.normal]).toEqual([0, 1, 2, 3, 4]);
  });

  // Normal and regular share the CSS weight 400, so only the family name tells them apart.
  it.each([
    [ChineseFont.bold, '思源黑体SOURCEHANSANSCN-BOLD', 700],
    [ChineseFont.heavy, '思源黑体SOURCEHANSANSCN-HEAVY', 900],
    [ChineseFont.medium, '思源黑体SOURCEHANSANSCN-MEDIUM', 500],
    [ChineseFont.normal, '思源黑体SOURCEHANSANSCN-NORMAL', 400],
    [ChineseFont.regular, '思源黑体SOURCEHANSANSCN-REGULAR', 400],
  ])('family of %s', (font, family, weight) => {
    expect(ZavoStyle.getFont(font)).toBe(family);
    expect(ZavoStyle.fontCss(font)).toEqual({ fontFamily: `"${family}", var(--app-font)`, fontWeight: weight });
  });

  it('gives "" for anything that is not a weight', () => {
    expect(ZavoStyle.getFont(undefined)).toBe('');
    expect(ZavoStyle.getFont(null)).toBe('');
    // The cast gets a number outside 0 to 4 past the type check.
    expect(ZavoStyle.getFont(9 as ChineseFont)).toBe('');
  });

  it('style defaults to regular, wine red, 15 (not scaled)', () => {
    expect(ZavoStyle.style()).toEqual({
      color: '#9E313C',
      fontSize: 15,
      fontFamily: '"思源黑体SOURCEHANSANSCN-REGULAR", var(--app-font)',
      fontWeight: 400,
    });
    // Only the listed properties are compared here; the family is left out.
    expect(ZavoStyle.style({ chineseFont: ChineseFont.bold, color: '#000000', fontSize: 18 })).toMatchObject({
      color: '#000000',
      fontSize: 18,
      fontWeight: 700,
    });
  });

  it('text without a style is regular 15 black, and an absent text is empty', () => {
    render(<div data-testid="box">{ZavoStyle.text('你好')}{ZavoStyle.text(undefined)}</div>);
    const span = screen.getByText('你好');
    expect(span).toHaveStyle({ color: 'rgb(0, 0, 0)', fontSize: '15px' });
    // The box holds both texts, so an undefined one printed as a word would show up here.
    expect(screen.getByTestId('box').textContent).toBe('你好');
  });
});
