/// <reference types="@vitest/browser-playwright" />
import type { ReactNode } from 'react';
import { expect, inject, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApplianceControl } from '../appliance/control.ts';
import { MemorySecretStorage } from '../src/platform/secureStorage';
import { SecureStore } from '../src/records/SecureStore';
import { HttpUtils } from '../src/shell/http/HttpUtils';
import { LoadingDialog } from '../src/shell/overlays/LoadingDialog';
import { Toast, ToastHost } from '../src/shell/overlays/Toast';
import { mountInPage } from './harness';
import { afterFrames } from './frames';

/** The component tests' fake appliance. */
export const control = new ApplianceControl(`http://${inject('applianceHost')}:7001`);

/**
 * A fresh appliance and a client pointed at it (without token: requests go out signed), the
 * toast layer, and `element` as the root page.
 */
export async function mountWithAppliance(element: ReactNode) {
  await control.reset();
  SecureStore.resetForTests(new MemorySecretStorage());
  HttpUtils.resetForTests();
  HttpUtils.API_PREFIX = `http://${inject('applianceHost')}:7001/api/`;
  Toast.dismissForTests();
  LoadingDialog.hideAllForTests();
  await render(<ToastHost />);
  return mountInPage(element);
}

export const toastText = (): string | undefined =>
  document.querySelector('[data-testid="toast"]')?.textContent ?? undefined;

/** Bodies of the requests to one path, decoded. */
export async function bodiesOf(path: string): Promise<unknown[]> {
  return (await control.requests(path)).map((e) => (e.body === '' ? undefined : (JSON.parse(e.body) as unknown)));
}

/** A finger sliding `dx` pixels sideways over `el`. */
export async function swipe(el: Element, dx: number): Promise<void> {
  const r = el.getBoundingClientRect();
  const y = r.top + r.height / 2;
  const x0 = r.left + r.width * 0.8;
  const fire = (type: string, x: number) =>
    el.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        buttons: type === 'pointerup' ? 0 : 1,
      }),
    );
  fire('pointerdown', x0);
  for (let i = 1; i <= 5; i++) fire('pointermove', x0 + (dx * i) / 5);
  fire('pointerup', x0 + dx);
  await afterFrames();
  await settled();
}

/** Holds a finger on `el` for `ms`. */
export async function longPress(el: Element, ms = 650): Promise<void> {
  const r = el.getBoundingClientRect();
  const init = {
    bubbles: true,
    cancelable: true,
    clientX: r.left + 5,
    clientY: r.top + 5,
    pointerId: 9,
    pointerType: 'touch',
    isPrimary: true,
  };
  // the hold runs on a controlled clock: the press's own timer fires when the time is moved on
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    el.dispatchEvent(new PointerEvent('pointerdown', { ...init, buttons: 1 }));
    vi.advanceTimersByTime(ms);
  } finally {
    vi.useRealTimers();
  }
  el.dispatchEvent(new PointerEvent('pointerup', init));
  el.dispatchEvent(new MouseEvent('click', init));
}

/** Waits until drawers, sheets and dialogs have finished sliding in: a tap during a slide can miss. */
export const settled = () => expect.poll(() => document.getAnimations().length).toBe(0);
