import type { ReactNode } from 'react';
import { SecureStore } from '../../records/SecureStore';
import { UserDto } from '../../records/accounts';
import { HttpUtils } from '../http/HttpUtils';
import { PermissionSetting } from '../permissions/PermissionSetting';
import { getUser } from '../api';
import { Navigation } from '../navigation/Navigation';
import type { ScreenContext } from '../navigation/ScreenContext';

/**
 * Signs the user out, from whatever page is shown: forgets the stored user, the token (stored
 * and in the client, so no later request carries it) and the permissions, and returns to
 * "/login" with every page removed (the start page then shows the form). Everything else
 * stays: address, mode, account, remembered password.
 */
export function signOut(): void {
  HttpUtils.sp.removePreferencesString('Myuser');
  SecureStore.remove('token');
  HttpUtils.token = '';
  PermissionSetting.reset();
  void Navigation.pushNamedAndRemoveUntil('/login');
}

/**
 * The sign-in refresh: fetches the signed-in user and stores it as "Myuser"; a failed request
 * or an unreadable reply signs the user out. A refresh that ends after its sign-in is over (a
 * sign-out, or a newer sign-in with another token) leaves the newer session alone.
 */
export async function userupdate(_context?: ScreenContext): Promise<void> {
  const token = SecureStore.get('token');
  const reply = await getUser();
  if (SecureStore.get('token') !== token) return;
  let user: UserDto;
  try {
    if (reply === undefined) throw new Error('no user');
    user = UserDto.fromJson(reply);
  } catch {
    signOut();
    return;
  }
  await UserDto.setUser(user);
}

/**
 * Replaces the start page (the only page) with the home screen or the version page. Callers
 * schedule it with `usePageTimers`, so a start page that has gone meanwhile changes nothing.
 */
export function leaveStartPage(element: ReactNode, name?: string): void {
  void Navigation.pushAndRemoveUntil(element, { name });
}
