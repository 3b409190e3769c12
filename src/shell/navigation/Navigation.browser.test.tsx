/*
 * Drives the shared `Navigation` stack through a mounted `NavHost` in a browser and checks both
 * sides: the promises that pushes and popups return, and what is on screen. Mounting a host resets
 * the stack and pushes the root, so a test starts with one page, and the page counts below include
 * it. The second group holds back a screen's file to keep its page in the opening state, where a
 * repeated push is dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { Navigation } from './Navigation';
import { NavHost, usePageRoute, usePopGuard, useRouteAware, usePopup } from './NavHost';
import { lazyScreen } from './lazyScreen';

// Ionic turns the document's `backbutton` event into the `ionBackButton` event that `NavHost`
// listens for only when `hardwareBackButton` is on; outside a hybrid app it is off by default.
setupIonicReact({ animated: false, hardwareBackButton: true });

function Screen({ title }: { title: string }) {
  const route = usePageRoute();
  const [pops, setPops] = useState(0);
  useRouteAware({ didPopNext: () => setPops((n) => n + 1) });
  return (
    <IonContent>
      <h1>{title}</h1>
      <p data-testid={`pops-${title}`}>{pops}</p>
      <button onClick={() => route.close(`${title}-result`)}>close {title}</button>
    </IonContent>
  );
}

let guardAsked = 0;
function Guarded() {
  // A guard that answers false makes `maybePop` stop before it closes anything; the counter shows
  // that it was asked.
  usePopGuard(() => {
    guardAsked++;
    return false;
  });
  return <IonContent>guarded</IonContent>;
}

function Panel({ label }: { label: string }) {
  const popup = usePopup();
  return (
    <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: 200, background: 'white' }}>
      {label}
      <button onClick={() => popup.close(`${label}-picked`)}>pick {label}</button>
    </div>
  );
}

/**
 * `NavHost` resets the stack and pushes the root in an effect. Waiting for the heading makes sure
 * that has happened, since a reset after a test's first push would discard that page.
 */
async function mount() {
  await render(
    <IonApp>
      <NavHost root={<Screen title="root" />} rootName="/root" />
    </IonApp>,
  );
  await expect.element(page.getByRole('heading', { name: 'root' })).toBeVisible();
}

const back = () => document.dispatchEvent(new Event('backbutton'));

describe('Navigation', () => {
  beforeEach(mount);
  afterEach(cleanup);

  it('hands a page result to its opener and tells the page below', async () => {
    const result = Navigation.push(<Screen title="second" />, { name: 'second' });
    await expect.element(page.getByRole('heading', { name: 'second' })).toBeVisible();
    await page.getByRole('button', { name: 'close second' }).click();
    expect(await result).toBe('second-result');
    // The result settles before ion-nav has removed the page, and `didPopNext` comes only after
    // the removal, so the count has to be waited for.
    await expect.element(page.getByTestId('pops-root')).toHaveTextContent('1');
    expect(Navigation.pages()).toHaveLength(1);
  });

  it('closes the top route on back: popup first, then page; a guard keeps its page', async () => {
    const pageResult = Navigation.push(<Screen title="second" />);
    await expect.element(page.getByRole('heading', { name: 'second' })).toBeVisible();
    const drawer = Navigation.openPopup(<Panel label="drawer" />, { barrierColor: 'rgba(0,0,0,.3)' });
    await expect.element(page.getByText('drawer')).toBeVisible();
    // The drawer is on top, so this back closes it. With no `transitionMs` it leaves the stack at
    // once, and the next back finds the page on top.
    back();
    expect(await drawer.closed).toBeUndefined();
    back();
    expect(await pageResult).toBeUndefined();
    void Navigation.push(<Guarded />);
    await expect.element(page.getByText('guarded')).toBeVisible();
    guardAsked = 0;
    back();
    await expect.poll(() => guardAsked).toBeGreaterThan(0);
    expect(Navigation.pages()).toHaveLength(2);
  });

  it('draws a page pushed from a popup above it and keeps the popup for when it closes', async () => {
    const drawer = Navigation.openPopup(<Panel label="filter" />);
    await expect.element(page.getByText('filter')).toBeVisible();
    const form = Navigation.push(<Screen title="form" />);
    await expect.element(page.getByRole('heading', { name: 'form' })).toBeVisible();
    await expect.element(page.getByText('filter')).not.toBeVisible();
    // The stack is root, filter, form at this point. The entry after the root is the popup, which
    // is not closing, so the root's `didPopNext` is not called.
    await page.getByRole('button', { name: 'close form' }).click();
    expect(await form).toBe('form-result');
    await page.getByRole('button', { name: 'pick filter' }).click();
    expect(await drawer.closed).toBe('filter-picked');
    // the form lay above the drawer, not directly above the root: only the next page counts
    void Navigation.push(<Screen title="next" />);
    await page.getByRole('button', { name: 'close next' }).click();
    await expect.element(page.getByTestId('pops-root')).toHaveTextContent('1');
  });

  it('a tap on the barrier closes a dismissible popup without a value', async () => {
    const popup = Navigation.openPopup(<Panel label="sheet" />, { barrierColor: 'rgba(0,0,0,.3)' });
    await expect.element(page.getByText('sheet')).toBeVisible();
    // The panel covers only the right 200 pixels, so a tap near the left edge lands on the
    // barrier.
    await page.getByTestId('popup-barrier').click({ position: { x: 20, y: 400 } });
    expect(await popup.closed).toBeUndefined();
  });

  it('returns to a named route with every page removed', async () => {
    const first = Navigation.push(<Screen title="a" />);
    void Navigation.push(<Screen title="b" />);
    await expect.element(page.getByRole('heading', { name: 'b' })).toBeVisible();
    Navigation.namedRoutes['/login'] = () => <Screen title="login" />;
    // Without `keep`, the root, a and b are all marked for removal before the login page is
    // pushed. They then close without a value, which settles `first`.
    void Navigation.pushNamedAndRemoveUntil('/login');
    await expect.element(page.getByRole('heading', { name: 'login' })).toBeVisible();
    expect(await first).toBeUndefined();
    expect(Navigation.pages().map((p) => p.name)).toEqual(['/login']);
  });
});

