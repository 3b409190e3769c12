import { HttpUtils } from '../http/HttpUtils';
import { Navigation } from '../navigation/Navigation';

/** "true": the appliance is reached through its public address ("public." + the internal one). */
export type NetworkMode = 'true' | 'false';

/** The mode every bar shows: external exactly when "OuterNetSwitch" is "true". */
export function isExternalMode(): boolean {
  return HttpUtils.sp.getPreferencesString('OuterNetSwitch') === 'true';
}

/** The address for a mode: every "public." removed, then the blanks, then one "public." for external. */
export function addressForMode(ip: string | undefined, mode: NetworkMode): string {
  const internal = (ip ?? '').split('public.').join('').trim();
  return mode === 'true' ? `public.${internal}` : internal;
}

/**
 * Switches the network mode: stores the mode and the rewritten "ip", puts the new base address
 * in force at once and returns to "/login" with every page removed, where the start page signs
 * in again (a stored token) or shows the form.
 */
export function switchNetworkMode(mode: NetworkMode): void {
  const sp = HttpUtils.sp;
  sp.savePreferencesString('OuterNetSwitch', mode);
  const address = addressForMode(sp.getPreferencesString('ip'), mode);
  sp.savePreferencesString('ip', address);
  HttpUtils.API_PREFIX = `http://${address}:7001/api/`;
  void Navigation.pushNamedAndRemoveUntil('/login');
}
