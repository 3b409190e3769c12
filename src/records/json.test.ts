/*
 * Holds the lossless-json decoder to the shared cases, pins which codec Node picks, and checks how
 * reals become text.
 */
import { describe, expect, it } from 'vitest';
import { decoders, formatReal, jsonEngine } from './json';
import { jsonCases } from './json.cases';

// Node 20 has neither the reviver's source nor JSON.rawJSON: lossless-json does the work here
it('Node takes the lossless-json road', () =>
  expect([jsonEngine, decoders.fast]).toEqual(['lossless-json', undefined]));
jsonCases('lossless-json', decoders.lossless);

describe('formatReal', () => {
  // 1e21 and 1e-7 already print with an exponent, so they gain no ".0"; 120 prints bare and does.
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
