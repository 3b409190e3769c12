import { lazy } from 'react';

/**
 * Screens past the login form, each loaded when first shown. One lazy component per screen,
 * shared by every place that opens it.
 */
export const Home = lazy(() => import('./Home').then((m) => ({ default: m.Home })));
export const VersionNotPage = lazy(() => import('./VersionNotPage').then((m) => ({ default: m.VersionNotPage })));
export const UserAgreementPage = lazy(() =>
  import('./UserAgreementPage').then((m) => ({ default: m.UserAgreementPage })),
);
export const StatisticsPage = lazy(() => import('./StatisticsPage').then((m) => ({ default: m.StatisticsPage })));
export const WordsPage = lazy(() => import('../stock/WordsPage').then((m) => ({ default: m.WordsPage })));
export const SetProductHome = lazy(() =>
  import('../stock/SetProductHome').then((m) => ({ default: m.SetProductHome })),
);
export const ReferencePage = lazy(() =>
  import('../catalogue/ReferencePage').then((m) => ({ default: m.ReferencePage })),
);
export const ManagementPage = lazy(() =>
  import('../management/ManagementPage').then((m) => ({ default: m.ManagementPage })),
);
export const UpdateModuleHome = lazy(() =>
  import('../maintenance/UpdateModuleHome').then((m) => ({ default: m.UpdateModuleHome })),
);
