/*
 * Pins `fitFontSize` to exact sizes, then to the rule that text fits its room, and checks the
 * `emWidth` estimate beneath both.
 */
import { describe, expect, it } from 'vitest';
import { emWidth, fitFontSize } from './fit-text';

describe('fitFontSize', () => {
  // Third row: 18 digits and a point make 11.49 ems; 335 / 11.49 = 29.16, cut to 29.1. Empty text
  // or no room keeps the full size.
  it.each([
    // text, full size, room, size drawn
    ['1280.50', 30, 335, 30],
    ['', 30, 335, 30],
    ['123456789012.123456', 30, 335, 29.1],
    ['123456789012.123456', 29, 180, 15.6],
    ['≈￥12345678901.21', 14, 335, 14],
    ['12345678901234567890123456789012345678901234567890', 30, 335, 10.8],
    ['1280.50', 30, 0, 30],
  ])('%j at %i px in %i px: %f px', (text, size, room, drawn) => {
    expect(fitFontSize(text, size, room)).toBe(drawn);
  });

  it('never gives a size at which the text is wider than its room', () => {
    for (const text of ['9'.repeat(25), '1,234,567.89', '昨日分红 +1234567890.123456', 'ZEBT 88888888']) {
      const size = fitFontSize(text, 30, 200);
      // Holds because sizes are cut down to tenths; rounding up could overshoot the room.
      expect(emWidth(text) * size).toBeLessThanOrEqual(200);
    }
  });

  it('counts digits and letters wider than points and blanks, and CJK widest', () => {
    expect(emWidth('8')).toBeGreaterThan(emWidth('.'));
    expect(emWidth(' ')).toBe(emWidth('.'));
    expect(emWidth('分')).toBeGreaterThan(emWidth('W'));
    expect(emWidth('12.5')).toBeCloseTo(0.62 * 3 + 0.33);
  });
});
