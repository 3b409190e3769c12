/*
 * Sends JSON text through decodeJson, readVersion and testVersion and checks the verdict or the
 * error. The tables pin the app's constants: SystemConst.versions must lie from 2.0 to below 2.1,
 * and webApiMinversions above 1.3 and up to 1.4, so raising either one means changing cases here.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../records/json';
import { readVersion, testVersion, VersionGateError } from './versionGate';

/**
 * Versions are compared as numbers: 1.10 decodes to 1.1, which is below 1.4 and gives apiTooOld.
 */
const verdict = (json: string) => testVersion(readVersion(decodeJson(json)));

describe('version test', () => {
  it.each([
    ['equal numbers pass', '{"version": 1.4, "miniVersionApplication": 2.0}', 'pass'],
    ['an integer number reads as a real', '{"version": 2, "miniVersionApplication": 2}', 'pass'],
    ['an old web API', '{"version": 1.3, "miniVersionApplication": 2.0}', 'apiTooOld'],
    ['1.10 is 1.1', '{"version": 1.10, "miniVersionApplication": 2.0}', 'apiTooOld'],
    ['a newer app wanted', '{"version": 1.4, "miniVersionApplication": 2.1}', 'appTooOld'],
    ['both: the app side wins', '{"version": 1.3, "miniVersionApplication": 2.1}', 'appTooOld'],
    ['"version" is not read after mismatch A', '{"miniVersionApplication": 2.1}', 'appTooOld'],
  ])('%s', (_name, json, expected) => {
    expect(verdict(json)).toBe(expected);
  });

  it.each([
    ['without miniVersionApplication', '{"version": 1.4}'],
    ['without version once A passed', '{"miniVersionApplication": 2.0}'],
    ['a reply that is no object', '"1.4"'],
    ['a number of the wrong type', '{"version": "1.4", "miniVersionApplication": 2.0}'],
  ])('fails %s', (_name, json) => {
    // The whole chain runs inside the callback, so an error from reading the record counts as well
    // as one from the test.
    expect(() => verdict(json)).toThrow(VersionGateError);
  });
});
