/*
 * Proves that ids beyond 2^53 keep their digits in every record class. While the module loads, it
 * walks the full sample replies, pairs each map with the record that reads it and derives one test
 * row per record and id key. Each row then puts a large id into a copy of its sample and follows
 * it through fromJson, toJson and back. The last group tests the id kind alone under the four
 * reading regimes. The rows must be complete before it.each runs, so all the gathering happens at
 * the top level.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonReal } from '../json/json';
import { camelCase, record, RecordReadError, t, type RecordDeclaration, type Regime } from './engine';

/** An id that a number cannot hold: 2^53 + 1. */
const DIGITS = '9007199254740993';
/**
 * The same value for replies that send the id as an integer; as a number it would round to
 * 9007199254740992.
 */
const BIG = 9007199254740993n;

interface RecordClassLike extends RecordDeclaration {
  fromJson(json: unknown): unknown;
}

/** Keys that name an identifier: "id", "uid", "pid", "to_uid" and every "…_id". */
const ID_KEY = /^(id|uid|pid|to_uid|.+_id)$/;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonReal(value);
}

// Every map of the full replies (the *-replies.ts modules), with the record that reads it.
type FullReply = readonly [RecordDeclaration, string];
/**
 * With eager the modules are loaded at once and their exports can be used directly; otherwise each
 * entry would be a function returning a promise, too late for building the rows.
 */
const replyModules = import.meta.glob<{ fullReplies?: readonly FullReply[] }>('./**/*-replies.ts', { eager: true });
const maps: [RecordDeclaration, Record<string, unknown>][] = [];
/**
 * A list hands its record type on to each element, and a map is noted before the maps inside it.
 * Only keys with a nested record are followed, since no record reads the maps under other keys.
 */
const walk = (type: RecordDeclaration, value: unknown): void => {
  if (Array.isArray(value)) return value.forEach((item) => walk(type, item));
  if (!isMap(value)) return;
  maps.push([type, value]);
  const nested = type.nested;
  for (const [key, item] of Object.entries(value)) if (nested[key]) walk(nested[key], item);
};
for (const exports of Object.values(replyModules)) for (const [type, text] of exports.fullReplies ?? []) walk(type, decodeJson(text));

// One row per record and id field: the first full-reply map of that record that holds the key.
const rows: [string, RecordClassLike, string, Record<string, unknown>][] = [];
/**
 * Keyed by the class and not by its name, so records that share a recordName are counted apart.
 */
const covered = new Map<RecordDeclaration, Set<string>>();
for (const [type, map] of maps) {
  const keys = covered.get(type) ?? new Set<string>();
  covered.set(type, keys);
  for (const key of type.keys) {
    // A null or missing id does not show whether the backend sends an integer or a text, so the
    // key waits for a later map of the same record.
    if (!ID_KEY.test(key) || map[key] === undefined || map[key] === null || keys.has(key)) continue;
    keys.add(key);
    rows.push([`${type.recordName}.${key}`, type as RecordClassLike, key, map]);
  }
}

// Every record class of the app.
const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], { eager: true });
/**
 * The set removes classes exported by more than one module. Test files are left out of the glob
 * because importing them would register their tests here.
 */
const records = [
  ...new Set(
    Object.values(modules).flatMap((exports) =>
      Object.values(exports).filter(
        (value): value is RecordDeclaration => typeof value === 'function' && typeof (value as Partial<RecordDeclaration>).recordName === 'string',
      ),
    ),
  ),
];

