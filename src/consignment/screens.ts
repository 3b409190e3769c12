import { lazy } from 'react';

/** The pages this room opens from its own screens, each loaded when first shown. */
export const SettlementPage = lazy(() => import('./SettlementPage').then((m) => ({ default: m.SettlementPage })));
export const BatchsettlementPage = lazy(() =>
  import('./BatchsettlementPage').then((m) => ({ default: m.BatchsettlementPage })),
);
export const BatchsettlementsPage = lazy(() =>
  import('./BatchsettlementsPage').then((m) => ({ default: m.BatchsettlementsPage })),
);
export const DeliveryDetail = lazy(() => import('./DeliveryDetail').then((m) => ({ default: m.DeliveryDetail })));
