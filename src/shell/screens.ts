import { lazyScreen } from './navigation/lazyScreen';

/** The shell's own screens past the login form, each loaded when first shown. */
export const Home = lazyScreen(() => import('./Home').then((m) => m.Home));
export const VersionNotPage = lazyScreen(() => import('./VersionNotPage').then((m) => m.VersionNotPage));
export const UserAgreementPage = lazyScreen(() => import('./UserAgreementPage').then((m) => m.UserAgreementPage));
export const StatisticsPage = lazyScreen(() => import('./StatisticsPage').then((m) => m.StatisticsPage));

/**
 * The home screen and its first tab, loaded and run ahead: for the sign-in's wait before the
 * home screen, so that its first frame does not wait for them. Never fails; a file that did not
 * load is asked for again when the screen is drawn.
 */
export function preloadHome(): Promise<void> {
  return Home.preload()
    .then(() => import('./Home'))
    .then((m) => m.preloadFirstTab())
    .catch(() => undefined);
}
