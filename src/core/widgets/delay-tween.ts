/** A number interpolation whose value swings along a sine wave, shifted by `delay` cycles. */
export class DelayTween {
  readonly begin: number;
  readonly end: number;
  /** The phase shift, in cycles. */
  readonly delay: number;

  constructor({ begin = 0, end = 1, delay }: { readonly begin?: number; readonly end?: number; readonly delay: number }) {
    this.begin = begin;
    this.end = end;
    this.delay = delay;
  }

  /** `begin` to `end` at (sin((t - delay) x 2 pi) + 1) / 2. */
  lerp(t: number): number {
    const phase = (Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2;
    return this.begin + (this.end - this.begin) * phase;
  }

  /** `lerp` of an animation's present value. */
  evaluate(animation: { readonly value: number }): number {
    return this.lerp(animation.value);
  }
}
