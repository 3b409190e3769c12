/*
 * Reads each shared case with generated and looping records, expects the same outcome, then
 * compares a record's two ways to text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from './json';
import { CASES, outcome, records } from './schema.cases';

describe("records with the engine's own JSON", () => {
  const generated = records(true);
  const looping = records(false);
  it.each(CASES)(
    '%s: both compilations agree, and a record writes straight to the text its writer output gives',
    (text) => {
      expect(outcome(generated, text)).toBe(outcome(looping, text));
      let item;
      try {
        item = generated.fromJson(decodeJson(text));
      } catch {
        // A refused text leaves no record to write; its error was already compared above.
        return;
      }
      expect(encodeJson(item)).toBe(encodeJson(item.toJson()));
    },
  );
});
