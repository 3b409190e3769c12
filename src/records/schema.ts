import { DateTime } from './DateTime';
import {
  encodeJson,
  isIntegerText,
  isJsonObject,
  jsonInt,
  jsonReal,
  numberText,
  setRecordText,
  type JsonObject,
  type JsonValue,
} from './json';
import { LosslessNumber } from 'lossless-json';

/**
 * Every record is described once by a field schema (key, type, mapping style) and mapped by the
 * shared reader and writer below. Key order in the schema is the writer's key order.
 *
 * The schema is compiled once per record class into arrays of small per-kind functions, so a
 * page of a thousand goods is read without a switch or a closure per value.
 */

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
  | { t: 'record'; of: () => Ctor }
  /** nullElements: a JSON null element becomes an empty entry (mapped style) instead of failing */
  | { t: 'list'; of: () => Ctor; nullElements: boolean };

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
  return field({ t: 'record', of });
}

/** Mapped-style list: a JSON null element reads as an empty entry. */
export function listOf<C extends Ctor>(of: () => C): Field<(InstanceType<C> | undefined)[]> {
  return field({ t: 'list', of, nullElements: true });
}

/** Hand-built-style list: every element must be an object. */
export function objectsOf<C extends Ctor>(of: () => C): Field<InstanceType<C>[]> {
  return field({ t: 'list', of, nullElements: false });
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
  if (v instanceof LosslessNumber) return `number ${v.value}`;
  if (Array.isArray(v)) return 'array';
  if (v === null) return 'null';
  if (typeof v === 'object') return 'object';
  return `${typeof v} ${JSON.stringify(v)}`;
}

// ---------------------------------------------------------------------------------------------
// Per-kind readers and writers. A reader gets a value that is neither null nor absent.

type ReadFn = (v: unknown, path: string) => unknown;
type WriteFn = (v: unknown, path: string) => JsonValue;

const readText: ReadFn = (v, path) => {
  if (typeof v === 'string') return v;
  throw new RecordReadError(path, 'text', v);
};
const readInt: ReadFn = (v, path) => {
  if (v instanceof LosslessNumber) {
    // beyond 2^53 the value would silently change
    if (isIntegerText(v) && Number.isSafeInteger(Number(v.value))) return Number(v.value);
  } else if (typeof v === 'number' && Number.isSafeInteger(v)) {
    // from code, or from a phone's native JSON parser, which cannot tell 1 from 1.0
    return v;
  }
  throw new RecordReadError(path, 'integer', v);
};
const readReal: ReadFn = (v, path) => {
  const n = v instanceof LosslessNumber ? Number(v.value) : typeof v === 'number' ? v : Number.NaN;
  // 1e400 would become Infinity, which no writer can send back
  if (Number.isFinite(n)) return n;
  throw new RecordReadError(path, 'finite number', v);
};
const readFlag: ReadFn = (v, path) => {
  if (typeof v === 'boolean') return v;
  throw new RecordReadError(path, 'true or false', v);
};
const readDate: ReadFn = (v, path) => {
  if (typeof v !== 'string') throw new RecordReadError(path, 'date text', v);
  const d = DateTime.tryParse(v);
  if (!d) throw new RecordReadError(path, 'ISO-8601 date', v);
  return d;
};
const readArray: ReadFn = (v, path) => {
  if (Array.isArray(v)) return v as unknown[];
  throw new RecordReadError(path, 'array', v);
};
const readTexts: ReadFn = (v, path) => {
  if (!Array.isArray(v)) throw new RecordReadError(path, 'array', v);
  const list = v as unknown[];
  for (let i = 0; i < list.length; i++) {
    if (typeof list[i] !== 'string') throw new RecordReadError(`${path}[${i}]`, 'text', list[i]);
  }
  return list.slice();
};

function readerOfRecord(of: () => Ctor): ReadFn {
  return (v, path) => {
    if (!isJsonObject(v)) throw new RecordReadError(path, 'object', v);
    const cls = of();
    return readNested(compiledOf(cls), v, cls.prototype as object, path);
  };
}

