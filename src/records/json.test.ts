import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { decodeJson, encodeJson, formatReal, isJsonNumber, JsonNumber, toPlain, UserDto } from './index';

describe('decodeJson', () => {
  it('keeps each number as its text', () => {
    const v = decodeJson('[1, 1.0, -0.5e3, 12345678901234567890]') as JsonNumber[];
    expect(v.map((n) => n.value)).toEqual(['1', '1.0', '-0.5e3', '12345678901234567890']);
    expect(v.every((n) => n instanceof JsonNumber && isJsonNumber(n))).toBe(true);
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
    expect(back.map((r) => Object.keys(r))).toEqual(rows.map((r) => Object.keys(r)));
  });

  it('keeps the last of duplicate keys and takes "__proto__" as data', () => {
    const v = decodeJson('{"a":1,"b":2,"a":"x","__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(v.a).toBe('x');
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['a', 'b', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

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
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
  });

  it('refuses nesting deep enough to exhaust the stack with a SyntaxError', () => {
    expect(() => decodeJson('['.repeat(200_000))).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  it('writes numbers as their text and the rest as JSON.stringify does', () => {
    const text = '{"a":1,"b":120.0,"c":[0.5,-1e-7,null],"d":"x\\n\\"y\\"","e":{"f":true}}';
    expect(encodeJson(decodeJson(text))).toBe(text);
    expect(encodeJson({ n: 1.5, u: undefined, s: 'é', l: [undefined] })).toBe('{"n":1.5,"s":"é","l":[null]}');
  });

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

  it('writes a record as its writer does', () => {
    const user = new UserDto({ id: 'u', isInvalid: true });
    expect(encodeJson({ user })).toBe(`{"user":${encodeJson(user.toJson())}}`);
  });

  it('leaves plain JSON.stringify of decoded numbers readable', () => {
    expect(JSON.stringify(decodeJson('{"a":2.50}'))).toBe('{"a":2.5}');
  });

  it('refuses what is no JSON', () => {
    expect(() => encodeJson(undefined)).toThrow(TypeError);
  });
});

describe('formatReal', () => {
  it.each([
    [120, '120.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%d → %s', (n, text) => expect(formatReal(n)).toBe(text));

  it('refuses a value that is no finite number', () => {
    expect(() => formatReal(Number.NaN)).toThrow(TypeError);
  });
});
