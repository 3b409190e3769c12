import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { Navigation } from './Navigation';
import { NavHost, usePageRoute, usePopGuard, useRouteAware, usePopup } from './NavHost';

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
    await expect.element(page.getByTestId('pops-root')).toHaveTextContent('1');
    expect(Navigation.pages()).toHaveLength(1);
  });

  it('closes the top route on back: popup first, then page; a guard keeps its page', async () => {
    const pageResult = Navigation.push(<Screen title="second" />);
    await expect.element(page.getByRole('heading', { name: 'second' })).toBeVisible();
    const drawer = Navigation.openPopup(<Panel label="drawer" />, { barrierColor: 'rgba(0,0,0,.3)' });
    await expect.element(page.getByText('drawer')).toBeVisible();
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
    await page.getByTestId('popup-barrier').click({ position: { x: 20, y: 400 } });
    expect(await popup.closed).toBeUndefined();
  });

  it('returns to a named route with every page removed', async () => {
    const first = Navigation.push(<Screen title="a" />);
    void Navigation.push(<Screen title="b" />);
    await expect.element(page.getByRole('heading', { name: 'b' })).toBeVisible();
    Navigation.namedRoutes['/login'] = () => <Screen title="login" />;
    void Navigation.pushNamedAndRemoveUntil('/login');
    await expect.element(page.getByRole('heading', { name: 'login' })).toBeVisible();
    expect(await first).toBeUndefined();
    expect(Navigation.pages().map((p) => p.name)).toEqual(['/login']);
  });
});
