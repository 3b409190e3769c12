import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtualizer } from 'virtua';
import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { chevronForward, closeCircle, searchOutline } from 'ionicons/icons';
import { isJsonObject } from '../records/json';
import { OsLogPageDto, type OsLogDto } from '../records/system';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { SetProductHome } from '../shell/lazyScreens';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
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
 * One page request at a time: a pull or search while one runs is dropped.
 */
export function SystemOsLog() {
  const context = useScreenContext();
  const [entries, setEntries] = useState<OsLogDto[]>([]);
  const [searchKey, setSearchKey] = useState('');
  const query = useRef({ page: 1, key: '', idle: true, reset: true });
  // the log grows with every pull up: only the cards in view are drawn, in the content's own scroller
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollerReady, setScrollerReady] = useState(false);
  useEffect(() => {
    void content.current?.getScrollElement().then((el) => {
      scroller.current = el;
      setScrollerReady(true);
    });
  }, []);

  const apiGetData = useCallback(async () => {
    const q = query.current;
    if (!q.idle) return;
    q.idle = false;
    const reply = await HttpUtils.request(
      `OsLog/GetOsLogList?pageNum=${q.page}&pageSize=${PAGE_SIZE}&searchKey=${encodeQueryValue(q.key)}`,
      'get',
      { context },
    );
    q.idle = true;
    let taken: OsLogDto[] = [];
    if (reply !== undefined) {
      try {
        if (!isJsonObject(reply)) throw new TypeError('no page');
        const page = OsLogPageDto.fromJson(reply);
        if (page.listdata === undefined) throw new TypeError('no entries');
        taken = page.listdata.filter((e): e is OsLogDto => e !== undefined);
      } catch {
        return;
      }
    }
    if (!context.mounted) return;
    const replace = q.reset;
    q.reset = false;
    setEntries((old) => (replace ? taken : [...old, ...taken]));
  }, [context]);

  const reload = useCallback(
    (key: string) => {
      const q = query.current;
      q.key = key;
      q.page = 1;
      q.reset = true;
      return apiGetData();
    },
    [apiGetData],
  );

  useEffect(() => {
    const t = setTimeout(() => void reload(''), 0);
    return () => clearTimeout(t);
  }, [reload]);

  const pullDown = async () => {
    if (query.current.idle) await reload(query.current.key);
  };
  const pullUp = async () => {
    if (!query.current.idle) return;
    query.current.page += 1;
    await apiGetData();
  };

  return (
    <>
      <MyAppBar title="相关操作日志" />
      <form
        className="os-log-search"
        onSubmit={(e) => {
          e.preventDefault();
          void reload(searchKey);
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
              query.current.key = e.target.value;
            }}
          />
          {searchKey !== '' && (
            <button
              type="button"
              className="os-log-clear"
              aria-label="清除"
              onClick={() => {
                setSearchKey('');
                void reload('');
              }}
            >
              <IonIcon icon={closeCircle} />
            </button>
          )}
        </div>
      </form>
      <IonContent ref={content} className="os-log">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void pullDown().finally(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {scrollerReady && (
          <Virtualizer scrollRef={scroller}>
            {entries.map((entry, i) => (
              <LogCard key={`${entry.id ?? ''}-${i}`} entry={entry} />
            ))}
          </Virtualizer>
        )}
        <IonInfiniteScroll onIonInfinite={(e) => void pullUp().finally(() => void e.target.complete())}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </>
  );
}
