/*
 * Holds one set of test cases for decoding and encoding JSON, which a caller runs by passing a
 * name and a decoder to jsonCases. The name goes into the group titles, and the decoder varies by
 * caller, while encodeJson is the imported one throughout. The number cases guard that nothing is
 * lost in decoding: a value becomes a plain JS number where that is enough, otherwise a JsonNumber
 * holding its text. The shape helper makes that difference visible in the expected values.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { encodeJson, isJsonNumber, JsonNumber, toPlain, type JsonValue } from './json';
import { UserDto } from './accounts';
import { ProductPageDto } from './goods';
import { productPageText } from './goods.fixture';

/** A decoded value with each number shown as "n:" (a JS number) or "t:" (kept as its text). */
function shape(v: unknown): unknown {
  if (typeof v === 'number') return `n:${v}`;
  // This test must come before the object branch: a kept number is an object too and would be
  // broken up into its fields.
  if (isJsonNumber(v)) return `t:${v.value}`;
  if (Array.isArray(v)) return v.map(shape);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, shape(e)]));
  return v;
}

/**
 * The cases every decoding road must pass alike: the engine's fast road and its reviver road
 * (in Chromium) and lossless-json (in Node).
 */
export function jsonCases(road: string, decodeJson: (text: string) => JsonValue): void {
  describe(`decodeJson (${road})`, () => {
    // A number stays as text when a JS number would lose something: the point of 1.0, which tells
    // a real from an integer, or the last digit of 9007199254740993, which would round to
    // 9007199254740992. A real like 3.50 becomes 3.5, as its fraction still marks it. The strings
    // and keys holding 1.0 check that number-like text inside quotes is left alone.
    it.each([
      [
        '[1, 1.0, -0.5e3, 12345678901234567890, 0.5, 1e400, 9007199254740993, 1E2, 800.5, -7]',
        [
          'n:1',
          't:1.0',
          't:-0.5e3',
          't:12345678901234567890',
          'n:0.5',
          't:1e400',
          't:9007199254740993',
          't:1E2',
          'n:800.5',
          'n:-7',
        ],
      ],
      [
        '{ "a" : 1.0 , "b" :\n[ 2.0 ,{"c":3.50}] , "d":1234567890123456}',
        { a: 't:1.0', b: ['t:2.0', { c: 'n:3.5' }], d: 'n:1234567890123456' },
      ],
      ['{"s":"x:1.0,","t":[1.0],"u":"[2.0]"}', { s: 'x:1.0,', t: ['t:1.0'], u: '[2.0]' }],
      ['{"k:1.0]":4.0}', { 'k:1.0]': 't:4.0' }],
      ['{"s":"\\\\u0000","n":5.0}', { s: '\\u0000', n: 't:5.0' }],
      ['{"s":"\\u0000a","n":5.0}', { s: '\u0000a', n: 't:5.0' }],
      ['{"a":1.0,"a":2,"b":"x","c":3.0,"b":4.0}', { a: 'n:2', b: 't:4.0', c: 't:3.0' }],
      ['1.0', 't:1.0'],
      [' "s" ', 's'],
      ['null', null],
    ])('%s keeps every number exact', (text, expected) => {
      expect(shape(decodeJson(text))).toEqual(expected);
    });

    it("a kept number is the codec's own", () => {
      const [n] = decodeJson('[2.0]') as JsonNumber[];
      expect(n).toBeInstanceOf(JsonNumber);
    });

    it('reads what JSON.parse reads', () => {
      const text =
        '{"a":"x\\"y\\\\z\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00","b":[true,false,null,{}],"c":{"d":[]},' +
        '"e":"包 ☃","":0, "f" : [ 1 , { "g" : -2 } ] }';
      expect(toPlain(decodeJson(text))).toEqual(JSON.parse(text));
    });

    it('builds every object of a repeated or varied key sequence right', () => {
      const rows = [
        { id: 'a', k: 1, z: null },
        { id: 'b', k: 2, z: null },
        { id: 'c', z: 'x', k: 3 },
        { id: 'd' },
        { id: 'e', k: 5, z: null, extra: [{ id: 'f', k: 6 }] },
        { idx: 1 },
      ];
      const text = JSON.stringify(rows);
      const back = toPlain(decodeJson(text)) as object[];
      expect(back).toEqual(rows);
      // toEqual ignores key order, so the order is compared separately.
      expect(back.map((r) => Object.keys(r))).toEqual(rows.map((r) => Object.keys(r)));
    });

    // Plain assignment to __proto__ would change the object's prototype, so the key has to become
    // an own property. The second text repeats this with reals, which are kept as JsonNumber
    // objects.
    it.each([['{"a":1,"b":2,"a":"x","__proto__":{"polluted":true}}'], ['{"a":1,"b":2.0,"a":"x","__proto__":5.0}']])(
      'keeps the last of duplicate keys and takes "__proto__" as data: %s',
      (text) => {
        const v = decodeJson(text) as Record<string, unknown>;
        expect(v.a).toBe('x');
        expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
        // A repeated key takes the last value but keeps its first position.
        expect(Object.keys(v)).toEqual(['a', 'b', '__proto__']);
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      },
    );

    it.each([
      [''],
      ['{'],
      ['{"a":1,}'],
      ['[1,]'],
      ['[01]'],
      ['[1.]'],
      ['[.5]'],
      ['[+1]'],
      ['[1e]'],
      ['{"a" 1}'],
      ["{'a':1}"],
      ['"abc'],
      ['"a\tb"'],
      ['"\\x"'],
      ['"\\u12G4"'],
      ['tru'],
      ['nul'],
      ['[1] 2'],
      ['NaN'],
    ])('refuses %s with a SyntaxError', (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
      // JSON.parse acts as the control that the text really is invalid.
      expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    });

    it('refuses nesting deep enough to exhaust the stack with a SyntaxError', () => {
      // The brackets are never closed, so the text is invalid anyway; what counts is the kind of
      // error, since running out of stack in JavaScript otherwise gives a RangeError.
      expect(() => decodeJson('['.repeat(200_000))).toThrow(SyntaxError);
    });
  });

  describe(`encodeJson (${road})`, () => {
    it('writes numbers as their text and the rest as JSON.stringify does', () => {
      const text = '{"a":1,"b":120.0,"c":[0.5,-1e-7,null,12345678901234567890,1e3],"d":"x\\n\\"y\\"","e":{"f":true}}';
      expect(encodeJson(decodeJson(text))).toBe(text);
      // As in JSON.stringify, undefined drops a property but becomes null inside an array.
      expect(encodeJson({ n: 1.5, u: undefined, s: 'é', l: [undefined] })).toBe('{"n":1.5,"s":"é","l":[null]}');
    });

    // Strings starting with the character U+0001 and digits must stay quoted strings, even next to
    // a real that is written bare.
    it.each([
      [
        'a text that looks like a marked number',
        { a: '\u0001123', b: new JsonNumber('2.0') },
        '{"a":"\\u0001123","b":2.0}',
      ],
      ['a key that looks like one', { '\u00015': new JsonNumber('2.0') }, '{"\\u00015":2.0}'],
      ['a quote before the marker', { a: 'x"\u00017', b: new JsonNumber('2.0') }, '{"a":"x\\"\\u00017","b":2.0}'],
      [
        'a number of lossless-json itself',
        { a: new LosslessNumber('3.0'), b: [new JsonNumber('4')] },
        '{"a":3.0,"b":[4]}',
      ],
    ])('stays exact with %s', (_name, value, expected) => {
      expect(encodeJson(value)).toBe(expected);
    });

    it('a page of goods comes back as it came, reals with their point', () => {
      const text = productPageText(3);
      const page = ProductPageDto.fromJson(decodeJson(text));
      // A record, its writer object and a record nested in a plain object must all give the same
      // text.
      expect([encodeJson(page), encodeJson(page.toJson()), encodeJson({ page })]).toEqual([
        text,
        text,
        `{"page":${text}}`,
      ]);
    });

    it('writes a record as its writer does', () => {
      const user = new UserDto({ id: 'u', isInvalid: true });
      expect(encodeJson({ user })).toBe(`{"user":${encodeJson(user.toJson())}}`);
    });

    it('leaves plain JSON.stringify of decoded numbers readable', () => {
      expect(JSON.stringify(decodeJson('{"a":2.50}'))).toBe('{"a":2.5}');
    });

    it('refuses what is no JSON', () => {
      // JSON.stringify would return undefined here instead of throwing.
      expect(() => encodeJson(undefined)).toThrow(TypeError);
    });
  });
}
