import type { CSSProperties, PointerEvent, ReactNode } from 'react';

/** Whether `element` takes typing (a field the keyboard is open for). */
function isTextField(element: Element | null): element is HTMLElement {
  if (element === null) return false;
  return element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement || (element instanceof HTMLElement && element.isContentEditable);
}

/**
 * Closes the keyboard when the person taps outside a text field: the field that has the focus
 * loses it. Taps go on to what was tapped.
 */
export function KeyboardDismisser({ className, style, children }: { className?: string; style?: CSSProperties; children?: ReactNode }) {
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const focused = document.activeElement;
    if (!isTextField(focused)) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target !== null && (target === focused || isTextField(target) || target.closest('[data-keeps-keyboard]') !== null)) return;
    focused.blur();
  };
  return (
    <div className={className} style={style} onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
