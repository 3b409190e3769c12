import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './YYMarquee.css';

/** The ease-in-out curve (cubic 0.42, 0, 0.58, 1) at time fraction `x`. */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const [x1, y1, x2, y2] = [0.42, 0, 0.58, 1];
  const bez = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  // x(t) rises monotonically: bisect for t
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, y1, y2);
}

export interface YYMarqueeProps {
  /** one-line rows, top to bottom; the caller makes each `rowHeight` high */
  rows: readonly ReactNode[];
  /** seconds between two steps */
  stepSeconds?: number;
  /** space around each row */
  rowMargin?: number;
  /** how far one step moves */
  rowHeight?: number;
}

/**
 * Rows that move upwards through a window one row high, one row every `stepSeconds`, without
 * end: after the last row the first comes again. The user cannot scroll it.
 */
export function YYMarquee({ rows, stepSeconds = 6, rowMargin = 0, rowHeight = 40 }: YYMarqueeProps) {
  const [offset, setOffset] = useState(0);
  const [viewport, setViewport] = useState(rowHeight);
  const windowRef = useRef<HTMLDivElement>(null);
  const live = useRef({
    offset: 0,
    target: 0,
    stepBase: 0,
    frame: 0,
    timers: new Set<ReturnType<typeof setTimeout>>(),
  });

  useLayoutEffect(() => {
    const h = windowRef.current?.clientHeight;
    if (h) setViewport(h);
  }, []);

  useEffect(() => {
    const s = live.current;
    let disposed = false;
    const moveTo = (value: number) => {
      s.offset = value;
      setOffset(value);
    };
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        s.timers.delete(t);
        if (!disposed) run();
      }, ms);
      s.timers.add(t);
    };
    const animateTo = (to: number, ms: number) => {
      cancelAnimationFrame(s.frame);
      const from = s.offset;
      const start = performance.now();
      const frame = () => {
        if (disposed) return;
        const x = ms <= 0 ? 1 : Math.min(1, (performance.now() - start) / ms);
        moveTo(from + (to - from) * easeInOut(x));
        if (x < 1) s.frame = requestAnimationFrame(frame);
      };
      s.frame = requestAnimationFrame(frame);
    };
    const step = () => {
      const base = s.stepBase >= 1 ? s.stepBase : s.offset;
      const next = base + rowHeight;
      if (next === s.target) return;
      s.target = next;
      s.stepBase = next;
      const half = Math.round(stepSeconds / 2) * 1000;
      later(half, () => animateTo(next + rowHeight - 1, half));
      later(stepSeconds * 1000, () => {
        cancelAnimationFrame(s.frame);
        moveTo(s.target);
      });
    };
    const interval = setInterval(step, stepSeconds * 1000);
    return () => {
      disposed = true;
      clearInterval(interval);
      cancelAnimationFrame(s.frame);
      for (const t of s.timers) clearTimeout(t);
      s.timers.clear();
    };
  }, [stepSeconds, rowHeight]);

  const cell = rowHeight + 2 * rowMargin;
  const block = rows.length * cell;
  const blocks: number[] = [];
  if (block > 0) {
    const first = Math.floor(offset / block);
    const last = Math.floor((offset + Math.max(viewport, rowHeight)) / block);
    for (let k = first; k <= last; k++) blocks.push(k);
  }
  return (
    <div ref={windowRef} className="yy-marquee" data-testid="marquee">
      <div className="yy-marquee-track" data-offset={offset} style={{ transform: `translateY(${-offset}px)` }}>
        {blocks.map((k) => (
          <div key={k} className="yy-marquee-block" style={{ top: k * block }}>
            {rows.map((row, i) => (
              <div key={i} className="yy-marquee-cell" style={{ height: rowHeight, margin: rowMargin }}>
                {row}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
