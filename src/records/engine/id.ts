/**
 * A record's identifier: a 64-bit signed integer, held as a number while it is exact and as a
 * bigint beyond 2^53 (as `decodeJson` gives it). Each id has one form only, so `===`, `Map` keys
 * and `String(id)` are exact; an id goes back to the backend as `String(id)`, in a template or
 * through `encodeJson`, never through `Number()`, arithmetic or `JSON.stringify`.
 */
export type Id = number | bigint;
