import { isJsonInteger, isJsonReal, JsonReal } from '../../core/json/json';
import { convertInt64, convertValueByType, int64Value, intValue } from './convert';
import { DateTime } from './date-time';
import { describeValue, RecordReadError } from './errors';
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

type Tag = 'text' | 'int' | 'int64' | 'double' | 'bool' | 'any' | 'empty' | 'dateTime' | 'textOf' | 'record' | 'list' | 'custom';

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
}

/** What the engine needs of a record class to read it nested. */
interface RecordReader {
  readonly recordName: string;
  readonly nullTest: boolean;
  readAt(value: unknown, path: string): unknown;
}

function scalar<T, Tolerant = T | undefined>(tag: Tag): Kind<T, Tolerant> {
  return Object.freeze({ tag }) as Kind<T, Tolerant>;
}

type RecordRef<R> = (abstract new (...args: never[]) => R) | (() => abstract new (...args: never[]) => R);

/** Field kinds. */
export const t = {
  text: scalar<string, string>('text'),
  int: scalar<number>('int'),
  /** An integer that may lie beyond 2^53 (order numbers, token ids): kept exact as a bigint then. */
  int64: scalar<number | bigint>('int64'),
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
  custom<T>(read: (value: unknown, context: ReadContext) => T | undefined, write: (value: T) => unknown = (v) => v): Kind<T> {
    return Object.freeze({ tag: 'custom', read, write }) as CustomKind<T>;
  },
} as const;

// ---- reading ----------------------------------------------------------------------

function fail(path: string, expected: string, value: unknown): never {
  throw new RecordReadError(path, `expected ${expected}, found ${describeValue(value)}`);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonReal(value);
}

/** A scalar taken as it is (casts, strict, converting): absent when missing, an error when of another kind. */
function exactScalar(tag: Tag, value: unknown, path: string): unknown {
  if (value === null || value === undefined) return undefined;
  switch (tag) {
    case 'text':
      return typeof value === 'string' ? value : fail(path, 'a text', value);
    case 'int':
      return isJsonInteger(value) ? intValue(value) : fail(path, 'an integer', value);
    case 'int64':
      return isJsonInteger(value) ? int64Value(BigInt(value)) : fail(path, 'an integer', value);
    case 'double':
      if (isJsonReal(value)) return value.value;
      if (typeof value === 'number') return value;
      if (typeof value === 'bigint') return Number(value);
      return fail(path, 'a real number', value);
    case 'bool':
      return typeof value === 'boolean' ? value : fail(path, 'true or false', value);
    default:
      return value;
  }
}

function readDateTime(value: unknown, path: string, required: boolean): DateTime | undefined {
  if (value === null || value === undefined) {
    if (required) fail(path, 'a date-time text', value);
    return undefined;
  }
  if (typeof value !== 'string') return fail(path, 'a date-time text', value);
  return DateTime.tryParse(value) ?? fail(path, 'an ISO-8601 date-time', value);
}

function readNested(kind: RecordKind<unknown>, value: unknown, path: string): unknown {
  return kind.type().readAt(value, path);
}

function readElement(kind: Kind<unknown, unknown>, value: unknown, context: ReadContext): unknown {
  const { path } = context;
  switch (kind.tag) {
    case 'record':
      return readNested(kind as RecordKind<unknown>, value, path);
    case 'textOf':
      return textForm(value);
    case 'text':
      if (value === null || value === undefined) return undefined;
      return typeof value === 'string' ? value : fail(path, 'a text', value);
    case 'any':
      return value;
    case 'list':
      return readList(kind as ListKind<unknown>, value, true, context);
    case 'custom':
      return (kind as CustomKind<unknown>).read(value, context);
    default:
      return exactScalar(kind.tag, value, path);
  }
}

function readList(kind: ListKind<unknown>, value: unknown, present: boolean, context: ReadContext): unknown[] | undefined {
  const { regime, path } = context;
  const element = kind.element;
  const missing = !present || value === null || value === undefined;
  switch (regime) {
    case 'tolerant':
    case 'casts': {
      if (!Array.isArray(value)) return kind.emptyWhenAbsent && missing ? [] : undefined;
      const out: unknown[] = [];
      value.forEach((item, i) => {
        if (item === null || item === undefined) return;
        out.push(readElement(element, item, { regime, path: `${path}[${i}]` }));
      });
      return out;
    }
    case 'strict': {
      if (missing) {
        // A list of texts must be there; a list of records is absent when missing.
        if (element.tag === 'text' && !kind.emptyWhenAbsent) fail(path, 'a list', value);
        return kind.emptyWhenAbsent ? [] : undefined;
      }
      if (!Array.isArray(value)) return fail(path, 'a list', value);
      return value.map((item, i) => {
        const itemPath = `${path}[${i}]`;
        if (element.tag === 'record' && !isMap(item)) fail(itemPath, 'a map', item);
        return readElement(element, item, { regime, path: itemPath });
      });
    }
    case 'converting': {
      if (missing) return kind.emptyWhenAbsent ? [] : fail(path, 'a list', value);
      if (!Array.isArray(value)) return fail(path, 'a list', value);
      return value.map((item, i) => readElement(element, item, { regime, path: `${path}[${i}]` }));
    }
  }
}

