/*
 * Pins down how the engine converts single values, reads records under the four regimes, writes
 * them back and parses date-times. JSON text goes through `decodeJson` first, so integers, reals
 * and oversized integers reach the readers as distinct values. Tables run one input against
 * several expectations, and `read` turns each outcome into either a value or the failing path, so
 * successes and errors compare in the same way.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../json/json';
import { convertValueByType, DateTime, record, RecordReadError, t, type ScalarType } from '.';

/**
 * Inputs stay JSON text because a JavaScript literal cannot tell 2.0 from 2, and the int and text
 * conversions depend on that difference.
 */
const v = (json: string) => decodeJson(json);

// For numbers, null and missing give zero while unreadable input gives `undefined`; a bool falls
// back to false in both cases. The int limit is the signed 64-bit range: 9223372036854775808 is
// 2^63, one past the largest value.
describe('convertValueByType', () => {
  // [JSON text of the value (undefined: missing), kind, expected]
  const cases: [string | undefined, ScalarType, unknown][] = [
    ['12', 'int', 12],
    ['"12"', 'int', 12],
    ['" 12 "', 'int', 12],
    ['12.0', 'int', undefined],
    ['"12.5"', 'int', undefined],
    ['"0x1A"', 'int', 26],
    ['"-0x1A"', 'int', -26],
    ['"abc"', 'int', undefined],
    ['""', 'int', undefined],
    ['"9223372036854775808"', 'int', undefined],
    ['null', 'int', 0],
    [undefined, 'int', 0],
    ['true', 'int', undefined],
    ['5', 'double', 5],
    ['"5.25"', 'double', 5.25],
    ['" 1e3 "', 'double', 1000],
    ['"5abc"', 'double', undefined],
    ['"0x10"', 'double', undefined],
    ['true', 'double', undefined],
    ['null', 'double', 0],
    ['100', 'text', '100'],
    ['12.0', 'text', '12.0'],
    ['12.50', 'text', '12.5'],
    ['9007199254740993', 'text', '9007199254740993'],
    ['true', 'text', 'true'],
    ['[1, "a", 2.0]', 'text', '[1, a, 2.0]'],
    ['{"k": 1, "m": {"n": null}}', 'text', '{k: 1, m: {n: null}}'],
    ['null', 'text', ''],
    ['true', 'bool', true],
    ['1', 'bool', true],
    ['"1"', 'bool', true],
    ['"TRUE"', 'bool', true],
    ['0', 'bool', false],
    ['2', 'bool', false],
    ['"yes"', 'bool', false],
    ['1.0', 'bool', false],
    ['null', 'bool', false],
    ['"x"', 'empty', undefined],
  ];
  it.each(cases)('%s as %s gives %s', (json, type, expected) => {
    // A missing value has no JSON text, so `undefined` skips the decoder.
    expect(convertValueByType(json === undefined ? undefined : v(json), type)).toEqual(expected);
  });
});

/**
 * A nested record is read in its own regime, not its parent's. This one is tolerant, so `{"name":
 * 1}` gives '1' even inside Casts and Strict, and null gives no record.
 */
class Inner extends record('Inner', 'tolerant', { name: t.text }) {}
class StrictInner extends record('StrictInner', 'strict', { name: t.text }) {}

const fields = {
  title: t.text,
  count: t.int,
  price: t.double,
  on: t.bool,
  inner: t.record(Inner),
  tags: t.list(t.text),
  items: t.list(t.record(Inner)),
} as const;

class Tolerant extends record('Tolerant', 'tolerant', fields) {}
class Casts extends record('Casts', 'casts', fields) {}
/**
 * `tags` becomes a list of records because a strict list of texts is required: with the shared
 * `t.list(t.text)`, reading `{}` would fail at `$.tags`.
 */
class Strict extends record('Strict', 'strict', { ...fields, tags: t.list(t.record(Inner)) }) {}
class Converting extends record('Converting', 'converting', {
  title: t.text,
  price: t.double,
  inner: t.record(Inner),
  items: t.list(t.record(Inner)),
  names: t.list(t.textOf),
  extra: t.list(t.text, { emptyWhenAbsent: true }),
  at: t.dateTime,
}) {}

