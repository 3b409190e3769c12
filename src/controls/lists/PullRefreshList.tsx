import { useEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { Virtualizer, VList, type VListHandle } from 'virtua';
import { Pictures } from '../../shell/pictures/pictures';
import { LoadAhead } from './loadAhead';
import { LoadState } from './LoadState';
import type { LoadKind } from './usePagedList';
import './PullRefreshList.css';

/** What the frame tells of the list's loads (a paged list's `loading`, `failed` and a retry). */
export interface ListLoad {
  loading: LoadKind | undefined;
  failed: LoadKind | undefined;
  /** asks again what failed: the first page, or the next one */
  onRetry: (failed: LoadKind) => void;
}

export interface PullRefreshListProps<T> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => Key;
  /** pull down; a promise returned keeps the spinner until it settles */
  onRefresh?: () => unknown;
  /** the end of the list came near the screen as it scrolled; absent: no load more */
  onLoadMore?: () => void;
  /**
   * false: a list that does not page (each pull up fetches it whole again) asks only once a
   * scroll has stopped at its end, not at every scroll near it
   */
  ahead?: boolean;
  /** how near the very end a stopped scroll counts as a pull up, in pixels */
  endSlackPx?: number;
  /**
   * 'content': the page's content scrolls and draws the rows near the screen; 'list': the
   * content stands still and the list itself scrolls (`paged-list-scroller`), drawing rows
   * `bufferPx` beyond the screen so a fling shows no blank rows
   */
  scroller?: 'content' | 'list';
  bufferPx?: number;
  /** shown instead of the rows while there are none (and no load is told) */
  empty?: ReactNode;
  /** the loads to tell: a strip over the rows, the state in their place, a foot under them */
  load?: ListLoad;
  /** space between rows */
  gap?: number;
  className?: string;
  /** with `scroller: 'list'`: the scroller's own class, beside `paged-list-scroller` */
  scrollerClassName?: string;
  /** with `scroller: 'list'`: the scroller's test id (default "paged-list") */
  testId?: string;
  /** with `scroller: 'list'`: given the element that scrolls, while the rows are drawn */
  scrollerRef?: RefObject<HTMLElement | null>;
}

/** The picture of an empty list. */
export function EmptyPicture({ className }: { className?: string }) {
  return (
    <img className={`list-empty-picture ${className ?? ''}`} src={Pictures.emptyList} alt="暂无数据" data-testid="empty-picture" />
  );
}

/**
 * What a list tells of its loads: while rows are shown, a strip over them for the first page
 * (or a changed query) on its way or failed and a foot under them for a failed next page;
 * without rows, the load's state in their place.
 */
function loadParts(load: ListLoad | undefined, hasRows: boolean) {
  if (!load) return {};
  const { loading, failed, onRetry } = load;
  if (!hasRows) {
    if (!loading && !failed) return {};
    return {
      body: (
        <LoadState
          look="rows"
          className="list-frame-state"
          testId={loading ? 'list-loading' : 'list-failed'}
          failed={!loading}
          onRetry={() => onRetry(failed ?? 'first')}
        />
      ),
    };
  }
  const firstOut = loading === 'first' || loading === 'query';
  const firstFailed = failed === 'first' || failed === 'query';
  return {
    strip:
      firstOut || (!loading && firstFailed) ? (
        <LoadState
          look="strip"
          className="list-frame-strip"
          testId="list-status"
          failed={!firstOut}
          onRetry={() => onRetry(failed ?? 'first')}
        />
      ) : null,
    foot:
      !loading && failed === 'more' ? (
        <LoadState look="foot" className="list-frame-foot" testId="list-foot" failed onRetry={() => onRetry('more')} />
      ) : null,
  };
}

