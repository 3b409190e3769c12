import { useEffect, useRef, useState } from 'react';
import { CustomerMessageDto, CustomerMessagePageDto } from '../records/customers';
import { PullRefreshList } from '../controls/PullRefreshList';
import { SlideActionRow } from '../controls/SlideActionRow';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { Toast } from '../shell/overlays/Toast';
import { appendById } from './appendById';
import { minuteText } from './displayTexts';
import { MessageDetailPages } from './MessageDetailPages';
import { SearchBox } from './SearchBox';
import './messages.css';

const PAGE_SIZE = 15;

/** One message: unread dot, name, phone, time, and the purchase wish below. */
function MessageRow({ m }: { m: CustomerMessageDto }) {
  const name = m.customerName ?? '';
  const phone = m.phone ?? '';
  const narrow = phone !== '' || [...name].length > 9;
  return (
    <div className="message-row" data-message-id={m.id}>
      <div className="message-row-line">
        <span className="message-dot" data-unread={m.proceStatus === 1} />
        <span className="message-name" style={{ width: narrow ? 'calc(100vw / 6)' : 'calc(100vw - 200px)' }}>
          {name}
        </span>
        <span className="message-phone">{phone}</span>
        <span className="message-time">{minuteText(m.creationTime)}</span>
      </div>
      <div className="message-purchase">{m.purchase ?? ''}</div>
    </div>
  );
}

/**
 * The customers' messages ("消息列表"), page by page with a search: marks one or all read,
 * deletes, opens the detail, and keeps "MessgeCount" at the number of unread rows it has
 * loaded. After a change the rows are replaced when the reload answers, so a failed reload
 * leaves them on screen.
 */
export function MessageRemind() {
  const context = useScreenContext();
  const [rows, setRows] = useState<CustomerMessageDto[]>([]);
  const [searchText, setSearchText] = useState('');
  const [openId, setOpenId] = useState<string | undefined>();
  const paging = useRef({ pageNum: 1, busy: false, reset: true, searchKey: '' });
  const shown = useRef<CustomerMessageDto[]>([]);

  const apiGetData = async () => {
    const p = paging.current;
    if (p.busy) return;
    p.busy = true;
    let reply;
    try {
      reply = await HttpUtils.request(
        `Customer/GetCustomerMessges?pageNum=${p.pageNum}&pageSize=${PAGE_SIZE}&searchKey=${encodeQueryValue(p.searchKey)}`,
        'get',
        { context },
      );
    } finally {
      p.busy = false;
    }
    if (reply === undefined || !context.mounted) return;
    let page: CustomerMessageDto[];
    try {
      page = (CustomerMessagePageDto.fromJson(reply).data ?? []).filter(
        (m): m is CustomerMessageDto => m !== undefined,
      );
    } catch {
      Toast.show('消息列表无法读取', context, { duration: 3, gravity: Toast.CENTER });
      return;
    }
    const reset = p.reset;
    p.reset = false;
    const old = shown.current;
    const next = page.length ? appendById(reset ? [] : old, page) : reset ? [] : old;
    shown.current = next;
    setRows(next);
    // an empty page leaves the count to the management tab
    if (page.length) {
      const unread = next.filter((m) => m.proceStatus === 1).length;
      HttpUtils.sp.savePreferencesString('MessgeCount', String(unread));
    }
  };

  useEffect(() => {
    const t = setTimeout(() => void apiGetData(), 0);
    return () => clearTimeout(t);
    // the first page loads once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Loads page 1 again; its reply replaces the rows. */
  const reload = () => {
    Object.assign(paging.current, { pageNum: 1, reset: true });
    return apiGetData();
  };

  const refresh = async () => {
    if (!paging.current.busy) await reload();
  };

  const loadMore = async () => {
    if (paging.current.busy) return;
    paging.current.pageNum += 1;
    await apiGetData();
  };

  const search = (text: string) => {
    paging.current.searchKey = text;
    void reload();
  };

  /** A change on the appliance: any reply reloads, a refusal is told. */
  const change = async (path: string, method: string) => {
    const reply = await HttpUtils.request(path, method, { context });
    if (reply === undefined || !context.mounted) return;
    if (reply === false) Toast.show('操作失败', context, { gravity: Toast.CENTER });
    void reload();
  };

  const setStatus = (id: string, status: number) =>
    change(`Customer/SetCustomerMessgeStatus?id=${encodeQueryValue(id)}&status=${status}`, 'post');

  const deleteStatus = async (id: string) => {
    if (!(await MyIosDialog.ask('提醒', '您确定要删除该消息吗？'))) return;
    await change(`Customer/DeleteCustomerMessgeStatus?id=${encodeQueryValue(id)}`, 'delete');
  };

  const setAllStatus = () => change('Customer/SetAllCustomerMessgeStatus', 'delete');

  const openDetail = async (id: string) => {
    await Navigation.push(<MessageDetailPages id={id} />);
    if (context.mounted) void reload();
  };

  return (
    <>
      <MyAppBar title="消息列表" />
      <div className="message-head" data-rows={rows.length}>
        <SearchBox
          value={searchText}
          onChange={(text) => {
            paging.current.searchKey = text;
            setSearchText(text);
          }}
          onSearch={search}
          onClear={() => {
            setSearchText('');
            search('');
          }}
        />
        {rows.length > 0 && (
          <button type="button" className="message-all-read" onClick={() => void setAllStatus()}>
            全部标记为已读
          </button>
        )}
      </div>
      <PullRefreshList
        className="paged-list"
        rows={rows}
        rowKey={(r, i) => r.id ?? i}
        onRefresh={() => void refresh()}
        onLoadMore={() => void loadMore()}
        renderRow={(m) => {
          const id = m.id ?? '';
          const close = () => setOpenId(undefined);
          return (
            <SlideActionRow
              open={openId === id}
              onOpenChange={(o) => setOpenId(o ? id : undefined)}
              actionShare={0.3}
              actions={[
                {
                  label: m.proceStatus === 1 ? '标记为已读' : '',
                  className: m.proceStatus === 1 ? 'message-mark' : 'message-empty',
                  onAction: () => {
                    close();
                    void setStatus(id, 0);
                  },
                },
                {
                  label: '删除',
                  className: 'message-delete',
                  onAction: () => {
                    close();
                    void deleteStatus(id);
                  },
                },
              ]}
              onTap={() => void openDetail(id)}
            >
              <MessageRow m={m} />
            </SlideActionRow>
          );
        }}
      />
    </>
  );
}
