import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, cardOutline, chevronDown, fileTrayOutline } from 'ionicons/icons';
import { ProductPageDto, type ProductDto } from '../records/goods';
import { SortConfigBy, type ProductWhereDto } from '../records/goodsQuery';
import { formatReal } from '../records/json';
import { HttpUtils } from '../shell/http/HttpUtils';
import { usePermissions } from '../shell/http/PermissionSetting';
import { SetProductHome } from '../shell/lazyScreens';
import { useRouteAware } from '../shell/navigation/NavHost';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { MyBottomSheetDialog } from '../shell/overlays/MyBottomSheetDialog';
import { showModalBottomSheet } from '../shell/overlays/popups';
import { log } from '../platform/logger';
import { openGoodsFilter } from '../controls/pickers/openGoodsFilter';
import { PullRefreshList } from '../controls/PullRefreshList';
import { usePagedList } from '../controls/usePagedList';
import { LocationGoodsBar } from './LocationGoodsBar';
import { LocationGoodsRow } from './LocationGoodsRow';
import { blankWhere, loadPermissionSetting, readGoodsPage, sameAsBlank } from './locationGoods';
import { readReply } from './readReply';
import { SortCell, nextSortValue, type SortEntry } from './SortCell';
import './stocktaking.css';

const PAGE_SIZE = 15;
const EMPTY_PICTURE_HOLD_MS = 3000;

const START_SORT: SortEntry[] = [
  { key: 'WarehousingDate', title: '日期', icon: calendarOutline, value: '' },
  { key: 'SalesPrice', title: '价格', icon: cardOutline, value: '' },
];

/** A summary figure: empty when the reply lacked it. */
const figure = (n: number | undefined, real = false) =>
  n === undefined || n === null ? '' : real ? formatReal(n) : String(n);

/**
 * The goods held at one stock location (or at all of them): three summary figures, sorting by
 * date or price, a keyword search, the product filter and a picker of the location.
 */
export function StockLocationProductPage({ name }: { name: string }) {
  const context = useScreenContext();
  const permissions = usePermissions();
  const [location, setLocation] = useState(name);
  const where = useRef<ProductWhereDto>(blankWhere({ inStock: name }));
  const [search, setSearch] = useState('');
  const [filterActive, setFilterActive] = useState(false);
  const [sort, setSort] = useState(START_SORT);
  const [summary, setSummary] = useState(
    () =>
      new ProductPageDto({
        recycleCount: 0,
        consignmentCount: 0,
        allInstock: 0,
        historyAllInstock: 0,
        allInstockPrice: 0,
      }),
  );
  const [holdEmptyPicture, setHoldEmptyPicture] = useState(true);

  const list = usePagedList<ProductDto>({
    pageSize: PAGE_SIZE,
    replace: false,
    stepBackOnEmpty: true,
    fetchPage: async ({ pageNum, pageSize }) => {
      const reply = await HttpUtils.request(
        `InStock/GetInStockProductLists?pageNum=${pageNum}&pageSize=${pageSize}`,
        'post',
        { data: where.current, isloading: false, context },
      );
      const page = readReply(reply, readGoodsPage, context);
      if (!page) return undefined;
      setSummary(page);
      return (page.list ?? []).filter((p): p is ProductDto => p !== undefined);
    },
  });

  useRouteAware({ didPopNext: () => log('//  从其他页面pop回当前页面走这里') });

  useEffect(() => {
    void list.load({ pageNum: 1 });
    loadPermissionSetting();
    const timer = setTimeout(() => setHoldEmptyPicture(false), EMPTY_PICTURE_HOLD_MS);
    return () => clearTimeout(timer);
  }, [list]);

  const refresh = (whileBusy: 'drop' | 'defer' = 'defer') =>
    void list.load({ pageNum: 1, pageSize: PAGE_SIZE, replace: true }, whileBusy);

  const tapSort = (key: string) => {
    const next = sort.map((e) => ({ ...e, value: e.key === key ? nextSortValue(e.value) : '' }));
    setSort(next);
    where.current.listSort = next
      .filter((e) => e.value !== '')
      .map((e) => new SortConfigBy({ field: e.key, value: e.value, title: e.title }));
    refresh();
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
    next.searchKey = where.current.searchKey;
    next.inStock = location;
    setFilterActive(!sameAsBlank(next, blankWhere({ searchKey: next.searchKey, inStock: location })));
    where.current = next;
    refresh();
  };

  const pickLocation = async () => {
    const reply = await HttpUtils.request('InStock/GetInStockNames', 'get', { isloading: false, context });
    if (!context.mounted) return;
    const names = readReply(
      reply,
      (json) => {
        if (!Array.isArray(json) || json.some((n) => typeof n !== 'string')) throw new TypeError('names');
        return json as string[];
      },
      context,
    );
    // without the names there is nothing to pick from
    if (!names) return;
    hideKeyboard();
    const sheet = showModalBottomSheet(
      <MyBottomSheetDialog
        dataName="在库地点"
        liststr={names}
        selectValue={location}
        onItemClickListener={(chosen) => {
          void Navigation.close(sheet.id);
          where.current.inStock = chosen;
          setLocation(chosen);
          refresh();
        }}
      />,
      { barrierColor: 'transparent' },
    );
  };

  const cost = permissions.has('Product_CostPrice') ? figure(summary.allInstockPrice, true) : '**.*';
  return (
    <>
      <LocationGoodsBar
        tone="accent"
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
      <div className="goods-summary">
        <div>
          <span className="goods-summary-figure" data-testid="summary-stock">{`${figure(summary.allInstock)}件`}</span>
          <span className="goods-summary-caption">库存量</span>
        </div>
        <div>
          <span className="goods-summary-figure" data-testid="summary-cost">{`${cost}万`}</span>
          <span className="goods-summary-caption">在库成本</span>
        </div>
        <div>
          <span
            className="goods-summary-figure"
            data-testid="summary-history"
          >{`${figure(summary.historyAllInstock)}件`}</span>
          <span className="goods-summary-caption">历史总量</span>
        </div>
      </div>
      <div className="location-sort-bar">
        <button type="button" className="goods-location-label" onClick={() => void pickLocation()}>
          <span>{location === '' ? '全部在库地点' : location}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        {sort.map((e) => (
          <SortCell key={e.key} entry={e} onTap={() => tapSort(e.key)} />
        ))}
      </div>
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
        empty={
          holdEmptyPicture ? null : (
            <div className="goods-empty" data-testid="goods-empty">
              <IonIcon icon={fileTrayOutline} aria-hidden="true" />
              暂无数据
            </div>
          )
        }
        onRefresh={() => refresh('drop')}
        onLoadMore={() => {
          if (list.idle) void list.load({ pageNum: list.pageNum + 1 });
        }}
      />
    </>
  );
}
