// Figures of several runs: every run's value with the min, median and max, and, for times, the
// median as a multiple of the baseline page's (so that figures of a busy machine can be compared).

export interface Figure {
  readonly runs: readonly number[];
  readonly min: number;
  readonly median: number;
  readonly max: number;
  /** The median over the baseline page's median (times only). */
  readonly ratio?: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The value at `p` (0 to 1) of the values, nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.max(1, Math.ceil(p * sorted.length));
  return sorted[rank - 1]!;
}

const round = (value: number, digits = 0) => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};

/** The figure of `values` (rounded to `digits`); `baselineMs` adds the ratio to the baseline page's value. */
export function figure(values: readonly number[], baselineMs?: number, digits = 0): Figure {
  const runs = values.map((value) => round(value, digits));
  if (runs.length === 0) return { runs, min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const mid = round(median(values), digits);
  const result = { runs, min: Math.min(...runs), median: mid, max: Math.max(...runs) };
  return baselineMs === undefined || !(baselineMs > 0) ? result : { ...result, ratio: round(median(values) / baselineMs, 2) };
}

/** "570 ms (x3.1  of the baseline; 540 to 610)". */
export function describe(f: Figure, unit = 'ms'): string {
  if (Number.isNaN(f.median)) return 'not measured';
  const ratio = f.ratio === undefined ? '' : ` = x${f.ratio} of the baseline`;
  return `${f.median} ${unit} (${f.min} to ${f.max}${ratio})`;
}
