/*
 * Wraps each screen in the navigation's lazyScreen, with a loader that resolves to the component
 * itself and not to a module with a default export. The exported names match those in lazy.ts, so
 * the import path decides which wrapper a caller gets.
 */
import { lazyScreen } from '../shell/navigation/lazyScreen';

/** The stock-taking and location screens, each loaded when first shown. */
export const InventoryPage = lazyScreen(() => import('./InventoryPage').then((m) => m.InventoryPage));
export const InventoryAddPage = lazyScreen(() => import('./InventoryAddPage').then((m) => m.InventoryAddPage));
export const InventoryDetail = lazyScreen(() => import('./InventoryDetail').then((m) => m.InventoryDetail));
export const StockLocation = lazyScreen(() => import('./StockLocation').then((m) => m.StockLocation));
export const StockLocationDetail = lazyScreen(() => import('./StockLocationDetail').then((m) => m.StockLocationDetail));
export const StockLocationProductPage = lazyScreen(() =>
  import('./StockLocationProductPage').then((m) => m.StockLocationProductPage),
);
export const StockLocationProductRkPage = lazyScreen(() =>
  import('./StockLocationProductRkPage').then((m) => m.StockLocationProductRkPage),
);
