import { useEffect, useState, useSyncExternalStore } from 'react';
import { openGoodsFilter } from '../controls/lists/openGoodsFilter';
import { useScreenContext, type ScreenContext } from '../shell/navigation/ScreenContext';
import type { PagedGoodsList } from './PagedGoodsList';

/**
 * The goods list of one screen, made once and loaded as the screen opens; the screen redraws
 * with it. `openFilter` opens the product filter on the list's query.
 */
export function usePagedGoodsList<R, X>(
  make: (context: ScreenContext) => PagedGoodsList<R, X>,
): { context: ScreenContext; list: PagedGoodsList<R, X>; openFilter: () => Promise<void> } {
  const context = useScreenContext();
  const [list] = useState(() => make(context));
  useSyncExternalStore(list.subscribe, list.getVersion);

  useEffect(() => {
    void list.load();
  }, [list]);

  const openFilter = async () => {
    const where = await openGoodsFilter(list.query, context);
    if (where) list.applyFilter(where);
  };

  return { context, list, openFilter };
}
