import { useRef } from 'react';

/**
 * The search text as one query value: percent-encoded, so "&", "#", "=", "+" or a blank stay
 * part of the key; the empty text gives "". A broken surrogate (pasted half of an emoji) would
 * make the encoding throw; it is sent as U+FFFD instead.
 */
export function searchQueryValue(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

/** The user search for `text`; the list appends "&p=". */
export function userSearchUrl(text: string): string {
  return `/api/user/search?key=${searchQueryValue(text)}`;
}

/** The post search for `text`; the list appends "&p=". */
export function postSearchUrl(text: string): string {
  return `/api/moment/search?key=${searchQueryValue(text)}`;
}

/**
 * Whether a list's builder data is the reply for the list's present address. After the address
 * changes the list goes on handing over the last reply of the previous one until the new one
 * comes; an empty-state text waits for the new reply.
 */
export function useReplyOf(url: string): (data: unknown) => boolean {
  const last = useRef<unknown>(undefined);
  const stale = useRef<{ url: string; data: unknown }>({ url, data: undefined });
  if (stale.current.url !== url) stale.current = { url, data: last.current };
  return (data: unknown) => {
    last.current = data;
    return data !== undefined && data !== stale.current.data;
  };
}
