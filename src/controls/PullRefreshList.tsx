import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { Virtualizer } from 'virtua';
import './PullRefreshList.css';

export interface PullRefreshListProps<T> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => Key;
  /** pull down */
  onRefresh?: () => void;
  /** pull up at the end of the list; absent: no load more */
  onLoadMore?: () => void;
  /** shown instead of the rows while there are none */
  empty?: ReactNode;
  /** space between rows */
  gap?: number;
  className?: string;
}

/**
 * A scrolling list with pull-to-refresh and load-more. Only the rows near the screen are drawn,
 * so a list of many pages stays cheap. There is no end-of-list detection: every pull up asks
 * the screen for more.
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
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (!live) return;
      scroller.current = el;
      setReady(true);
    });
    return () => {
      live = false;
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
      {onLoadMore && (
        <IonInfiniteScroll
          onIonInfinite={(e) => {
            onLoadMore();
            void e.target.complete();
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      )}
    </IonContent>
  );
}
