import { lazy } from 'react';

/** The screens the hub's tiles open, each loaded when it is first opened. */
export const RolemangementHome = lazy(() =>
  import('./RolemangementHome').then((m) => ({ default: m.RolemangementHome })),
);
export const PeopleManagementHome = lazy(() =>
  import('./PeopleManagementHome').then((m) => ({ default: m.PeopleManagementHome })),
);
export const SharTextField = lazy(() => import('./SharTextField').then((m) => ({ default: m.SharTextField })));
export const SourceMangement = lazy(() => import('./SourceMangement').then((m) => ({ default: m.SourceMangement })));
export const CustomerMangements = lazy(() =>
  import('../sales/CustomerMangements').then((m) => ({ default: m.CustomerMangements })),
);
export const MessageRemind = lazy(() => import('../sales/MessageRemind').then((m) => ({ default: m.MessageRemind })));
export const InventoryPage = lazy(() =>
  import('../stocktaking/InventoryPage').then((m) => ({ default: m.InventoryPage })),
);
export const StockLocation = lazy(() =>
  import('../stocktaking/StockLocation').then((m) => ({ default: m.StockLocation })),
);
export const ConsignmentPage = lazy(() =>
  import('../consignment/ConsignmentPage').then((m) => ({ default: m.ConsignmentPage })),
);
export const DeliveryPage = lazy(() =>
  import('../consignment/DeliveryPage').then((m) => ({ default: m.DeliveryPage })),
);
export const SysHome = lazy(() => import('../maintenance/SysHome').then((m) => ({ default: m.SysHome })));
export const SystemOsLog = lazy(() => import('../maintenance/SystemOsLog').then((m) => ({ default: m.SystemOsLog })));
