import { lazyScreen } from './navigation/lazyScreen';

/** The shell's own screens past the login form, each loaded when first shown. */
export const Home = lazyScreen(() => import('./Home').then((m) => m.Home));
export const VersionNotPage = lazyScreen(() => import('./VersionNotPage').then((m) => m.VersionNotPage));
export const UserAgreementPage = lazyScreen(() => import('./UserAgreementPage').then((m) => m.UserAgreementPage));
export const StatisticsPage = lazyScreen(() => import('./StatisticsPage').then((m) => m.StatisticsPage));
