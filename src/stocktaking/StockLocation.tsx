/*
 * Shows the stock locations as a paged list and runs every change to it. Sort taps, a saved form
 * and a confirmed delete all end in the same reload from page 1, so the rows shown come from the
 * server and are never patched locally. The sort lives in two places, a state that draws the
 * header cells and a ref that the page request reads. Adding and editing open the form page and
 * wait for its result, while the two figures in a row open the goods pages with the location's
 * name.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import {
  addOutline,
  calendarOutline,
  cardOutline,
  createOutline,
  storefrontOutline,
  trashOutline,
} from 'ionicons/icons';
import { BasicSelectorDto, SortConfigBy } from '../records/goodsQuery';
import type { JsonValue } from '../records/json';
import { StockLocationDto } from '../records/stocktaking';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { sendWrite } from '../shell/http/writeOutcome';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { showDialog } from '../shell/overlays/popups';
import { Toast } from '../shell/overlays/Toast';
import { PullRefreshList } from '../controls/lists/PullRefreshList';
import { usePagedList } from '../controls/lists/usePagedList';
import { StockLocationDetail, StockLocationProductPage, StockLocationProductRkPage } from './screens';
import { readReply } from '../shell/http/readReply';
import { SortCell, nextSortValue, type SortEntry } from './SortCell';
import { useExclusive } from '../controls/forms/useExclusive';
import './stocktaking.css';

const PAGE_SIZE = 16;

/**
 * Each key is sent as the sort field of the request, so it has to stay a name the server knows;
 * the title is what the cell shows and also travels with the sort.
 */
const START_SORT: SortEntry[] = [
  { key: 'allInstock', title: '库存', icon: calendarOutline, value: '' },
  { key: 'consignmentRecycling', title: '入库', icon: cardOutline, value: '' },
];

/**
 * Throws on anything but an array, so an unexpected reply is not taken for an empty page.
 */
function readLocations(json: JsonValue): StockLocationDto[] {
  if (!Array.isArray(json)) throw new TypeError('the location list is not an array');
  return json.map((e) => StockLocationDto.fromJson(e));
}

/**
 * The stock location list: each location with the goods held and taken in there and who may
 * see it; sorted by either count; adds, edits and deletes locations and opens their goods.
 */
