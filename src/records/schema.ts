import { DateTime } from './DateTime';
import { isIntegerText, isJsonNumber, isJsonObject, jsonInt, jsonReal, type JsonObject, type JsonValue } from './json';

/**
 * Every record is described once by a field schema (key, type, mapping style) and mapped by the
 * shared reader and writer below. Key order in the schema is the writer's key order.
 */

type AnyRecordClass = { fromJson(json: JsonValue | undefined): unknown; name: string };
type Ctor = abstract new (...args: never[]) => unknown;

export type FieldKind =
  | { t: 'text' }
  | { t: 'int' }
  | { t: 'real' }
  | { t: 'flag' }
  | { t: 'date' }
  /** any JSON array, held as decoded */
  | { t: 'array' }
  /** a list of texts */
  | { t: 'texts' }
  | { t: 'record'; of: () => AnyRecordClass }
  /** nullElements: a JSON null element becomes an empty entry (mapped style) instead of failing */
  | { t: 'list'; of: () => AnyRecordClass; nullElements: boolean };

export interface Field<V> {
  readonly kind: FieldKind;
  /** false: the reader checks the value's type but does not keep it */
  readonly held: boolean;
  /** the writer leaves the key out while the field is empty */
  readonly omitEmpty: boolean;
  /** phantom, for typing only */
  readonly __value?: V;
}

function field<V>(kind: FieldKind): Field<V> {
  return { kind, held: true, omitEmpty: false };
}

export const text: Field<string> = field({ t: 'text' });
export const int: Field<number> = field({ t: 'int' });
export const real: Field<number> = field({ t: 'real' });
export const flag: Field<boolean> = field({ t: 'flag' });
export const date: Field<DateTime> = field({ t: 'date' });
export const texts: Field<string[]> = field({ t: 'texts' });
export const array: Field<JsonValue[]> = field({ t: 'array' });

export function recordOf<C extends Ctor>(of: () => C): Field<InstanceType<C>> {
  return field({ t: 'record', of: of as unknown as () => AnyRecordClass });
}

/** Mapped-style list: a JSON null element reads as an empty entry. */
export function listOf<C extends Ctor>(of: () => C): Field<(InstanceType<C> | undefined)[]> {
  return field({ t: 'list', of: of as unknown as () => AnyRecordClass, nullElements: true });
}

/** Hand-built-style list: every element must be an object. */
export function objectsOf<C extends Ctor>(of: () => C): Field<InstanceType<C>[]> {
  return field({ t: 'list', of: of as unknown as () => AnyRecordClass, nullElements: false });
}

/** A key that is read only to check its type and then dropped. */
export function checkOnly(f: Field<unknown>): Field<never> {
  return { ...f, held: false } as Field<never>;
}

/** A key that the writer leaves out while it is empty. */
export function omitEmpty<V>(f: Field<V>): Field<V> {
  return { ...f, omitEmpty: true };
}

export type Schema = Record<string, Field<unknown>>;
type ValueOf<F> = F extends Field<infer V> ? V : never;
export type Fields<S extends Schema> = {
  -readonly [K in keyof S as [ValueOf<S[K]>] extends [never] ? never : K]?: ValueOf<S[K]>;
};

export class RecordReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'RecordReadError';
  }
}

function describe(v: unknown): string {
  if (isJsonNumber(v)) return `number ${v.value}`;
  if (Array.isArray(v)) return 'array';
  if (v === null) return 'null';
  if (typeof v === 'object') return 'object';
  return `${typeof v} ${JSON.stringify(v)}`;
}

function isNumberLike(v: unknown): boolean {
  return isJsonNumber(v) || typeof v === 'number';
}

/** Reads one value by its kind; JSON null or absent gives undefined (an empty field). */
export function readValue(kind: FieldKind, v: unknown, path: string): unknown {
  if (v === undefined || v === null) return undefined;
  switch (kind.t) {
    case 'text':
      if (typeof v !== 'string') throw new RecordReadError(path, 'text', v);
      return v;
    case 'int':
      if (isJsonNumber(v) && isIntegerText(v)) return Number(v.value);
      // plain numbers come only from code, never from the wire
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      throw new RecordReadError(path, 'integer', v);
    case 'real':
      if (!isNumberLike(v)) throw new RecordReadError(path, 'number', v);
      return Number(isJsonNumber(v) ? v.value : v);
    case 'flag':
      if (typeof v !== 'boolean') throw new RecordReadError(path, 'true or false', v);
      return v;
    case 'date': {
      if (typeof v !== 'string') throw new RecordReadError(path, 'date text', v);
      const d = DateTime.tryParse(v);
      if (!d) throw new RecordReadError(path, 'ISO-8601 date', v);
      return d;
    }
    case 'array':
      if (!Array.isArray(v)) throw new RecordReadError(path, 'array', v);
      return v;
    case 'texts':
      if (!Array.isArray(v)) throw new RecordReadError(path, 'array', v);
      return v.map((e, i) => {
        if (typeof e !== 'string') throw new RecordReadError(`${path}[${i}]`, 'text', e);
        return e;
      });
    case 'record':
      if (!isJsonObject(v)) throw new RecordReadError(path, 'object', v);
      return readNested(kind.of(), v, path);
    case 'list': {
      if (!Array.isArray(v)) throw new RecordReadError(path, 'array', v);
      const of = kind.of();
      return v.map((e: unknown, i: number) => {
        if (e === null && kind.nullElements) return undefined;
        if (!isJsonObject(e)) throw new RecordReadError(`${path}[${i}]`, 'object', e);
        return readNested(of, e, `${path}[${i}]`);
      });
    }
  }
}

