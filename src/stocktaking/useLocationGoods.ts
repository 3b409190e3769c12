import { useEffect, useRef, useState } from 'react';
import type { ProductDto, ProductPageDto } from '../records/goods';
import type { ProductWhereDto } from '../records/goodsQuery';
import { usePermissions, type Permissions } from '../shell/permissions/PermissionSetting';
import { useScreenContext, type ScreenContext } from '../shell/navigation/ScreenContext';
import { openGoodsFilter } from '../controls/lists/openGoodsFilter';
import type { MoreRule, RefreshRule } from '../controls/lists/pageRules';
import { usePagedList, type PagedListController } from '../controls/lists/usePagedList';
import type { LocationGoodsBar } from './LocationGoodsBar';
import { blankWhere, loadPermissionSetting, readGoodsPage, sameAsBlank } from './locationGoods';
import { readReply } from '../shell/http/readReply';
import type { LocationGoodsRequest } from './api';

/** A goods list screen's own query conditions, which the product filter neither sets nor clears. */
export type OwnConditions = Parameters<typeof blankWhere>[0];

export interface LocationGoodsOptions {
  /** the list request, sent with the page number and size */
  request: LocationGoodsRequest;
  pageSize: number;
  /** the query at start */
  where: OwnConditions;
  /** every page read, for the figures the screen shows beside the rows */
  onPage: (page: ProductPageDto) => void;
  /** how many rows a search, a filter, a pull down or a change of the screen's own conditions asks again */
  refresh: RefreshRule;
  /** which page a pull up asks for */
  more: MoreRule;
  /** the screen's own conditions besides the keyword, put back into what the filter hands back */
  ownConditions: () => Omit<OwnConditions, 'searchKey'>;
}

/** One goods list of a location: its paging, its query, and what its bar and list call. */
export interface LocationGoods {
  context: ScreenContext;
  permissions: Permissions;
  list: PagedListController<ProductDto>;
  /** changes the query the next request sends */
  editWhere: (edit: (where: ProductWhereDto) => void) => void;
  /**
   * page 1 again; a query change supersedes an outstanding request, a pull down is dropped.
   * `emptyFirst`: the rows go at once (a tab of another kind of goods).
   */
  refresh: (whileBusy?: 'drop' | 'defer', emptyFirst?: boolean) => void;
  loadMore: () => void;
  /** the search and filter half of the goods bar, the product filter opened from it */
  bar: Omit<Parameters<typeof LocationGoodsBar>[0], 'tone'>;
}

/**
 * The goods held or taken in at a location: the paged list request, the keyword search and the
 * product filter, loaded as the screen opens.
 */
export function useLocationGoods({
  request,
  pageSize,
  where: start,
  onPage,
  refresh: refreshRule,
  more,
  ownConditions,
}: LocationGoodsOptions): LocationGoods {
  const context = useScreenContext();
  const permissions = usePermissions();
  const where = useRef<ProductWhereDto>(blankWhere(start));
  const [search, setSearch] = useState('');
  const [filterActive, setFilterActive] = useState(false);

  const list = usePagedList<ProductDto>({
    pageSize,
    replace: false,
    stepBackOnEmpty: true,
    refresh: refreshRule,
    more,
    fetchPage: async ({ pageNum, pageSize }, current) => {
      const reply = await request(pageNum, pageSize, where.current, context);
      // a reply to a query no longer asked for changes neither the rows nor the figures
      if (!current()) return undefined;
      const page = readReply(reply, readGoodsPage, { context });
      if (!page) return undefined;
      onPage(page);
      return (page.list ?? []).filter((p): p is ProductDto => p !== undefined);
    },
  });

  useEffect(() => {
    void list.load({ pageNum: 1 });
    loadPermissionSetting();
  }, [list]);

  const refresh = (whileBusy: 'drop' | 'defer' = 'defer', emptyFirst = false) => {
    // measured before a tab's rows go, so the rows scrolled to are asked again
    const size = list.refreshSize();
    if (emptyFirst) list.clear();
    void list.load({ pageNum: 1, pageSize: size, replace: true }, whileBusy);
  };

  const changeSearch = (text: string) => {
    if (text === '') where.current.barCode = '';
    where.current.searchKey = text;
    setSearch(text);
  };

  const openFilter = async () => {
    const chosen = await openGoodsFilter(where.current, context);
    if (!chosen) return;
    const next = chosen.clone();
    const own = { searchKey: where.current.searchKey, ...ownConditions() };
    Object.assign(next, own);
    setFilterActive(!sameAsBlank(next, blankWhere(own)));
    where.current = next;
    refresh();
  };

  return {
    context,
    permissions,
    list,
    editWhere: (edit) => edit(where.current),
    refresh,
    loadMore: () => void list.loadMore(),
    bar: {
      search,
      onSearchChange: changeSearch,
      onSubmit: (text) => {
        changeSearch(text);
        refresh();
      },
      onClear: () => {
        changeSearch('');
        refresh();
      },
      filterActive,
      onFilter: () => void openFilter(),
    },
  };
}
