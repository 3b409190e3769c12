import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { funnel, funnelOutline, printOutline, scanOutline, fileTrayOutline } from 'ionicons/icons';
import { VList, type VListHandle } from 'virtua';
import type { ProductDto } from '../records/goods';
import { ProductHideDto, ProductWhereDto } from '../records/goodsQuery';
import { encodeJson, type JsonValue } from '../records/json';
import { log } from '../platform/logger';
import { HttpUtils } from '../shell/http/HttpUtils';
import { PermissionSetting, usePermissions } from '../shell/http/PermissionSetting';
import { MyAppBar } from '../shell/MyAppBar';
import { SetProductHome } from '../shell/lazyScreens';
import { Navigation } from '../shell/navigation/Navigation';
import { useRouteAware } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { Toast } from '../shell/overlays/Toast';
import { openGoodsFilter } from '../controls/pickers/openGoodsFilter';
import { PullToRefresh } from '../controls/PullToRefresh';
import { SearchField } from '../controls/SearchField';
import { askForPrinter, choose, clearChoices, previewLabels, printLabels } from './labelSelection';
import { scanBarcode } from './scanBarcode';
import { SortHeader, stockSortColumns, tapSortColumn } from './SortHeader';
import { readPage, StockListPaging, type PageRequest } from './stockListPaging';
import { StockRow } from './StockRow';
import { WordsPageState } from './WordsPageState';
import './WordsPage.css';

const center = (duration: number) => ({ duration, gravity: Toast.CENTER });

/** The stored shop name, unless it is absent, empty or "null". */
function storedShopName(): string {
  const name = HttpUtils.sp.getPreferencesString('shopName');
  return name === undefined || name === '' || name === 'null' ? '我的店铺' : name;
}

function replyText(reply: JsonValue | undefined): string {
  if (reply === undefined || reply === null) return '';
  return typeof reply === 'string' ? reply : encodeJson(reply);
}

/**
 * The stock list, the first home tab: the shop's goods page by page with search, scan, sort
 * and filter, pull to refresh and pull up for more; rows slide open to hide or restore, a
 * tap opens the product form, and the print button leads to choosing rows for labels.
 */
