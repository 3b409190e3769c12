/*
 * Drives the controller with a hand-advanced clock, so each run's values depend only on the
 * milliseconds given to `advance`.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './AnimationController';

/** A frame clock the test advances by hand. */
function frames() {
  let queue: ((now: number) => void)[] = [];
  let now = 0;
  return {
    request: (cb: (now: number) => void) => queue.push(cb),
    cancel: () => (queue = []),
    advance(ms: number) {
      now += ms;
      // Emptied before the callbacks run, so a frame they request waits for the next `advance`.
      const due = queue;
      queue = [];
      for (const cb of due) cb(now);
    },
  };
}

describe('the sheet animation controller', () => {
  it('runs forward over its duration; a reverse run stops it and the stopped wait ends quietly', async () => {
    const clock = frames();
    const c = new AnimationController(1000, clock.request, clock.cancel);
    let forwardDone = false;
    void c.forward().then(() => (forwardDone = true));
    // A run takes its start time from its first frame, so this zero step is needed before 300 ms
    // can read as 0.3.
    clock.advance(0);
    clock.advance(300);
    expect(c.value).toBeCloseTo(0.3);
    const back = c.reverse();
    await Promise.resolve();
    expect(forwardDone).toBe(true);
    clock.advance(0);
    clock.advance(300);
    expect(c.value).toBe(0);
    await back;
    // forward at the end changes nothing
    void c.forward();
    clock.advance(0);
    clock.advance(1000);
    expect(c.value).toBe(1);
    await c.forward();
    expect(c.value).toBe(1);
  });
});
