import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import './html-view.css';

/** Elements that have no place in a backend description: they act, restyle the app or take input. */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'];
/** Attributes that would navigate, submit or restyle outside the fragment. */
const FORBID_ATTR = ['href', 'xlink:href', 'action', 'formaction', 'target', 'ping', 'srcset', 'background'];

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
 * The backend's HTML made safe to show: no scripts, no event handlers, no styles that reach
 * the rest of the app, and links that lead nowhere (their addresses are dropped). Pictures
 * stay, loaded lazily.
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
      style={style}
      onClickCapture={stopLinks}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
