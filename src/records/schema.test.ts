/*
 * Holds records compiled to generated code and to loops to the same results, on the shared cases
 * and on wrong values given to the writers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeJson } from './json';
import { CASES, outcome, records } from './schema.cases';
import { setCodeGenerationForTests } from './schema';

afterEach(() => setCodeGenerationForTests(true));

describe('generated and looping records agree', () => {
  const generated = records(true);
  const looping = records(false);
  it.each(CASES)('%s', (text) => expect(outcome(generated, text)).toBe(outcome(looping, text)));

  it('and the writers refuse the same wrong values', () => {
    // The constructor checks nothing, so the writers meet these values first: the plain {} in tags
    // gives "tags[0]: record expected".
    for (const bad of [{ name: 5 }, { count: 1.5 }, { price: Number.NaN }, { done: 'yes' }, { tags: [{}] }]) {
      const write = (Item: typeof generated) => {
        try {
          return encodeJson(new Item(bad as never));
        } catch (e) {
          return (e as Error).message;
        }
      };
      expect(write(generated)).toBe(write(looping));
    }
  });
});
