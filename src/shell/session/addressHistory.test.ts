/*
 * Takes the login form's address history through its stored text and back, covering sign-in,
 * deletion and odd stored values.
 */
import { describe, expect, it } from 'vitest';
import { readAddressHistory, withoutEntry, withSignedInAddress, writeAddressHistory } from './addressHistory';

describe('address history', () => {
  it('keeps a longer address that contains the one signed in to, and moves the same one to the front', () => {
    const stored = writeAddressHistory(['127.0.0.10', '127.0.0.2', ' 127.0.0.1 ']);
    const history = withSignedInAddress(readAddressHistory(stored), '127.0.0.1');
    expect(history).toEqual(['127.0.0.1', '127.0.0.10', '127.0.0.2']);
    expect(writeAddressHistory(withSignedInAddress(history, '127.0.0.1'))).toBe('127.0.0.1, 127.0.0.10, 127.0.0.2');
  });

  it.each([
    ['missing', undefined, []],
    ['empty', '', []],
    ['one entry', 'shop.tessaly.test', ['shop.tessaly.test']],
    ['a "," splits an address', 'a,b, c', ['a', 'b', 'c']],
  ])('reads a %s history', (_name, stored, entries) => {
    expect(readAddressHistory(stored)).toEqual(entries);
  });

  it('loses brackets when stored and stores the empty text once the last entry is deleted', () => {
    // Joined, the entries read "[a], b] "; without brackets that is "a, b ", and the final trim
    // drops the last blank.
    expect(writeAddressHistory(['[a]', 'b] '])).toBe('a, b');
    expect(writeAddressHistory(withoutEntry(['only'], 0))).toBe('');
  });
});
