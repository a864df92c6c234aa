let marked = false;

/** Marks the moment the first screen has been drawn (read by `npm run bench`); only the first call counts. */
export function markFirstScreen(): void {
  if (marked || typeof performance === 'undefined') return;
  marked = true;
  requestAnimationFrame(() => {
    setTimeout(() => performance.mark('first-screen'), 0);
  });
}
