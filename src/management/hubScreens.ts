/*
 * Wraps the screens in lazyScreen, giving each a loader that imports the module and picks the
 * named export out of it. The module path and the export name both have to match the target file.
 */
import { lazyScreen } from '../shell/navigation/lazyScreen';

/** The screens the hub's tiles open, each loaded when it is first opened. */
export const RoleManagementHome = lazyScreen(() => import('./RoleManagementHome').then((m) => m.RoleManagementHome));
export const PeopleManagementHome = lazyScreen(() =>
  import('./PeopleManagementHome').then((m) => m.PeopleManagementHome),
);
/**
 * The spelling matters: './SharTextField' is a different module whose screen shows only a
 * coming-soon note.
 */
export const ShareTextField = lazyScreen(() => import('./ShareTextField').then((m) => m.ShareTextField));
/**
 * Likewise './SourceMangement', one letter shorter, holds only a note, while this path leads to
 * the editable list.
 */
export const SourceManagement = lazyScreen(() => import('./SourceManagement').then((m) => m.SourceManagement));
/**
 * From here on the screens come from sibling folders of this one.
 */
export const CustomerManagements = lazyScreen(() =>
  import('../sales/CustomerManagements').then((m) => m.CustomerManagements),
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
