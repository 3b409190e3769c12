import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { IonContent } from '@ionic/react';
import { FIELD_CODES, FUNCTION_CODES } from '../appliance/seed.ts';
import { PermissionSetting } from '../src/shell/permissions/PermissionSetting';
import { Navigation } from '../src/shell/navigation/Navigation';
import type { Script } from '../appliance/state.ts';
import { control, RootLayers, signedInSession } from './applianceSession';
import { mountInPage } from './harness';

/** Every code of the shop's administrator, with none of the read-only (_Enable) ones. */
export const ALL_CODES = [...FUNCTION_CODES, ...FIELD_CODES];

/** The signed-in administrator as "Myuser" holds him. */
export const ADMIN_USER = JSON.stringify({ id: 'u-admin', nickName: '王店长', name: 'admin' });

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
