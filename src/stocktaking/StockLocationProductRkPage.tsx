import { useEffect, useRef, useState } from 'react';
import type { ProductDto } from '../records/goods';
import type { ProductWhereDto } from '../records/goodsQuery';
import { HttpUtils } from '../shell/http/HttpUtils';
import { usePermissions } from '../shell/http/PermissionSetting';
import { SetProductHome } from '../shell/lazyScreens';
import { useRouteAware } from '../shell/navigation/NavHost';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { log } from '../platform/logger';
import { openGoodsFilter } from '../controls/pickers/openGoodsFilter';
import { PullRefreshList } from '../controls/PullRefreshList';
import { usePagedList } from '../controls/usePagedList';
import { useTabSwipe } from '../controls/useTabSwipe';
import { LocationGoodsBar } from './LocationGoodsBar';
import { LocationGoodsRow } from './LocationGoodsRow';
import { blankWhere, loadPermissionSetting, readGoodsPage, sameAsBlank } from './locationGoods';
import { readReply } from './readReply';
import { TAKEN_IN_PAGE_SIZE, loadMoreChange, refreshChange } from './takenInPaging';
import './stocktaking.css';

/** The source type a tab stands for: the second tab consignment, any other bought in. */
export const sourceTypeOf = (tab: number) => (tab === 1 ? '寄售' : '回收');

/**
 * The goods taken in at one stock location, bought in and on consignment in two tabs with the
 * appliance's counts; reloads when a page opened from it closes.
 */
export function StockLocationProductRkPage({ name }: { name: string }) {
  const context = useScreenContext();
  const permissions = usePermissions();
  const where = useRef<ProductWhereDto>(blankWhere({ inStock: name, sourceType: sourceTypeOf(0) }));
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const [counts, setCounts] = useState(['0', '0']);
  const [search, setSearch] = useState('');
  const [filterActive, setFilterActive] = useState(false);

  const list = usePagedList<ProductDto>({
    pageSize: TAKEN_IN_PAGE_SIZE,
    replace: false,
    stepBackOnEmpty: true,
    fetchPage: async ({ pageNum, pageSize }) => {
      const reply = await HttpUtils.request(
        `InStock/GetConsignmentRecyclingProduct?pageNum=${pageNum}&pageSize=${pageSize}`,
        'post',
        { data: where.current, isloading: false, context },
      );
      const page = readReply(reply, readGoodsPage, context);
      if (!page) return undefined;
      setCounts([String(page.recycleCount ?? 0), String(page.consignmentCount ?? 0)]);
      return (page.list ?? []).filter((p): p is ProductDto => p !== undefined);
    },
  });

  const refresh = (whileBusy: 'drop' | 'defer' = 'defer') =>
    void list.load(refreshChange(list.pageNum, list.pageSize, list.rows.length), whileBusy);

  useRouteAware({
    didPopNext: () => {
      refresh();
      log('//  从其他页面pop回当前页面走这里');
    },
  });

  useEffect(() => {
    void list.load({ pageNum: 1 });
    loadPermissionSetting();
  }, [list]);

  const chooseTab = (index: number) => {
    if (index === tabRef.current) return;
    tabRef.current = index;
    setTab(index);
    where.current.sourceType = sourceTypeOf(index);
    refresh();
  };

  const swipe = useTabSwipe((direction) => chooseTab(tabRef.current + direction < 1 ? 0 : 1));

  const changeSearch = (text: string) => {
    if (text === '') where.current.barCode = '';
    where.current.searchKey = text;
    setSearch(text);
  };

  const openFilter = async () => {
    const chosen = await openGoodsFilter(where.current, context);
    if (!chosen) return;
    const next = chosen.clone();
    const own = { searchKey: where.current.searchKey, inStock: name, sourceType: sourceTypeOf(tabRef.current) };
    Object.assign(next, own);
    setFilterActive(!sameAsBlank(next, blankWhere(own)));
    where.current = next;
    refresh();
  };

  return (
    <>
      <LocationGoodsBar
        tone="plain"
        search={search}
        onSearchChange={changeSearch}
        onSubmit={(text) => {
          changeSearch(text);
          refresh();
        }}
        onClear={() => {
          changeSearch('');
          refresh();
        }}
        filterActive={filterActive}
        onFilter={openFilter}
      />
      <div className="goods-tabs" role="tablist">
        {['回收', '寄售'].map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={`goods-tab${i === tab ? ' selected' : ''}`}
            onClick={() => chooseTab(i)}
          >
            {`${title}(${counts[i]})`}
          </button>
        ))}
      </div>
      <div className="stocktaking-tab-pages" {...swipe}>
        <PullRefreshList
          rows={list.rows}
          rowKey={(p, i) => `${p.id ?? ''}-${i}`}
          gap={1}
          renderRow={(p) => (
            <LocationGoodsRow
              product={p}
              permissions={permissions}
              onTap={() => void Navigation.push(<SetProductHome id={p.id ?? ''} isInventory={false} />)}
            />
          )}
          onRefresh={() => refresh('drop')}
          onLoadMore={() => {
            if (list.idle) void list.load(loadMoreChange(list.pageNum, list.pageSize, list.rows.length));
          }}
        />
      </div>
    </>
  );
}
