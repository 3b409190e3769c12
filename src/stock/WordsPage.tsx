import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import { printOutline, scanOutline } from 'ionicons/icons';
import { LoadState } from '../controls/lists/LoadState';
import { VList, type VListHandle } from 'virtua';
import type { ProductDto } from '../records/goods';
import { ProductWhereDto } from '../records/goodsQuery';
import { encodeJson } from '../records/json';
import { ShopName } from '../records/shopName';
import { log } from '../platform/logger';
import { PermissionSetting, usePermissions } from '../shell/permissions/PermissionSetting';
import { MyAppBar } from '../shell/MyAppBar';
import { SetProductHome } from './screens';
import { Navigation } from '../shell/navigation/Navigation';
import { useRouteAware } from '../shell/navigation/NavHost';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import { openGoodsFilter } from '../controls/lists/openGoodsFilter';
import { PullToRefresh } from '../controls/PullToRefresh';
import { SearchField } from '../controls/SearchField';
import { askForPrinter, chosenRows, mayChoose, previewLabels, printLabels, withChoice } from './labelSelection';
import { useScan } from '../device/useScan';
import { SortHeader, stockSortColumns, tapSortColumn } from './SortHeader';
import { getProductLists, getTShopName as readShopName, productsDisplay as sendProductsDisplay } from './api';
import { usePagedList } from '../controls/lists/usePagedList';
import { STOCK_LIST_PAGING } from './stockListPaging';
import { StockRow } from './StockRow';
import { WordsPageState } from './WordsPageState';
import './WordsPage.css';
import { Pictures } from '../shell/pictures/pictures';
import { nearEnd } from '../controls/lists/loadAhead';

/** A row's height as WordsPage.css draws it (.stock-row): the virtual list's first guess, measured after. */
const ROW_HEIGHT_PX = 120;

/**
 * The stock list, the first home tab: the shop's goods page by page with search, scan, sort
 * and filter, pull to refresh and pull up for more; rows slide open to hide or restore, a
 * tap opens the product form, and the print button leads to choosing rows for labels.
 */
