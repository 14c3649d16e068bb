/**
 * Field-table models: each model is declared once as a table of (key, reading);
 * its reader `fromJson` and its writer `toJson` both come from that table.
 *
 *   export class DetailsData extends model('DetailsData', {
 *     clientOs: F.text,              // optional/required text: absent or null -> null
 *     isNewUser: F.bool,
 *   }) {}
 *
 *   export class LoginResponseEntityData extends model('LoginResponseEntityData', {
 *     accessToken: F.text,
 *     expiresIn: F.int,              // whole number: 3600 reads, 3600.0 fails
 *     details: F.optObject(() => DetailsData),
 *     id: F.untyped,                 // kept and written back exactly as read
 *   }) {}
 *
 *   const data = LoginResponseEntityData.fromJson(body);   // throws ModelReadError
 *   data.accessToken;                                       // string | null
 *   data.toJson();                                          // every key, table order, null for no value
 *   new LoginResponseEntityData({ accessToken: 'x' });      // a record built in the app
 *
 * Field names are the keys. The class body may add methods and static helpers;
 * it must not redeclare the table's fields. Readings (see `F`):
 *   text, textOr(''), int, int64, real, anyReal, bool, list, untyped,
 *   object(X), optObject(X), listOf(X), readableListOf(X), optListOf(X), optTextList, textList.
 * "required" and "optional" scalars read alike (absent or null -> null); only a
 * value of another JSON type fails. A read failure is a `ModelReadError`, thrown,
 * so an awaiting wrapper ends exactly like a failed request.
 */
import { isLosslessNumber, isWholeText, LosslessNumber, type JsonObject, type JsonValue, isJsonObject } from './Json';

/** A reply (or part of one) that breaks its model's reading rules. */
export class ModelReadError extends Error {
  constructor(
    /** Where in the body: "LoginResponseEntity.data.expiresIn". */
    readonly path: string,
    readonly reason: string,
  ) {
    super(`cannot read ${path}: ${reason}`);
    this.name = 'ModelReadError';
  }
}

/** How one field is read from its key and written back. */
export interface Reading<T> {
  readonly kind: string;
  /** The value of a record built in the app without one. */
  initial(): T;
  read(value: JsonValue | undefined, path: string): T;
  write(value: T): JsonValue;
}

/** Anything with a writer: nested records and lists of them are written through it. */
export interface Writable {
  toJson(): JsonObject;
}

export type Table = Record<string, Reading<unknown>>;

/** Any class, for the polymorphic `this` of the static readers. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- InstanceType needs this exact constraint
type AnyCtor = abstract new (...args: any) => any;

export type FieldsOf<T extends Table> = { -readonly [K in keyof T]: T[K] extends Reading<infer V> ? V : never };

export type ModelInstance<T extends Table> = FieldsOf<T> & Writable;

type AnyModelClass = {
  new (): Writable;
  readonly modelName: string;
  readFrom(json: unknown, path: string): Writable;
};

type Thunk<C> = () => C;

export interface ModelClass<T extends Table> {
  new (init?: Partial<FieldsOf<T>>): ModelInstance<T>;
  readonly modelName: string;
  readonly table: T;
  /** Reads a decoded JSON object; throws `ModelReadError`. */
  fromJson<C extends AnyCtor>(this: C, json: unknown): InstanceType<C>;
  /** `fromJson` with the failure as a value instead of a throw. */
  tryFromJson<C extends AnyCtor>(
    this: C,
    json: unknown,
  ): { ok: true; value: InstanceType<C> } | { ok: false; error: ModelReadError };
  /** Reads at a nested path (used by nested readings). */
  readFrom<C extends AnyCtor>(this: C, json: unknown, path: string): InstanceType<C>;
}

function typeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value) || typeof value === 'number' || typeof value === 'bigint')
    return `the number ${String(value)}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `${typeof value} ${String(value)}`;
}

function fail(path: string, expected: string, value: JsonValue | undefined): never {
  throw new ModelReadError(path, `expected ${expected}, got ${typeName(value)}`);
}

function isNumberValue(value: JsonValue | undefined): value is LosslessNumber | number | bigint {
  return isLosslessNumber(value) || typeof value === 'number' || typeof value === 'bigint';
}

/**
 * Whole or real, as the value was written. Plain numbers only occur in records
 * built in the app (never in a decoded reply): there an integral value counts
 * as whole, and real fields accept it.
 */
function writtenWhole(value: LosslessNumber | number | bigint): boolean {
  if (typeof value === 'bigint') return true;
  if (typeof value === 'number') return Number.isInteger(value);
  return isWholeText(value.toString());
}

function scalar<T>(
  kind: string,
  accept: (v: JsonValue, path: string) => T | undefined,
  write: (v: T) => JsonValue = (v) => v as JsonValue,
): Reading<T | null> {
  return {
    kind,
    initial: () => null,
    read(value, path) {
      if (value === undefined || value === null) return null;
      const got = accept(value, path);
      if (got === undefined) fail(path, kind, value);
      return got;
    },
    write: (v) => (v === null || v === undefined ? null : write(v)),
  };
}

/** A real number's JSON form: whole values keep a fraction so they read back as real. */
export function realToJson(value: number): JsonValue {
  if (!Number.isFinite(value)) return null;
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

// The text a real field was read from, so an unchanged value is written back as written ("2.50").
const realTexts = new WeakMap<object, Map<string, string>>();

const text = scalar<string>('text', (v) => (typeof v === 'string' ? v : undefined));

const int = scalar<number>('whole number', (v, path) => {
  if (!isNumberValue(v) || !writtenWhole(v)) return undefined;
  const n = Number(typeof v === 'bigint' ? v : v.valueOf());
  if (!Number.isSafeInteger(n)) {
    throw new ModelReadError(
      path,
      `whole number ${String(v)} is beyond the exact range of F.int; declare the field F.int64`,
    );
  }
  return n;
});

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const int64 = scalar<bigint>('64-bit whole number', (v, path) => {
  if (!isNumberValue(v) || !writtenWhole(v)) return undefined;
  const n = typeof v === 'bigint' ? v : BigInt(v.toString());
  if (n < INT64_MIN || n > INT64_MAX) throw new ModelReadError(path, `${String(v)} does not fit 64 bits`);
  return n;
});

function realReading(kind: string, strict: boolean): Reading<number | null> {
  return {
    kind,
    initial: () => null,
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!isNumberValue(value)) fail(path, kind, value);
      if (strict && isLosslessNumber(value) && writtenWhole(value)) fail(path, kind, value);
      return Number(typeof value === 'bigint' ? value : value.valueOf());
    },
    write: (v) => (v === null || v === undefined ? null : realToJson(v)),
  };
}

const bool = scalar<boolean>('boolean', (v) => (typeof v === 'boolean' ? v : undefined));

const list = scalar<JsonValue[]>('list', (v) => (Array.isArray(v) ? v : undefined));

const untyped: Reading<JsonValue | null> = {
  kind: 'untyped',
  initial: () => null,
  read: (value) => (value === undefined ? null : value),
  write: (v) => (v === undefined ? null : v),
};

function textOr(fallback: string): Reading<string> {
  return {
    kind: 'text',
    initial: () => fallback,
    read(value, path) {
      if (value === undefined || value === null) return fallback;
      if (typeof value !== 'string') fail(path, 'text', value);
      return value;
    },
    write: (v) => v,
  };
}

function object<C extends AnyModelClass>(cls: Thunk<C>): Reading<InstanceType<C>> {
  return {
    kind: 'object',
    initial: () => new (cls())() as InstanceType<C>,
    read(value, path) {
      if (!isJsonObject(value)) fail(path, `an object ${cls().modelName}`, value);
      return cls().readFrom(value, path) as InstanceType<C>;
    },
    write: (v) => (v ? v.toJson() : null),
  };
}

function optObject<C extends AnyModelClass>(cls: Thunk<C>): Reading<InstanceType<C> | null> {
  return {
    kind: 'optional object',
    initial: () => null,
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!isJsonObject(value)) fail(path, `an object ${cls().modelName}`, value);
      return cls().readFrom(value, path) as InstanceType<C>;
    },
    write: (v) => (v ? v.toJson() : null),
  };
}

function readList<C extends AnyModelClass>(cls: C, value: JsonValue[], path: string): InstanceType<C>[] {
  return value.map((item, i) => {
    if (!isJsonObject(item)) fail(`${path}[${i}]`, `an object ${cls.modelName}`, item);
    return cls.readFrom(item, `${path}[${i}]`) as InstanceType<C>;
  });
}

function listOf<C extends AnyModelClass>(cls: Thunk<C>): Reading<InstanceType<C>[]> {
  return {
    kind: 'list',
    initial: () => [],
    read(value, path) {
      if (!Array.isArray(value)) fail(path, `a list of ${cls().modelName}`, value);
      return readList(cls(), value, path);
    },
    write: (v) => (v ? v.map((item) => item.toJson()) : null),
  };
}

/**
 * A list of X in which an element that cannot be read is left out, the
 * others kept in order: for lists where one bad entry must not cost the user
 * every other (a notification without its sender). Absent or null still fails.
 */
function readableListOf<C extends AnyModelClass>(cls: Thunk<C>): Reading<InstanceType<C>[]> {
  return {
    kind: 'list',
    initial: () => [],
    read(value, path) {
      if (!Array.isArray(value)) fail(path, `a list of ${cls().modelName}`, value);
      return value.flatMap((item, i) => {
        if (!isJsonObject(item)) return [];
        try {
          return [cls().readFrom(item, `${path}[${i}]`) as InstanceType<C>];
        } catch (error) {
          if (error instanceof ModelReadError) return [];
          throw error;
        }
      });
    },
    write: (v) => (v ? v.map((item) => item.toJson()) : null),
  };
}

function optListOf<C extends AnyModelClass>(cls: Thunk<C>): Reading<InstanceType<C>[] | null> {
  return {
    kind: 'optional list',
    initial: () => null,
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) fail(path, `a list of ${cls().modelName}`, value);
      return readList(cls(), value, path);
    },
    write: (v) => (v ? v.map((item) => item.toJson()) : null),
  };
}

const optTextList: Reading<(string | null)[] | null> = {
  kind: 'optional list of text',
  initial: () => null,
  read(value, path) {
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) fail(path, 'a list of text', value);
    return value.map((item, i) => {
      if (item !== null && typeof item !== 'string') fail(`${path}[${i}]`, 'text or null', item);
      return item;
    });
  },
  write: (v) => (v ? [...v] : null),
};

/** A list of texts that must be there: absent or null fails; each element a text or null. */
const textList: Reading<(string | null)[]> = {
  kind: 'list of text',
  initial: () => [],
  read(value, path) {
    const list = optTextList.read(value, path);
    if (list === null)
      throw new ModelReadError(path, `expected a list of text, got ${value === null ? 'null' : 'absent'}`);
    return list;
  },
  write: (v) => [...v],
};

/** The readings of the model tables, in the vocabulary of the reply formats. */
export const F = {
  /** required text / optional text */
  text,
  /** text, default "" (or another fallback) */
  textOr,
  /** required / optional whole number that fits a double exactly (counts, statuses, page numbers) */
  int,
  /** required / optional 64-bit whole number, exact (identifiers that may exceed 2^53) */
  int64,
  /** real number: only a number written with a fraction or an exponent */
  real: realReading('real number', true),
  /** any number as real */
  anyReal: realReading('number', false),
  /** required / optional boolean */
  bool,
  /** required / optional list, kept as it is */
  list,
  /** untyped: any JSON value kept, written back as read */
  untyped,
  /** required object X: absent or null is a read failure */
  object,
  /** optional object X */
  optObject,
  /** list of X: absent or null is a read failure; every element must be an object */
  listOf,
  /** list of X: absent or null is a read failure; elements that cannot be read are left out */
  readableListOf,
  /** optional list of X */
  optListOf,
  /** optional list of text: elements are texts or null */
  optTextList,
  textList,
};

/** Declares a model class from its field table (see the top of this file). */
export function model<T extends Table>(name: string, table: T): ModelClass<T> {
  const keys = Object.keys(table);

  class Model implements Writable {
    static readonly modelName = name;
    static readonly table = table;

    constructor(init?: Partial<FieldsOf<T>>) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) {
        const given = init ? (init as Record<string, unknown>)[key] : undefined;
        self[key] = given !== undefined ? given : table[key]!.initial();
      }
    }

    static readFrom(json: unknown, path: string): Model {
      if (!isJsonObject(json)) fail(path, `an object ${name}`, json as JsonValue);
      const record = new this();
      const self = record as unknown as Record<string, unknown>;
      let texts: Map<string, string> | undefined;
      for (const key of keys) {
        const reading = table[key]!;
        const raw = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
        self[key] = reading.read(raw, `${path}.${key}`);
        if ((reading.kind === 'real number' || reading.kind === 'number') && isLosslessNumber(raw)) {
          (texts ??= new Map()).set(key, raw.toString());
        }
      }
      if (texts) realTexts.set(record, texts);
      return record;
    }

    static fromJson(json: unknown): Model {
      return this.readFrom(json, name);
    }

    static tryFromJson(json: unknown): { ok: true; value: Model } | { ok: false; error: ModelReadError } {
      try {
        return { ok: true, value: this.fromJson(json) };
      } catch (error) {
        if (error instanceof ModelReadError) return { ok: false, error };
        throw error;
      }
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      const self = this as unknown as Record<string, unknown>;
      const texts = realTexts.get(this);
      for (const key of keys) {
        const value = self[key];
        const asRead = texts?.get(key);
        const written =
          asRead !== undefined && typeof value === 'number' && Number(asRead) === value
            ? new LosslessNumber(asRead)
            : table[key]!.write(value === undefined ? null : value);
        Object.defineProperty(out, key, { value: written, enumerable: true, writable: true, configurable: true });
      }
      return out;
    }
  }

  return Model as unknown as ModelClass<T>;
}

/** Any model class, for code that takes "a model" generically (the envelope, the page object). */
export type AnyModel = AnyModelClass;
