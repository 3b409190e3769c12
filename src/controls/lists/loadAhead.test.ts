import { describe, expect, it } from 'vitest';
import { LoadAhead, nearEnd } from './loadAhead';

describe('asking for the next page ahead of the finger', () => {
  it.each([
    // offset, viewport, size, near
    [0, 800, 800, false], // a list that does not fill its screen has no end to come to
    [0, 800, 4000, false],
    [1600, 800, 4000, true], // the end two screens away
    [3200, 800, 4000, true],
  ])('at %i of %i in %i: near %s', (offset, viewport, size, near) => {
    expect(nearEnd(offset, viewport, size)).toBe(near);
  });

  it('asks once for each length the list reaches, so a page that brought nothing is not asked at every scroll', () => {
    let asks = 0;
    const gate = new LoadAhead(() => asks++);
    for (const offset of [1700, 1800, 1900, 3200]) gate.scrolled(offset, 800, 4000);
    expect(asks).toBe(1);
    // the page came in: the list is longer, and the end comes near again
    gate.scrolled(3300, 800, 5000);
    expect(asks).toBe(2);
    gate.scrolled(4200, 800, 5000);
    expect(asks).toBe(2);
  });

  it('asks when scrolling stops at the very end, as a pull-up does, unless that movement asked already', () => {
    let asks = 0;
    const gate = new LoadAhead(() => asks++);
    gate.scrolled(4200, 800, 5000);
    gate.stopped(4200, 800, 5000);
    expect(asks).toBe(1);
    // the page brought nothing: the next movements to the end ask once each, when they stop
    gate.scrolled(4200, 800, 5000);
    gate.stopped(4200, 800, 5000);
    gate.stopped(4200, 800, 5000);
    gate.stopped(3000, 800, 5000);
    expect(asks).toBe(3);
  });
});
