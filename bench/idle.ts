// What a page costs while nobody touches it, read from Chrome's own counters
// (`Performance.getMetrics`): style recalculations, layouts and the time the main thread was
// busy with tasks over a window of idle time; and the JavaScript heap after a garbage collection.
import type { CDPSession } from '@playwright/test';

export interface IdleFigures {
  readonly recalcStyleCount: number;
  readonly layoutCount: number;
  /** Time spent in tasks over the window (ms; with the CPU slow-down). */
  readonly taskMs: number;
  /** `taskMs` over the window's length, in percent. */
  readonly busyPercent: number;
}

async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return new Map(list.map((m) => [m.name, m.value]));
}

/** Counts over `windowMs` from now, in which the page is left alone. */
export async function idleFor(cdp: CDPSession, windowMs: number): Promise<IdleFigures> {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const before = await metrics(cdp);
  await new Promise((resolve) => setTimeout(resolve, windowMs));
  const after = await metrics(cdp);
  await cdp.send('Performance.disable');
  const delta = (name: string) => (after.get(name) ?? 0) - (before.get(name) ?? 0);
  // Timestamp and TaskDuration are in seconds.
  const seconds = delta('Timestamp');
  const task = delta('TaskDuration');
  return {
    recalcStyleCount: delta('RecalcStyleCount'),
    layoutCount: delta('LayoutCount'),
    taskMs: Math.round(task * 1000),
    busyPercent: seconds > 0 ? Math.round((task / seconds) * 1000) / 10 : Number.NaN,
  };
}

/** The JavaScript heap in use (bytes) right after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
