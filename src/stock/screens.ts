import { lazyScreen } from '../shell/navigation/lazyScreen';

/** What the stock room lets others open, each screen loaded when first shown. */
export const WordsPage = lazyScreen(() => import('./WordsPage').then((m) => m.WordsPage));
export const SetProductHome = lazyScreen(() => import('./SetProductHome').then((m) => m.SetProductHome));

/** The stock list's file, and the picture cache its rows show from, made ready before it is drawn. */
export function preloadWordsPage(): Promise<void> {
  return Promise.all([
    WordsPage.preload(),
    import('../controls/pictures/pictureCache').then((m) => m.PictureCache.warm()),
  ]).then(
    () => undefined,
    () => undefined,
  );
}
