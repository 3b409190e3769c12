import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { VList, type VListHandle } from 'virtua';
import { LoadAhead } from '../controls/lists/loadAhead';

export interface PagedListProps<T> {
  /** absent until the first reply: nothing is drawn */
  items: readonly T[] | undefined;
  renderItem: (item: T, index: number) => ReactElement;
  /** pull down; the spinner stays until the promise settles */
  onRefresh: () => Promise<void>;
  /** the list's end came near the screen as it scrolled (pull up) */
  onLoadMore: () => void;
  /**
   * false: a list that does not page (each pull up fetches it whole again) asks only once a
   * scroll has stopped at its end, not at every scroll near it
   */
  ahead?: boolean;
  /** above the rows, scrolled with them */
  header?: ReactNode;
  className?: string;
}

/** Rows drawn beyond the screen, in pixels: a fling shows no blank rows. */
const BUFFER_PX = 1000;

/** How close to the end a scroll must stop to count as a pull up, for a list that does not page. */
const END_SLACK_PX = 40;

/**
 * The goods lists' body: pull down to refresh, load more as the end comes near (at every
 * scroll, not once scrolling stops, so the next page is in before the finger gets there), rows
 * drawn only while they are near the screen (the lists grow by a page at each pull up).
 */
export function PagedList<T>({
  items,
  renderItem,
  onRefresh,
  onLoadMore,
  ahead = true,
  header,
  className,
}: PagedListProps<T>) {
  const list = useRef<VListHandle>(null);
  const asked = useRef(onLoadMore);
  useEffect(() => {
    asked.current = onLoadMore;
  });
  const loadAhead = useRef<LoadAhead | null>(null);
  const gate = () => (loadAhead.current ??= new LoadAhead(() => asked.current(), END_SLACK_PX));
  const nearing = (offset: number) => {
    const h = list.current;
    if (h) gate().scrolled(offset, h.viewportSize, h.scrollSize);
  };
  const stopped = () => {
    const h = list.current;
    if (h) gate().stopped(h.scrollOffset, h.viewportSize, h.scrollSize);
  };
  const rows: ReactElement[] = (items ?? []).map((item, i) => renderItem(item, i));
  return (
    <IonContent scrollY={false} className={`paged-list ${className ?? ''}`}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh().finally(() => void e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <VList
        ref={list}
        className="ion-content-scroll-host paged-list-scroller"
        data-testid="paged-list"
        bufferSize={BUFFER_PX}
        onScroll={ahead ? nearing : undefined}
        onScrollEnd={stopped}
      >
        {header ? [<div key="header">{header}</div>, ...rows] : rows}
      </VList>
    </IonContent>
  );
}
