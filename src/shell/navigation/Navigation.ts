import { isValidElement, type ReactNode } from 'react';
import { log } from '../../platform/logger';

/**
 * The one navigation stack of the app. Pages and popups (drawers, dialogs, sheets) share one
 * timeline, as on a phone: back closes whatever is on top. A popup is drawn inside the page
 * that was on top when it opened, so a page pushed from a drawer covers the drawer and the
 * drawer is still there when that page closes.
 *
 * Pages are shown by `NavHost` (an ion-nav); popups by the page frame's popup layer.
 */

export type RouteKind = 'page' | 'popup';

export interface PageOptions {
  /** route name, used by `popUntil` and the named-route calls */
  name?: string;
  /** 'fade' for pictures opened full screen; 'none' for no transition */
  transition?: 'default' | 'fade' | 'none';
}

export interface PopupOptions {
  /** a tap on the barrier closes the popup (without a result) */
  barrierDismissible?: boolean;
  /** barrier colour, e.g. 'rgba(0,0,0,0.3)'; transparent when absent */
  barrierColor?: string;
  /** how long the popup takes to come and go */
  transitionMs?: number;
  /** hardware back closes it (default true) */
  closeOnBack?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly element: ReactNode;
  /** popups: the page they are drawn in */
  readonly ownerPageId: number | undefined;
  readonly popup: Required<Omit<PopupOptions, 'barrierColor'>> & { barrierColor: string | undefined };
  readonly pageOptions: PageOptions;
  /** 'closing' while a popup plays its exit transition */
  state: 'open' | 'closing';
  /** page guards consulted by `maybePop` (hardware back, swipe) */
  readonly guards: Set<() => boolean | Promise<boolean>>;
  finish(result: unknown): void;
  readonly closed: Promise<unknown>;
}

/** A page's view of itself, given to screens through `usePageRoute`. */
export interface PageRoute {
  readonly id: number;
  readonly name: string | undefined;
}

export interface RouteAware {
  /** the page pushed directly above this one was closed */
  didPopNext?(): void;
  /** a page was pushed above this one */
  didPushNext?(): void;
}

/** Tells a subscribed screen when the page directly above its page opens or closes. */
export class RouteObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(route: PageRoute | number, aware: RouteAware): void {
    const id = typeof route === 'number' ? route : route.id;
    let set = this.subscribers.get(id);
    if (!set) this.subscribers.set(id, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  /** @internal */
  notifyPopNext(pageId: number): void {
    for (const a of [...(this.subscribers.get(pageId) ?? [])]) a.didPopNext?.();
  }
  /** @internal */
  notifyPushNext(pageId: number): void {
    for (const a of [...(this.subscribers.get(pageId) ?? [])]) a.didPushNext?.();
  }
  /** @internal */
  forget(pageId: number): void {
    this.subscribers.delete(pageId);
  }
}

/** What the host (ion-nav) does for the navigation stack. */
export interface PageHost {
  push(entry: RouteEntry): Promise<void>;
  /** removes pages by id; animates when the top page goes */
  remove(ids: number[], animated: boolean): Promise<void>;
}

type Listener = () => void;

/**
 * Whether two pushes ask for the same screen with the same arguments. Arguments are compared
 * by value, since a tap builds its element (and any record in its props) afresh; handlers
 * by their code, since each drawing makes new ones.
 */
function sameValue(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== typeof b || a === null || b === null) return false;
  if (typeof a === 'function') return a.toString() === (b as typeof a).toString();
  if (typeof a !== 'object' || depth > 8) return false;
  if (isValidElement(a) || isValidElement(b)) {
    if (!isValidElement(a) || !isValidElement(b)) return false;
    return a.type === b.type && a.key === b.key && sameValue(a.props, b.props, depth + 1);
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map || a instanceof Set) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], depth + 1),
  );
}

function samePush(entry: RouteEntry, element: ReactNode, options: PageOptions): boolean {
  return (
    entry.name === options.name &&
    (entry.pageOptions.transition ?? 'default') === (options.transition ?? 'default') &&
    sameValue(entry.element, element)
  );
}

/** A page still opening: its ion-nav push (and transition) and its first drawing (its file). */
interface Opening {
  pushed: boolean;
  drawn: boolean;
}

let nextId = 1;

class NavigationStack {
  readonly routeObserver = new RouteObserver();
  /** named routes of the root application */
  namedRoutes: Record<string, () => ReactNode> = {};
  /** the page for a name that is not a named route */
  onUnknownRoute: (name: string) => ReactNode = () => null;

  private routes: RouteEntry[] = [];
  private host: PageHost | undefined;
  private pendingHostOps: (() => Promise<void>)[] = [];
  private listeners = new Set<Listener>();
  private version = 0;
  private opening = new Map<RouteEntry, Opening>();

  /** @internal the host attaches itself once it is mounted */
  attachHost(host: PageHost | undefined): void {
    this.host = host;
    if (host) {
      const ops = this.pendingHostOps;
      this.pendingHostOps = [];
      void ops.reduce((p, op) => p.then(op), Promise.resolve());
    }
  }

