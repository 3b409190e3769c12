/*
 * Wraps the app's later screens in module-level components whose code comes through dynamic
 * imports. Each loader picks one named export out of the module it imports, so renaming a screen's
 * export means changing its loader here too. `Navigation` compares element types by identity when
 * it drops a repeated push, so a second wrapper around the same screen would count as a different
 * screen.
 */
import { lazyScreen } from './navigation/lazyScreen';

/**
 * Screens past the login form, each loaded when first shown. One lazy component per screen,
 * shared by every place that opens it.
 */
export const Home = lazyScreen(() => import('./Home').then((m) => m.Home));
export const VersionNotPage = lazyScreen(() => import('./VersionNotPage').then((m) => m.VersionNotPage));
export const UserAgreementPage = lazyScreen(() => import('./UserAgreementPage').then((m) => m.UserAgreementPage));
export const StatisticsPage = lazyScreen(() => import('./StatisticsPage').then((m) => m.StatisticsPage));
export const WordsPage = lazyScreen(() => import('../stock/WordsPage').then((m) => m.WordsPage));
export const SetProductHome = lazyScreen(() => import('../stock/SetProductHome').then((m) => m.SetProductHome));
export const SetCustomerHome = lazyScreen(() => import('../sales/SetCustomerHome').then((m) => m.SetCustomerHome));
export const ReferencePage = lazyScreen(() => import('../catalogue/ReferencePage').then((m) => m.ReferencePage));
export const ManagementPage = lazyScreen(() => import('../management/ManagementPage').then((m) => m.ManagementPage));
export const UpdateModuleHome = lazyScreen(() =>
  import('../maintenance/UpdateModuleHome').then((m) => m.UpdateModuleHome),
);