function refresher(onRefresh: (() => unknown) | undefined) {
  if (!onRefresh) return null;
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        const el = e.target;
        const done = onRefresh();
        if (done instanceof Promise) void done.finally(() => void el.complete());
        else void el.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/**
 * The list frame of the app: a scrolling list with pull-to-refresh and load-more. Only the rows
 * near the screen are drawn, so a list of many pages stays cheap. The screen is asked for more at every scroll that finds
 * the end within two screens' height, not only once scrolling stops, so the next page is
 * usually in before the finger gets there; once for each length the list reaches, so a page
 * that brought nothing is not asked for at every scroll, and again whenever scrolling stops at
 * the very end, as a pull-up. Whether a load may start is the screen's paging's to decide.
 */
export function PullRefreshList<T>(props: PullRefreshListProps<T>) {
  return props.scroller === 'list' ? <ScrollingList {...props} /> : <ContentList {...props} />;
}

/** The load-ahead gate of one list, asking the latest `onLoadMore`. */
function useLoadAhead(onLoadMore: (() => void) | undefined, endSlackPx: number | undefined): RefObject<LoadAhead> {
  const loadMore = useRef(onLoadMore);
  useEffect(() => {
    loadMore.current = onLoadMore;
  });
  const gate = useRef<LoadAhead>(null!);
  gate.current ??= new LoadAhead(() => loadMore.current?.(), endSlackPx);
  return gate;
}

/** One row of either scroller, the gap below every row but the last. */
function frameRow<T>(
  row: T,
  index: number,
  count: number,
  renderRow: PullRefreshListProps<T>['renderRow'],
  rowKey: PullRefreshListProps<T>['rowKey'],
  gap: number,
) {
  return (
    <div
      key={rowKey ? rowKey(row, index) : index}
      className="pull-refresh-row"
      style={{ paddingBottom: index < count - 1 ? gap : 0 }}
    >
      {renderRow(row, index)}
    </div>
  );
}

function ScrollingList<T>({
  rows,
  renderRow,
  rowKey,
  onRefresh,
  onLoadMore,
  ahead = true,
  endSlackPx,
  bufferPx,
  empty,
  load,
  gap = 0,
  className,
  scrollerClassName,
  testId = 'paged-list',
  scrollerRef,
}: PullRefreshListProps<T>) {
  const list = useRef<VListHandle>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // the list's element is not handed out by the virtualizer: found by its class
  useEffect(() => {
    if (scrollerRef) scrollerRef.current = content.current?.querySelector<HTMLElement>('.paged-list-scroller') ?? null;
  });
  const gate = useLoadAhead(onLoadMore, endSlackPx);
  const scrolled = (offset: number) => {
    const h = list.current;
    if (h && onLoadMore) gate.current.scrolled(offset, h.viewportSize, h.scrollSize);
  };
  const stopped = () => {
    const h = list.current;
    if (h && onLoadMore) gate.current.stopped(h.scrollOffset, h.viewportSize, h.scrollSize);
  };
  const { strip, body, foot } = loadParts(load, rows.length > 0);
  const drawn = rows.map((row, index) => frameRow(row, index, rows.length, renderRow, rowKey, gap));
  return (
    <IonContent ref={content} scrollY={false} className={`paged-list ${className ?? ''}`}>
      {refresher(onRefresh)}
      {strip}
      {rows.length === 0 && (body ?? empty) ? (
        (body ?? empty)
      ) : (
        <VList
          ref={list}
          className={`ion-content-scroll-host paged-list-scroller ${scrollerClassName ?? ''}`}
          data-testid={testId}
          bufferSize={bufferPx}
          onScroll={ahead ? scrolled : undefined}
          onScrollEnd={stopped}
        >
          {foot ? [...drawn, <div key="list-frame-foot">{foot}</div>] : drawn}
        </VList>
      )}
    </IonContent>
  );
}

function ContentList<T>({
  rows,
  renderRow,
  rowKey,
  onRefresh,
  onLoadMore,
  ahead = true,
  endSlackPx,
  empty,
  load,
  gap = 0,
  className,
}: PullRefreshListProps<T>) {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [ready, setReady] = useState(false);
  const loadMore = useRef(onLoadMore);
  const askAhead = useRef(ahead);
  useEffect(() => {
    loadMore.current = onLoadMore;
    askAhead.current = ahead;
  });
  const gate = useLoadAhead(onLoadMore, endSlackPx);
  useEffect(() => {
    let live = true;
    let el: HTMLElement | undefined;
    let stop: ReturnType<typeof setTimeout> | undefined;
    const onStop = () => {
      if (el && loadMore.current) gate.current.stopped(el.scrollTop, el.clientHeight, el.scrollHeight);
    };
    const onScroll = () => {
      if (el && loadMore.current && askAhead.current)
        gate.current.scrolled(el.scrollTop, el.clientHeight, el.scrollHeight);
      // where the engine has no scrollend event, a pause in scrolling stands for it
      if (!('onscrollend' in window)) {
        clearTimeout(stop);
        stop = setTimeout(onStop, 150);
      }
    };
    void content.current?.getScrollElement().then((found) => {
      if (!live) return;
      el = found;
      scroller.current = found;
      found.addEventListener('scroll', onScroll, { passive: true });
      found.addEventListener('scrollend', onStop);
      setReady(true);
    });
    return () => {
      live = false;
      clearTimeout(stop);
      el?.removeEventListener('scroll', onScroll);
      el?.removeEventListener('scrollend', onStop);
    };
  }, [gate]);

  const { strip, body, foot } = loadParts(load, rows.length > 0);
  return (
    <IonContent ref={content} className={`pull-refresh-list ${className ?? ''}`}>
      {refresher(onRefresh)}
      {strip && <div slot="fixed">{strip}</div>}
      {rows.length === 0
        ? (body ?? empty)
        : ready && (
            <Virtualizer scrollRef={scroller} data={rows}>
              {(row: T, index: number) => frameRow(row, index, rows.length, renderRow, rowKey, gap)}
            </Virtualizer>
          )}
      {rows.length > 0 && foot}
    </IonContent>
  );
}
