/*
 * Keeps the search text and the sort in one mutable query object, which the loader handed to
 * useIdPages reads at the time of each request. Searching and tapping a sort column write that
 * object first and then call restart, so the order matters. The form and the delete request can
 * lead to restart too, after checks that the screen is still mounted. Rows and paging live in the
 * hook, while the code here parses each reply and puts the two counter chips in front.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, cardOutline, caretDown, caretUp, timerOutline } from 'ionicons/icons';
import { CustomerDto, CustomerPageDto } from '../records/customers';
import { PullRefreshList } from '../controls/lists/PullRefreshList';
import { KeyValues, ProductWhereDto, SortConfigBy } from '../records/goodsQuery';
import { HttpUtils } from '../shell/http/HttpUtils';
import { PermissionSetting } from '../shell/http/PermissionSetting';
import { encodeQueryValue } from '../shell/http/queryString';
import { sendWrite } from '../shell/http/writeOutcome';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { Toast } from '../shell/overlays/Toast';
import { CustomerRow } from './CustomerRow';
import { SearchBox } from './SearchBox';
import { SetCustomerHome } from './SetCustomerHome';
import { ID_PAGE_SIZE, useIdPages } from './useIdPages';
import './customerList.css';

/** One column of the sort header. */
export interface SortConfig {
  key: string;
  /** "", "desc" or "asc" */
  value: string;
  title: string;
  icon: string;
}

const SORTS: readonly SortConfig[] = [
  { key: 'CountSort', value: '', title: '购买数', icon: cardOutline },
  { key: 'EndBuySort', value: '', title: '最后交易时间', icon: calendarOutline },
  { key: 'CreateSort', value: '', title: '创建时间', icon: timerOutline },
];

/**
 * A tap cycles '' to 'desc' to 'asc' and back to '', so the third tap on one column switches its
 * sort off.
 */
const nextValue = (v: string) => (v === '' ? 'desc' : v === 'desc' ? 'asc' : '');

/** The chips of a row: the purchases and reservations first, then what the appliance sent. */
function withChips(c: CustomerDto): CustomerDto {
  // Changes the customer in place and returns the same object. A second call on it would put the
  // two counters in front again, so it runs once per parsed reply.
  c.statuList = [
    new KeyValues({ key: '购买数', value: c.buyCount }),
    new KeyValues({ key: '预定', value: c.preSaleCount }),
    ...(c.statuList ?? []),
  ];
  return c;
}

/** Reloads the signed-in user's codes; the add and delete buttons read them when tapped. */
export async function loadPermissionSetting(): Promise<void> {
  // Callers start this with void and never look at the promise, so a rejection has to end here or
  // it would surface as an unhandled one.
  try {
    await PermissionSetting.getPermissionSettingc();
  } catch {
    // an unreadable list keeps the map as it was
  }
}

/**
 * The customer list ("客户管理"): the shop's customers page by page with search and one sort
 * column, adding, editing and deleting through the customer form. A reload that fails keeps
 * the rows shown; pages are joined without showing a customer twice.
 */
