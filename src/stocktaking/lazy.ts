/*
 * Wraps each screen in React's lazy, which loads the module on first render and needs a Suspense
 * boundary above it meanwhile. lazy expects a module with a default export, whereas these modules
 * export their screens by name, so every import is mapped to an object with that component as
 * default.
 */
import { lazy } from 'react';

/** The stock-taking and location screens, each loaded when first opened. */
export const InventoryPage = lazy(() => import('./InventoryPage').then((m) => ({ default: m.InventoryPage })));
export const InventoryAddPage = lazy(() => import('./InventoryAddPage').then((m) => ({ default: m.InventoryAddPage })));
export const InventoryDetail = lazy(() => import('./InventoryDetail').then((m) => ({ default: m.InventoryDetail })));
export const StockLocation = lazy(() => import('./StockLocation').then((m) => ({ default: m.StockLocation })));
export const StockLocationDetail = lazy(() =>
  import('./StockLocationDetail').then((m) => ({ default: m.StockLocationDetail })),
);
export const StockLocationProductPage = lazy(() =>
  import('./StockLocationProductPage').then((m) => ({ default: m.StockLocationProductPage })),
);
export const StockLocationProductRkPage = lazy(() =>
  import('./StockLocationProductRkPage').then((m) => ({ default: m.StockLocationProductRkPage })),
);
