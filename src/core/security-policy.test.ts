/*
 * Checks the policy text by parsing it back into a map from directive name to sources and
 * comparing that whole map for several backend addresses, with and without a nonce.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type SecurityPolicyOptions } from './security-policy';

function directives(options: SecurityPolicyOptions): Record<string, string[]> {
  const parsed: Record<string, string[]> = {};
  // Relies on the joiners of the policy text: "; " between directives, one space between sources,
  // so "img-src 'self' data:" gives the key img-src with two sources.
  for (const part of contentSecurityPolicy(options).split('; ')) {
    const [name, ...sources] = part.split(' ');
    parsed[name!] = sources;
  }
  return parsed;
}

const OWN = ["'self'", 'capacitor://localhost'];

describe('contentSecurityPolicy', () => {
  it.each([
    ['a backend address', { apiBase: 'http://127.0.0.1:8788' }, 'http://127.0.0.1:8788', undefined],
    ['a backend address with a path', { apiBase: ' https://api.example.com/v1/ ' }, 'https://api.example.com', undefined],
    ['no backend address', { apiBase: undefined }, undefined, undefined],
    ['an address that is not one', { apiBase: 'api.example.com' }, undefined, undefined],
    ['an address of another scheme', { apiBase: 'ftp://files.example.com' }, undefined, undefined],
    ['the development server', { apiBase: 'http://127.0.0.1:8787', devNonce: 'bm9uY2U=' }, 'http://127.0.0.1:8787', "'nonce-bm9uY2U='"],
  ])('with %s: code and styles from the app only, requests and pictures also from the backend', (_name, options, backend, nonce) => {
    const policy = directives(options);
    const extra = nonce === undefined ? [] : [nonce];
    const fromBackend = backend === undefined ? [] : [backend];
    // The whole map is compared, so an added or missing directive fails too, and sources must keep
    // their order. The padded address with /v1/ must come out as its bare origin, while the ftp
    // one adds no source.
    expect(policy).toEqual({
      'default-src': OWN,
      'script-src': [...OWN, ...extra],
      'style-src': [...OWN, ...extra],
      'style-src-attr': ["'unsafe-inline'"],
      'img-src': [...OWN, 'data:', 'blob:', ...fromBackend],
      'connect-src': [...OWN, ...fromBackend],
      'object-src': ["'none'"],
      'frame-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });
});
