import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import './html-view.css';

/** Elements that have no place in a backend description: they act, restyle the app or take input. */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'];
/**
 * Attributes that would navigate, submit or restyle outside the fragment. Inline styles and
 * classes go too: a style can pin a box over the app ("position:fixed; z-index:99999") and a
 * class can borrow any of the app's own rules.
 */
const FORBID_ATTR = ['href', 'xlink:href', 'action', 'formaction', 'target', 'ping', 'srcset', 'background', 'style', 'class'];

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (purifier === undefined) {
    // An instance of our own, so these hooks touch no other user of the library.
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG') {
        node.setAttribute('loading', 'lazy');
        node.setAttribute('decoding', 'async');
      }
    });
  }
  return purifier;
}

/**
 * The backend's HTML made safe to show: no scripts, no event handlers, no styles or classes,
 * and links that lead nowhere (their addresses are dropped). Text, pictures (loaded lazily),
 * lists, tables and emphasis stay.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

export interface HtmlViewProps {
  readonly html: string | null | undefined;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * The fragment's box paints nothing outside itself (`contain: paint` also holds positioned
 * descendants inside it); it is set here so that no `style` of the caller can lift it.
 */
const CONTAINED: CSSProperties = { contain: 'paint', maxWidth: '100%', minWidth: 0 };

/** Shows an HTML fragment from the backend, sanitised; the only view of the app that sets inner HTML. */
export function HtmlView({ html, className, style }: HtmlViewProps) {
  const clean = useMemo(() => (html ? sanitizeHtml(html) : ''), [html]);
  // Whatever got through, a tap on a link stays in the app.
  const stopLinks = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest('a, area') !== null) event.preventDefault();
  };
  return (
    <div
      className={['html-view', className].filter(Boolean).join(' ')}
      style={{ ...style, ...CONTAINED }}
      onClickCapture={stopLinks}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