function readField(kind: Kind<unknown, unknown>, value: unknown, present: boolean, context: ReadContext): unknown {
  const { regime, path } = context;
  switch (kind.tag) {
    case 'text':
    case 'int':
    case 'double':
    case 'bool':
    case 'empty':
      if (kind.tag === 'empty') return undefined;
      return regime === 'tolerant' ? convertValueByType(value, kind.tag) : exactScalar(kind.tag, value, path);
    case 'int64':
      return regime === 'tolerant' ? convertInt64(value) : exactScalar('int64', value, path);
    case 'any':
      return value === null ? undefined : value;
    case 'textOf':
      return textForm(value);
    case 'dateTime':
      return readDateTime(value, path, regime === 'converting');
    case 'record':
      // Strict reading skips a missing nested record; the others hand null to the nested reader,
      // which gives no record when it has the null test and fails otherwise.
      if (regime === 'strict' && (value === null || value === undefined)) return undefined;
      return readNested(kind as RecordKind<unknown>, value ?? null, path);
    case 'list':
      return readList(kind as ListKind<unknown>, value, present, context);
    case 'custom':
      return (kind as CustomKind<unknown>).read(value, context);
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

/** Lower camel case of a backend key: "nick_name" → "nickName". */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<CamelCase<Tail>>}` : S;

export function camelCase(key: string): string {
  return key.replace(/_+([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase());
}

type AnyKind = Kind<unknown, unknown>;
export type FieldSpec = Readonly<Record<string, AnyKind>>;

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
export type FieldsOf<F extends FieldSpec, R extends Regime> = {
  -readonly [K in keyof F as CamelCase<K & string>]: ValueOf<F[K], R>;
};

export interface RecordInstance {
  /** The record as a map of its backend keys, for writing as JSON with `encodeJson`. */
  toJson(): Record<string, unknown>;
}

export interface RecordOptions<F extends FieldSpec, N extends boolean> {
  /** Tolerant readers: a null input gives no record (true) or is a reading error (false). Default true. */
  readonly nullTest?: N;
  /** The order in which `toJson` writes the keys, when it is not the declaration order. */
  readonly writeOrder?: readonly (keyof F & string)[];
  /** Keys that the reply must hold in the given kind when present (read as the fields are), though no field keeps them. */
  readonly checks?: FieldSpec;
}

export interface RecordClass<V, N extends boolean> {
  new (values?: Partial<V>): V & RecordInstance;
  readonly recordName: string;
  readonly regime: Regime;
  readonly nullTest: N;
  /** The backend keys in declaration order. */
  readonly keys: readonly string[];
  /** The field names in declaration order. */
  readonly fieldNames: readonly string[];
  /** The keys that are checked for their kind but not kept. */
  readonly checkedKeys: readonly string[];
  /** Reads a decoded JSON value; a reading error names the path of the failing value. */
  fromJson<T>(this: new (values?: Partial<V>) => T, json: unknown): N extends true ? T | undefined : T;
  /** As `fromJson`, for a value that lies at `path` inside a larger reply. */
  readAt<T>(this: new (values?: Partial<V>) => T, json: unknown, path: string): N extends true ? T | undefined : T;
}

/**
 * Declares a record: `class User extends record('User', 'tolerant', { id: t.int, nick_name: t.text }) {}`.
 * Strict and converting readers always require a map; `nullTest` applies to tolerant ones.
 */
export function record<const F extends FieldSpec, R extends Regime, N extends boolean = true>(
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

  class Base implements RecordInstance {
    static readonly recordName = name;
    static readonly regime = regime;
    static readonly nullTest = nullTest;
    static readonly keys = keys;
    static readonly fieldNames = names;
    static readonly checkedKeys = checkedKeys;

    constructor(values?: Record<string, unknown>) {
      for (const field of names) (this as Record<string, unknown>)[field] = undefined;
      if (values) Object.assign(this, values);
    }

    static fromJson(json: unknown): unknown {
      return this.readAt(json, '$');
    }

    static readAt(json: unknown, path: string): unknown {
      if (json === null || json === undefined) {
        if (nullTest) return undefined;
        fail(path, `a map for ${name}`, json);
      }
      if (!isMap(json)) fail(path, `a map for ${name}`, json);
      const values: Record<string, unknown> = {};
      keys.forEach((key, i) => {
        const present = Object.prototype.hasOwnProperty.call(json, key);
        values[names[i]!] = readField(fields[key]!, json[key], present, { regime, path: `${path}.${key}` });
      });
      for (const key of checkedKeys) {
        const present = Object.prototype.hasOwnProperty.call(json, key);
        readField(checks[key]!, json[key], present, { regime, path: `${path}.${key}` });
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