function readerOfList(of: () => Ctor, nullElements: boolean): ReadFn {
  return (v, path) => {
    if (!Array.isArray(v)) throw new RecordReadError(path, 'array', v);
    const cls = of();
    const c = compiledOf(cls);
    const proto = cls.prototype as object;
    const out: unknown[] = [];
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      if (e === null && nullElements) out.push(undefined);
      else if (isJsonObject(e)) out.push(readNested(c, e, proto, `${path}[${i}]`));
      else throw new RecordReadError(`${path}[${i}]`, 'object', e);
    }
    return out;
  };
}

function readNested(c: Compiled, v: JsonObject, proto: object, path: string): unknown {
  try {
    return readRecord(c, v, proto);
  } catch (e) {
    if (e instanceof RecordReadError) throw new RecordReadError(`${path}.${e.path}`, e.expected, e.actual);
    throw e;
  }
}

const writeText: WriteFn = (v, path) => {
  if (typeof v === 'string') return v;
  throw new TypeError(`${path}: text expected`);
};
const writeInt: WriteFn = (v, path) => {
  if (typeof v === 'number') return jsonInt(v);
  throw new TypeError(`${path}: integer expected`);
};
const writeReal: WriteFn = (v, path) => {
  if (typeof v === 'number') return jsonReal(v);
  throw new TypeError(`${path}: number expected`);
};
const writeFlag: WriteFn = (v, path) => {
  if (typeof v === 'boolean') return v;
  throw new TypeError(`${path}: flag expected`);
};
const writeDate: WriteFn = (v, path) => {
  if (v instanceof DateTime) return v.toIso8601String();
  throw new TypeError(`${path}: DateTime expected`);
};
const writeArray: WriteFn = (v, path) => {
  if (Array.isArray(v)) return v as JsonValue[];
  throw new TypeError(`${path}: array expected`);
};
const writeTexts: WriteFn = (v, path) => {
  if (!Array.isArray(v)) throw new TypeError(`${path}: list of texts expected`);
  return (v as unknown[]).map((e, i) => (e == null ? null : writeText(e, `${path}[${i}]`)));
};
const writeRecord: WriteFn = (v, path) => {
  if (v instanceof RecordBase) return writeFields(v.compiled, v);
  throw new TypeError(`${path}: record expected`);
};
const writeList: WriteFn = (v, path) => {
  if (!Array.isArray(v)) throw new TypeError(`${path}: list expected`);
  // pushed, not preallocated: a holey array throws JSON.stringify off its fast path
  const out: JsonValue[] = [];
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    out.push(e == null ? null : writeRecord(e, `${path}[${i}]`));
  }
  return out;
};

// Writers straight to JSON text, for encodeJson of a record: the same text as the writer's
// output run through JSON.stringify, without building that output first (a page of goods
// would make a thousand objects only to throw them away).
type TextFn = (v: unknown, path: string) => string;
const quote = JSON.stringify as (s: string) => string;

const TEXT_WRITERS: Record<FieldKind['t'], TextFn> = {
  text: (v, p) => quote(writeText(v, p) as string),
  int: (v, p) => numberText(writeInt(v, p)) as string,
  real: (v, p) => {
    const w = writeReal(v, p);
    return typeof w === 'number' ? String(w) : (numberText(w) as string);
  },
  flag: (v, p) => (writeFlag(v, p) ? 'true' : 'false'),
  date: (v, p) => quote(writeDate(v, p) as string),
  array: (v, p) => encodeJson(writeArray(v, p)),
  texts: (v, p) => encodeJson(writeTexts(v, p)),
  record: (v, p) => {
    if (v instanceof RecordBase) return recordText(v);
    throw new TypeError(`${p}: record expected`);
  },
  list: (v, p) => {
    if (!Array.isArray(v)) throw new TypeError(`${p}: list expected`);
    let out = '[';
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      if (i > 0) out += ',';
      out += e == null ? 'null' : TEXT_WRITERS.record(e, `${p}[${i}]`);
    }
    return out + ']';
  },
};

