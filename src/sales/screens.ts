import { lazyScreen } from '../shell/navigation/lazyScreen';

/** What the sales room lets others open, each screen loaded when first shown. */
export const SetCustomerHome = lazyScreen(() => import('./SetCustomerHome').then((m) => m.SetCustomerHome));
export const CustomerManagements = lazyScreen(() => import('./CustomerManagements').then((m) => m.CustomerManagements));
export const MessageRemind = lazyScreen(() => import('./MessageRemind').then((m) => m.MessageRemind));
export const OrdersReserve = lazyScreen(() => import('./OrdersReserve').then((m) => m.OrdersReserve));
export const OpenSalesOrdersHome = lazyScreen(() => import('./OpenSalesOrdersHome').then((m) => m.OpenSalesOrdersHome));