export function WordsPage() {
  const context = useScreenContext();
  const perms = usePermissions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [paging] = useState(() => new StockListPaging());
  const [held] = useState(() => new WordsPageState());
  const [searchText, setSearchText] = useState('');
  const [filterMark, setFilterMark] = useState(false);
  const [selecting, setSelecting] = useState(false);
  const [columns, setColumns] = useState(stockSortColumns);
  const [openRow, setOpenRow] = useState<string | undefined>();
  const [shopName, setShopName] = useState(storedShopName);
  const list = useRef<VListHandle>(null);

  const send = (req: PageRequest) =>
    HttpUtils.request(`Product/GetProductLists?pageNum=${req.pageNum}&pageSize=${req.pageSize}`, 'post', {
      data: held.query,
      isloading: false,
    });

  const afterRequest = () => {
    const code = held.takePendingScan();
    if (code !== undefined && context.mounted) applyScan(code);
  };

  const load = async (req: ReturnType<StockListPaging['startLoad']>) => {
    if (!req) return;
    const page = readPage(await send(req));
    paging.finishLoad(page, req.before);
    if (page && context.mounted) redraw();
    afterRequest();
  };

  const refreshdata = async () => {
    const req = paging.startRefresh();
    if (!req) return;
    const page = readPage(await send(req));
    paging.finishRefresh(page, req.before);
    if (context.mounted) redraw();
    afterRequest();
  };

  const loadMore = () => {
    const req = paging.loadMore();
    if (!req) return;
    redraw();
    void load(req);
  };

  const applyScan = (text: string) => {
    held.setSearch(text, text);
    setSearchText(text);
    void refreshdata();
  };

  const scan = async () => {
    if (!held.startScan()) return;
    if (!PermissionSetting.has('ScanQuery')) {
      Toast.show('无权限使用', context, center(3));
      held.endScan();
      return;
    }
    hideKeyboard();
    const text = await scanBarcode(context);
    held.endScan();
    if (!text || !context.mounted) return;
    if (paging.idle) applyScan(text);
    else held.setPendingScan(text);
  };

  const expertWheredata = async () => {
    const chosen = await openGoodsFilter(held.query, context);
    if (!chosen) return;
    chosen.searchKey = held.query.searchKey;
    const blank = new ProductWhereDto({ listSort: chosen.listSort, searchKey: chosen.searchKey });
    setFilterMark(encodeJson(chosen.toJson()) !== encodeJson(blank.toJson()));
    held.setQuery(chosen);
    void refreshdata();
  };

  const getTShopName = async () => {
    const text = replyText(await HttpUtils.request('System/GetTShopName', 'get', { isloading: false }));
    if (text === '' || !context.mounted) return;
    setShopName(text);
    HttpUtils.sp.savePreferencesString('shopName', text);
  };

  const productsDisplay = async (ids: string[], isHide = true): Promise<boolean> => {
    const reply = await HttpUtils.request('Product/productsDisplay', 'post', {
      data: new ProductHideDto({ ids, value: isHide }),
      context,
    });
    if (reply === undefined) return false;
    if (reply === true) {
      Toast.show('操作成功', context, center(1));
      return true;
    }
    Toast.show('操作失败', context, center(1));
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
        Toast.show('没有货品隐藏/恢复权限 请联系管理员', context, center(Toast.LENGTH_SHORT));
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
      if (choose(p, checked, context)) redraw();
    },
    [context],
  );
  const onTap = useCallback(
    (p: ProductDto) => {
      if (latest.current.selecting) {
        onCheck(p, !(p.isselect === true));
        return;
      }
      void Navigation.push(<SetProductHome id={p.id} isInventory={false} />);
    },
    [onCheck],
  );

  useRouteAware({ didPopNext: () => void refreshdata() });

  useEffect(() => {
    const start = setTimeout(() => {
      void load(paging.startLoad());
      void getTShopName();
      PermissionSetting.getPermissionSettingc().catch((e: unknown) => log(`权限加载失败：${String(e)}`));
    }, 0);
    const hold = setTimeout(() => held.setEmptyHold(false), 3000);
    return () => {
      clearTimeout(start);
      clearTimeout(hold);
      held.setEmptyHold(true);
    };
    // the start runs once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSort = (key: string) => {
    const next = tapSortColumn(columns, key);
    setColumns(next.columns);
    held.setSort(next.listSort);
    void refreshdata();
  };

  const clearSearch = () => {
    setSearchText('');
    held.setSearch('', '');
    void refreshdata();
  };

  const leaveSelection = () => {
    clearChoices(paging.rows);
    setSelecting(false);
  };

  const rows = paging.rows;
  const atBottom = () => {
    const h = list.current;
    return !h || h.scrollOffset + h.viewportSize >= h.scrollSize - 2;
  };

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
              <IonIcon icon={filterMark ? funnel : funnelOutline} aria-hidden="true" />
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
            void refreshdata();
          }}
          clear={{ className: 'words-clear', label: '清除搜索', onClear: clearSearch, shown: !!held.query.searchKey }}
        >
          <span className="words-total" data-testid="total">
            {paging.lastPage?.total ?? ''}
          </span>
        </SearchField>
        <SortHeader columns={columns} onTap={onSort} />
        <PullToRefresh
          atTop={() => (list.current?.scrollOffset ?? 0) <= 0}
          atBottom={atBottom}
          onRefresh={() => void refreshdata()}
          onLoadMore={loadMore}
        >
          {rows.length === 0 ? (
            held.emptyHold ? null : (
              <div className="words-empty" data-testid="empty-list">
                <IonIcon icon={fileTrayOutline} />
                <span>暂无数据</span>
              </div>
            )
          ) : (
            <VList
              ref={list}
              className="words-list"
              data={rows}
              onScrollEnd={() => {
                if (atBottom()) loadMore();
              }}
            >
              {(p: ProductDto, i: number) => (
                <StockRow
                  key={p.id ?? i}
                  product={p}
                  perms={perms}
                  selecting={selecting}
                  selected={p.isselect === true}
                  open={openRow !== undefined && openRow === p.id}
                  onOpenChange={onOpenChange}
                  onAction={onAction}
                  onTap={onTap}
                  onCheck={onCheck}
                />
              )}
            </VList>
          )}
        </PullToRefresh>
        {selecting && (
          <div className="words-print-buttons">
            <button onClick={leaveSelection}>取消</button>
            <button onClick={() => void previewLabels(rows, context)}>预览</button>
            <button
              onClick={() =>
                void printLabels(rows, context).then((done) => {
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
