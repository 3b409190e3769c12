import { lazyScreen } from '../shell/navigation/lazyScreen';

/** The maintenance screens, each loaded when it is first opened. */
export const SystemInfoHome = lazyScreen(() => import('./SystemInfoHome').then((m) => m.SystemInfoHome));
export const SystemWireGuardHome = lazyScreen(() => import('./SystemWireGuardHome').then((m) => m.SystemWireGuardHome));
export const UpdateModuleHome = lazyScreen(() => import('./UpdateModuleHome').then((m) => m.UpdateModuleHome));
export const SystemHome = lazyScreen(() => import('./SystemHome').then((m) => m.SystemHome));
export const ContactUs = lazyScreen(() => import('./ContactUs').then((m) => m.ContactUs));
