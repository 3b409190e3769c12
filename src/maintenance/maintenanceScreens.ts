import { lazy } from 'react';

/** The maintenance screens, each loaded when it is first opened. */
export const SystemInfoHome = lazy(() => import('./SystemInfoHome').then((m) => ({ default: m.SystemInfoHome })));
export const SystemWireGuardHome = lazy(() =>
  import('./SystemWireGuardHome').then((m) => ({ default: m.SystemWireGuardHome })),
);
export const UpdateModuleHome = lazy(() => import('./UpdateModuleHome').then((m) => ({ default: m.UpdateModuleHome })));
export const SystemHome = lazy(() => import('./SystemHome').then((m) => ({ default: m.SystemHome })));
export const ContactUs = lazy(() => import('./ContactUs').then((m) => ({ default: m.ContactUs })));
