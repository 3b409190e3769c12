import { lazyScreen } from '../shell/navigation/lazyScreen';

/** What the stock room lets others open, each screen loaded when first shown. */
export const WordsPage = lazyScreen(() => import('./WordsPage').then((m) => m.WordsPage));
export const SetProductHome = lazyScreen(() => import('./SetProductHome').then((m) => m.SetProductHome));
