/// <reference types="@vitest/browser-playwright" />
/**
 * The one harness of the component tests in the browser: a fresh fake appliance and client,
 * a screen mounted as the app shows it (navigator, loading dialogs, toasts), and what the tests
 * read or do on it.
 *
 * - `mountInPage(el)`: `el` as the root page of a fresh navigator, no appliance.
 * - `mountWithAppliance(el)`: a reset appliance, a client without token, the toasts and `el` as root.
 * - `signedInSession(prefs)` then `mountInPage(...)`: signed in, for a screen that needs a token.
 * - `pushScreen(el, { codes, scripts, setup })`: signed in with `codes`, `el` pushed above an empty root.
 * - `openMediaPage()` / `closeMediaPage()`: signed in with a simulated gallery, for the picture views.
 * - `renderNow(el)` / `unmountAll()`: drawn at once outside any navigator, for the shell's own layers.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { expect, inject, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { IonApp, IonContent } from '@ionic/react';
import { ApplianceControl } from '../appliance/control.ts';
import { FIELD_CODES, FUNCTION_CODES } from '../appliance/seed.ts';
import type { Script } from '../appliance/state.ts';
import { PictureCache } from '../src/controls/pictures/pictureCache';
import { SimulatedGallerySaver, setGallerySaver } from '../src/platform/gallerySaver';
import { MemoryKeyValueStore } from '../src/platform/keyValueStore';
import type { RuntimePermissions } from '../src/platform/runtimePermissions';
import { MemorySecretStorage } from '../src/platform/secureStorage';
import { SecureStore } from '../src/records/SecureStore';
import { SpUtil } from '../src/records/SpUtil';
import { HttpUtils } from '../src/shell/http/HttpUtils';
import { Permission } from '../src/shell/permissions/Permission';
import { PermissionSetting } from '../src/shell/permissions/PermissionSetting';
import { NavHost } from '../src/shell/navigation/NavHost';
import { Navigation } from '../src/shell/navigation/Navigation';
import { LoadingDialog, LoadingHost } from '../src/shell/overlays/LoadingDialog';
import { Toast, ToastHost } from '../src/shell/overlays/Toast';
import { afterFrames } from './frames';

// ---- the fake appliance

/** The component tests' fake appliance and its control API. */
export const applianceHost = inject('applianceHost');
export const control = new ApplianceControl(`http://${applianceHost}:7001`);
export const API_PREFIX = `http://${applianceHost}:7001/api/`;

/** Bodies of the requests to one path, decoded. */
export async function bodiesOf(path: string): Promise<unknown[]> {
  return (await control.requests(path)).map((e) => (e.body === '' ? undefined : (JSON.parse(e.body) as unknown)));
}

/** Every code of the shop's administrator, with none of the read-only (_Enable) ones. */
export const ALL_CODES = [...FUNCTION_CODES, ...FIELD_CODES];

/** The signed-in administrator as "Myuser" holds him. */
export const ADMIN_USER = JSON.stringify({ id: 'u-admin', nickName: '王店长', name: 'admin' });

function freshClient() {
  HttpUtils.resetForTests();
  HttpUtils.API_PREFIX = API_PREFIX;
}

function noOverlays() {
  Toast.dismissForTests();
  LoadingDialog.hideAllForTests();
}

/**
 * A new run of the app signed in to a freshly reset fake appliance: empty stores but the
 * given preferences, the client's base address and token set as the sign-in would set them.
 */
export async function signedInSession(
  preferences: Record<string, string> = {},
  account = { name: 'admin', password: '888888' },
): Promise<string> {
  await control.reset();
  SecureStore.resetForTests(new MemorySecretStorage());
  SpUtil.resetForTests(new MemoryKeyValueStore(preferences));
  await SpUtil.getInstance();
  freshClient();
  const token = await HttpUtils.request('Authorize/GetToken', 'post', {
    data: { ...account, deviceInfo: '测试机' },
    isToken: false,
  });
  if (typeof token !== 'string') throw new Error('sign-in to the fake appliance failed');
  HttpUtils.token = token;
  noOverlays();
  await control.clearJournal();
  return token;
}

// ---- mounting