/** A record's JSON text; through its writer's output where no text writer could be made. */
function recordText(rec: RecordBase): string {
  const c = rec.compiled;
  if (c.generated?.textBody) return c.generated.textBody(c.texts, quote, rec as unknown as Record<string, unknown>);
  return encodeJson(writeFields(c, rec));
}

setRecordText((value) => (value instanceof RecordBase && value.compiled.writable ? recordText(value) : undefined));

function readerOf(kind: FieldKind): ReadFn {
  switch (kind.t) {
    case 'text':
      return readText;
    case 'int':
      return readInt;
    case 'real':
      return readReal;
    case 'flag':
      return readFlag;
    case 'date':
      return readDate;
    case 'array':
      return readArray;
    case 'texts':
      return readTexts;
    case 'record':
      return readerOfRecord(kind.of);
    case 'list':
      return readerOfList(kind.of, kind.nullElements);
  }
}

const WRITERS: Record<FieldKind['t'], WriteFn> = {
  text: writeText,
  int: writeInt,
  real: writeReal,
  flag: writeFlag,
  date: writeDate,
  array: writeArray,
  texts: writeTexts,
  record: writeRecord,
  list: writeList,
};

/** Reads one value by its kind; JSON null or absent gives undefined (an empty field). */
export function readValue(kind: FieldKind, v: unknown, path: string): unknown {
  return v === undefined || v === null ? undefined : readerOf(kind)(v, path);
}

/** Writes one value by its kind; an empty field gives JSON null. */
export function writeValue(kind: FieldKind, v: unknown, path: string): JsonValue {
  return v === undefined || v === null ? null : WRITERS[kind.t](v, path);
}

// ---------------------------------------------------------------------------------------------
// Compiled schemas

interface Compiled {
  /** keys in reading order, with their readers and whether the record keeps them */
  readonly readKeys: readonly string[];
  readonly reads: readonly ReadFn[];
  readonly held: readonly boolean[];
  /** the record's own fields, in writer order */
  readonly heldKeys: readonly string[];
  readonly writes: readonly WriteFn[];
  /** the text writers of the held keys, in writer order */
  readonly texts: readonly TextFn[];
  readonly omit: readonly boolean[];
  /**
   * An object with every held key (in order) set to undefined. Copying it with a spread gives a
   * fast-properties object; adding sixty keys one by one would not.
   */
  readonly blank: Record<string, undefined>;
  /** The writer's output shape with nulls, used when no key may be left out. */
  readonly writeBlank: JsonObject | undefined;
  /** generated code for this schema, where the engine allows it (see `generated`) */
  readonly generated: Generated | undefined;
  /** the record has a writer */
  readonly writable: boolean;
}

function compiledOf(cls: Ctor): Compiled {
  const proto = cls.prototype as unknown;
  if (!(proto instanceof RecordBase)) throw new TypeError(`${cls.name} is not a record class`);
  return proto.compiled;
}

function compile(schema: Schema, writable = true): Compiled {
  const keys = Object.keys(schema);
  const heldKeys = keys.filter((k) => schema[k].held);
  const anyOmitted = heldKeys.some((k) => schema[k].omitEmpty);
  return {
    readKeys: keys,
    // nested classes are resolved on first use, so records may refer to each other lazily
    reads: keys.map((k) => readerOf(schema[k].kind)),
    held: keys.map((k) => schema[k].held),
    heldKeys,
    writes: heldKeys.map((k) => WRITERS[schema[k].kind.t]),
    texts: heldKeys.map((k) => TEXT_WRITERS[schema[k].kind.t]),
    omit: heldKeys.map((k) => schema[k].omitEmpty),
    blank: Object.fromEntries(heldKeys.map((k) => [k, undefined])),
    writeBlank: anyOmitted ? undefined : Object.fromEntries(heldKeys.map((k) => [k, null])),
    generated: generate(schema, keys, anyOmitted),
    writable,
  };
}