type Reader = { fromJson(json: unknown): unknown };
/**
 * A reading error is reduced to its path; any other exception becomes its full text, so it cannot
 * pass for an expected path such as `$.title`.
 */
const read = (type: Reader, json: string) => {
  try {
    return { ok: type.fromJson(v(json)) };
  } catch (error) {
    return { error: error instanceof RecordReadError ? error.path : String(error) };
  }
};

describe('reading regimes', () => {
  it('reads a map missing every key: tolerant fills defaults, the others leave fields absent', () => {
    // `inner` has no default: the missing key is handed on as null, and Inner's null test turns
    // that into `undefined`.
    expect(read(Tolerant, '{}').ok).toMatchObject({ title: '', count: 0, price: 0, on: false, inner: undefined, tags: undefined });
    expect(read(Casts, '{}').ok).toMatchObject({ title: undefined, count: undefined, price: undefined, on: undefined });
    expect(read(Strict, '{}').ok).toMatchObject({ title: undefined, inner: undefined, items: undefined });
  });

  // [input, tolerant, casts, strict] — an object names fields of the record; a text is the failing path.
  const matrix: [string, unknown, unknown, unknown][] = [
    ['null', undefined, undefined, '$'],
    ['[]', '$', '$', '$'],
    ['"x"', '$', '$', '$'],
    ['{"title": 100}', { title: '100' }, '$.title', '$.title'],
    ['{"count": "7"}', { count: 7 }, '$.count', '$.count'],
    ['{"count": 7.0}', { count: undefined }, '$.count', '$.count'],
    ['{"price": 2}', { price: 2 }, { price: 2 }, { price: 2 }],
    ['{"price": 2.5}', { price: 2.5 }, { price: 2.5 }, { price: 2.5 }],
    ['{"on": 1}', { on: true }, '$.on', '$.on'],
    ['{"inner": null}', { inner: undefined }, { inner: undefined }, { inner: undefined }],
    ['{"inner": "x"}', '$.inner', '$.inner', '$.inner'],
    ['{"tags": {"a": 1}}', { tags: undefined }, { tags: undefined }, '$.tags'],
    ['{"tags": "a"}', { tags: undefined }, { tags: undefined }, '$.tags'],
    ['{"tags": ["a", null, "b"]}', { tags: ['a', 'b'] }, { tags: ['a', 'b'] }, '$.tags[0]'],
    ['{"tags": [1]}', '$.tags[0]', '$.tags[0]', '$.tags[0]'],
    ['{"items": [null, {"name": "甲"}]}', { items: [{ name: '甲' }] }, { items: [{ name: '甲' }] }, '$.items[0]'],
    ['{"items": [{"name": 1}]}', { items: [{ name: '1' }] }, { items: [{ name: '1' }] }, { items: [{ name: '1' }] }],
  ];
  it.each(matrix)('reads %s', (json, tolerant, casts, strict) => {
    // `undefined` expects no record at all, whereas an object is matched in part, so a row lists
    // just the fields it is about.
    const outcome = (expected: unknown) => (typeof expected === 'string' ? { error: expected } : { ok: expected === undefined ? undefined : expect.objectContaining(expected as object) });
    expect(read(Tolerant, json)).toEqual(outcome(tolerant));
    expect(read(Casts, json)).toEqual(outcome(casts));
    expect(read(Strict, json)).toEqual(outcome(strict));
  });

  it('reads converting records: required lists and nested maps, date-times, text forms', () => {
    const full = read(
      Converting,
      '{"title": "a", "price": 1, "inner": {"name": "n"}, "items": [null, {"name": "x"}], "names": [1, null, 2.0], "at": "2021-01-05 10:00:00"}',
    ).ok as InstanceType<typeof Converting>;
    // Converting lists keep the position of a null element, where tolerant and casts lists drop
    // it.
    expect(full.items).toEqual([undefined, expect.objectContaining({ name: 'x' })]);
    expect(full.names).toEqual(['1', 'null', '2.0']);
    expect(full.extra).toEqual([]);
    expect(full.at?.toIso()).toBe('2021-01-05T10:00:00.000');
    expect(full.price).toBe(1);

    const base = '"items": [], "names": [], "at": "2021-01-05"';
    expect(read(Converting, `{"inner": null, ${base}}`).ok).toMatchObject({ inner: undefined });
    expect(read(Converting, `{"items": [], "names": [], "at": "2021/01/05"}`).error).toBe('$.at');
    // Fields are read in declaration order and the first failure ends the reading, so each input
    // here supplies the other required keys.
    expect(read(Converting, `{"names": [], "at": "2021-01-05"}`).error).toBe('$.items');
    expect(read(Converting, `{"items": [], "names": []}`).error).toBe('$.at');
  });

  it('fails nested strict records on null when the reader has no null test', () => {
    // StrictInner has no null test, and a tolerant parent passes null on to it, so the error
    // arises in the nested reader under the parent's path.
    class Holder extends record('Holder', 'tolerant', { inner: t.record(StrictInner) }) {}
    expect(read(Holder, '{"inner": null}').error).toBe('$.inner');
    expect(read(Holder, '{"inner": {"name": "x"}}').ok).toMatchObject({ inner: { name: 'x' } });
  });
});

