/** Flutter's "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1.0): the progress at time fraction t. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1.0;
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // the curve's parameter for x = t, by bisection (x grows with the parameter)
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

type Frame = (cb: (now: number) => void) => number;

/**
 * A value running from 0 to 1 over `durationMs`, forward or in reverse, told to listeners on
 * every frame. A run that another run or `stop()` interrupts ends its wait quietly.
 */
export class AnimationController {
  value = 0;
  private readonly listeners = new Set<() => void>();
  private frame: number | undefined;
  private finishRun: (() => void) | undefined;

  constructor(
    readonly durationMs: number,
    private readonly requestFrame: Frame = (cb) => requestAnimationFrame(cb),
    private readonly cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): Promise<void> {
    return this.run(1);
  }

  reverse(): Promise<void> {
    return this.run(0);
  }

  /** Stops a run where it stands. */
  stop(): void {
    if (this.frame !== undefined) this.cancelFrame(this.frame);
    this.frame = undefined;
    const finish = this.finishRun;
    this.finishRun = undefined;
    finish?.();
  }

  private run(target: 0 | 1): Promise<void> {
    this.stop();
    if (this.value === target) return Promise.resolve();
    const from = this.value;
    // the remaining share of the whole duration
    const ms = Math.abs(target - from) * this.durationMs;
    return new Promise<void>((resolve) => {
      this.finishRun = resolve;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
        this.value = from + (target - from) * t;
        this.notify();
        if (t < 1) {
          this.frame = this.requestFrame(step);
        } else {
          this.frame = undefined;
          this.finishRun = undefined;
          resolve();
        }
      };
      this.frame = this.requestFrame(step);
    });
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Scrolls `el` to its top over `ms` along the ease curve. */
export function scrollToTop(el: HTMLElement | null, ms = 200): void {
  if (!el) return;
  const from = el.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from * (1 - ease(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
