/*
 * Checks when a toast disappears, on fake timers and without drawing anything: `Toast.visibleText`
 * reads the shared state directly. Each test must leave that state empty for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './Toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  Toast.dismissForTests();
  vi.useRealTimers();
});

const live = { mounted: true, pageId: 1 };

describe('Toast timing', () => {
  it('lasts one second by default', () => {
    Toast.show('已保存', live);
    vi.advanceTimersByTime(999);
    expect(Toast.visibleText).toBe('已保存');
    vi.advanceTimersByTime(1);
    expect(Toast.visibleText).toBeUndefined();
  });

  // The first timer is due at 3000 ms and the second at 1000 + 3000 = 4000, so the check at 3500
  // falls between them.
  it('a replacement shows at once and keeps its full time', () => {
    Toast.show('first', live, { duration: 3 });
    vi.advanceTimersByTime(1000);
    Toast.show('second', live, { duration: 3 });
    expect(Toast.visibleText).toBe('second');
    vi.advanceTimersByTime(2500); // the first toast's time is over: it changes nothing
    expect(Toast.visibleText).toBe('second');
    vi.advanceTimersByTime(500);
    expect(Toast.visibleText).toBeUndefined();
  });

  // Entries are compared by identity, not text: the timer due at 2000 ignores the second toast,
  // which ends at 1500 + 2000 = 3500.
  it('the same text twice starts its time again', () => {
    Toast.show('同一', live, { duration: 2 });
    vi.advanceTimersByTime(1500);
    Toast.show('同一', live, { duration: 2 });
    vi.advanceTimersByTime(1500);
    expect(Toast.visibleText).toBe('同一');
    vi.advanceTimersByTime(500);
    expect(Toast.visibleText).toBeUndefined();
  });

  it('a screen that has gone shows nothing and leaves the visible toast alone', () => {
    Toast.show('kept', live, { duration: 2 });
    Toast.show('late', { mounted: false, pageId: 1 });
    expect(Toast.visibleText).toBe('kept');
  });
});