  /** @internal for popup layers and the host */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** @internal changes on every change of the stack */
  getVersion(): number {
    return this.version;
  }
  /** Tells listeners that something about the stack changed (a page guard came or went). */
  touch(): void {
    this.changed();
  }
  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private hostOp(op: (host: PageHost) => Promise<void>): Promise<void> {
    if (this.host) return op(this.host);
    return new Promise<void>((resolve, reject) => {
      this.pendingHostOps.push(() => (this.host ? op(this.host).then(resolve, reject) : Promise.resolve()));
    });
  }

  get entries(): readonly RouteEntry[] {
    return this.routes;
  }
  pages(): RouteEntry[] {
    return this.routes.filter((r) => r.kind === 'page');
  }
  topPage(): RouteEntry | undefined {
    const pages = this.pages();
    return pages[pages.length - 1];
  }
  top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1];
  }
  popupsOf(pageId: number): RouteEntry[] {
    return this.routes.filter((r) => r.kind === 'popup' && r.ownerPageId === pageId);
  }
  find(id: number): RouteEntry | undefined {
    return this.routes.find((r) => r.id === id);
  }
  /** True when something above the root page can be closed. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  private makeEntry(kind: RouteKind, element: ReactNode, page: PageOptions, popup: PopupOptions): RouteEntry {
    let resolve!: (v: unknown) => void;
    const closed = new Promise<unknown>((r) => (resolve = r));
    let done = false;
    return {
      id: nextId++,
      kind,
      name: page.name,
      element,
      ownerPageId: kind === 'popup' ? this.topPage()?.id : undefined,
      popup: {
        barrierDismissible: popup.barrierDismissible ?? true,
        barrierColor: popup.barrierColor,
        transitionMs: popup.transitionMs ?? 0,
        closeOnBack: popup.closeOnBack ?? true,
      },
      pageOptions: page,
      state: 'open',
      guards: new Set(),
      closed,
      finish(result: unknown) {
        if (done) return;
        done = true;
        resolve(result);
      },
    };
  }

  /**
   * Pushes a page; resolves with the result it closes with (undefined after back). The same
   * push (same screen, same arguments, same options) while that page is still opening is
   * ignored, so a double tap opens one screen: the ignored call never settles.
   */
  push<T = unknown>(element: ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    if (this.isOpening(element, options)) return new Promise<never>(() => {});
    // a page pushed from a drawer lies above the drawer, not directly above the page below it
    const below = this.top();
    const entry = this.makeEntry('page', element, options, {});
    this.routes.push(entry);
    this.opening.set(entry, { pushed: false, drawn: false });
    this.changed();
    void this.hostOp((h) => h.push(entry)).then(
      () => this.opened(entry, 'pushed'),
      // a push that failed must not hold back the next one
      () => this.opening.delete(entry),
    );
    if (below?.kind === 'page') this.routeObserver.notifyPushNext(below.id);
    return entry.closed as Promise<T | undefined>;
  }

  private isOpening(element: ReactNode, options: PageOptions): boolean {
    for (const entry of this.opening.keys()) if (samePush(entry, element, options)) return true;
    return false;
  }

  private opened(entry: RouteEntry, part: keyof Opening): void {
    const state = this.opening.get(entry);
    if (!state) return;
    state[part] = true;
    if (state.pushed && state.drawn) this.opening.delete(entry);
  }

  /** @internal the host drew the page's screen for the first time */
  pageDrawn(id: number): void {
    const entry = this.find(id);
    if (entry) this.opened(entry, 'drawn');
  }

  /** @internal the page's screen failed to draw (its file did not load): it opens no more */
  pageFailed(id: number): void {
    const entry = this.find(id);
    if (entry) this.opening.delete(entry);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.build(name), { name });
  }

  private build(name: string): ReactNode {
    const make = this.namedRoutes[name];
    if (make) return make();
    log(`未匹配到路由${name}`);
    return this.onUnknownRoute(name);
  }

  /** Pushes a page and removes the one it replaces, which closes with `result`. */
  pushReplacement<T = unknown>(
    element: ReactNode,
    options: PageOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    if (this.isOpening(element, options)) return new Promise<never>(() => {});
    const old = this.topPage();
    const closed = this.push<T>(element, options);
    if (old) void this.removeRoutes([old], old, result, false, false);
    return closed;
  }

  /**
   * Opens the named route and removes every route below it for which `keep` says false
   * (by default all of them: "/login" with every page removed).
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: PageRoute) => boolean = () => false,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.build(name), { name }, keep);
  }

  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    options: PageOptions,
    keep: (route: PageRoute) => boolean = () => false,
  ): Promise<T | undefined> {
    if (this.isOpening(element, options)) return new Promise<never>(() => {});
    const doomed: RouteEntry[] = [];
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i];
      if (r.kind === 'page' && keep(r)) break;
      doomed.push(r);
    }
    const closed = this.push<T>(element, options);
    void this.removeRoutes(doomed, undefined, undefined, false, false);
    return closed;
  }

  /** Closes the top route (page or popup) with `result`; false when only the root page is left. */
  pop(result?: unknown): boolean {
    const top = this.top();
    if (!top || !this.canPop()) return false;
    void this.close(top.id, result);
    return true;
  }

  /** Like `pop`, but a page's guards may refuse. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top();
    if (!top || !this.canPop()) return false;
    if (top.kind === 'page') {
      for (const guard of top.guards) if (!(await guard())) return false;
    } else if (!top.popup.closeOnBack) {
      return false;
    }
    return this.close(top.id, result);
  }

  /** Closes pages above the page named `name` (and their popups). */
  popUntil(name: string): void {
    const idx = this.routes.map((r) => r.kind === 'page' && r.name === name).lastIndexOf(true);
    if (idx === -1) return;
    void this.removeRoutes(this.routes.slice(idx + 1).reverse(), undefined, undefined, true, true);
  }

  /** Closes one route by id, wherever it is; a page takes its popups with it. */
  async close(id: number, result?: unknown): Promise<boolean> {
    const entry = this.find(id);
    if (!entry || entry.state === 'closing') return false;
    if (entry.kind === 'page' && this.pages().length === 1) return false;
    const related = entry.kind === 'page' ? [...this.popupsOf(entry.id).reverse(), entry] : [entry];
    await this.removeRoutes(related, entry, result, true, true);
    return true;
  }

  /** Opens a popup above the current page; resolves when it closes. */
  openPopup<T = unknown>(
    element: ReactNode,
    options: PopupOptions = {},
  ): { id: number; closed: Promise<T | undefined> } {
    const entry = this.makeEntry('popup', element, {}, options);
    this.routes.push(entry);
    this.changed();
    return { id: entry.id, closed: entry.closed as Promise<T | undefined> };
  }

  /** Removes routes; `carrier` is the one that closes with `result`, the others with nothing. */
  private async removeRoutes(
    list: RouteEntry[],
    carrier: RouteEntry | undefined,
    result: unknown,
    animated: boolean,
    notify: boolean,
  ): Promise<void> {
    const targets = list.filter((r) => this.routes.includes(r) && r.state === 'open');
    if (!targets.length) return;
    const topBefore = this.topPage();
    const popups = targets.filter((r) => r.kind === 'popup');
    const pages = targets.filter((r) => r.kind === 'page');
    const closingPopups = popups.filter(
      (p) => p.popup.transitionMs > 0 && animated && !pages.some((pg) => pg.id === p.ownerPageId),
    );
    for (const p of closingPopups) p.state = 'closing';
    const instant = popups.filter((p) => !closingPopups.includes(p));
    const before = [...this.routes];
    const drop = (items: RouteEntry[]) => {
      this.routes = this.routes.filter((r) => !items.includes(r));
    };
    drop([...instant, ...pages]);
    for (const pg of pages) this.opening.delete(pg);
    this.changed();
    for (const r of targets) r.finish(r === carrier ? result : undefined);
    for (const p of closingPopups) {
      setTimeout(() => {
        drop([p]);
        this.changed();
      }, p.popup.transitionMs);
    }
    if (pages.length) {
      for (const pg of pages) this.routeObserver.forget(pg.id);
      await this.hostOp((h) =>
        h.remove(
          pages.map((p) => p.id),
          animated && pages.includes(topBefore as RouteEntry),
        ),
      );
      const nowTop = this.topPage();
      // only when what closed lay directly above it: a page opened from a drawer over it does not count
      const next = nowTop ? before[before.indexOf(nowTop) + 1] : undefined;
      if (notify && nowTop && topBefore && pages.includes(topBefore) && next && targets.includes(next))
        this.routeObserver.notifyPopNext(nowTop.id);
    }
  }

  /** @internal the host reports a page it removed by itself (iOS swipe back) */
  hostRemovedTopPage(): void {
    const top = this.topPage();
    if (!top || this.pages().length < 2) return;
    const related = [...this.popupsOf(top.id), top];
    this.routes = this.routes.filter((r) => !related.includes(r));
    this.opening.delete(top);
    this.changed();
    for (const r of related) r.finish(undefined);
    this.routeObserver.forget(top.id);
    const nowTop = this.topPage();
    if (nowTop) this.routeObserver.notifyPopNext(nowTop.id);
  }

  /** True when the top page may be left by a swipe (no popup open, no guard). */
  swipeAllowed(): boolean {
    const top = this.top();
    return !!top && top.kind === 'page' && top.guards.size === 0 && this.pages().length > 1;
  }

  /** Forgets every route: a new host starts a new stack. */
  reset(): void {
    for (const r of this.routes) r.finish(undefined);
    this.routes = [];
    this.opening.clear();
    this.pendingHostOps = [];
    this.changed();
  }
}

export const Navigation = new NavigationStack();
export type { NavigationStack };
