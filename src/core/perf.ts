let marked = false;
let drawn: () => void;
const firstScreen = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** Marks the moment the first screen has been drawn (read by `npm run bench`); only the first call counts. */
export function markFirstScreen(): void {
  if (marked || typeof performance === 'undefined') return;
  marked = true;
  requestAnimationFrame(() => {
    setTimeout(() => {
      performance.mark('first-screen');
      drawn();
    }, 0);
  });
}

/** On the root element while the app starts: the first screen's pictures appear at once, without a fade. */
export const START_UP_ATTRIBUTE = 'data-start-up';

/** The app is starting (main, before anything is drawn). */
export function beginStartUp(): void {
  if (typeof document !== 'undefined') document.documentElement.setAttribute(START_UP_ATTRIBUTE, '');
}

/** The first screen has its data and pictures: pictures that arrive from now on fade in. */
export function endStartUp(): void {
  if (typeof document !== 'undefined') document.documentElement.removeAttribute(START_UP_ATTRIBUTE);
}

/** Settles once the first screen has been drawn. */
export function firstScreenDrawn(): Promise<void> {
  return firstScreen;
}

/**
 * Runs `task` once the browser has painted the next frame: what a tap shows at once (the bar's
 * item) is painted before the heavier work `task` does. Where no frame comes (a hidden page),
 * `task` runs after `fallbackMs`.
 */
export function afterNextPaint(task: () => void, fallbackMs = 100): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, fallbackMs);
  requestAnimationFrame(() => setTimeout(run, 0));
}