// ---------------------------------------------------------------------------------------------
// Generated readers and writers

type ReadBody = new (reads: readonly ReadFn[], json: JsonObject) => object;
type WriteBody = (writes: readonly WriteFn[], rec: Record<string, unknown>) => JsonObject;
type TextBody = (texts: readonly TextFn[], q: (s: string) => string, rec: Record<string, unknown>) => string;

interface Generated {
  /** a constructor whose prototype is set per record class */
  readonly readBody: ReadBody;
  readonly writeBody: WriteBody | undefined;
  readonly textBody: TextBody | undefined;
  /** the last record class read, and its constructor (one class per schema, mostly) */
  lastProto?: object;
  lastCtor?: ReadBody;
}

/**
 * A page of a thousand goods is read and written many times a day. A loop over the keys
 * makes every property access a lookup by a varying key, the slowest kind there is; code
 * written per schema names each key once, and the engine then reads and builds records in
 * a few nanoseconds per field. Keys go in as JSON string literals, so no key can change the
 * code. Where code cannot be made (a content security policy without 'unsafe-eval'), the
 * loops below do the same work.
 */
let codeGeneration = !policyRefusesEval();

/**
 * Whether the page's own policy (a meta element, as the app has) leaves out 'unsafe-eval':
 * then code is never tried, as every refused try is reported as a violation.
 */
function policyRefusesEval(): boolean {
  if (typeof document === 'undefined') return false;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy" i]')) {
    const directives = meta.content.split(';').map((d) => d.trim().toLowerCase().split(/\s+/));
    const scripts =
      directives.find(([name]) => name === 'script-src') ?? directives.find(([name]) => name === 'default-src');
    if (scripts && !scripts.includes("'unsafe-eval'")) return true;
  }
  return false;
}

/** Records compiled from now on use the loops, as under a strict content security policy (tests). */
export function setCodeGenerationForTests(on: boolean): void {
  codeGeneration = on;
}

function generate(schema: Schema, keys: readonly string[], anyOmitted: boolean): Generated | undefined {
  if (!codeGeneration) return undefined;
  const inline: Partial<Record<FieldKind['t'], (v: string, fallback: string) => string>> = {
    text: (v, f) => `typeof ${v} === "string" ? ${v} : ${f}`,
    flag: (v, f) => `typeof ${v} === "boolean" ? ${v} : ${f}`,
    // finite: v - v is 0 only for finite numbers
    real: (v, f) => `typeof ${v} === "number" && ${v} - ${v} === 0 ? ${v} : ${f}`,
  };
  const reads = keys.map((k, i) => {
    const key = JSON.stringify(k);
    const f = schema[k];
    const fallback = `R[${i}](v, ${key})`;
    const value = inline[f.kind.t]?.('v', fallback) ?? fallback;
    return f.held
      ? `v = src[${key}]; this[${key}] = v === undefined || v === null ? undefined : ${value};`
      : `v = src[${key}]; if (v !== undefined && v !== null) ${fallback};`;
  });
  const held = keys.filter((k) => schema[k].held);
  const writeInline: Partial<Record<FieldKind['t'], (v: string, fallback: string) => string>> = {
    text: inline.text,
    flag: inline.flag,
    // whole reals need their ".0": the writer function makes them
    real: (v, f) => `typeof ${v} === "number" && ${v} % 1 !== 0 && ${v} - ${v} === 0 ? ${v} : ${f}`,
  };
  const writes = held.map((k, i) => {
    const key = JSON.stringify(k);
    const fallback = `W[${i}](v, ${key})`;
    const value = writeInline[schema[k].kind.t]?.('v', fallback) ?? fallback;
    return `${key}: (v = rec[${key}]) === undefined || v === null ? null : ${value},`;
  });
  const textInline: Partial<Record<FieldKind['t'], (v: string, fallback: string) => string>> = {
    text: (v, f) => `typeof ${v} === "string" ? q(${v}) : ${f}`,
    flag: (v, f) => `${v} === true ? "true" : ${v} === false ? "false" : ${f}`,
  };
  const texts = held.map((k, i) => {
    const key = JSON.stringify(k);
    const fallback = `T[${i}](v, ${key})`;
    const value = textInline[schema[k].kind.t]?.('v', fallback) ?? fallback;
    const lead = JSON.stringify(`${i === 0 ? '' : ','}${key}:`);
    return `v = rec[${key}]; s += ${lead} + (v === undefined || v === null ? "null" : ${value});`;
  });
  try {
    const textBody = anyOmitted
      ? undefined
      : // eslint-disable-next-line @typescript-eslint/no-implied-eval -- as above
        (new Function(
          'T',
          'q',
          'rec',
          `"use strict"; let v; let s = "{";\n${texts.join('\n')}\nreturn s + "}";`,
        ) as TextBody);
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- see above: keys are escaped literals
    const readBody = new Function('R', 'src', `"use strict"; let v;\n${reads.join('\n')}`) as unknown as ReadBody;
    const writeBody = anyOmitted
      ? undefined
      : // eslint-disable-next-line @typescript-eslint/no-implied-eval -- as above
        (new Function('W', 'rec', `"use strict"; let v;\nreturn {\n${writes.join('\n')}\n};`) as WriteBody);
    return { readBody, writeBody, textBody };
  } catch {
    return undefined;
  }
}

