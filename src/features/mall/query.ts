import type { Id } from '../../records/engine';

/**
 * Small helpers for request addresses of the mall: values in a query and ids in a path are
 * percent-encoded, so "&", "=", "#", "/" or a blank typed by the user stay part of one value.
 */

/** A value for the query of an address: percent-encoded, a blank becomes %20 (never "+"). */
export function queryValue(value: string | Id): string {
  return encodeURIComponent(String(value));
}

/** An id as one path segment ("/api/goods/" + pathSegment(id)): a "/" or "?" in it cannot change the path. */
export function pathSegment(id: string | Id): string {
  return encodeURIComponent(String(id));
}

/**
 * An id in decimal digits, as the pages it opens take it: 57 gives "57", a bigint its exact
 * digits; a whole number never turns into exponent form ("1e+21"). Absent gives "".
 */
export function decimalText(id: Id | string | null | undefined): string {
  if (id === null || id === undefined) return '';
  if (typeof id === 'bigint' || typeof id === 'string') return id.toString();
  return Number.isInteger(id) ? BigInt(id).toString() : String(id);
}
