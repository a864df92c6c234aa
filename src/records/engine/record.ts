import { isJsonInteger, isJsonReal, JsonReal } from '../../json/json';
import { convertInt64, convertValueByType, int64Value, intValue } from './convert';
import { DateTime } from './date-time';
import { describeValue, RecordReadError } from './errors';
import type { Id } from './id';
import { textForm } from './text-form';

/**
 * The record engine. A record is declared once, as its backend keys with a kind each and
 * the reading regime its reply needs; it gets `fromJson` and `toJson` from here, and its
 * fields are the lower camel case of its keys ("nick_name" is `nickName`).
 *
 * Regimes:
 * - `tolerant`: scalars through `convertValueByType` (never fails; "" / 0 / 0.0 / false when missing);
 * - `casts`: like tolerant, but scalars are taken as they are (missing → absent, wrong kind → error);
 * - `strict`: a map is required; scalars as with casts; nested records and lists only when not null;
 * - `converting`: a map is required; nested records and lists are required unless said otherwise.
 * A real field read with casts or strictly also accepts an integer (a whole distance written as 2).
 */

export type Regime = 'tolerant' | 'casts' | 'strict' | 'converting';

type Tag = 'text' | 'int' | 'int64' | 'id' | 'double' | 'bool' | 'any' | 'empty' | 'dateTime' | 'textOf' | 'record' | 'list' | 'custom';

/** A field kind: `T` is what the field holds, `Tolerant` what it holds when read tolerantly. */
export interface Kind<T, Tolerant = T | undefined> {
  readonly tag: Tag;
  /** phantom types */
  readonly __value?: T;
  readonly __tolerant?: Tolerant;
}

interface ListKind<E> extends Kind<E[]> {
  readonly tag: 'list';
  readonly element: Kind<E, unknown>;
  readonly emptyWhenAbsent: boolean;
}

interface RecordKind<R> extends Kind<R> {
  readonly tag: 'record';
  readonly type: () => RecordReader;
}

export interface ReadContext {
  readonly regime: Regime;
  readonly path: string;
}

interface CustomKind<T> extends Kind<T> {
  readonly tag: 'custom';
  read(value: unknown, context: ReadContext): T | undefined;
  write(value: T): unknown;
  /** The record that the kind reads its value (or the elements of its list) as, if any. */
  readonly records?: () => RecordDeclaration;
}

/** What the engine needs of a record class to read it nested. */
interface RecordReader {
  readonly recordName: string;
  readonly nullTest: boolean;
  readAt(value: unknown, path: string): unknown;
  /** @internal reads a value that lies at `at` */
  readIn(value: unknown, at: unknown): unknown;
}

function scalar<T, Tolerant = T | undefined>(tag: Tag): Kind<T, Tolerant> {
  return Object.freeze({ tag }) as Kind<T, Tolerant>;
}

type RecordRef<R> = (abstract new (...args: never[]) => R) | (() => abstract new (...args: never[]) => R);

/** Field kinds. */
export const t = {
  text: scalar<string, string>('text'),
  int: scalar<number>('int'),
  /** An integer that may lie beyond 2^53 (identifiers take `id`): kept exact as a bigint then. */
  int64: scalar<number | bigint>('int64'),
  /** An identifier: read as `int64` in every regime, so it stays exact over its whole 64-bit range. */
  id: scalar<Id>('id'),
  double: scalar<number>('double'),
  bool: scalar<boolean, boolean>('bool'),
  any: scalar<unknown, unknown>('any'),
  empty: scalar<undefined, undefined>('empty'),
  dateTime: scalar<DateTime>('dateTime'),
  /** List elements only: any value turned into its text form (null becomes "null"). */
  textOf: scalar<string>('textOf'),
  record<R>(type: RecordRef<R>): Kind<R> {
    const resolve = () => {
      const candidate = type as unknown as RecordReader & (() => RecordReader);
      return (typeof candidate.recordName === 'string' ? candidate : candidate()) as RecordReader;
    };
    return Object.freeze({ tag: 'record', type: resolve }) as RecordKind<R>;
  },
  list<E>(element: Kind<E, unknown>, options: { emptyWhenAbsent?: boolean } = {}): Kind<E[]> {
    return Object.freeze({ tag: 'list', element, emptyWhenAbsent: options.emptyWhenAbsent ?? false }) as ListKind<E>;
  },
  /** A kind of its own; `records` names the record it reads its value or its list's elements as. */
  custom<T>(
    read: (value: unknown, context: ReadContext) => T | undefined,
    write: (value: T) => unknown = (v) => v,
    records?: () => RecordDeclaration,
  ): Kind<T> {
    return Object.freeze({ tag: 'custom', read, write, records }) as CustomKind<T>;
  },
} as const;

