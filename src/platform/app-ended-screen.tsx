import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { useObservable } from '../core/state/observable';
import { appEnded } from './exit';
import './app-ended-screen.css';

/**
 * Makes everything on the page but `keep` (and the elements that hold it) inert and hidden
 * from assistive technology: the siblings of `keep` and of each of its ancestors up to the
 * body, and whatever is added to the body later (popups, toasts). Returns the undo.
 */
function inertAllBut(keep: HTMLElement): () => void {
  const body = keep.ownerDocument.body;
  const changed: { element: Element; hadInert: boolean; ariaHidden: string | null }[] = [];
  const mark = (element: Element) => {
    if (element.contains(keep) || element.tagName === 'SCRIPT' || element.tagName === 'STYLE') return;
    changed.push({ element, hadInert: element.hasAttribute('inert'), ariaHidden: element.getAttribute('aria-hidden') });
    element.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
  };
  for (let node: HTMLElement | null = keep; node !== null && node !== body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (parent === null) break;
    for (const sibling of Array.from(parent.children)) if (sibling !== node) mark(sibling);
  }
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const added of Array.from(record.addedNodes)) if (added instanceof Element) mark(added);
  });
  observer.observe(body, { childList: true });

  const focused = keep.ownerDocument.activeElement;
  if (focused instanceof HTMLElement && !keep.contains(focused)) focused.blur();

  return () => {
    observer.disconnect();
    for (const { element, hadInert, ariaHidden } of changed.reverse()) {
      if (!hadInert) element.removeAttribute('inert');
      if (ariaHidden === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', ariaHidden);
    }
  };
}

/**
 * Covers the whole frame once the app has ended without its process ending (a browser, iOS);
 * renders nothing before. Everything behind it is inert: no taps, no focus, and the back
 * button is silenced by `untilAppEnded`.
 */
export function AppEndedScreen() {
  const ended = useObservable(appEnded);
  const screen = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = screen.current;
    if (!ended || element === null) return undefined;
    const undo = inertAllBut(element);
    element.focus();
    return undo;
  }, [ended]);

  if (!ended) return null;
  return (
    <div ref={screen} className="app-ended-screen" role="status" tabIndex={-1}>
      <p className="app-ended-screen__title">应用已退出</p>
      <p className="app-ended-screen__hint">{Capacitor.isNativePlatform() ? '请关闭后重新打开应用' : '刷新页面可重新打开'}</p>
    </div>
  );
}