function readNested(of: AnyRecordClass, v: JsonObject, path: string): unknown {
  try {
    return of.fromJson(v);
  } catch (e) {
    if (e instanceof RecordReadError) throw new RecordReadError(`${path}.${e.path}`, e.expected, e.actual);
    throw e;
  }
}

/** Writes one value by its kind; an empty field gives JSON null. */
export function writeValue(kind: FieldKind, v: unknown, path: string): JsonValue {
  if (v === undefined || v === null) return null;
  switch (kind.t) {
    case 'text':
      if (typeof v !== 'string') throw new TypeError(`${path}: text expected`);
      return v;
    case 'int':
      if (typeof v !== 'number') throw new TypeError(`${path}: integer expected`);
      return jsonInt(v);
    case 'real':
      if (typeof v !== 'number') throw new TypeError(`${path}: number expected`);
      return jsonReal(v);
    case 'flag':
      if (typeof v !== 'boolean') throw new TypeError(`${path}: flag expected`);
      return v;
    case 'date':
      if (!(v instanceof DateTime)) throw new TypeError(`${path}: DateTime expected`);
      return v.toIso8601String();
    case 'array':
      return v as JsonValue[];
    case 'texts':
      return [...(v as string[])];
    case 'record':
      return (v as { toJson(): JsonObject }).toJson();
    case 'list':
      return (v as ({ toJson(): JsonObject } | undefined)[]).map((e) => (e == null ? null : e.toJson()));
  }
}

function cloneValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(cloneValue);
  if (v instanceof RecordBase) return v.clone();
  return v; // texts, numbers, flags, DateTime and decoded JSON numbers are not mutated in place
}

export interface RecordInstance {
  /** The writer: every key in schema order, empty fields as JSON null. */
  toJson(): JsonObject;
  /** A deep copy: nested records and lists are copied too. */
  clone(): this;
}

class RecordBase {
  /** A deep copy: nested records and lists are copied too. */
  clone(): this {
    const copy = Object.create(Object.getPrototypeOf(this) as object) as this;
    for (const [k, v] of Object.entries(this)) (copy as Record<string, unknown>)[k] = cloneValue(v);
    return copy;
  }
}

export interface RecordClass<S extends Schema> {
  new (init?: Fields<S>): Fields<S> & RecordInstance;
  readonly schema: S;
  /** Builds a record from a decoded JSON object; throws RecordReadError and builds nothing on a bad value. */
  fromJson<T>(this: abstract new (...args: never[]) => T, json: JsonValue | undefined): T;
}

export interface RecordOptions<S extends Schema> {
  /** Starting values of a record built by code; the reader never applies them. */
  defaults?: () => Fields<S>;
}

export function defineRecord<S extends Schema>(schema: S, options: RecordOptions<S> = {}): RecordClass<S> {
  const keys = Object.keys(schema);
  const heldKeys = keys.filter((k) => schema[k].held);

  class Rec extends RecordBase {
    static readonly schema = schema;

    constructor(init?: Fields<S>) {
      super();
      for (const k of heldKeys) (this as Record<string, unknown>)[k] = undefined;
      if (options.defaults) Object.assign(this, options.defaults());
      if (init) Object.assign(this, init);
    }

    static fromJson(json: JsonValue | undefined): unknown {
      if (!isJsonObject(json)) throw new RecordReadError(this.name, 'object', json);
      // Built without the constructor: a read never takes the starting values.
      const rec = Object.create(this.prototype as object) as Record<string, unknown>;
      for (const k of keys) {
        const value = readValue(schema[k].kind, json[k], k);
        if (schema[k].held) rec[k] = value;
      }
      return rec;
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      for (const k of heldKeys) {
        const v = (this as Record<string, unknown>)[k];
        if (schema[k].omitEmpty && (v === undefined || v === null)) continue;
        out[k] = writeValue(schema[k].kind, v, k);
      }
      return out;
    }
  }
  return Rec as unknown as RecordClass<S>;
}

/**
 * A list wrapper: reads a bare JSON array (a whole reply body) element by element into
 * `entries`. Every element must be an object. `nullArray` says what a JSON null in place of
 * the array does: leave `entries` empty, or fail.
 */
export function defineListWrapper<C extends Ctor>(of: () => C, nullArray: 'empty' | 'fail') {
  type E = InstanceType<C>;
  return class ListWrapper {
    entries?: E[];
    static fromJson<T extends ListWrapper>(this: new () => T, json: JsonValue | undefined): T {
      const out = new this();
      if (json === null || json === undefined) {
        if (nullArray === 'fail') throw new RecordReadError(this.name, 'array', json ?? null);
        return out;
      }
      const kind: FieldKind = { t: 'list', of: of as unknown as () => AnyRecordClass, nullElements: false };
      out.entries = readValue(kind, json, 'entries') as E[];
      return out;
    }
  };
}