// ---- reading ----------------------------------------------------------------------
//
// Each field gets a reader compiled once for its kind and regime. Paths are built only when a
// reading fails (or a custom kind asks for one): a reader gets the parent's path and its key.

/** Where a value lies in the reply: the parent's path and the key or index under it. */
type At = string | Path;

class Path {
  constructor(
    readonly parent: At,
    readonly key: string | number,
  ) {}

  toString(): string {
    const parent = typeof this.parent === 'string' ? this.parent : this.parent.toString();
    return typeof this.key === 'number' ? `${parent}[${this.key}]` : `${parent}.${this.key}`;
  }
}

type FieldReader = (value: unknown, parent: At, key: string | number) => unknown;

function fail(at: At, expected: string, value: unknown): never {
  throw new RecordReadError(String(at), `expected ${expected}, found ${describeValue(value)}`);
}

function failAt(parent: At, key: string | number, expected: string, value: unknown): never {
  return fail(new Path(parent, key), expected, value);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonReal(value);
}

const missing = (value: unknown) => value === null || value === undefined;

/** A scalar taken as it is (casts, strict, converting): absent when missing, an error when of another kind. */
function exactScalarReader(tag: Tag): FieldReader {
  switch (tag) {
    case 'text':
      return (value, parent, key) => (missing(value) ? undefined : typeof value === 'string' ? value : failAt(parent, key, 'a text', value));
    case 'int':
      return (value, parent, key) =>
        missing(value) ? undefined : isJsonInteger(value) ? intValue(value) : failAt(parent, key, 'an integer', value);
    case 'int64':
    case 'id':
      return (value, parent, key) =>
        missing(value) ? undefined : isJsonInteger(value) ? int64Value(BigInt(value)) : failAt(parent, key, 'an integer', value);
    case 'double':
      return (value, parent, key) => {
        if (missing(value)) return undefined;
        if (isJsonReal(value)) return value.value;
        if (typeof value === 'number') return value;
        if (typeof value === 'bigint') return Number(value);
        return failAt(parent, key, 'a real number', value);
      };
    case 'bool':
      return (value, parent, key) =>
        missing(value) ? undefined : typeof value === 'boolean' ? value : failAt(parent, key, 'true or false', value);
    default:
      return (value) => value;
  }
}

/** A scalar of the tolerant regime: `convertValueByType`, with the common cases first. */
function tolerantScalarReader(tag: Tag): FieldReader {
  switch (tag) {
    case 'text':
      return (value) => (typeof value === 'string' ? value : convertValueByType(value, 'text'));
    case 'int':
      return (value) => (typeof value === 'number' && Number.isInteger(value) ? value : convertValueByType(value, 'int'));
    case 'double':
      return (value) => (isJsonReal(value) ? value.value : convertValueByType(value, 'double'));
    case 'bool':
      return (value) => (typeof value === 'boolean' ? value : convertValueByType(value, 'bool'));
    case 'int64':
    case 'id':
      return (value) => convertInt64(value);
    default:
      return () => undefined;
  }
}

