/*
 * Checks what the reply readers return and what the user is told, using a reader that accepts only
 * numbers. The toast is shared between tests, so each one dismisses it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Toast } from '../overlays/Toast';
import { readReply, readReplyList, UNREADABLE_REPLY } from './readReply';

const closed = { mounted: false, pageId: undefined };
const open = { mounted: true, pageId: undefined };
/**
 * Refuses by throwing, which is the signal `readReply` and `readReplyList` catch.
 */
const num = (j: unknown) => {
  if (typeof j !== 'number') throw new TypeError('number');
  return j;
};

describe('reply reader', () => {
  afterEach(() => Toast.dismissForTests());

  it.each([
    ['a readable record', 7, 7, undefined],
    ['no reply (already reported)', undefined, undefined, undefined],
    ['a refused record', 'x', undefined, UNREADABLE_REPLY],
  ])('record: %s', (_, reply, value, toast) => {
    expect(readReply(reply, num, { context: open })).toBe(value);
    expect(Toast.visibleText).toBe(toast);
  });

  // One refused element discards the whole list: [1, 'x'] gives undefined, not [1].
  it.each([
    ['a readable list', [1, 2], [1, 2], undefined],
    ['not a list', { a: 1 }, undefined, UNREADABLE_REPLY],
    ['an element refused', [1, 'x'], undefined, UNREADABLE_REPLY],
  ])('list: %s', (_, reply, value, toast) => {
    expect(readReplyList(reply, num, { context: open })).toEqual(value);
    expect(Toast.visibleText).toBe(toast);
  });

  it('says nothing when quiet or when the screen has closed', () => {
    // Quiet with an open screen here, then a closed screen without quiet below: either alone must
    // suppress the toast.
    expect(readReplyList('x', num, { context: open, quiet: true })).toBeUndefined();
    expect(readReply('x', num, { context: closed })).toBeUndefined();
    expect(Toast.visibleText).toBeUndefined();
    // Pins the wording itself, since the tables compare against the constant and would follow a
    // change to it.
    expect(UNREADABLE_REPLY).toBe('请求出错：服务器返回的数据无法识别');
  });
});
