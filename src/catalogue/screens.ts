import { lazyScreen } from '../shell/navigation/lazyScreen';

/** What the catalogue room lets others open, each screen loaded when first shown. */
export const ReferencePage = lazyScreen(() => import('./ReferencePage').then((m) => m.ReferencePage));
export const ProductDetailPages = lazyScreen(() => import('./ProductDetailPages').then((m) => m.ProductDetailPages));
