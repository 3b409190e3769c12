/*
 * Mounts the whole root application in a browser and checks its routing: the start page comes
 * first, and an unknown name leads to the management screen and leaves a log line. Log lines are
 * collected through a replaced sink, which has to be put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { freshApp } from '../../tests/freshApp';
import { setLogSink } from '../platform/logger';
import { MyApp } from './MyApp';
import { Navigation } from './navigation/Navigation';

let lines: string[];
let restore: (line: string) => void;
beforeEach(async () => {
  await freshApp();
  lines = [];
  // setLogSink hands back the sink it replaces, which afterEach needs to restore.
  restore = setLogSink((l) => lines.push(l));
});
afterEach(async () => {
  setLogSink(restore);
  await cleanup();
});

describe('MyApp', () => {
  it('opens on the start page and shows the management screen for a name it does not know', async () => {
    await render(
      <IonApp>
        <MyApp />
      </IonApp>,
    );
    await expect.element(page.getByRole('button', { name: '登录' })).toBeVisible();
    expect(MyApp.routeObserver).toBe(Navigation.routeObserver);
    void Navigation.pushNamed('/nowhere');
    await expect.element(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    expect(lines).toContain('未匹配到路由/nowhere');
    // The unknown page keeps the name it was asked for and lies above the login page, so one step
    // back leaves a single page.
    expect(Navigation.pages().map((p) => p.name)).toEqual(['/login', '/nowhere']);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => Navigation.pages().length).toBe(1);
  });
});
