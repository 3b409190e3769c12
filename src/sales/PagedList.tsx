import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { Virtualizer } from 'virtua';

interface Props<T> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  /** pull-down; resolves when the reload has ended */
  onRefresh: () => Promise<void>;
  /** pull-up; resolves when the page has arrived */
  onLoadMore: () => Promise<void>;
}

/**
 * The scrolling body of a paged list: pull down to refresh, pull up to load more (orange
 * spinners), rows drawn only while they are in view.
 */
export function PagedList<T>({ rows, renderRow, onRefresh, onLoadMore }: Props<T>) {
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
    <IonContent ref={content} className="paged-list" data-rows={rows.length}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          const target = e.target;
          void onRefresh().finally(() => void target.complete());
        }}
      >
        <IonRefresherContent className="paged-list-spinner" />
      </IonRefresher>
      {ready && (
        <Virtualizer scrollRef={scroller} data={rows}>
          {(row: T, i: number) => <div key={i}>{renderRow(row, i)}</div>}
        </Virtualizer>
      )}
      <IonInfiniteScroll
        threshold="40px"
        onIonInfinite={(e) => {
          const target = e.target;
          void onLoadMore().finally(() => void target.complete());
        }}
      >
        <IonInfiniteScrollContent className="paged-list-spinner" />
      </IonInfiniteScroll>
    </IonContent>
  );
}
