import { lazyScreen } from '../shell/navigation/lazyScreen';

/** The management hub and the screens its tiles open, each loaded when first shown. */
export const ManagementPage = lazyScreen(() => import('./ManagementPage').then((m) => m.ManagementPage));
export const RoleManagementHome = lazyScreen(() => import('./RoleManagementHome').then((m) => m.RoleManagementHome));
export const PeopleManagementHome = lazyScreen(() =>
  import('./PeopleManagementHome').then((m) => m.PeopleManagementHome),
);
export const ShareTextField = lazyScreen(() => import('./ShareTextField').then((m) => m.ShareTextField));
export const SourceManagement = lazyScreen(() => import('./SourceManagement').then((m) => m.SourceManagement));
