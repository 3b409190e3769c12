/*
 * Checks the app bar in a real browser: when its back button appears and what it closes with, and
 * how the title's menu switches between external and internal mode. The tests share the Navigation
 * stack and the stored preferences, so each starts from a fresh app in external mode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { freshApp } from '../../tests/freshApp';
import { mountInPage } from '../../tests/mountScreen';
import { HttpUtils } from './http/HttpUtils';
import { MyAppBar } from './MyAppBar';
import { Navigation } from './navigation/Navigation';

beforeEach(async () => {
  // The blanks and the prefix around the address are there for the last test, which expects both
  // to be gone after the switch.
  await freshApp({ ip: ' public.shop.tessaly.test ', OuterNetSwitch: 'true' });
});
afterEach(cleanup);

/**
 * Puts the bar above a body text made from the title, so that a test can tell which page is
 * showing.
 */
function Screen({ title, listener, result }: { title: string; listener?: () => void; result?: unknown }) {
  return (
    <>
      <MyAppBar title={title} navigatorPoPListener={listener} popParams={result} />
      <IonContent>{title} body</IonContent>
    </>
  );
}

describe('MyAppBar', () => {
  it('shows no back button on the only page, and one that closes with popParams above it', async () => {
    await mountInPage(<Screen title="首页" />);
    await expect.element(page.getByRole('button', { name: /^首页/ })).toBeVisible();
    expect(document.querySelector('.my-app-bar-back')).toBeNull();
    const closed = Navigation.push(<Screen title="详情" result={true} />);
    await page.getByRole('button', { name: '返回' }).click();
    // `closed` settles only when the page closes, so this proves that popParams arrived as the
    // result.
    expect(await closed).toBe(true);
  });

  it('leaves the page to a given back listener', async () => {
    await mountInPage(<Screen title="首页" />);
    let calls = 0;
    void Navigation.push(<Screen title="表单" listener={() => (calls += 1)} />);
    await page.getByRole('button', { name: '返回' }).click();
    expect(calls).toBe(1);
    // Both pages are still there: the listener ran in place of the close, not before it.
    expect(Navigation.pages()).toHaveLength(2);
  });

  it('offers the one other mode and switches to it: one "public." less, no blanks, "/login" alone', async () => {
    Navigation.namedRoutes['/login'] = () => <Screen title="登录页" />;
    await mountInPage(<Screen title="统计" />);
    void Navigation.push(<Screen title="详情" />);
    // The page below may still have its own bar in the document, so the topmost one is taken with
    // last().
    await expect.element(page.getByRole('img', { name: '外网模式' }).last()).toBeInTheDocument();
    await page.getByRole('button', { name: /^详情/ }).click();
    await expect.element(page.getByRole('menuitem')).toHaveTextContent('切换为内网模式');
    await page.getByRole('menuitem').click();
    await expect.element(page.getByText('登录页 body')).toBeVisible();
    expect(Navigation.pages().map((p) => p.name)).toEqual(['/login']);
    expect([HttpUtils.sp.getPreferencesString('ip'), HttpUtils.sp.getPreferencesString('OuterNetSwitch')]).toEqual([
      'shop.tessaly.test',
      'false',
    ]);
    expect(HttpUtils.API_PREFIX).toBe('http://shop.tessaly.test:7001/api/');
    await expect.element(page.getByRole('img', { name: '内网模式' })).toBeInTheDocument();
  });
});