describe('writing records', () => {
  it('writes keys in declaration order, absent as null, reals as reals; strict leaves out absent nested values', () => {
    const tolerant = Tolerant.fromJson(v('{"title": "t", "price": 2, "items": [{"name": "a"}]}'))!;
    // `count` and `on` were missing from the input but were filled while reading, so they are
    // written as 0 and false, not null. The integer price 2 comes back as 2.0 because a double
    // field is wrapped as a real.
    expect(encodeJson(tolerant.toJson())).toBe('{"title":"t","count":0,"price":2.0,"on":false,"inner":null,"tags":null,"items":[{"name":"a"}]}');
    // 9007199254740993 is 2^53 + 1, which a number cannot hold, so an `int` field rounds it to
    // 9007199254740992. Digits that matter need `int64` or `id`.
    const strict = Strict.fromJson(v('{"title": "t", "count": 9007199254740993}'));
    expect(encodeJson(strict.toJson())).toBe('{"title":"t","count":9007199254740992,"price":null,"on":null}');
  });

  it('keeps an int64 exact and follows a given write order', () => {
    // `writeOrder` takes backend keys, not field names, and `toJson` goes through that list alone,
    // so a key left out of it would not be written.
    class Order extends record('Order', 'tolerant', { order_sn: t.int64, name: t.text }, { writeOrder: ['name', 'order_sn'] }) {}
    const order = Order.fromJson(v('{"order_sn": 202612211234567890123, "name": "x"}'))!;
    expect(order.orderSn).toBe(202612211234567890123n);
    expect(encodeJson(order.toJson())).toBe('{"name":"x","order_sn":202612211234567890123}');
    // `toBe` tells 12 from 12n: a small value is held as a number even when it arrives as text.
    expect(Order.fromJson(v('{"order_sn": "12"}'))!.orderSn).toBe(12);
  });
});

describe('DateTime', () => {
  // Text without a zone is read and written in local parts, so its expectation names no zone. With
  // +08:00, 480 minutes are subtracted, turning 10:00 into 02:00Z. Out-of-range parts roll over:
  // February 30 becomes March 2, and 25:61 adds a day and leaves 02:01 on March 3.
  it.each([
    ['2021-01-05 10:00:00', '2021-01-05T10:00:00.000'],
    ['2021-01-05T10:00', '2021-01-05T10:00:00.000'],
    ['20210105', '2021-01-05T00:00:00.000'],
    ['2021-01-05T10:00:00.123456', '2021-01-05T10:00:00.123'],
    ['2021-01-05T10:00:00Z', '2021-01-05T10:00:00.000Z'],
    ['2021-01-05T10:00:00+08:00', '2021-01-05T02:00:00.000Z'],
    ['2021-13-05', '2022-01-05T00:00:00.000'],
    ['2021-02-30 25:61:00', '2021-03-03T02:01:00.000'],
  ])('parses %s', (text, iso) => {
    expect(DateTime.tryParse(text)?.toIso()).toBe(iso);
  });

  // Rollover covers values, not shape: slashes, a two-digit year and a one-digit hour do not match
  // the pattern.
  it.each(['2021/01/05', '21-01-05', '2021-01-05 1', 'yesterday', ''])('refuses %s', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});
