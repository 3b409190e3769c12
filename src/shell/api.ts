import { Capacitor } from '@capacitor/core';
import type { JsonValue } from '../records/json';
import { HttpUtils } from './http/HttpUtils';
import { Settings } from './settings/settings';
import type { ScreenContext } from './navigation/ScreenContext';

/*
 * The shell's requests: sign-in, the signed-in user, the user's function codes, the
 * appliance's version and the newest release of the app. At sign-in they go out in this
 * order: the token, the version, the function codes, then the user.
 */

/** What the sign-in form sends for a token. */
export interface SignIn {
  name: string;
  password: string;
  deviceInfo: string;
}

/** POST "Authorize/GetToken" without token (the body is signed), with the loading dialog. */
export const getToken = (body: SignIn, context: ScreenContext): Promise<JsonValue | undefined> =>
  HttpUtils.request('Authorize/GetToken', 'post', { data: body, context, isToken: false });

/** The signed-in user, without loading dialog or toast. */
export const getUser = (): Promise<JsonValue | undefined> =>
  HttpUtils.request('User/GetUser', 'get', { isloading: false });

/** The signed-in user's function and product-field codes, without loading dialog or toast. */
export const getTokenUserFunctionList = (): Promise<JsonValue | undefined> =>
  HttpUtils.request('System/GetTokenUserFunctionList', 'get', { isloading: false });

/** GET "Base/GetVersion" without token, loading dialog or toast; undefined when it failed. */
export function requestVersion(): Promise<JsonValue | undefined> {
  return HttpUtils.request('Base/GetVersion', 'get', { isToken: false, isloading: false });
}

/** The system the version service is asked about: "android" on Android, "ios" everywhere else. */
export function appOs(): 'android' | 'ios' {
  return Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
}

/**
 * The newest release of the app from the maker's version service (without token). With a
 * context the client shows its loading dialog (unless `isloading` is false) and its error toast.
 */
export function requestLatestApp(context?: ScreenContext, isloading = true): Promise<JsonValue | undefined> {
  return HttpUtils.request(`Equipment/GetApp?os=${appOs()}`, 'get', {
    context,
    isloading,
    apiprefix: Settings.versionBaseUrl,
    isToken: false,
  });
}
