/*
 * Drives the store of cover shapes through its three ways in: a card being drawn, a picture's size
 * being learnt and an off-screen probe. Each case builds its own CoverRatios, so no shape carries
 * over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { CoverRatios, DEFAULT_COVER_RATIO, MAX_COVER_RATIO, MIN_COVER_RATIO } from './cover-ratios';

/**
 * Holds just the properties that probe touches. Setting src on it loads nothing, so the test
 * decides when onload runs.
 */
function fakeImage(width: number, height: number) {
  const image = { decoding: '', onload: null as (() => void) | null, onerror: null as (() => void) | null, src: '', naturalWidth: width, naturalHeight: height };
  return image;
}

describe('cover shapes', () => {
  it('a drawn card keeps its shape, whatever is learnt later', () => {
    const ratios = new CoverRatios();
    expect(ratios.fix('a.jpg')).toBe(DEFAULT_COVER_RATIO);
    ratios.learn('a.jpg', 400, 300);
    expect(ratios.fix('a.jpg')).toBe(DEFAULT_COVER_RATIO);
    expect(ratios.expected('a.jpg')).toBe(DEFAULT_COVER_RATIO);
  });

  it('a cover learnt before its card is drawn gives the card its shape, within bounds', () => {
    const ratios = new CoverRatios();
    ratios.learn('wide.jpg', 400, 300);
    ratios.learn('tall.jpg', 100, 1000);
    // The sides give 100 / 1000 = 0.1, raised to 0.5, and 1000 / 10 = 100, cut to 1.6. A 0 x 0
    // picture is ignored by learn.
    ratios.learn('flat.jpg', 1000, 10);
    ratios.learn('broken.jpg', 0, 0);
    expect(ratios.fix('wide.jpg')).toBeCloseTo(4 / 3);
    expect(ratios.fix('tall.jpg')).toBe(MIN_COVER_RATIO);
    expect(ratios.fix('flat.jpg')).toBe(MAX_COVER_RATIO);
    expect(ratios.fix('broken.jpg')).toBe(DEFAULT_COVER_RATIO);
  });

  it('probes each cover once, and learns its shape when it loads', () => {
    const ratios = new CoverRatios();
    const made: ReturnType<typeof fakeImage>[] = [];
    const make = () => {
      const image = fakeImage(300, 400);
      made.push(image);
      return image as unknown as HTMLImageElement;
    };
    ratios.probe('p.jpg', make);
    ratios.probe('p.jpg', make);
    expect(made).toHaveLength(1);
    expect(made[0]!.src).toBe('p.jpg');
    made[0]!.onload?.();
    expect(ratios.expected('p.jpg')).toBeCloseTo(0.75);
    // The load has ended the probing entry, so now it is the learnt shape that stops another
    // request.
    ratios.probe('p.jpg', make);
    expect(made).toHaveLength(1);
  });
});