function generatedCtor(g: Generated, proto: object): ReadBody {
  if (g.lastProto === proto && g.lastCtor) return g.lastCtor;
  const ctor = function (this: object, reads: readonly ReadFn[], json: JsonObject) {
    g.readBody.call(this, reads, json);
  } as unknown as ReadBody;
  ctor.prototype = proto;
  g.lastProto = proto;
  g.lastCtor = ctor;
  return ctor;
}

/** Builds a record with the given prototype; never runs a constructor, so no starting values. */
function readRecord(c: Compiled, json: JsonObject, proto: object): unknown {
  if (c.generated) return new (generatedCtor(c.generated, proto))(c.reads, json);
  const rec: Record<string, unknown> = { ...c.blank };
  const { readKeys, reads, held } = c;
  for (let j = 0; j < readKeys.length; j++) {
    const k = readKeys[j];
    const v: unknown = json[k];
    if (v === undefined || v === null) continue;
    const value = reads[j](v, k);
    if (held[j]) rec[k] = value;
  }
  return Object.setPrototypeOf(rec, proto) as unknown;
}

function writeFields(c: Compiled, rec: object): JsonObject {
  const { heldKeys, writes } = c;
  const src = rec as Record<string, unknown>;
  if (c.generated?.writeBody) return c.generated.writeBody(writes, src);
  if (c.writeBlank) {
    const out: JsonObject = { ...c.writeBlank };
    for (let j = 0; j < heldKeys.length; j++) {
      const k = heldKeys[j];
      const v = src[k];
      if (v !== undefined && v !== null) out[k] = writes[j](v, k);
    }
    return out;
  }
  const out: JsonObject = {};
  for (let j = 0; j < heldKeys.length; j++) {
    const k = heldKeys[j];
    const v = src[k];
    if (v !== undefined && v !== null) out[k] = writes[j](v, k);
    else if (!c.omit[j]) out[k] = null;
  }
  return out;
}

function cloneValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(cloneValue);
  if (v instanceof RecordBase) return v.clone();
  return v; // texts, numbers, flags, DateTime and decoded JSON numbers are not mutated in place
}

abstract class RecordBase {
  abstract get compiled(): Compiled;
  /** A deep copy: nested records and lists are copied too. */
  clone(): this {
    const src = this as unknown as Record<string, unknown>;
    const copy: Record<string, unknown> = { ...this.compiled.blank };
    for (const k of Object.keys(src)) copy[k] = cloneValue(src[k]);
    return Object.setPrototypeOf(copy, Object.getPrototypeOf(this) as object) as this;
  }
}

