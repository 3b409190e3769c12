/*
 * Wraps each screen of the room in lazyScreen, so its module is imported on demand. The `then`
 * picks the named export out of the module; a static import of a screen elsewhere would pull its
 * code in early.
 */
import { lazyScreen } from '../shell/navigation/lazyScreen';

/** The consignment and delivery screens, each loaded when first shown. */
export const ConsignmentPage = lazyScreen(() => import('./ConsignmentPage').then((m) => m.ConsignmentPage));
export const DeliveryPage = lazyScreen(() => import('./DeliveryPage').then((m) => m.DeliveryPage));
export const SettlementPage = lazyScreen(() => import('./SettlementPage').then((m) => m.SettlementPage));
export const BatchsettlementPage = lazyScreen(() => import('./BatchsettlementPage').then((m) => m.BatchsettlementPage));
export const BatchsettlementsPage = lazyScreen(() =>
  import('./BatchsettlementsPage').then((m) => m.BatchsettlementsPage),
);
export const DeliveryDetail = lazyScreen(() => import('./DeliveryDetail').then((m) => m.DeliveryDetail));
