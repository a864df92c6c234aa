/**
 * The shapes (width / height) of post covers. The backend does not say how large a cover is,
 * so a card's box takes the shape of its picture when the picture is known before the card is
 * on screen (the grid asks for the covers a little below the visible part), and a standard
 * shape otherwise. Once a card has been seen with a shape, that cover keeps it, so a card drawn
 * again (scrolled away and back) never changes its height.
 */

/** The shape of a cover whose picture is not known yet (a little taller than wide). */
export const DEFAULT_COVER_RATIO = 3 / 4;
/** Shapes beyond these are cut to them (the picture covers its box). */
export const MIN_COVER_RATIO = 0.5;
export const MAX_COVER_RATIO = 1.6;

function clamp(ratio: number): number {
  return Math.min(MAX_COVER_RATIO, Math.max(MIN_COVER_RATIO, ratio));
}

export class CoverRatios {
  private readonly known = new Map<string, number>();
  private readonly fixed = new Map<string, number>();
  private readonly probing = new Set<string>();

  /** The shape a card of this cover will have. */
  expected(url: string): number {
    return this.fixed.get(url) ?? this.known.get(url) ?? DEFAULT_COVER_RATIO;
  }

  /** The shape a card drawn now gets; from now on the cover keeps it. */
  fix(url: string): number {
    if (url === '') return DEFAULT_COVER_RATIO;
    const ratio = this.expected(url);
    this.fixed.set(url, ratio);
    return ratio;
  }

  /** Whether a card has been drawn with this cover's shape for good. */
  isFixed(url: string): boolean {
    return this.fixed.has(url);
  }

  /** A loaded picture's size. */
  learn(url: string, width: number, height: number): void {
    if (url === '' || !(width > 0) || !(height > 0)) return;
    this.known.set(url, clamp(width / height));
  }

  /** Loads a cover off screen to learn its shape (once per address). */
  probe(url: string, makeImage: () => HTMLImageElement = () => new Image()): void {
    if (url === '' || this.known.has(url) || this.fixed.has(url) || this.probing.has(url)) return;
    this.probing.add(url);
    const image = makeImage();
    image.decoding = 'async';
    image.onload = () => {
      this.probing.delete(url);
      this.learn(url, image.naturalWidth, image.naturalHeight);
    };
    image.onerror = () => this.probing.delete(url);
    image.src = url;
  }

  /** Forgets everything (tests). */
  clear(): void {
    this.known.clear();
    this.fixed.clear();
    this.probing.clear();
  }
}

/** The covers of this app's feeds. */
export const coverRatios = new CoverRatios();
