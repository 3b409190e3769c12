import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNow, unmountAll } from '../../tests/mountScreen';
import { YYMarquee, easeInOut } from './YYMarquee';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
});

const offset = () => Number(document.querySelector<HTMLElement>('.yy-marquee-track')!.dataset.offset);
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** The row at the top of the one-row window. */
function rowShown(): string | undefined {
  const r = document.querySelector('.yy-marquee')!.getBoundingClientRect();
  return document.elementFromPoint(r.left + r.width / 2, r.top + 20)?.textContent ?? undefined;
}

function Window({ rows }: { rows: string[] }) {
  return (
    <div style={{ height: 40, width: 300 }}>
      <YYMarquee
        rows={rows.map((r) => (
          <span key={r}>{r}</span>
        ))}
        stepSeconds={6}
        rowMargin={0}
        rowHeight={40}
      />
    </div>
  );
}

describe('YYMarquee', () => {
  it('moves one row per 6 s: still at 6 s, an eased scroll from 9 s to 12 s, then the jump to the target', () => {
    act(() => void renderNow(<Window rows={['一', '二', '三']} />));
    expect(rowShown()).toBe('一');
    advance(6000);
    expect(offset()).toBe(0);
    advance(3000);
    expect(offset()).toBe(0);
    advance(1500);
    expect(offset()).toBeCloseTo(39.5, 0);
    advance(1400);
    expect(offset()).toBeGreaterThan(78);
    expect(offset()).toBeLessThanOrEqual(79);
    advance(100);
    expect(offset()).toBe(80);
    expect(rowShown()).toBe('三');
    advance(6000);
    expect(offset()).toBe(120);
    // past the last row the first comes again
    expect(rowShown()).toBe('一');
    advance(6000);
    expect(rowShown()).toBe('二');
  });

  it('an empty marquee shows nothing and its steps still run', () => {
    act(() => void renderNow(<Window rows={[]} />));
    advance(13000);
    expect(document.querySelectorAll('.yy-marquee-cell').length).toBe(0);
    expect(offset()).toBeGreaterThan(0);
  });

  it('stops its timers when it is removed', () => {
    act(() => void renderNow(<Window rows={['一']} />));
    advance(10000);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => unmountAll());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('eases in and out', () => {
    expect([easeInOut(0), easeInOut(1)]).toEqual([0, 1]);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});