function dateTimeReader(required: boolean): FieldReader {
  return (value, parent, key) => {
    if (missing(value)) return required ? failAt(parent, key, 'a date-time text', value) : undefined;
    if (typeof value !== 'string') return failAt(parent, key, 'a date-time text', value);
    return DateTime.tryParse(value) ?? failAt(parent, key, 'an ISO-8601 date-time', value);
  };
}

function nestedReader(kind: RecordKind<unknown>): FieldReader {
  return (value, parent, key) => kind.type().readIn(value, new Path(parent, key));
}

function customReader(kind: CustomKind<unknown>, regime: Regime): FieldReader {
  return (value, parent, key) => kind.read(value, { regime, path: String(new Path(parent, key)) });
}

/** The reader of one list element (null elements are handled by the list). */
function elementReader(kind: Kind<unknown, unknown>, regime: Regime): FieldReader {
  switch (kind.tag) {
    case 'record':
      return nestedReader(kind as RecordKind<unknown>);
    case 'textOf':
      return (value) => textForm(value);
    case 'any':
      return (value) => value;
    case 'list':
      return listReader(kind as ListKind<unknown>, regime);
    case 'custom':
      return customReader(kind as CustomKind<unknown>, regime);
    default:
      return exactScalarReader(kind.tag);
  }
}

function listReader(kind: ListKind<unknown>, regime: Regime): FieldReader {
  const element = kind.element;
  const read = elementReader(element, regime);
  const emptyWhenAbsent = kind.emptyWhenAbsent;
  switch (regime) {
    case 'tolerant':
    case 'casts':
      return (value, parent, key) => {
        if (!Array.isArray(value)) return emptyWhenAbsent && missing(value) ? [] : undefined;
        const at = new Path(parent, key);
        const out: unknown[] = [];
        for (let i = 0; i < value.length; i += 1) {
          const item: unknown = value[i];
          if (!missing(item)) out.push(read(item, at, i));
        }
        return out;
      };
    case 'strict': {
      // A list of texts must be there; a list of records is absent when missing.
      const required = element.tag === 'text' && !emptyWhenAbsent;
      const mapsOnly = element.tag === 'record';
      return (value, parent, key) => {
        if (missing(value)) return required ? failAt(parent, key, 'a list', value) : emptyWhenAbsent ? [] : undefined;
        if (!Array.isArray(value)) return failAt(parent, key, 'a list', value);
        const at = new Path(parent, key);
        const out = new Array<unknown>(value.length);
        for (let i = 0; i < value.length; i += 1) {
          const item: unknown = value[i];
          if (mapsOnly && !isMap(item)) failAt(at, i, 'a map', item);
          out[i] = read(item, at, i);
        }
        return out;
      };
    }
    case 'converting':
      return (value, parent, key) => {
        if (missing(value)) return emptyWhenAbsent ? [] : failAt(parent, key, 'a list', value);
        if (!Array.isArray(value)) return failAt(parent, key, 'a list', value);
        const at = new Path(parent, key);
        const out = new Array<unknown>(value.length);
        for (let i = 0; i < value.length; i += 1) {
          const item: unknown = value[i];
          out[i] = read(item, at, i);
        }
        return out;
      };
  }
}

/** The reader of one field of a record read in `regime`. */
function fieldReader(kind: Kind<unknown, unknown>, regime: Regime): FieldReader {
  switch (kind.tag) {
    case 'text':
    case 'int':
    case 'int64':
    case 'id':
    case 'double':
    case 'bool':
      return regime === 'tolerant' ? tolerantScalarReader(kind.tag) : exactScalarReader(kind.tag);
    case 'empty':
      return () => undefined;
    case 'any':
      return (value) => (value === null ? undefined : value);
    case 'textOf':
      return (value) => textForm(value);
    case 'dateTime':
      return dateTimeReader(regime === 'converting');
    case 'record': {
      // Strict reading skips a missing nested record; the others hand null to the nested reader,
      // which gives no record when it has the null test and fails otherwise.
      const nested = nestedReader(kind as RecordKind<unknown>);
      if (regime === 'strict') return (value, parent, key) => (missing(value) ? undefined : nested(value, parent, key));
      return (value, parent, key) => nested(value ?? null, parent, key);
    }
    case 'list':
      return listReader(kind as ListKind<unknown>, regime);
    case 'custom':
      return customReader(kind as CustomKind<unknown>, regime);
  }
}

