import { lazyScreen } from '../shell/navigation/lazyScreen';

/** The appliance's own screens, each loaded when first shown. */
export const SysHome = lazyScreen(() => import('./SysHome').then((m) => m.SysHome));
export const SystemOsLog = lazyScreen(() => import('./SystemOsLog').then((m) => m.SystemOsLog));
export const SystemHome = lazyScreen(() => import('./SystemHome').then((m) => m.SystemHome));
export const SystemInfoHome = lazyScreen(() => import('./SystemInfoHome').then((m) => m.SystemInfoHome));
export const SystemWireGuardHome = lazyScreen(() => import('./SystemWireGuardHome').then((m) => m.SystemWireGuardHome));
export const UpdateModuleHome = lazyScreen(() => import('./UpdateModuleHome').then((m) => m.UpdateModuleHome));
export const ContactUs = lazyScreen(() => import('./ContactUs').then((m) => m.ContactUs));
