/*
 * Lists the goods of one location under three summary figures, and lets the user sort them or
 * switch to another location. The shared goods hook does the requests and paging; each page it
 * receives also brings the summary shown on top. Sort taps and location picks follow the same
 * path: edit the hook's query conditions first, then refresh. The chosen location is also kept as
 * state here, for the label, the picker and the hook's own conditions.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, cardOutline, chevronDown } from 'ionicons/icons';
import { ProductPageDto } from '../records/goods';
import { SortConfigBy } from '../records/goodsQuery';
import { formatReal } from '../records/json';
import { useRouteAware } from '../shell/navigation/NavHost';
import { Navigation } from '../shell/navigation/Navigation';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { MyBottomSheetDialog } from '../shell/overlays/MyBottomSheetDialog';
import { showModalBottomSheet } from '../shell/overlays/popups';
import { log } from '../platform/logger';
import { LocationGoodsBar } from './LocationGoodsBar';
import { LocationGoodsList } from './LocationGoodsList';
import { getInStockNames, getInStockProductLists } from './api';
import { SortCell, nextSortValue, type SortEntry } from './SortCell';
import { useLocationGoods } from './useLocationGoods';
import './stocktaking.css';
import { Pictures } from '../shell/pictures/pictures';

const PAGE_SIZE = 15;
/**
 * How long, in milliseconds, the empty picture is held back after the page opens, so it does not
 * flash up while the first goods are still loading.
 */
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
  const [location, setLocation] = useState(name);
  const [sort, setSort] = useState(START_SORT);
  // The figures read zero until the first page arrives and replaces this object through onPage.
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

  // The name the page was opened with is only the starting condition; later picks replace it
  // through editWhere.
  const goods = useLocationGoods({
    request: getInStockProductLists,
    pageSize: PAGE_SIZE,
    where: { inStock: name },
    onPage: setSummary,
    refresh: 'page',
    more: 'next',
    // Reads the state and not the name prop, so after a pick it gives the location picked.
    ownConditions: () => ({ inStock: location }),
  });
  const { context, permissions, editWhere, refresh } = goods;

  // Returning from a page opened here only writes a log line; the goods are not loaded again.
  useRouteAware({ didPopNext: () => log('//  从其他页面pop回当前页面走这里') });

  useEffect(() => {
    // Runs once per visit, and the cleanup stops it from setting state after the page has closed.
    const timer = setTimeout(() => setHoldEmptyPicture(false), EMPTY_PICTURE_HOLD_MS);
    return () => clearTimeout(timer);
  }, []);

  const tapSort = (key: string) => {
    // Tapping one key clears the other: with 日期 at "asc", a tap on 价格 leaves only 价格, at "desc".
    const next = sort.map((e) => ({ ...e, value: e.key === key ? nextSortValue(e.value) : '' }));
    setSort(next);
    // The condition takes the freshly computed list, since the sort state still holds the old
    // values until the next render. It has to be set before the refresh.
    editWhere((where) => {
      where.listSort = next
        .filter((e) => e.value !== '')
        .map((e) => new SortConfigBy({ field: e.key, value: e.value, title: e.title }));
    });
    refresh();
  };

  const pickLocation = async () => {
    // The names are fetched on every tap, so the picker offers the locations as they are now. The
    // result is also undefined if the page closed in the meantime.
    const names = await getInStockNames(context);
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
          // The pick goes into the conditions directly because the location state changes only
          // with the next render, after the refresh below has been called.
          editWhere((where) => (where.inStock = chosen));
          setLocation(chosen);
          refresh();
        }}
      />,
      { barrierColor: 'transparent' },
    );
  };

  // Without the cost permission a fixed mask takes the place of the figure. With it, a cost
  // missing from the reply gives an empty text, so only the unit 万 is shown.
  const cost = permissions.has('Product_CostPrice') ? figure(summary.allInstockPrice, true) : '**.*';
  // While the empty picture is held back the list gets null for it.
  return (
    <>
      <LocationGoodsBar tone="accent" {...goods.bar} />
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
      <LocationGoodsList
        goods={goods}
        empty={
          holdEmptyPicture ? null : (
            <div className="goods-empty" data-testid="goods-empty">
              <img className="goods-empty-picture" src={Pictures.emptyList} alt="暂无数据" />
            </div>
          )
        }
      />
    </>
  );
}
