import { useEffect, useRef, useState } from 'react';
import type { ProductDto, ProductPageDto } from '../records/goods';
import type { ProductWhereDto } from '../records/goodsQuery';
import { HttpUtils } from '../shell/http/HttpUtils';
import { usePermissions, type Permissions } from '../shell/http/PermissionSetting';
import { useScreenContext, type ScreenContext } from '../shell/navigation/ScreenContext';
import { openGoodsFilter } from '../controls/lists/openGoodsFilter';
import { usePagedList, type PageChange, type PagedListController } from '../controls/lists/usePagedList';
import type { LocationGoodsBar } from './LocationGoodsBar';
import { blankWhere, loadPermissionSetting, readGoodsPage, sameAsBlank } from './locationGoods';
import { readReply } from '../shell/http/readReply';

/** A goods list screen's own query conditions, which the product filter neither sets nor clears. */
export type OwnConditions = Parameters<typeof blankWhere>[0];

export interface LocationGoodsOptions {
  /** the list request, sent with the page number and size */
  path: string;
  pageSize: number;
  /** the query at start */
  where: OwnConditions;
  /** every page read, for the figures the screen shows beside the rows */
  onPage: (page: ProductPageDto) => void;
  /** what a search, a filter or a change of the screen's own conditions reloads */
  refreshChange: (list: PagedListController<ProductDto>) => PageChange;
  /** what a pull up asks for */
  loadMoreChange: (list: PagedListController<ProductDto>) => PageChange;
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
  path,
  pageSize,
  where: start,
  onPage,
  refreshChange,
  loadMoreChange,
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
    fetchPage: async ({ pageNum, pageSize }, current) => {
      const reply = await HttpUtils.request(`${path}?pageNum=${pageNum}&pageSize=${pageSize}`, 'post', {
        data: where.current,
        isloading: false,
        context,
      });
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
    const change = refreshChange(list);
    if (emptyFirst) list.clear();
    void list.load(change, whileBusy);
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
    loadMore: () => {
      if (list.idle) void list.load(loadMoreChange(list));
    },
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
