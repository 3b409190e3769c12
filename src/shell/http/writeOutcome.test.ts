/*
 * Checks how a write's reply and the client's failure report combine into an outcome, and whether
 * `writeOutcome` shows a toast itself. The toast outlives a test, so it is dismissed after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../records/json';
import { Toast } from '../overlays/Toast';
import { ErrorEntity } from './HttpUtils';
import { UNKNOWN_OUTCOME, writeOutcome } from './writeOutcome';

afterEach(() => Toast.dismissForTests());

const live = { mounted: true, pageId: 1 };

describe('the outcome of a write', () => {
  // Only the booleans count as answers, so 'true' and 1 are unknown. With no reply the failure's
  // code decides: -1 and 500 give failed, while 200 gives unknown, because the server may have
  // done the work. Those rows expect no toast, as a second one would repeat the client's.
  it.each([
    ['true', true, undefined, 'done', undefined],
    ['false', false, undefined, 'refused', undefined],
    ['no reply after a time-out', undefined, new ErrorEntity(-1, '网络开小差了啦'), 'failed', undefined],
    ['no reply after an error status', undefined, new ErrorEntity(500, '服务器内部错误'), 'failed', undefined],
    // the client has told these already
    ['a success whose body does not decode', undefined, new ErrorEntity(200, '服务器返回的数据无法识别'), 'unknown', undefined],
    ['null', null, undefined, 'unknown', UNKNOWN_OUTCOME],
    ['a map', decodeJson('{"ok":1}'), undefined, 'unknown', UNKNOWN_OUTCOME],
    ['a list', decodeJson('[true]'), undefined, 'unknown', UNKNOWN_OUTCOME],
    ['the text "true"', 'true', undefined, 'unknown', UNKNOWN_OUTCOME],
    ['the number 1', 1, undefined, 'unknown', UNKNOWN_OUTCOME],
  ] as const)('%s', (_name, reply, failure, outcome, toast) => {
    expect(writeOutcome(reply, live, failure)).toBe(outcome);
    expect(Toast.visibleText).toBe(toast);
  });

  it('tells a screen that has gone nothing', () => {
    // The outcome is still returned when the screen has gone; only the toast is dropped.
    expect(writeOutcome(null, { mounted: false, pageId: 1 })).toBe('unknown');
    expect(Toast.visibleText).toBeUndefined();
  });
});
