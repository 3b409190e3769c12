import { lazyScreen } from '../shell/navigation/lazyScreen';

/** The device screens others open, each loaded when first shown. */
export const IdentifyCard = lazyScreen(() => import('./IdentifyCard').then((m) => m.default));
export const PhotoViewGalleryScreen = lazyScreen(() =>
  import('../controls/pictures/PhotoViewGalleryScreen').then((m) => m.default),
);
