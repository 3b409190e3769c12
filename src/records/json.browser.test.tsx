/*
 * Runs the shared JSON cases in Chromium on both decoding roads its own engine offers.
 */
import { expect, it } from 'vitest';
import { decoders, jsonEngine } from './json';
import { jsonCases } from './json.cases';

it("Chromium takes the engine's own road", () => expect(jsonEngine).toBe('native'));
jsonCases('engine, fast', decoders.fast!);
jsonCases('engine, reviver source', decoders.source!);