export function StockLocation() {
  const context = useScreenContext();
  const exclusive = useExclusive();
  // This state only draws the cells. A state change is not visible to code already running, so the
  // request takes its sort from the ref below instead.
  const [sort, setSort] = useState(START_SORT);
  // absent (null on the wire) until the first sort tap
  const listSort = useRef<SortConfigBy[] | undefined>(undefined);
  const list = usePagedList<StockLocationDto>({
    pageSize: PAGE_SIZE,
    stepBackOnEmpty: true,
    // The ref is read when the request is made, so later pages carry the same sort as page 1 until
    // the next tap.
    fetchPage: async ({ pageNum, pageSize }) => {
      const reply = await HttpUtils.request('InStock/GetInStockList', 'post', {
        data: new BasicSelectorDto({ listSort: listSort.current, pageNum, pageSize }),
        isloading: false,
        context,
      });
      return readReply(reply, readLocations, { context });
    },
  });

  // Loads the first page once the screen is up; a new list object would start it again.
  useEffect(() => {
    void list.load({ pageNum: 1, replace: true });
  }, [list]);

  // Starts over at page 1 and replaces the rows, because a new order, an added location or a
  // deleted one can shift rows across page borders.
  const reloadFirstPage = () => void list.load({ pageNum: 1, replace: true }, 'defer');

  const tapSort = (key: string) => {
    // At most one key is sorted at a time. With 库存 at "desc", a tap on 入库 sets 库存 to "" and 入库 to
    // "desc"; two more taps on 入库 bring it to "asc" and then "".
    const next = sort.map((e) => ({ ...e, value: e.key === key ? nextSortValue(e.value) : '' }));
    setSort(next);
    // Must be set before the reload below, which reads it. After a tap back to unsorted this is an
    // empty array, not undefined as at the start.
    listSort.current = next
      .filter((e) => e.value !== '')
      .map((e) => new SortConfigBy({ field: e.key, value: e.value, title: e.title }));
    reloadFirstPage();
  };

  // one page at a time: a double tap opens it once
  const openForm = (id?: string) =>
    exclusive('page', async () => {
      // Waits until the form page closes and takes the value it closed with. Leaving the form
      // without saving does not give true, so the list keeps its rows and position.
      const saved = await Navigation.push(<StockLocationDetail id={id} />);
      if (saved === true) reloadFirstPage();
    });

  // The dialog handle is used inside the callback; that works because the callback runs on a tap,
  // after showDialog has returned.
  const remove = (row: StockLocationDto) => {
    const dialog = showDialog(
      <MyIosDialog
        title="提醒"
        message="确认删除该在库地点？"
        callback={(confirmed) => {
          if (!confirmed) {
            void Navigation.close(dialog.id);
            return;
          }
          // Uses its own key, apart from the "page" key of the form, so a repeated confirm does
          // not send a second delete while the first is running.
          void exclusive('delete', async () => {
            const outcome = await sendWrite(`InStock/DeleteInStock?id=${encodeQueryValue(row.id ?? '')}`, 'delete', {
              context,
            });
            // an unknown outcome is told, and the list shows what is so
            if (outcome === 'done' || outcome === 'unknown') {
              void Navigation.close(dialog.id);
              reloadFirstPage();
            } else if (outcome === 'refused') {
              // A refusal leaves the dialog open, so the user can try again or cancel.
              Toast.show('删除失败', context, { duration: 2, gravity: Toast.CENTER });
            }
          });
        }}
      />,
    );
  };

  const renderRow = (row: StockLocationDto) => {
    // An empty string has to be caught first, since splitting it gives one empty name instead of
    // none. No names shows 全部, while "A,B" shows both names, each followed by a comma.
    const names = (row.userNames ?? '') === '' ? [] : (row.userNames ?? '').split(',');
    const name = row.name ?? '';
    return (
      <div className="location-row" data-testid="location-row">
        <div className="location-row-title">
          <IonIcon icon={storefrontOutline} className="location-row-icon" aria-hidden="true" />
          <span className="location-row-name">{name}</span>
        </div>
        <div className="location-row-links">
          <button
            type="button"
            className="tap-target"
            onClick={() => void Navigation.push(<StockLocationProductPage name={name} />)}
          >
            <span className="pre">库存  </span>
            <span className="location-row-figure">{row.allInstock ?? ''}</span>
          </button>
          <span className="location-row-bar" />
          <button
            type="button"
            className="tap-target"
            onClick={() => void Navigation.push(<StockLocationProductRkPage name={name} />)}
          >
            <span className="pre">入库  </span>
            <span className="location-row-figure">{row.consignmentRecycling ?? ''}</span>
          </button>
        </div>
        <div className="location-row-staff">
          <span className="pre">可见员工： </span>
          {names.length === 0 ? (
            <span className="accent">全部</span>
          ) : (
            names.map((n, i) => (
              <span key={`${i}-${n}`}>
                <span className="accent">{n}</span>
                <span className="pre">, </span>
              </span>
            ))
          )}
        </div>
        <div className="location-row-footer">
          <button type="button" className="tap-target" onClick={() => void openForm(row.id ?? '')}>
            <IonIcon icon={createOutline} aria-hidden="true" />
            编辑
          </button>
          <button type="button" className="tap-target" onClick={() => remove(row)}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
            删除
          </button>
        </div>
      </div>
    );
  };

  // Loading more asks for the page after the last one loaded and leaves out the replace flag. A
  // row without an id falls back to its index as key.
  return (
    <>
      <MyAppBar title="在库地点管理" />
      <div className="location-sort-bar">
        {sort.map((e) => (
          <SortCell key={e.key} entry={e} onTap={() => tapSort(e.key)} />
        ))}
      </div>
      <PullRefreshList
        rows={list.rows}
        rowKey={(row, i) => row.id ?? i}
        renderRow={renderRow}
        gap={8}
        onLoadMore={() => void list.load({ pageNum: list.pageNum + 1, pageSize: PAGE_SIZE })}
      />
      <button type="button" className="stocktaking-bottom-bar" onClick={() => void openForm()}>
        <IonIcon icon={addOutline} aria-hidden="true" />
        新增
      </button>
    </>
  );
}