describe('every id of every record', () => {
  it('has a row for each id key that a record declares', () => {
    // Lists gaps by name, such as "GrouponUser.order_id": a new id field needs a full reply that
    // holds a value for it.
    const missing = records.flatMap((type) =>
      type.keys.filter((key) => ID_KEY.test(key) && !covered.get(type)?.has(key)).map((key) => `${type.recordName}.${key}`),
    );
    expect(missing).toEqual([]);
    // With neither records nor replies found, the list above would be empty too; the row count
    // rules that out.
    expect(rows.length).toBeGreaterThan(100);
  });

  // The reply writes the id as the backend does there: an integer, or a text where it sends a
  // text (a list of ids gets one such element).
  it.each(rows)('%s stays exact from the reply to toJson and back', (_, type, key, sample) => {
    const given = Array.isArray(sample[key]) ? (sample[key] as unknown[])[0] : sample[key];
    const id = typeof given === 'string' ? DIGITS : BIG;
    // Encoding and decoding makes a deep copy; several rows can share one sample map, which must
    // keep its own ids.
    const map = decodeJson(encodeJson(sample)) as Record<string, unknown>;
    map[key] = Array.isArray(sample[key]) ? [id] : id;
    const field = (json: Record<string, unknown>) => {
      const value = (type.fromJson(json) as Record<string, unknown>)[camelCase(key)];
      return Array.isArray(value) ? (value as unknown[])[0] : value;
    };
    const held = field(map);
    // A number is ruled out outright, since it could not hold this id exactly.
    expect(typeof held === 'bigint' || typeof held === 'string').toBe(true);
    expect(String(held)).toBe(DIGITS);

    // Written back with its exact digits, and read again (beside the keys only checked, not kept) as the same value.
    const written = encodeJson((type.fromJson(map) as { toJson(): Record<string, unknown> }).toJson());
    // The quotes must follow the form the record holds: an id kept as text is written as text, a
    // bigint as bare digits.
    const digits = typeof held === 'string' ? `"${DIGITS}"` : DIGITS;
    expect(written).toContain(Array.isArray(sample[key]) ? `"${key}":[${digits}]` : `"${key}":${digits}`);
    expect(field({ ...map, ...(decodeJson(written) as Record<string, unknown>) })).toBe(held);
  });
});

describe('the id kind', () => {
  const regimes: Regime[] = ['tolerant', 'casts', 'strict', 'converting'];
  const readers = Object.fromEntries(regimes.map((regime) => [regime, record(`Row_${regime}`, regime, { id: t.id })])) as unknown as Record<
    Regime,
    { fromJson(json: unknown): { id: unknown } | undefined }
  >;
  // A unique symbol cannot equal any value read, so a failed read is never mistaken for an id that
  // reads as undefined.
  const error = Symbol('reading error');
  const read = (regime: Regime, json: string) => {
    try {
      return readers[regime].fromJson(decodeJson(json))?.id;
    } catch (failure) {
      // Any other exception fails the test here instead of passing as a reading error.
      expect(failure).toBeInstanceOf(RecordReadError);
      return error;
    }
  };

  // [the reply, tolerant, casts / strict / converting]
  const cases: [string, unknown, unknown][] = [
    [`{"id": ${DIGITS}}`, BIG, BIG],
    [`{"id": "${DIGITS}"}`, BIG, error],
    [`{"id": " ${DIGITS} "}`, BIG, error],
    ['{"id": 9223372036854775807}', 9223372036854775807n, 9223372036854775807n],
    ['{"id": -9223372036854775808}', -9223372036854775808n, -9223372036854775808n],
    ['{"id": "9223372036854775808"}', undefined, error],
    ['{"id": 9007199254740991}', 9007199254740991, 9007199254740991],
    ['{"id": "57"}', 57, error],
    ['{"id": 57}', 57, 57],
    ['{"id": 57.0}', undefined, error],
    ['{"id": "5.7e1"}', undefined, error],
    ['{"id": "abc"}', undefined, error],
    ['{"id": null}', 0, undefined],
    ['{}', 0, undefined],
  ];
  // Ids up to 2^53 - 1 stay numbers, larger ones become bigints, and one past the signed 64-bit
  // maximum is refused. The real 57.0 is not taken as an id although it is whole. A null or
  // missing id is 0 tolerantly and undefined in the other regimes.
  it.each(cases)('%s reads as %s tolerantly, else as %s', (json, tolerant, exact) => {
    expect(read('tolerant', json)).toBe(tolerant);
    for (const regime of ['casts', 'strict', 'converting'] as const) expect(read(regime, json)).toBe(exact);
  });

  it('holds one form per id, so ids from a text and from an integer are the same value', () => {
    expect(read('tolerant', `{"id": "${DIGITS}"}`)).toBe(read('strict', `{"id": ${DIGITS}}`));
    expect(read('tolerant', '{"id": "57"}')).toBe(read('strict', '{"id": 57}'));
    // Map keys match bigints by value but keep 57 and 57n apart, so lookups work only because each
    // id has a single form.
    expect(new Map([[read('tolerant', `{"id": ${DIGITS}}`), 'row']]).get(read('casts', `{"id": ${DIGITS}}`))).toBe('row');
  });
});
