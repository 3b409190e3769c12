import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { Virtualizer } from 'virtua';
import { nearEnd } from './loadAhead';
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
 * usually in before the finger gets there; whether a load may start is the screen's paging's
 * to decide. There is no end-of-list detection.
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
    const onScroll = () => {
      if (el && loadMore.current && nearEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) loadMore.current();
    };
    void content.current?.getScrollElement().then((found) => {
      if (!live) return;
      el = found;
      scroller.current = found;
      found.addEventListener('scroll', onScroll, { passive: true });
      setReady(true);
    });
    return () => {
      live = false;
      el?.removeEventListener('scroll', onScroll);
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
