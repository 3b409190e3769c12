import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { Virtualizer } from 'virtua';
import { LoadAhead } from './loadAhead';
import './PullRefreshList.css';

export interface PullRefreshListProps<T> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => Key;
  /** pull down */
  onRefresh?: () => void;
  /** the end of the list came near the screen as it scrolled; absent: no load more */
  onLoadMore?: () => void;
  /** shown instead of the rows while there are none */
  empty?: ReactNode;
  /** space between rows */
  gap?: number;
  className?: string;
}

/**
 * A scrolling list with pull-to-refresh and load-more. Only the rows near the screen are drawn,
 * so a list of many pages stays cheap. The screen is asked for more at every scroll that finds
 * the end within two screens' height, not only once scrolling stops, so the next page is
 * usually in before the finger gets there; once for each length the list reaches, so a page
 * that brought nothing is not asked for at every scroll, and again whenever scrolling stops at
 * the very end, as a pull-up. Whether a load may start is the screen's paging's to decide.
 */
export function PullRefreshList<T>({
  rows,
  renderRow,
  rowKey,
  onRefresh,
  onLoadMore,
  empty,
  gap = 0,
  className,
}: PullRefreshListProps<T>) {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [ready, setReady] = useState(false);
  const loadMore = useRef(onLoadMore);
  useEffect(() => {
    loadMore.current = onLoadMore;
  });
  useEffect(() => {
    let live = true;
    let el: HTMLElement | undefined;
    const gate = new LoadAhead(() => loadMore.current?.());
    let stop: ReturnType<typeof setTimeout> | undefined;
    const onStop = () => {
      if (el && loadMore.current) gate.stopped(el.scrollTop, el.clientHeight, el.scrollHeight);
    };
    const onScroll = () => {
      if (el && loadMore.current) gate.scrolled(el.scrollTop, el.clientHeight, el.scrollHeight);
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
  }, []);

  return (
    <IonContent ref={content} className={`pull-refresh-list ${className ?? ''}`}>
      {onRefresh && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            onRefresh();
            void e.target.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {rows.length === 0
        ? empty
        : ready && (
            <Virtualizer scrollRef={scroller} data={rows}>
              {(row: T, index: number) => (
                <div
                  key={rowKey ? rowKey(row, index) : index}
                  className="pull-refresh-row"
                  style={{ paddingBottom: index < rows.length - 1 ? gap : 0 }}
                >
                  {renderRow(row, index)}
                </div>
              )}
            </Virtualizer>
          )}
    </IonContent>
  );
}
