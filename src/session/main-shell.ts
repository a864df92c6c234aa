import type { ReactNode } from 'react';

let mainShell: ((index: number) => ReactNode) | undefined;

/**
 * Names the main shell (the app's `StartUpPage`), which pages below the app put on the stack
 * afresh (after a sign-out, "回到首页"); set once at start.
 */
export function setMainShell(shell: (index: number) => ReactNode): void {
  mainShell = shell;
}

/** A new main shell showing main page `index`. */
export function newMainShell(index: number): ReactNode {
  if (mainShell === undefined) throw new Error('no main shell: setMainShell must be called at start');
  return mainShell(index);
}
