/*
 * Runs the counting of one stock count. Header figures and paged lines come from two separate
 * requests, which most actions start together so that the numbers and the rows move in step. Tab
 * filter, search text and the latest header are also kept in refs, because fetchPage and the scan
 * code read them outside the render that set them. A scan goes through scan, lookUp and answer,
 * and the reply's value decides whether the user gets a notice, a product form or a supplement.
 * Writes end in a refresh or, for a confirmed line, in a row replaced in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyValues } from '../records/goodsQuery';
import type { JsonValue } from '../records/json';
import { InventoryDetailList, InventoryModelDto, type InventoryDetailDto } from '../records/stocktaking';
import { HttpUtils, ImgSize } from '../shell/http/HttpUtils';
import { PermissionSetting } from '../shell/http/PermissionSetting';
import { encodeQueryValue } from '../shell/http/queryString';
import { sendWrite } from '../shell/http/writeOutcome';
import { SetProductHome } from '../stock/screens';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { Toast } from '../shell/overlays/Toast';
import { NetworkImage } from '../controls/pictures/NetworkImage';
import { picturePathAddress } from '../controls/pictures/pictureAddress';
import { PullRefreshList } from '../controls/lists/PullRefreshList';
import { SearchField } from '../controls/SearchField';
import { usePagedList } from '../controls/lists/usePagedList';
import { useTabSwipe } from '../controls/useTabSwipe';
import { BarcodeScanner, ScanOptions } from '../device/BarcodeScanner';
import { Pictures } from '../shell/pictures/pictures';
import { readReply } from '../shell/http/readReply';
import { useExclusive } from '../controls/forms/useExclusive';
import './stocktaking.css';

/** The tabs in order, with the line state each asks for (0: every line). */
const TABS = [
  { label: '应盘', filter: 0 },
  { label: '已盘', filter: 2 },
  { label: '盘盈', filter: 3 },
  { label: '盘亏', filter: 1 },
] as const;

const short = { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER };

/** Where a lookup key's two parts meet: product id + "&&&" + location or count id. */
function splitKey(key: string | undefined): [string, string] {
  // "P7&&&A1" gives ["P7", "A1"], "P7" gives ["P7", ""], and an undefined key gives two empty
  // strings. Callers can therefore test the second part against '' without a null check.
  const [first = '', second = ''] = (key ?? '').split('&&&');
  return [first, second];
}

/**
 * The counting screen of one count: its figures, its lines by state with a search, the
 * per-line confirm and re-count, and counting by scan with adding goods to the count.
 */