// ---- writing ----------------------------------------------------------------------

function writeValue(kind: Kind<unknown, unknown>, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (kind.tag) {
    case 'double':
      return typeof value === 'number' ? new JsonReal(value) : value;
    case 'dateTime':
      return value instanceof DateTime ? value.toIso() : value;
    case 'record':
      return typeof (value as { toJson?: unknown }).toJson === 'function' ? (value as RecordInstance).toJson() : value;
    case 'list': {
      const element = (kind as ListKind<unknown>).element;
      return Array.isArray(value) ? value.map((item) => writeValue(element, item)) : value;
    }
    case 'custom':
      return (kind as CustomKind<unknown>).write(value);
    default:
      return value;
  }
}

// ---- declaring records ------------------------------------------------------------

/** The record that a field of this kind reads its value, or its list's elements, as. */
function nestedRecordOf(kind: Kind<unknown, unknown>): RecordDeclaration | undefined {
  switch (kind.tag) {
    case 'record':
      return (kind as RecordKind<unknown>).type() as unknown as RecordDeclaration;
    case 'list':
      return nestedRecordOf((kind as ListKind<unknown>).element);
    case 'custom':
      return (kind as CustomKind<unknown>).records?.();
    default:
      return undefined;
  }
}

/** Lower camel case of a backend key: "nick_name" → "nickName". */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<CamelCase<Tail>>}` : S;

export function camelCase(key: string): string {
  return key.replace(/_+([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase());
}

type AnyKind = Kind<unknown, unknown>;
export type FieldKinds = Readonly<Record<string, AnyKind>>;

type ValueOf<K, R extends Regime> =
  K extends Kind<infer T, infer Tolerant>
    ? R extends 'tolerant'
      ? Tolerant
      : R extends 'converting'
        ? K extends ListKind<infer E>
          ? Array<E | undefined> | undefined
          : T | undefined
        : T | undefined
    : never;

/** The fields of a record declared by `F` in regime `R`. */
export type FieldsOf<F extends FieldKinds, R extends Regime> = {
  -readonly [K in keyof F as CamelCase<K & string>]: ValueOf<F[K], R>;
};

export interface RecordInstance {
  /** The record as a map of its backend keys, for writing as JSON with `encodeJson`. */
  toJson(): Record<string, unknown>;
}

export interface RecordOptions<F extends FieldKinds, N extends boolean> {
  /** Tolerant readers: a null input gives no record (true) or is a reading error (false). Default true. */
  readonly nullTest?: N;
  /** The order in which `toJson` writes the keys, when it is not the declaration order. */
  readonly writeOrder?: readonly (keyof F & string)[];
  /** Keys that the reply must hold in the given kind when present (read as the fields are), though no field keeps them. */
  readonly checks?: FieldKinds;
}

/** What a record declares about the replies it reads. */
export interface RecordDeclaration {
  readonly recordName: string;
  /** The backend keys in declaration order. */
  readonly keys: readonly string[];
  /** The keys that are checked for their kind but not kept. */
  readonly checkedKeys: readonly string[];
  /** The keys whose value, or whose list's elements, are read as another record, with that record. */
  readonly nested: Readonly<Record<string, RecordDeclaration>>;
}

export interface RecordClass<V, N extends boolean> extends RecordDeclaration {
  new (values?: Partial<V>): V & RecordInstance;
  readonly regime: Regime;
  readonly nullTest: N;
  /** The field names in declaration order. */
  readonly fieldNames: readonly string[];
  /** Reads a decoded JSON value; a reading error names the path of the failing value. */
  fromJson<T>(this: new (values?: Partial<V>) => T, json: unknown): N extends true ? T | undefined : T;
  /** As `fromJson`, for a value that lies at `path` inside a larger reply. */
  readAt<T>(this: new (values?: Partial<V>) => T, json: unknown, path: string): N extends true ? T | undefined : T;
}

/**
 * Declares a record: `class User extends record('User', 'tolerant', { id: t.int, nick_name: t.text }) {}`.
 * Strict and converting readers always require a map; `nullTest` applies to tolerant ones.
 */
export function record<const F extends FieldKinds, R extends Regime, N extends boolean = true>(
  name: string,
  regime: R,
  fields: F,
  options: RecordOptions<F, N> = {},
): RecordClass<FieldsOf<F, R>, R extends 'tolerant' | 'casts' ? N : false> {
  const keys = Object.keys(fields);
  const names = keys.map(camelCase);
  const nullTest = (regime === 'tolerant' || regime === 'casts') && (options.nullTest ?? true);
  const writeOrder = options.writeOrder ?? keys;
  const checks = options.checks ?? {};
  const checkedKeys = Object.keys(checks);
  const count = keys.length;
  const readers = keys.map((key) => fieldReader(fields[key]!, regime));
  const checkReaders = checkedKeys.map((key) => fieldReader(checks[key]!, regime));

  class Base implements RecordInstance {
    static readonly recordName = name;
    static readonly regime = regime;
    static readonly nullTest = nullTest;
    static readonly keys = keys;
    static readonly fieldNames = names;
    static readonly checkedKeys = checkedKeys;

    // Looked up when asked, since a nested record may be declared after this one.
    static get nested(): Readonly<Record<string, RecordDeclaration>> {
      const out: Record<string, RecordDeclaration> = {};
      for (const key of keys) {
        const nested = nestedRecordOf(fields[key]!);
        if (nested) out[key] = nested;
      }
      for (const key of checkedKeys) {
        const nested = nestedRecordOf(checks[key]!);
        if (nested) out[key] = nested;
      }
      return out;
    }

    constructor(values?: Record<string, unknown>) {
      const self = this as Record<string, unknown>;
      if (values === undefined) {
        for (let i = 0; i < count; i += 1) self[names[i]!] = undefined;
        return;
      }
      for (let i = 0; i < count; i += 1) self[names[i]!] = values[names[i]!];
    }

    static fromJson(json: unknown): unknown {
      return this.readIn(json, '$');
    }

    static readAt(json: unknown, path: string): unknown {
      return this.readIn(json, path);
    }

    static readIn(json: unknown, at: At): unknown {
      if (json === null || json === undefined) {
        if (nullTest) return undefined;
        fail(at, `a map for ${name}`, json);
      }
      if (!isMap(json)) fail(at, `a map for ${name}`, json);
      const values: Record<string, unknown> = {};
      for (let i = 0; i < count; i += 1) {
        const key = keys[i]!;
        values[names[i]!] = readers[i]!(json[key], at, key);
      }
      for (let i = 0; i < checkedKeys.length; i += 1) {
        const key = checkedKeys[i]!;
        checkReaders[i]!(json[key], at, key);
      }
      return new (this as unknown as new (values: Record<string, unknown>) => unknown)(values);
    }

    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const key of writeOrder) {
        const kind = fields[key]!;
        const value = (this as Record<string, unknown>)[camelCase(key)];
        if (regime === 'strict' && (kind.tag === 'record' || kind.tag === 'list') && (value === undefined || value === null)) continue;
        out[key] = writeValue(kind, value);
      }
      return out;
    }
  }
  Object.defineProperty(Base, 'name', { value: name });
  return Base as unknown as RecordClass<FieldsOf<F, R>, R extends 'tolerant' | 'casts' ? N : false>;
}