// ---------------------------------------------------------------------------------------------
// Record classes

export interface RecordInstance {
  /** The writer: every key in schema order, empty fields as JSON null. */
  toJson(): JsonObject;
  /** A deep copy: nested records and lists are copied too. */
  clone(): this;
}

/** Records that are only received have no writer; records that are only sent have no reader. */
export type Direction = 'both' | 'read' | 'write' | 'none';

interface Readable {
  /** Builds a record from a decoded JSON object; throws RecordReadError and builds nothing on a bad value. */
  fromJson<T>(this: abstract new (...args: never[]) => T, json: JsonValue | undefined): T;
}

type Instance<S extends Schema, D extends Direction> = Fields<S> &
  (D extends 'both' | 'write' ? RecordInstance : Pick<RecordInstance, 'clone'>);

export type RecordClass<S extends Schema, D extends Direction = 'both'> = {
  new (init?: Fields<S>): Instance<S, D>;
  readonly schema: S;
} & (D extends 'both' | 'read' ? Readable : unknown);

export interface RecordOptions<S extends Schema, D extends Direction> {
  /** Starting values of a record built by code; the reader never applies them. */
  defaults?: () => Fields<S>;
  /** Which mappings the record has; default both. */
  direction?: D;
}

export function defineRecord<S extends Schema, D extends Direction = 'both'>(
  schema: S,
  options: RecordOptions<S, D> = {},
): RecordClass<S, D> {
  const direction: Direction = options.direction ?? 'both';
  const defaults = options.defaults;
  let compiled: Compiled | undefined;

  class Rec extends RecordBase {
    static readonly schema = schema;

    get compiled(): Compiled {
      return (compiled ??= compile(schema, direction === 'both' || direction === 'write'));
    }

    constructor(init?: Fields<S>) {
      super();
      Object.assign(this, this.compiled.blank);
      if (defaults) Object.assign(this, defaults());
      if (init) Object.assign(this, init);
    }
  }
  if (direction === 'both' || direction === 'read') {
    Object.defineProperty(Rec, 'fromJson', {
      value: function fromJson(this: Ctor, json: JsonValue | undefined): unknown {
        return readWithSchema(this, json);
      },
      writable: true,
      configurable: true,
    });
  }
  if (direction === 'both' || direction === 'write') {
    const toJson = function toJson(this: Rec): JsonObject {
      return writeFields(this.compiled, this);
    };
    Object.defineProperties(Rec.prototype, {
      toJson: { value: toJson, writable: true, configurable: true },
      // lets encodeJson and JSON.stringify take a record itself
      toJSON: { value: toJson, writable: true, configurable: true },
    });
  }
  return Rec as unknown as RecordClass<S, D>;
}

/**
 * Reads a decoded JSON object into a record of `cls` by its schema, failing like a reader.
 * For screens that fill a record field by field from a reply element.
 */
export function readWithSchema<T>(cls: abstract new (...args: never[]) => T, json: JsonValue | undefined): T {
  if (!isJsonObject(json)) throw new RecordReadError(cls.name, 'object', json);
  return readRecord(compiledOf(cls), json, cls.prototype as object) as T;
}

/**
 * A list wrapper: reads a bare JSON array (a whole reply body) element by element into
 * `entries`. Every element must be an object. `nullArray` says what a JSON null in place of
 * the array does: leave `entries` empty, or fail.
 */
export function defineListWrapper<C extends Ctor>(of: () => C, nullArray: 'empty' | 'fail') {
  type E = InstanceType<C>;
  const read = readerOfList(of, false);
  return class ListWrapper {
    entries?: E[];
    static fromJson<T extends ListWrapper>(this: new () => T, json: JsonValue | undefined): T {
      const out = new this();
      if (json === null || json === undefined) {
        if (nullArray === 'fail') throw new RecordReadError(this.name, 'array', json ?? null);
        return out;
      }
      out.entries = read(json, 'entries') as E[];
      return out;
    }
  };
}
