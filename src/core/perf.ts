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

/** Settles once the first screen has been drawn. */
export function firstScreenDrawn(): Promise<void> {
  return firstScreen;
}
