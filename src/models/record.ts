// A record's fields are declared once, each with its JSON key and kind; the
// class, its constructor, `fromJson` and `toJson` are made from that
// declaration, and the JSON form keeps the declaration's key order.
import {
  asObject,
  type JsonObject,
  listToJson,
  readAny,
  readBool,
  readInt,
  readList,
  readText,
} from './json';

/** One field: its JSON key, how it is read from a decoded object, and how it is written back. */
export interface Field<T> {
  key: string;
  read(map: JsonObject): T | undefined;
  write(value: T | undefined): unknown;
  /** The value when the key is missing or null; a field without one is then absent. */
  fallback?: T;
}

interface WithFallback<T> extends Field<T> {
  fallback: T;
}

type Fields = Readonly<Record<string, Field<never> | Field<unknown>>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
type FallbackKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends WithFallback<unknown> ? K : never;
}[keyof F];

/** A record's fields as its constructor takes them: any may be left out. */
export type RecordInit<F extends Fields> = { [K in keyof F]?: ValueOf<F[K]> };

/** A record: every field, absent where it has no value and no fallback, and its JSON form. */
export type RecordOf<F extends Fields> = { [K in Exclude<keyof F, FallbackKeys<F>>]?: ValueOf<F[K]> } & {
  [K in FallbackKeys<F>]: ValueOf<F[K]>;
} & { toJson(): JsonObject };

export interface RecordClass<F extends Fields> {
  new (init?: RecordInit<F>): RecordOf<F>;
  /** The record of a decoded JSON object; throws JsonConversionError on any other value or a field of another type. */
  fromJson(map: unknown): RecordOf<F>;
}

/** The constructor's argument of a record class. */
export type InitOf<C> = C extends RecordClass<infer F> ? RecordInit<F> : never;

const orNull = (value: unknown): unknown => value ?? null;

export function text(key: string): Field<string>;
export function text(key: string, fallback: string): WithFallback<string>;
export function text(key: string, fallback?: string): Field<string> {
  return { key, read: (map) => readText(map, key), write: orNull, fallback };
}

/** A JSON number without fraction. */
export function int(key: string): Field<number>;
export function int(key: string, fallback: number): WithFallback<number>;
export function int(key: string, fallback?: number): Field<number> {
  return { key, read: (map) => readInt(map, key), write: orNull, fallback };
}

export function bool(key: string): Field<boolean>;
export function bool(key: string, fallback: boolean): WithFallback<boolean>;
export function bool(key: string, fallback?: boolean): Field<boolean> {
  return { key, read: (map) => readBool(map, key), write: orNull, fallback };
}

/** Any JSON value; `whenMissing` is what reading gives for a missing or null key (a record made without it has none). */
export function any(key: string, whenMissing?: unknown): Field<unknown> {
  return { key, read: (map) => readAny(map, key) ?? whenMissing, write: orNull };
}

/** A list of records of `of`: null elements stay null entries. */
export function list<F extends Fields>(key: string, of: RecordClass<F>): Field<(RecordOf<F> | null)[]> {
  return { key, read: (map) => readList(map, key, of.fromJson), write: listToJson };
}

/**
 * The base class of a record with `fields`, in the order of its JSON form:
 * `class Name extends record({ ... }) {}`. Its `fromJson` makes the class it
 * is read from, and may be handed on unbound (`convertList(list, Name.fromJson)`).
 */
export function record<F extends Fields>(fields: F): RecordClass<F> {
  const entries = Object.entries(fields) as [string, Field<unknown>][];
  class Record {
    constructor(init: Readonly<globalThis.Record<string, unknown>> = {}) {
      const self = this as unknown as globalThis.Record<string, unknown>;
      for (const [name, field] of entries) self[name] = init[name] ?? field.fallback;
    }

    static get fromJson(): (map: unknown) => Record {
      const Class = this;
      return (map) => {
        const m = asObject(map, Class.name);
        return new Class(Object.fromEntries(entries.map(([name, field]) => [name, field.read(m)])));
      };
    }

    toJson(): JsonObject {
      const self = this as unknown as globalThis.Record<string, unknown>;
      return Object.fromEntries(entries.map(([name, field]) => [field.key, field.write(self[name])]));
    }
  }
  return Record as unknown as RecordClass<F>;
}