/** The app's root layers (loading dialogs and toasts), for a page mounted in a test. */
export function RootLayers() {
  return (
    <>
      <LoadingHost />
      <ToastHost />
    </>
  );
}

/**
 * Renders `element` as the root page of a fresh navigator, as the app would show it, and
 * waits until the page is in the document.
 */
export async function mountInPage(element: ReactNode, rootName = '/test') {
  const screen = await render(
    <IonApp>
      <NavHost root={element} rootName={rootName} />
    </IonApp>,
  );
  await new Promise<void>((resolve) => {
    const check = () => (document.querySelector('ion-nav .ion-page') ? resolve() : requestAnimationFrame(check));
    check();
  });
  return screen;
}

/**
 * A fresh appliance and a client pointed at it (without token: requests go out signed), the
 * toast layer, and `element` as the root page.
 */
export async function mountWithAppliance(element: ReactNode) {
  await control.reset();
  SecureStore.resetForTests(new MemorySecretStorage());
  freshClient();
  noOverlays();
  await render(<ToastHost />);
  return mountInPage(element);
}

/**
 * Signed in as the administrator with `codes`, an empty root page, and `screen` pushed above
 * it; gives the promise of the screen's result (wrapped: awaiting it waits for the screen to close).
 */
export async function pushScreen(
  screen: ReactNode,
  {
    codes = ALL_CODES,
    user = ADMIN_USER,
    scripts = [],
    account,
    setup,
  }: {
    codes?: readonly string[];
    user?: string;
    scripts?: Script[];
    account?: { name: string; password: string };
    /** runs on the fresh appliance before the screen opens */
    setup?: () => Promise<unknown>;
  } = {},
): Promise<{ result: Promise<unknown> }> {
  await signedInSession({ Myuser: user }, account);
  PermissionSetting.setForTests(codes);
  if (scripts.length) await control.script(...scripts);
  await setup?.();
  await mountInPage(
    <>
      <IonContent />
      <RootLayers />
    </>,
  );
  const result = Navigation.push(screen);
  // the pushed page is on screen once the navigator holds two pages and the second is not hidden
  await expect.poll(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length).toBe(1);
  await expect.poll(() => document.querySelectorAll('ion-nav > .ion-page').length).toBe(2);
  return { result };
}

let platformBefore: RuntimePermissions | undefined;

/**
 * A signed-in page with the root layers, an empty picture cache and a simulated gallery, for
 * the picture views' tests. `permissions` replaces the runtime-permission layer until
 * `closeMediaPage`.
 */
export async function openMediaPage(permissions?: RuntimePermissions): Promise<SimulatedGallerySaver> {
  await signedInSession();
  await PictureCache.restartForTests();
  const saver = new SimulatedGallerySaver();
  setGallerySaver(saver);
  platformBefore = Permission.platform;
  if (permissions) Permission.platform = permissions;
  await mountInPage(
    <>
      <IonContent>form</IonContent>
      <RootLayers />
    </>,
  );
  return saver;
}

export async function closeMediaPage(): Promise<void> {
  await cleanup();
  setGallerySaver(undefined);
  if (platformBefore) Permission.platform = platformBefore;
}

const drawn: { root: Root; el: HTMLElement }[] = [];

/** Draws `ui` at once into a fresh element of the test page, outside any navigator. */
export function renderNow(ui: ReactNode): { container: HTMLElement; rerender: (ui: ReactNode) => void } {
  const el = document.createElement('div');
  document.body.append(el);
  const root = createRoot(el);
  flushSync(() => root.render(ui));
  drawn.push({ root, el });
  return { container: el, rerender: (next) => flushSync(() => root.render(next)) };
}

/** Removes everything `renderNow` drew. */
export function unmountAll(): void {
  for (const { root, el } of drawn.splice(0)) {
    root.unmount();
    el.remove();
  }
}

// ---- reading and touching the screen

/** The text of the toast shown, if any. */
export const toastText = (): string | undefined =>
  document.querySelector('[data-testid="toast"]')?.textContent ?? undefined;

export const loadingShown = () => document.querySelectorAll('[data-testid="loading-dialog"]').length > 0;

/** Waits until drawers, sheets and dialogs have finished sliding in: a tap during a slide can miss. */
export const settled = () => expect.poll(() => document.getAnimations().length).toBe(0);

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