export function InventoryDetail({ id }: { id: string }) {
  const context = useScreenContext();
  const exclusive = useExclusive();
  const [header, setHeader] = useState(() => new InventoryModelDto());
  // Mirrors the header state for code that runs after an await, where the header captured by the
  // render may be out of date. loadHeader writes both together.
  const headerRef = useRef(header);
  const [figures, setFigures] = useState<number[]>([]);
  const [tab, setTab] = useState(0);
  // The line state sent with each page request. It is a ref so that a load started in the same
  // handler as the tab change already sends the new value.
  const filter = useRef(0);
  const [search, setSearch] = useState('');
  const searchRef = useRef('');
  const headerSeq = useRef(0);
  // A ref rather than state: it is tested and set in one synchronous step, so a second tap is
  // turned away before any re-render.
  const scanning = useRef(false);

  const list = usePagedList<InventoryDetailDto>({
    pageSize: 10,
    // Builds its request from the refs at call time, so a changed tab or search text needs no new
    // callback. isend falls back to 1 while the header carries no status.
    fetchPage: async ({ pageNum, pageSize }) => {
      const sp = HttpUtils.sp;
      // Remembers the id, so that a later load with an empty id falls back to the count opened
      // last.
      if (id) sp.savePreferencesString('InventoryId', id);
      const countId = id ? id : (sp.getPreferencesString('InventoryId') ?? '');
      const reply = await HttpUtils.request(
        `Inventory/GetInventoryDetailList?id=${encodeQueryValue(countId)}&searchText=${encodeQueryValue(searchRef.current)}` +
          `&isend=${headerRef.current.status ?? 1}&status=${filter.current}&pageSize=${pageSize}&pageNum=${pageNum}`,
        'get',
        { isloading: false, context },
      );
      return readReply(reply, (json) => InventoryDetailList.fromJson(json).entries ?? [], { context });
    },
  });

  const loadHeader = useCallback(async () => {
    // The number is taken before the await. If a second call raises it to 2 while request 1 is
    // under way, reply 1 no longer matches and is dropped, however late it arrives.
    const seq = ++headerSeq.current;
    const reply = await HttpUtils.request(`Inventory/GetInventoryDetail?id=${encodeQueryValue(id)}`, 'get', {
      isloading: false,
      context,
    });
    // header requests run side by side: only the latest one's reply is shown
    if (seq !== headerSeq.current || !context.mounted) return;
    const next = readReply(reply, (json) => InventoryModelDto.fromJson(json), { context });
    // With nothing readable in the reply, the previous header and figures stay on screen.
    if (!next) return;
    headerRef.current = next;
    setHeader(next);
    const yp = next.ypCount ?? 0;
    const sp = next.spCount ?? 0;
    // The order must match TABS, since the tab buttons read figures[i]. Counts of 10 due, 7
    // counted and 2 surplus give [10, 7, 2, 3], the last being 10 - 7.
    setFigures([yp, sp, next.pyCount ?? 0, yp - sp]);
  }, [id, context]);

  useEffect(() => {
    // Starting from a zero timer lets the cleanup cancel both requests if the effect is torn down
    // at once. The effect runs again when id changes, because loadHeader is rebuilt with it.
    const t = setTimeout(() => {
      void loadHeader();
      void list.load({ pageNum: 1, pageSize: 10, replace: true });
    }, 0);
    return () => clearTimeout(t);
  }, [list, loadHeader]);

  /** After a line was removed, a product form closed, a supplement or a scan. */
  const refresh = useCallback(() => {
    void loadHeader();
    void list.load({ pageNum: 1, replace: true }, 'defer');
  }, [list, loadHeader]);

  const chooseTab = (index: number) => {
    // A tap on the current tab must not clear the rows and load them again.
    if (index === tab) return;
    setTab(index);
    // Set before the load below, which reads it: index 1 sends status 2, index 3 sends status 1.
    filter.current = TABS[index].filter;
    void loadHeader();
    // the lines of the tab left are not this tab's: nothing shows until its own reply
    list.clear();
    void list.load({ pageNum: 1, replace: true }, 'defer');
  };

  const swipe = useTabSwipe((direction) => {
    const next = tab + direction;
    // Swipes stop at both ends instead of wrapping round: from tab 3, a direction of 1 gives 4 and
    // is ignored.
    if (next >= 0 && next < TABS.length) chooseTab(next);
  });

  const setSearchText = (text: string) => {
    // The ref serves the next request and the state serves the input box. Handlers call this
    // before list.load so that the request carries the new text.
    searchRef.current = text;
    setSearch(text);
  };

  // one product form at a time: a double tap opens it once
  const openProduct = (productId: string, barCode?: string, countId = headerRef.current.id ?? '') =>
    exclusive('product-form', async () => {
      const count = headerRef.current;
      await Navigation.push(
        <SetProductHome
          id={productId}
          inventoryId={countId}
          isInventory
          inventoryInStock={count.inStock ?? ''}
          barCode={barCode}
        />,
      );
      // The push is awaited until the form closes. The refresh follows whatever the user did
      // there, unless this screen has gone in the meantime.
      if (context.mounted) refresh();
    });

  const lineAction = (line: InventoryDetailDto) =>
    exclusive(`line-${line.detailId ?? ''}`, async () => {
      const detailId = encodeQueryValue(line.detailId ?? '');
      // A line of status 3 is deleted rather than switched. No row is left to update in place, so
      // header and lines are both loaded again.
      if (line.status === 3) {
        const outcome = await sendWrite(`Inventory/DeleteInventoryDetail?id=${detailId}`, 'delete', {
          isloading: false,
          context,
        });
        if (outcome === 'unknown') return refresh();
        if (outcome !== 'done') return;
        Toast.centre('成功', context);
        refresh();
        return;
      }
      // Switches between the two states: 1 becomes 2 on confirming, and 2 goes back to 1 on a
      // re-count.
      const status = line.status === 1 ? 2 : 1;
      const outcome = await sendWrite(`Inventory/SetEndInventoryDetail?id=${detailId}&status=${status}`, 'put', {
        isloading: false,
        context,
      });
      // the line's state is unknown: read the lines again rather than leave it looking untouched
      if (outcome === 'unknown') return refresh();
      if (outcome !== 'done') return;
      Toast.show('成功！', context, short);
      // the line stays where it is, with its new state, until the next reload
      const index = list.rows.indexOf(line);
      // The change goes into a copy, so the object held in the list is replaced through updateRow
      // rather than altered behind its back.
      const changed = line.clone();
      changed.status = status;
      list.updateRow(index, changed);
      // Only the figures need reading again, because the row already shows its new state.
      void loadHeader();
    });

  const supplement = (countId: string, productId: string) =>
    exclusive('supplement', async () => {
      const outcome = await sendWrite(
        `Inventory/SetSupplement?inventoryId=${encodeQueryValue(countId)}&productId=${encodeQueryValue(productId)}`,
        'post',
        { isloading: false, context },
      );
      if (outcome === 'unknown') return refresh();
      if (outcome !== 'done') return;
      Toast.show('补录成功', context, short);
      refresh();
    });

  const lookUp = (code: string) => {
    // Uses the id of the header loaded last. The raw reply is handed back, and answer interprets
    // it.
    const count = headerRef.current;
    return HttpUtils.request(
      `Inventory/GetBarcode?barcode=${encodeQueryValue(code)}&inventoryId=${encodeQueryValue(count.id ?? '')}`,
      'get',
      { isloading: false, context },
    );
  };

  const answer = async (code: string, reply: JsonValue | undefined) => {
    if (!context.mounted) return;
    const outcome = readReply(reply, (json) => KeyValues.fromJson(json), { context });
    if (!outcome) return;
    switch (outcome.value) {
      case 0:
        Toast.show('该货品已盘点，请勿重复盘点', context, short);
        return;
      case 1:
        // No product id is known here, so the form opens with an empty one and receives the
        // scanned code instead.
        if (await MyIosDialog.ask('提醒', '未在系统库存中找到该货品,是否补录？')) await openProduct('', code);
        return;
      case 2: {
        // The key is product id and location. "P7&&&A1" asks about location A1, while "P7" leaves
        // place empty and shows the other message; agreeing opens the form for P7 in both cases.
        const [productId, place] = splitKey(outcome.key);
        const message = place === '' ? '该货品暂无在库地点' : `该货品在库地点为${place},是否补录至本次盘点`;
        if (await MyIosDialog.ask('提醒', message)) await openProduct(productId);
        return;
      }
      case 3: {
        // Here the second part is a count id. supplement takes the count first, so "P7&&&C3" ends
        // as supplement("C3", "P7"), and the count written to is the one the reply names.
        const [productId, countId] = splitKey(outcome.key);
        if (await MyIosDialog.ask('提醒', '该货品未在本次盘点中,是否补录至本次盘点'))
          await supplement(countId, productId);
        return;
      }
      case 4:
        Toast.show('扫码盘点成功', context, short);
        refresh();
        return;
      // Values outside 0 to 4, or none at all, leave the screen as it is without a message.
      default:
        return;
    }
  };

  // one scan at a time: the next one starts once the lookup of this one has answered
  const scan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    let code: string;
    let reply: JsonValue | undefined;
    // Every early return below passes through the finally block, so a refused permission, a failed
    // scan or an empty code cannot leave scanning locked.
    try {
      if (!PermissionSetting.has('ScanQuery')) {
        Toast.centre('无权限使用', context);
        return;
      }
      hideKeyboard();
      try {
        code = (await BarcodeScanner.scan(ScanOptions.standard())).rawContent;
      } catch (e) {
        Toast.centre(BarcodeScanner.failureText(e), context);
        return;
      }
      if (code === '') return;
      // a code scanned while the lines load is looked up once they have arrived
      await list.whenIdle();
      // The user may have left during the wait, and then no lookup is sent.
      if (!context.mounted) return;
      reply = await lookUp(code);
    } finally {
      // Released before answer runs, so a question left open on screen does not hold the lock.
      scanning.current = false;
    }
    // Reached only when no return above was taken, which is why code and reply are both assigned
    // by now.
    await answer(code, reply);
  };

  // Status 2 marks an ended count: the line buttons and the bottom bar with supplement and scan
  // are then left out.
  const done = header.status === 2;

  const renderLine = (line: InventoryDetailDto) => {
    // the appliance names the picture by its path after the prefix; rebuilt so it cannot leave it
    const address = picturePathAddress(line.productImg);
    const picture = address ? `${address}${ImgSize.imgsmall}` : undefined;
    const tag = `${header.name ?? ''}·${line.productSource ?? ''}·${line.consignCustomerName ?? ''}`;
    return (
      <div
        className="inventory-line"
        data-testid="inventory-line"
        onClick={() => {
          // Only lines of status 4 open the product form on a tap. They have no action button, so
          // each line offers one or the other.
          if (line.status === 4) void openProduct(line.id ?? '', undefined, id);
        }}
      >
        {picture ? (
          <NetworkImage src={picture} className="inventory-line-picture" />
        ) : (
          <img src={Pictures.goodsWithoutPicture} className="inventory-line-picture" alt="" />
        )}
        <div className="inventory-line-main">
          <div className="inventory-line-name">{line.productName ?? ''}</div>
          <div className="inventory-line-code">{line.barCode ?? ''}</div>
          <span className="inventory-line-tag">{tag}</span>
        </div>
        {line.status !== 4 && !done && (
          <button
            type="button"
            className="inventory-line-button tap-target"
            onClick={(e) => {
              // Keeps the tap from also reaching the click handler of the row around the button.
              e.stopPropagation();
              void lineAction(line);
            }}
          >
            {line.status === 1 ? '确认' : '重盘'}
          </button>
        )}
      </div>
    );
  };

  return (
    <>
      <MyAppBar title="盘点详情" />
      <div className="inventory-detail-top">
        <SearchField
          className="stocktaking-search"
          label="搜索"
          placeholder="请输入搜索的关键词"
          value={search}
          onChange={(text) => {
            setSearchText(text);
            void list.load({ pageNum: 1, replace: true }, 'defer');
          }}
          onSubmit={() => void list.load({ pageNum: 1, pageSize: 15, replace: true }, 'defer')}
          clear={{
            className: 'stocktaking-search-clear',
            label: '清除',
            onClear: () => {
              setSearchText('');
              void list.load({ pageNum: 1, pageSize: 15, replace: true }, 'defer');
            },
          }}
        />
        <div className="inventory-tabs" role="tablist">
          {TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={`inventory-tab${i === tab ? ' selected' : ''}`}
              onClick={() => chooseTab(i)}
            >
              {figures.length > 0 && (
                <span
                  className={`inventory-tab-figure ${t.label === '盘盈' ? 'gain' : t.label === '盘亏' ? 'loss' : ''}`}
                >
                  {figures[i]}
                </span>
              )}
              <span className="inventory-tab-label">{t.label}</span>
            </button>
          ))}
        </div>
      </div>
      <div className="stocktaking-tab-pages" {...swipe}>
        <PullRefreshList
          rows={list.rows}
          rowKey={(line, i) => line.detailId ?? i}
          renderRow={renderLine}
          gap={5}
          onRefresh={() => {
            // A pull during a running load is ignored, for the header as well as for the lines.
            if (!list.idle) return;
            void loadHeader();
            void list.load({ pageNum: 1, pageSize: 10, replace: true });
          }}
          onLoadMore={() => {
            if (!list.idle) return;
            void loadHeader();
            // Without replace, unlike the first-page loads: this asks for the page after the last
            // one, 3 after 2.
            void list.load({ pageNum: list.pageNum + 1 });
          }}
        />
      </div>
      {!done && (
        <div className="stocktaking-bottom-bar split">
          <button type="button" onClick={() => void openProduct('')}>
            补录
          </button>
          <button type="button" onClick={() => void scan()}>
            扫码
          </button>
        </div>
      )}
    </>
  );
}
