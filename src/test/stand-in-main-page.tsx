import { useEffect, useState, type JSX } from 'react';

/**
 * Stand-ins for the five main pages in the shell's component tests, so that those tests see
 * only what the shell itself does (the real pages send requests of their own).
 */

/** How often each stand-in was mounted, by page number. */
export const standInMounts = [0, 0, 0, 0, 0];

/** How often each stand-in was drawn, by page number. */
export const standInRenders = [0, 0, 0, 0, 0];

export function resetStandInMounts(): void {
  standInMounts.fill(0);
  standInRenders.fill(0);
}

/** The stand-in for main page `index`: it counts its mounts and keeps a tap count as its state. */
export function standInMainPage(index: number): () => JSX.Element {
  function StandInMainPage() {
    const [taps, setTaps] = useState(0);
    standInRenders[index] = (standInRenders[index] ?? 0) + 1;
    useEffect(() => {
      standInMounts[index] = (standInMounts[index] ?? 0) + 1;
    }, []);
    return (
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        {`主页面${index}:${taps}`}
      </button>
    );
  }
  return StandInMainPage;
}