export function CustomerManagements() {
  const context = useScreenContext();
  const [sorts, setSorts] = useState<readonly SortConfig[]>(SORTS);
  // A ref, not state: writing it while the user types causes no render, and the loader sees the
  // current values whichever render created it.
  const query = useRef(new ProductWhereDto());
  const pages = useIdPages(async ({ pageNum, pageSize }) => {
    const key = query.current.searchKey ?? '';
    // Paging travels only in the URL and the sort only in the body; the search key goes in both,
    // encoded for the URL.
    const reply = await HttpUtils.request(
      `Customer/GetCustomers?searchKey=${encodeQueryValue(key)}&pageNum=${pageNum}&pageSize=${pageSize}`,
      'post',
      { data: query.current, context, isloading: false },
    );
    // The screen may have closed while the request ran. Returning undefined, unlike returning an
    // empty page, means there is no result to show.
    if (reply === undefined || !context.mounted) return undefined;
    let page: CustomerDto[];
    try {
      // A reply without data counts as an empty page, and undefined entries are dropped so that
      // withChips gets real customers only.
      page = (CustomerPageDto.fromJson(reply).data ?? []).filter((c): c is CustomerDto => c !== undefined);
    } catch {
      Toast.centre('客户列表无法读取', context);
      return undefined;
    }
    return page.map(withChips);
  });
  const { rows, restart } = pages;

  useEffect(() => {
    // The zero delay lets the cleanup cancel the load if the effect is torn down at once, as
    // React's StrictMode does in development; otherwise the first page would be requested twice.
    const t = setTimeout(() => {
      void pages.load();
      void loadPermissionSetting();
    }, 0);
    return () => clearTimeout(t);
    // the first page loads once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = (text: string) => {
    query.current.searchKey = text;
    void restart();
  };

  const tapSort = (index: number) => {
    // Clears the other columns, so at most one sort is active. With 购买数 on 'desc', tapping 最后交易时间
    // gives '', 'desc', '' and listSort holds the single entry EndBuySort with 'desc'.
    const next = sorts.map((s, i) => ({ ...s, value: i === index ? nextValue(s.value) : '' }));
    setSorts(next);
    query.current.listSort = next
      .filter((s) => s.value !== '')
      .map((s) => new SortConfigBy({ field: s.key, value: s.value, title: s.title }));
    void restart();
  };

  const edit = async (id: string | undefined) => {
    const saved = await Navigation.push<boolean>(<SetCustomerHome id={id} />);
    // Only an explicit true from the form counts as saved; closing it any other way leaves the
    // list alone, and so does a list that is not idle.
    if (saved !== true || !context.mounted || !pages.idle()) return;
    const p = pages.paging();
    // Once the user has paged on, the reload has to cover the rows already shown: with 40 shown on
    // page 3, restart gets the larger of 40 and ID_PAGE_SIZE.
    const widened = p.pageNum > 1 || p.pageSize !== ID_PAGE_SIZE;
    void restart(widened ? Math.max(p.shown, ID_PAGE_SIZE) : ID_PAGE_SIZE);
  };

  const add = async () => {
    if (!PermissionSetting.has('CustomerSet')) {
      Toast.centre('无权限访问', context);
      return;
    }
    const saved = await Navigation.push<boolean>(<SetCustomerHome />);
    if (saved === true && context.mounted) void restart(16);
  };

  const remove = async (id: string) => {
    // Checked at the tap and before the question, so a user without the permission is never asked
    // to confirm.
    if (!PermissionSetting.has('CustomerDelete')) {
      Toast.centre('没有权限删除', context);
      return;
    }
    if (!(await MyIosDialog.ask('提醒', '您确定要删除该用户吗？'))) return;
    const outcome = await sendWrite(`Customer/DeleteCustomer?id=${encodeQueryValue(id)}`, 'delete', { context });
    if (!context.mounted) return;
    // an unknown outcome is told already: the list shows whether the customer went
    if (outcome === 'unknown') return void restart(16);
    if (outcome !== 'done') return;
    Toast.centre('删除客户成功', context);
    void restart(16);
  };

  return (
    <>
      <MyAppBar title="客户管理" />
      <div className="customer-list-head" data-rows={rows.length}>
        <SearchBox onType={(text) => (query.current.searchKey = text)} onSearch={search} />
        <div className="customer-sorts">
          {sorts.map((s, i) => (
            <button
              key={s.key}
              type="button"
              className="customer-sort"
              data-value={s.value}
              aria-label={s.title}
              onClick={() => tapSort(i)}
            >
              <IonIcon icon={s.icon} aria-hidden="true" />
              <span>{s.title}</span>
              <span className="customer-sort-arrows" aria-hidden="true">
                <IonIcon icon={caretUp} className={s.value === 'asc' ? 'lit' : ''} />
                <IonIcon icon={caretDown} className={s.value === 'desc' ? 'lit' : ''} />
              </span>
            </button>
          ))}
        </div>
      </div>
      <PullRefreshList
        className="paged-list"
        {...pages.listProps}
        renderRow={(c) => (
          <CustomerRow customer={c} onTap={() => void edit(c.id)} onDelete={() => void remove(c.id ?? '')} />
        )}
      />
      <button type="button" className="customer-bottom-button" onClick={() => void add()}>
        新增
      </button>
    </>
  );
}
