import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, closeCircle, searchOutline } from 'ionicons/icons';
import { PullRefreshList } from '../controls/lists/PullRefreshList';
import { usePagedList } from '../controls/lists/usePagedList';
import { isJsonObject } from '../records/json';
import { OsLogPageDto, type OsLogDto } from '../records/system';
import { HttpUtils, MALFORMED_REPLY } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { SetProductHome } from '../stock/screens';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import { logTime } from './chineseDate';
import './SystemOsLog.css';

const PAGE_SIZE = 15;

/** Entries of these kinds concern one item of goods, which a tap opens. */
const GOODS_TYPES = new Set(['新增货品', '出售货品', '预定货品', '修改货品']);

function LogCard({ entry }: { entry: OsLogDto }) {
  const opensGoods = GOODS_TYPES.has(entry.type ?? '');
  return (
    <div className="os-log-item">
      <div
        className="os-log-card"
        data-testid="os-log-card"
        onClick={() => {
          if (opensGoods) void Navigation.push(<SetProductHome id={entry.relevancyId} isInventory={false} />);
        }}
      >
        <div className="os-log-user">
          <span>{entry.createUserName ?? ''}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </div>
        <div className="os-log-line">{entry.content ?? ''}</div>
        <div className="os-log-line">
          {`操作类型:${entry.type ?? ''}      操作设备:${entry.unitType ? entry.unitType : '未知设备'}`}
        </div>
        <div className="os-log-time">{logTime(entry.createTime)}</div>
      </div>
    </div>
  );
}

/**
 * The appliance's operation log, page by page in the appliance's order, with a keyword search.
 * One page request at a time: a pull while one runs is dropped, a search or the clear icon
 * supersedes it. A failed or unreadable page keeps the entries shown (an unreadable one says
 * so), and a failed pull up asks for the same page again next time.
 */
export function SystemOsLog() {
  const context = useScreenContext();
  const [searchKey, setSearchKey] = useState('');
  const key = useRef('');

  const list = usePagedList<OsLogDto>({
    pageSize: PAGE_SIZE,
    fetchPage: async ({ pageNum, pageSize }) => {
      const reply = await HttpUtils.request(
        `OsLog/GetOsLogList?pageNum=${pageNum}&pageSize=${pageSize}&searchKey=${encodeQueryValue(key.current)}`,
        'get',
        { context },
      );
      if (reply === undefined || !context.mounted) return undefined;
      try {
        if (!isJsonObject(reply)) throw new TypeError('no page');
        const page = OsLogPageDto.fromJson(reply);
        if (page.listdata === undefined) throw new TypeError('no entries');
        return page.listdata.filter((e): e is OsLogDto => e !== undefined);
      } catch {
        Toast.centre(`请求出错：${MALFORMED_REPLY}`, context);
        return undefined;
      }
    },
  });

  /** Page 1 of `text`: a change of the query, which supersedes a page still out. */
  const search = (text: string) => {
    key.current = text;
    return list.load({ pageNum: 1, pageSize: PAGE_SIZE, replace: true }, 'defer');
  };

  useEffect(() => {
    const t = setTimeout(() => void list.load({ pageNum: 1, pageSize: PAGE_SIZE, replace: true }), 0);
    return () => clearTimeout(t);
  }, [list]);

  return (
    <>
      <MyAppBar title="相关操作日志" />
      <form
        className="os-log-search"
        data-rows={list.rows.length}
        onSubmit={(e) => {
          e.preventDefault();
          void search(searchKey);
        }}
      >
        <div className="os-log-pill">
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="请输入日志搜索的关键词"
            aria-label="请输入日志搜索的关键词"
            value={searchKey}
            onChange={(e) => {
              setSearchKey(e.target.value);
              // a pull after typing already searches for what was typed
              key.current = e.target.value;
            }}
          />
          {searchKey !== '' && (
            <button
              type="button"
              className="os-log-clear"
              aria-label="清除"
              onClick={() => {
                setSearchKey('');
                void search('');
              }}
            >
              <IonIcon icon={closeCircle} />
            </button>
          )}
        </div>
      </form>
      <PullRefreshList
        className="os-log"
        rows={list.rows}
        rowKey={(entry, i) => `${entry.id ?? ''}-${i}`}
        renderRow={(entry) => <LogCard entry={entry} />}
        onRefresh={() => void list.load({ pageNum: 1, pageSize: PAGE_SIZE, replace: true })}
        onLoadMore={() => void list.load({ pageNum: list.pageNum + 1 })}
      />
    </>
  );
}