/**
 * Two taps build two instances, so equal tickets are different objects; the push comparison
 * matches them by prototype and own fields.
 */
class Ticket {
  constructor(readonly ids: string[]) {}
}

/**
 * The body does not read `onDone`, but as a prop it still takes part in the push comparison, by
 * its source text.
 */
function Held({ ticket }: { ticket: Ticket; onDone?: () => void }) {
  return <IonContent>held {ticket.ids.join(',')}</IonContent>;
}

/** A screen whose file arrives (or fails) when the test says. */
function heldScreen() {
  // The promise's executor runs synchronously, so both functions are assigned before `heldScreen`
  // returns them.
  let arrive!: () => void;
  let fail!: () => void;
  const file = new Promise<typeof Held>((resolve, reject) => {
    arrive = () => resolve(Held);
    fail = () => reject(new Error('Failed to fetch dynamically imported module'));
  });
  // the test may fail the file before anything has asked for it
  file.catch(() => undefined);
  return { Screen: lazyScreen(() => file), arrive, fail };
}

describe('Navigation: one tap, one screen', () => {
  beforeEach(mount);
  afterEach(cleanup);

  it('ignores the same push while it opens, and lets other pushes and later ones through', async () => {
    const { Screen, arrive } = heldScreen();
    const tap = () => Navigation.push(<Screen ticket={new Ticket(['a'])} onDone={() => undefined} />);
    const first = tap();
    const second = tap();
    expect(Navigation.pages()).toHaveLength(2);
    // another screen, or the same screen with other arguments, is another push
    void Navigation.push(<Screen ticket={new Ticket(['b'])} />);
    // Differs from the first push by its name and the absent `onDone`, and from the one just above
    // by its name and ticket.
    void Navigation.push(<Screen ticket={new Ticket(['a'])} />, { name: 'named' });
    expect(Navigation.pages()).toHaveLength(4);
    arrive();
    await expect.element(page.getByText('held a')).toBeVisible();
    // once it is drawn and its transition has run, the same push opens a page again
    await expect
      .poll(() => {
        // Each poll taps once. While the first page is still opening the tap is dropped and the
        // length stays 4; the first tap let through makes it 5, which ends the poll.
        void tap();
        return Navigation.pages().length;
      })
      .toBeGreaterThan(4);
    expect(Navigation.pages()).toHaveLength(5);
    // the ignored tap did nothing, so nothing follows it
    let ignoredSettled = false;
    void second.then(() => (ignoredSettled = true));
    // `pop` takes the route off the stack before it returns, so four calls in a row close four
    // different pages. The page of `first` lies just above the root and goes last.
    for (let i = 0; i < 4; i++) Navigation.pop();
    expect(await first).toBeUndefined();
    expect(ignoredSettled).toBe(false);
    expect(Navigation.pages()).toHaveLength(1);
  });

  it('does not let a page that failed to open block the same push', async () => {
    const { Screen, fail } = heldScreen();
    void Navigation.push(<Screen ticket={new Ticket(['x'])} />);
    fail();
    await expect.element(page.getByText('页面加载失败，请检查网络')).toBeVisible();
    void Navigation.push(<Screen ticket={new Ticket(['x'])} />);
    // The root, the failed page and the new one: failing ends the opening state but leaves the
    // page on the stack.
    expect(Navigation.pages()).toHaveLength(3);
  });

  it('a page closed while it opens no longer counts as opening', async () => {
    const { Screen } = heldScreen();
    const open = () => Navigation.push(<Screen ticket={new Ticket(['y'])} />);
    const first = open();
    // The file has not arrived, so closing the page is what ends its opening state; otherwise the
    // next `open` would be dropped as a repeat.
    Navigation.pop();
    expect(await first).toBeUndefined();
    void open();
    expect(Navigation.pages()).toHaveLength(2);
  });

  it('a doubled replacement replaces once', async () => {
    void Navigation.push(<Screen title="list" />);
    await expect.element(page.getByRole('heading', { name: 'list' })).toBeVisible();
    const list = Navigation.topPage()!.id;
    void Navigation.pushReplacement(<Screen title="next" />);
    const next = Navigation.topPage()!.id;
    // `pushReplacement` asks whether the same page is opening before it picks the one to replace.
    // Without that check the inner push would be dropped while the removal still took the top
    // page, which is now `next` itself.
    void Navigation.pushReplacement(<Screen title="next" />);
    await expect.element(page.getByRole('heading', { name: 'next' })).toBeVisible();
    expect(Navigation.find(list)).toBeUndefined();
    expect(Navigation.pages().map((p) => p.id)).toEqual([Navigation.pages()[0].id, next]);
  });
});
