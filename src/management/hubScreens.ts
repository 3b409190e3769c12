import { lazyScreen } from '../shell/navigation/lazyScreen';

/** The screens the hub's tiles open, each loaded when it is first opened. */
export const RolemangementHome = lazyScreen(() => import('./RolemangementHome').then((m) => m.RolemangementHome));
export const PeopleManagementHome = lazyScreen(() =>
  import('./PeopleManagementHome').then((m) => m.PeopleManagementHome),
);
export const SharTextField = lazyScreen(() => import('./SharTextField').then((m) => m.SharTextField));
export const SourceMangement = lazyScreen(() => import('./SourceMangement').then((m) => m.SourceMangement));
export const CustomerMangements = lazyScreen(() =>
  import('../sales/CustomerMangements').then((m) => m.CustomerMangements),
);
export const MessageRemind = lazyScreen(() => import('../sales/MessageRemind').then((m) => m.MessageRemind));
export const InventoryPage = lazyScreen(() => import('../stocktaking/InventoryPage').then((m) => m.InventoryPage));
export const StockLocation = lazyScreen(() => import('../stocktaking/StockLocation').then((m) => m.StockLocation));
export const ConsignmentPage = lazyScreen(() =>
  import('../consignment/ConsignmentPage').then((m) => m.ConsignmentPage),
);
export const DeliveryPage = lazyScreen(() => import('../consignment/DeliveryPage').then((m) => m.DeliveryPage));
export const SysHome = lazyScreen(() => import('../maintenance/SysHome').then((m) => m.SysHome));
export const SystemOsLog = lazyScreen(() => import('../maintenance/SystemOsLog').then((m) => m.SystemOsLog));
