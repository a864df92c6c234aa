import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __antdRoot?: Root };

let installed = false;

/** The roots of toasts, dialogs and sheets that are on screen or closing. */
const liveContainers = new Set<Container>();

/**
 * antd-mobile's imperative calls (`Toast.show`, `Dialog.show`, ...) render nothing under
 * React 19 unless they are given a `createRoot` renderer; set it once at start.
 */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container: Container) => {
    container.__antdRoot ??= createRoot(container);
    const root = container.__antdRoot;
    liveContainers.add(container);
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      unmountContainer(container);
    };
  });
}

function unmountContainer(container: Container): void {
  liveContainers.delete(container);
  container.__antdRoot?.unmount();
  delete container.__antdRoot;
}

/**
 * Unmounts at once every root the imperative calls made, closing or not. Tests call it when a
 * file ends, so no closing animation is still drawing when the page goes away.
 */
export function unmountAntdRoots(): void {
  for (const container of [...liveContainers]) unmountContainer(container);
}
