/*
 * Checks the loading dialogs and the progress overlay in a real page, by what they leave in the
 * document. Dialogs go through a list shared by the whole module and are drawn by the LoadingHost
 * mounted before each test, while ProgressHUD keeps its own visibility and is rendered directly.
 */
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderNow, unmountAll } from '../../../tests/mountScreen';
import { LoadingDialog, LoadingHost, ProgressHUD, type ProgressHUDHandle } from './LoadingDialog';
import { afterFrames } from '../../../tests/frames';

const ctx = { mounted: true, pageId: 1 };
const dialogs = () => [...document.querySelectorAll<HTMLElement>('[data-testid="loading-dialog"]')];

// With no host mounted, show() would resolve at once and no card would be drawn.
beforeEach(() => void renderNow(<LoadingHost />));
afterEach(() => {
  // The list of open dialogs outlives the host, so an entry left in it would be drawn again by the
  // next test's host.
  LoadingDialog.hideAllForTests();
  unmountAll();
});

describe('loading dialog', () => {
  it('is a 120 × 120 card reading "loading..." over a 54 % black barrier, open when show() resolves', async () => {
    await new LoadingDialog(ctx).show();
    const [layer] = dialogs();
    expect(layer.textContent).toBe('loading...');
    expect(getComputedStyle(layer).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    const card = layer.firstElementChild!.getBoundingClientRect();
    expect([card.width, card.height]).toEqual([120, 120]);
    // Half the card's height added to its top gives its middle: in a window 800 high, a top of 340
    // gives 400.
    expect(Math.abs(card.top + 60 - window.innerHeight / 2)).toBeLessThanOrEqual(1);
  });

  it('two show() calls open one dialog; hide() before show() and twice closes nothing else', async () => {
    const other = new LoadingDialog(ctx, { loadingMessage: '生成截图中...' });
    await other.show();
    const d = new LoadingDialog(ctx);
    d.hide();
    await d.show();
    await d.show();
    // One layer for other and one for d: the second d.show() returns early because d already holds
    // an entry.
    await expect.poll(() => dialogs().length).toBe(2);
    d.hide();
    d.hide();
    await expect.poll(() => dialogs().map((e) => e.textContent)).toEqual(['生成截图中...']);
  });

  it('hidden before it was drawn, it does not stay open', async () => {
    const d = new LoadingDialog(ctx);
    const shown = d.show();
    d.hide();
    // Removing the entry also resolves the pending show(), so this wait ends even if the card was
    // never drawn.
    await shown;
    await afterFrames();
    expect(dialogs()).toEqual([]);
  });

  it('shows nothing without a context or for a screen that has gone', async () => {
    await new LoadingDialog(undefined).show();
    await new LoadingDialog({ mounted: false, pageId: 1 }).show();
    expect(dialogs()).toEqual([]);
  });
});

describe('progress overlay', () => {
  it('shows the spinner with its text until dismissed', async () => {
    const ref = createRef<ProgressHUDHandle>();
    const { rerender } = renderNow(<ProgressHUD ref={ref} color="#ff6600" text="我的店铺" />);
    const hud = () => document.querySelector('[data-testid="progress-hud"]');
    expect(hud()?.textContent).toBe('我的店铺');
    ref.current!.dismiss();
    await expect.poll(hud).toBeNull();
    rerender(<ProgressHUD color="#eaa4a4" />);
    // The redraw keeps the mounted component, whose visible state is still false; only a new mount
    // would start visible.
    expect(hud()).toBeNull(); // the same state stays dismissed
  });

  it('with an empty text shows the indicator alone', () => {
    renderNow(<ProgressHUD color="#ff6600" text="" />);
    const hud = document.querySelector('[data-testid="progress-hud"]')!;
    expect(hud.textContent).toBe('');
    expect(hud.querySelector('ion-spinner')).not.toBeNull();
  });
});
