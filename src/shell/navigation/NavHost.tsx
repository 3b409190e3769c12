import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { IonIcon, IonNav, createAnimation, isPlatform, type Animation } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Navigation, type PageRoute, type RouteAware, type RouteEntry } from './Navigation';
import { PageIdContext } from './ScreenContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import './navigation.css';

/** Back button priorities: pages and popups here, overlays of their own above. */
export const BACK_PRIORITY_NAVIGATION = 10;

interface PageRouteHandle extends PageRoute {
  /** closes this page with a result */
  close: (result?: unknown) => void;
}

const PageRouteContext = createContext<PageRouteHandle | undefined>(undefined);

/** The page the calling screen is drawn in. */
export function usePageRoute(): PageRouteHandle {
  const route = useContext(PageRouteContext);
  if (!route) throw new Error('usePageRoute outside a page');
  return route;
}

/** The page route, or undefined outside the navigator (component tests). */
export function useOptionalPageRoute(): PageRouteHandle | undefined {
  return useContext(PageRouteContext);
}

/**
 * Lets a screen decide about leaving its page by back button, swipe or `maybePop`: the guard
 * answers true to let the page close.
 */
export function usePopGuard(guard: (() => boolean | Promise<boolean>) | undefined): void {
  const route = useContext(PageRouteContext);
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  const active = guard !== undefined;
  // registered with the commit, so a back press right after the page shows already asks
  useLayoutEffect(() => {
    if (!route || !active) return;
    const entry = Navigation.find(route.id);
    if (!entry) return;
    const g = () => ref.current?.() ?? true;
    entry.guards.add(g);
    Navigation.touch();
    return () => {
      entry.guards.delete(g);
      Navigation.touch();
    };
  }, [route, active]);
}

/** Subscribes the screen's page to the route observer while the screen is shown. */
export function useRouteAware(aware: RouteAware): void {
  const route = useContext(PageRouteContext);
  const ref = useRef(aware);
  useEffect(() => {
    ref.current = aware;
  });
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPopNext: () => ref.current.didPopNext?.(),
      didPushNext: () => ref.current.didPushNext?.(),
    };
    Navigation.routeObserver.subscribe(route, proxy);
    return () => Navigation.routeObserver.unsubscribe(proxy);
  }, [route]);
}

function useStackVersion(): number {
  return useSyncExternalStore(
    (l) => Navigation.subscribe(l),
    () => Navigation.getVersion(),
  );
}

/** Draws the popups that belong to one page, above it. */
function PopupLayer({ pageId }: { pageId: number }) {
  useStackVersion();
  const popups = Navigation.popupsOf(pageId);
  const top = popups.filter((p) => p.state === 'open').at(-1);
  return (
    <>
      {popups.map((p) => (
        <PopupFrame key={p.id} entry={p} topmost={p === top} />
      ))}
    </>
  );
}

/** Per page: what had the focus before its first popup opened, given back when the last one goes. */
const focusBeforePopups = new WeakMap<Element, HTMLElement>();

/**
 * While the popup is the page's topmost one, everything else on the page (the screen and the
 * popups below) is inert, and the focus is in the popup; it goes back where it was afterwards.
 */
function useModalFocus(frame: RefObject<HTMLDivElement | null>, topmost: boolean): void {
  useLayoutEffect(() => {
    const el = frame.current;
    const page = el?.parentElement;
    if (!el || !page || !topmost) return;
    // taken before the page goes inert, which drops the focus of what it holds
    const before = document.activeElement;
    if (
      !focusBeforePopups.has(page) &&
      before instanceof HTMLElement &&
      before !== document.body &&
      !before.closest('.tessaly-popup')
    )
      focusBeforePopups.set(page, before);
    const behind = [...page.children].filter((c) => c !== el && !c.hasAttribute('inert'));
    for (const c of behind) c.setAttribute('inert', '');
    // a field of the popup that took the focus as it opened keeps it
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      for (const c of behind) c.removeAttribute('inert');
      // once the commit is over: another popup of the page may have just taken over
      queueMicrotask(() => {
        if (page.querySelector(':scope > .tessaly-popup[data-state="open"]')) return;
        const target = focusBeforePopups.get(page);
        focusBeforePopups.delete(page);
        const now = document.activeElement;
        // a text field is not given the focus again: that would bring the keyboard back up
        if (target?.matches('input, textarea, [contenteditable="true"]')) return;
        if (target?.isConnected && (now === null || now === document.body || el.contains(now)))
          target.focus({ preventScroll: true });
      });
    };
  }, [frame, topmost]);
}

const PopupContext = createContext<RouteEntry | undefined>(undefined);

/** The popup the calling component is drawn in: its state ('open' | 'closing') and a closer. */
export function usePopup(): {
  id: number;
  state: 'open' | 'closing';
  transitionMs: number;
  close: (result?: unknown) => void;
} {
  const entry = useContext(PopupContext);
  useStackVersion();
  if (!entry) throw new Error('usePopup outside a popup');
  return {
    id: entry.id,
    state: entry.state,
    transitionMs: entry.popup.transitionMs,
    close: (result?: unknown) => void Navigation.close(entry.id, result),
  };
}

