/*
 * Checks how the toast looks and where it catches taps, in a real browser, since both depend on
 * layout. Each test draws a full-screen button with the toast layer above it, shows a toast, then
 * measures its box and asks the document which element is topmost at chosen points. The toast
 * lives in module state outside React, so it has to be cleared between tests as well as unmounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderNow, unmountAll } from '../../../tests/mountScreen';
import { Toast, ToastHost } from './Toast';

const ctx = { mounted: true, pageId: 1 };
let taps = 0;

beforeEach(() => {
  taps = 0;
  renderNow(
    <>
      <button style={{ position: 'fixed', inset: 0, width: '100%', height: '100%' }} data-testid="page" onClick={() => taps++}>
        page
      </button>
      <ToastHost />
    </>,
  );
});
afterEach(() => {
  Toast.dismissForTests();
  unmountAll();
});

/**
 * Polls first, because the layer may redraw only after `Toast.show` has returned.
 */
async function box(): Promise<DOMRect> {
  await expect.poll(() => document.querySelector('[data-testid="toast"]')).not.toBeNull();
  return document.querySelector('[data-testid="toast"]')!.getBoundingClientRect();
}

/**
 * A point outside the viewport gives undefined, as elementFromPoint returns null there.
 */
const at = (x: number, y: number) => (document.elementFromPoint(x, y) as HTMLElement | null)?.dataset.testid;

describe('toast', () => {
  it('sits 50 above the bottom by default; its band takes the taps, the rest of the screen does not', async () => {
    Toast.show('已保存', ctx);
    const r = await box();
    expect(Math.round(r.bottom)).toBe(window.innerHeight - 50);
    const middle = (r.top + r.bottom) / 2;
    expect(at(5, middle)).toBe('toast-surface'); // beside the box, on its band
    expect(at(5, r.top - 20)).toBe('page');
  });

  it('sits 50 below the top with gravity 2', async () => {
    Toast.show('顶部', ctx, { gravity: 2 });
    expect(Math.round((await box()).top)).toBe(50);
  });

  // 18 stands for the values other than 0 and 2: `placement` sends all of those to the centre,
  // just like CENTER, which is 1.
  it.each([Toast.CENTER, 18])('is centred with gravity %i and swallows every tap', async (gravity) => {
    Toast.show('居中', ctx, { gravity });
    const r = await box();
    expect(Math.abs((r.top + r.bottom) / 2 - window.innerHeight / 2)).toBeLessThanOrEqual(1);
    expect(at(10, 10)).toBe('toast-surface');
    expect(at(window.innerWidth - 5, window.innerHeight - 5)).toBe('toast-surface');
  });

  it('a long text wraps inside the box, 20 clear of both edges', async () => {
    Toast.show('请求出错：请检查你的网络或者服务器地址以及服务器设备是否正常运行，然后再试一次', ctx, { gravity: Toast.CENTER });
    const r = await box();
    expect(r.left).toBeGreaterThanOrEqual(20);
    expect(r.right).toBeLessThanOrEqual(window.innerWidth - 20);
    expect(r.height).toBeGreaterThan(50); // more than one line
    const style = getComputedStyle(document.querySelector('[data-testid="toast"]')!);
    expect([style.backgroundColor, style.color, style.fontSize, style.borderRadius]).toEqual(['rgba(0, 0, 0, 0.667)', 'rgb(255, 255, 255)', '15px', '20px']);
  });

  // Both last three seconds, so the first would still be up if it were merely left to run out.
  it('a second toast replaces the first at once', async () => {
    Toast.show('第一条', ctx, { duration: 3 });
    await box();
    Toast.show('第二条', ctx, { duration: 3 });
    await expect.poll(() => [...document.querySelectorAll('[data-testid="toast"]')].map((e) => e.textContent)).toEqual(['第二条']);
  });
});