export function WordsPage() {
  const context = useScreenContext();
  const perms = usePermissions();
  const [held] = useState(() => new WordsPageState());
  // while set, an empty list shows nothing instead of the empty picture
  const [emptyHold, setEmptyHold] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [filterMark, setFilterMark] = useState(false);
  const [selecting, setSelecting] = useState(false);
  // the rows chosen for labels, by id
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  const [columns, setColumns] = useState(stockSortColumns);
  const [openRow, setOpenRow] = useState<string | undefined>();
  const shopName = useSyncExternalStore(ShopName.subscribe, () => ShopName.value);
  const list = useRef<VListHandle>(null);

  // after a load-more that brought rows, look again whether the end is still near
  const lookAgain = useRef(false);

  // a change of query gives up the request out (its reply is dropped) and goes at once; any
  // other start (a pull up or down, a page closed above) is dropped while one is out
  const paging = usePagedList<ProductDto>({
    ...STOCK_LIST_PAGING,
    fetchPage: async (req, current) => {
      const page = await getProductLists(req, held.query);
      if (!page) return undefined;
      if (current()) held.setTotal(page.total);
      return (page.list ?? []).filter((p): p is ProductDto => p !== undefined);
    },
    onApplied: (_rows, page) => {
      if (paging.loading === 'more') {
        if (page.length > 0) lookAgain.current = true;
        return;
      }
      // fresh records come unchosen: the choices go while the selection mode stays
      setChosen(new Set());
    },
  });

  const refreshdata = () => paging.refreshShown('drop');
  /** a change of query: the request out is given up and the new one goes at once */
  const requery = () => void paging.refreshShown('supersede');
  // after a changed query failed, the rows shown are of the query before: a pull-up asks
  // the new query's first page again rather than a next page in the new order
  const loadMore = () => void (paging.failed === 'query' ? paging.refreshShown('supersede') : paging.loadMore());

  const applyScan = (text: string) => {
    held.setSearch(text, text);
    setSearchText(text);
    requery();
  };

  const scanner = useScan({ permission: 'ScanQuery', context });
  const scan = () => scanner.scan(applyScan);

  const expertWheredata = async () => {
    const chosen = await openGoodsFilter(held.query, context);
    if (!chosen) return;
    chosen.searchKey = held.query.searchKey;
    const blank = new ProductWhereDto({ listSort: chosen.listSort, searchKey: chosen.searchKey });
    setFilterMark(encodeJson(chosen.toJson()) !== encodeJson(blank.toJson()));
    held.setQuery(chosen);
    requery();
  };

  const getTShopName = async () => {
    const text = await readShopName();
    if (text === '' || !context.mounted) return;
    // one name for the whole app: the hub's shop card follows
    ShopName.set(text, true);
  };

  /** True when the rows should be read again: the appliance did it, or may have (told). */
  const productsDisplay = async (ids: string[], isHide = true): Promise<boolean> => {
    const outcome = await sendProductsDisplay(ids, isHide, context);
    if (outcome === 'failed') return false;
    if (outcome === 'unknown') return true;
    if (outcome === 'done') {
      Toast.centre('操作成功', context, 1);
      return true;
    }
    Toast.centre('操作失败', context, 1);
    return false;
  };

  // rows keep their handlers across draws; these read the latest state
  const latest = useRef({ selecting, productsDisplay, refreshdata });
  useEffect(() => {
    latest.current = { selecting, productsDisplay, refreshdata };
  });
  const onOpenChange = useCallback((p: ProductDto, open: boolean) => setOpenRow(open ? p.id : undefined), []);
  const onAction = useCallback(
    (p: ProductDto) => {
      setOpenRow(undefined);
      if (!PermissionSetting.has('ProductDisplay')) {
        Toast.centre('没有货品隐藏/恢复权限 请联系管理员', context, Toast.LENGTH_SHORT);
        return;
      }
      void latest.current.productsDisplay([p.id ?? ''], !(p.isHide === true)).then((ok) => {
        if (ok) void latest.current.refreshdata();
      });
    },
    [context],
  );
  const onCheck = useCallback(
    (p: ProductDto, checked: boolean) => {
      if (p.id === undefined || !mayChoose(p, context)) return;
      const id = p.id;
      setChosen((old) => withChoice(old, id, checked));
    },
    [context],
  );
  const flip = useCallback(
    (p: ProductDto) => {
      if (p.id === undefined || !mayChoose(p, context)) return;
      const id = p.id;
      setChosen((old) => withChoice(old, id, !old.has(id)));
    },
    [context],
  );
  const onTap = useCallback(
    (p: ProductDto) => {
      if (latest.current.selecting) {
        flip(p);
        return;
      }
      void Navigation.push(<SetProductHome id={p.id} isInventory={false} />);
    },
    [flip],
  );

  useRouteAware({ didPopNext: () => void refreshdata() });

  useOnOpen(() => {
    void paging.load();
    void getTShopName();
    PermissionSetting.getPermissionSettingc().catch((e: unknown) => log(`权限加载失败：${String(e)}`));
  });
  useEffect(() => {
    // the hold's end draws by itself: in an empty shop nothing else would show the picture
    const hold = setTimeout(() => setEmptyHold(false), 3000);
    return () => {
      clearTimeout(hold);
      setEmptyHold(true);
    };
  }, []);

  const onSort = (key: string) => {
    const next = tapSortColumn(columns, key);
    setColumns(next.columns);
    held.setSort(next.listSort);
    requery();
  };

  const clearSearch = () => {
    setSearchText('');
    held.setSearch('', '');
    requery();
  };

  const leaveSelection = () => {
    setChosen(new Set());
    setSelecting(false);
  };

  const rows = paging.rows;
  const atBottom = () => {
    const h = list.current;
    return !h || h.scrollOffset + h.viewportSize >= h.scrollSize - 2;
  };
  const nearTheEnd = () => {
    const h = list.current;
    return !!h && nearEnd(h.scrollOffset, h.viewportSize, h.scrollSize);
  };
  // the next page by itself, not after a failure (the foot line retries) nor past the end;
  // the pull-up still asks in every case
  const mayLoadAhead = () => {
    const total = held.total;
    const allShown = total !== undefined && paging.rows.length >= total;
    return paging.idle && !paging.atEnd && !allShown && paging.failed !== 'more' && paging.failed !== 'query';
  };
  const lastOffset = useRef(0);
  const onListScroll = (offset: number) => {
    const down = offset > lastOffset.current;
    lastOffset.current = offset;
    if (down && mayLoadAhead() && nearTheEnd()) loadMore();
  };
  useEffect(() => {
    if (!lookAgain.current) return;
    lookAgain.current = false;
    // the new rows are measured by the next frame
    const frame = requestAnimationFrame(() => {
      if (context.mounted && mayLoadAhead() && nearTheEnd()) loadMore();
    });
    return () => cancelAnimationFrame(frame);
  });

  return (
    <>
      <MyAppBar
        title={shopName}
        leading={
          <button className="words-bar-button" aria-label="扫码" onClick={() => void scan()}>
            <IonIcon icon={scanOutline} aria-hidden="true" />
          </button>
        }
        actions={
          <>
            <button
              className="words-bar-button"
              aria-label="打印标签"
              onClick={() =>
                void askForPrinter(context).then((ok) => {
                  if (ok && context.mounted) setSelecting(true);
                })
              }
            >
              <IonIcon icon={printOutline} aria-hidden="true" />
            </button>
            <button className="words-bar-button" aria-label="筛选" data-marked={filterMark} onClick={expertWheredata}>
              <IonIcon src={filterMark ? Pictures.filterActive : Pictures.filter} aria-hidden="true" />
            </button>
          </>
        }
      />
      <div className="words-body" data-rows={rows.length}>
        <SearchField
          className="words-search"
          label="搜索货品"
          placeholder="请输入货品搜索的关键词"
          value={searchText}
          onChange={(text) => {
            held.setSearch(text, text === '' ? '' : undefined);
            setSearchText(text);
          }}
          onSubmit={() => {
            held.setSearch(searchText, searchText === '' ? '' : undefined);
            requery();
          }}
          clear={{ className: 'words-clear', label: '清除搜索', onClear: clearSearch, shown: !!held.query.searchKey }}
        >
          <span className="words-total" data-testid="total">
            {held.total ?? ''}
          </span>
        </SearchField>
        <SortHeader columns={columns} onTap={onSort} />
        {rows.length > 0 && (paging.loading === 'query' || paging.failed === 'query') ? (
          <LoadState
            look="strip"
            className="words-strip"
            testId="list-status"
            failed={paging.loading !== 'query'}
            onRetry={requery}
          />
        ) : null}
        <PullToRefresh
          atTop={() => (list.current?.scrollOffset ?? 0) <= 0}
          atBottom={atBottom}
          onRefresh={() => void refreshdata()}
          onLoadMore={loadMore}
        >
          {rows.length === 0 ? (
            paging.loading || paging.failed ? (
              <LoadState
                look="rows"
                className="words-empty"
                testId={paging.failed ? 'list-failed' : 'list-loading'}
                failed={!!paging.failed}
                onRetry={() => void refreshdata()}
              />
            ) : emptyHold ? null : (
              <div className="words-empty" data-testid="empty-list">
                <img className="words-empty-picture" src={Pictures.emptyList} alt="暂无数据" />
              </div>
            )
          ) : (
            <VList ref={list} className="words-list" data={rows} itemSize={ROW_HEIGHT_PX} onScroll={onListScroll}>
              {(p: ProductDto, i: number) => (
                <StockRow
                  key={p.id ?? i}
                  product={p}
                  perms={perms}
                  selecting={selecting}
                  selected={p.id !== undefined && chosen.has(p.id)}
                  open={openRow !== undefined && openRow === p.id}
                  onOpenChange={onOpenChange}
                  onAction={onAction}
                  onTap={onTap}
                  onCheck={onCheck}
                />
              )}
            </VList>
          )}
          {rows.length > 0 && (paging.loading === 'more' || paging.failed === 'more') ? (
            <LoadState
              look="foot"
              // while the next page loads the line lies over the list's foot: taking its height
              // from the list would resize it (and measure its rows again) at every page
              className={paging.failed === 'more' ? 'words-foot' : 'words-foot words-foot-over'}
              testId="list-foot"
              failed={paging.failed === 'more'}
              onRetry={loadMore}
            />
          ) : null}
        </PullToRefresh>
        {selecting && (
          <div className="words-print-buttons">
            <button onClick={leaveSelection}>取消</button>
            <button onClick={() => void previewLabels(chosenRows(rows, chosen), context)}>预览</button>
            <button
              onClick={() =>
                void printLabels(chosenRows(rows, chosen), context).then((done) => {
                  if (done && context.mounted) leaveSelection();
                })
              }
            >
              打印
            </button>
          </div>
        )}
      </div>
    </>
  );
}