function PopupFrame({ entry, topmost }: { entry: RouteEntry; topmost: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  useModalFocus(frame, topmost);
  return (
    <PopupContext.Provider value={entry}>
      <div className="tessaly-popup" data-state={entry.state} data-popup-id={entry.id} ref={frame} tabIndex={-1}>
        <div
          className="tessaly-popup-barrier"
          data-testid="popup-barrier"
          style={{
            background: entry.popup.barrierColor ?? 'transparent',
            transitionDuration: `${entry.popup.transitionMs}ms`,
          }}
          onClick={() => {
            if (entry.popup.barrierDismissible) void Navigation.close(entry.id);
          }}
        />
        <PageIdContext.Provider value={entry.ownerPageId}>{entry.element}</PageIdContext.Provider>
      </div>
    </PopupContext.Provider>
  );
}

function PageFrame({ entry }: { entry: RouteEntry }) {
  const handle = useMemo<PageRouteHandle>(
    () => ({ id: entry.id, name: entry.name, close: (result?: unknown) => void Navigation.close(entry.id, result) }),
    [entry],
  );
  return (
    <PageRouteContext.Provider value={handle}>
      <PageIdContext.Provider value={entry.id}>
        <ScreenErrorBoundary header={<ErrorPageBar entry={entry} />} onError={() => Navigation.pageFailed(entry.id)}>
          <Suspense fallback={null}>
            {entry.element}
            <Drawn id={entry.id} />
          </Suspense>
        </ScreenErrorBoundary>
        <PopupLayer pageId={entry.id} />
      </PageIdContext.Provider>
    </PageRouteContext.Provider>
  );
}

/** Commits with the page's screen, so once its file has come and it is drawn. */
function Drawn({ id }: { id: number }) {
  useEffect(() => Navigation.pageDrawn(id), [id]);
  return null;
}

/** What a failed page keeps of its app bar: the way back. */
function ErrorPageBar({ entry }: { entry: RouteEntry }) {
  const canLeave = Navigation.pages().findIndex((p) => p.id === entry.id) > 0;
  return (
    <div className="screen-error-bar">
      {canLeave ? (
        <button className="screen-error-back" aria-label="返回" onClick={() => void Navigation.close(entry.id)}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

function fadeAnimation(opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string }): Animation {
  const back = opts.direction === 'back';
  const el = back ? opts.leavingEl : opts.enteringEl;
  const root = createAnimation().duration(300).easing('linear');
  if (!back) root.addAnimation(createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible'));
  if (el)
    root.addAnimation(
      createAnimation()
        .addElement(el)
        .fromTo('opacity', back ? '1' : '0', back ? '0' : '1'),
    );
  return root;
}

function noAnimation(opts: { enteringEl: HTMLElement }): Animation {
  return createAnimation().duration(0).addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
}

/**
 * Shows the pages of `Navigation` in an ion-nav (its transitions, and the iOS swipe back),
 * starting with `root`. Hardware back and swipe go through the same stack as `Navigation.pop`.
 */
export function NavHost({ root, rootName }: { root: ReactNode; rootName?: string }) {
  const navRef = useRef<HTMLIonNavElement | null>(null);
  // entry ids in ion-nav's view order, mirroring Navigation.pages()
  const order = useRef<number[]>([]);
  // entry id → ion-nav's element for that page, known once its push has finished
  const elements = useRef(new Map<number, HTMLElement>());
  useStackVersion();

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    Navigation.reset();
    order.current = [];
    Navigation.attachHost({
      push: async (entry) => {
        order.current.push(entry.id);
        const transition = entry.pageOptions.transition;
        const first = order.current.length === 1;
        await nav.push(() => <PageFrame entry={entry} />, undefined, {
          animated: !first && transition !== 'none',
          animationBuilder: transition === 'fade' ? fadeAnimation : transition === 'none' ? noAnimation : undefined,
        });
        const view = (await nav.getActive()) as { element?: HTMLElement } | undefined;
        if (view?.element && order.current.includes(entry.id)) elements.current.set(entry.id, view.element);
      },
      remove: async (ids, animated) => {
        // remove from the top down so ion-nav animates only the top page
        const indexes = ids
          .map((id) => order.current.indexOf(id))
          .filter((i) => i >= 0)
          .sort((a, b) => b - a);
        const top = order.current.length - 1;
        for (const i of indexes) {
          const entry = Navigation.entries.find((r) => r.id === order.current[i]);
          const fade = entry?.pageOptions.transition === 'fade';
          elements.current.delete(order.current[i]);
          order.current.splice(i, 1);
          await nav.removeIndex(i, 1, {
            animated: animated && i === top,
            direction: 'back',
            animationBuilder: fade ? fadeAnimation : undefined,
          });
        }
      },
    });
    void Navigation.push(root, { name: rootName });
    const onDidChange = () => {
      // a swipe back removes the top page inside ion-nav without asking the stack
      const last = order.current[order.current.length - 1];
      const el = elements.current.get(last);
      if (order.current.length > 1 && el && !el.isConnected) {
        order.current.pop();
        elements.current.delete(last);
        Navigation.hostRemovedTopPage();
      }
    };
    nav.addEventListener('ionNavDidChange', onDidChange);
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(
        BACK_PRIORITY_NAVIGATION,
        () => {
          if (Navigation.canPop()) void Navigation.maybePop();
          else if (Capacitor.getPlatform() === 'android') void CapacitorApp.exitApp();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      nav.removeEventListener('ionNavDidChange', onDidChange);
      document.removeEventListener('ionBackButton', onBack);
      Navigation.attachHost(undefined);
    };
    // the host is set up once; a new root means a new NavHost
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <IonNav ref={navRef} swipeGesture={isPlatform('ios') && Navigation.swipeAllowed()} />;
}
