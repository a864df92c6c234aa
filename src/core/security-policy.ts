/**
 * The Content-Security-Policy of the app's pages, written into their head by the build
 * (`vite.config.ts`). Code and styles come only from the app itself, requests go to the app and
 * the backend, pictures also come from the backend and from `data:` and `blob:` addresses
 * (the inlined first-screen pictures, the picked pictures), and nothing is embedded. So a piece
 * of backend HTML that slipped past the sanitiser still cannot run or load code.
 */

/** The app's own origin inside the iOS shell, where the page's address has a scheme of its own. */
const IOS_SHELL_ORIGIN = 'capacitor://localhost';

export interface SecurityPolicyOptions {
  /** The backend's base address (`VITE_API_BASE`); undefined or unreadable: no backend is allowed. */
  readonly apiBase: string | undefined;
  /**
   * The development server's nonce. Its inline scripts and styles (React's refresh preamble, the
   * styles of the CSS modules it injects) carry it; a build has no inline code and no nonce.
   */
  readonly devNonce?: string;
}

/** The origin of the backend's base address, or undefined when there is none. */
function backendOrigin(apiBase: string | undefined): string | undefined {
  if (apiBase === undefined || apiBase.trim() === '') return undefined;
  try {
    const url = new URL(apiBase.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The policy's text, as the `content` of its `<meta http-equiv="Content-Security-Policy">`. */
export function contentSecurityPolicy(options: SecurityPolicyOptions): string {
  const backend = backendOrigin(options.apiBase);
  const nonce = options.devNonce === undefined ? [] : [`'nonce-${options.devNonce}'`];
  const own = ["'self'", IOS_SHELL_ORIGIN];
  const directives: [string, ...string[]][] = [
    ['default-src', ...own],
    ['script-src', ...own, ...nonce],
    ['style-src', ...own, ...nonce],
    // antd-mobile and our views give elements their own `style`: attributes only, no style sheets.
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', ...own, 'data:', 'blob:', ...(backend ? [backend] : [])],
    ['connect-src', ...own, ...(backend ? [backend] : [])],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
