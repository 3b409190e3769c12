import type { ReactElement, ReactNode } from 'react';
import { PullRefreshList } from '../controls/lists/PullRefreshList';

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
 * The goods lists' body on the app's list frame, scrolling by itself: pull down to refresh,
 * load more as the end comes near, rows drawn only while they are near the screen (the lists
 * grow by a page at each pull up). Each row keeps the key its element carries.
 */
export function PagedList<T>({ items, renderItem, onRefresh, onLoadMore, ahead = true, header, className }: PagedListProps<T>) {
  const rows: ReactNode[] = (items ?? []).map((item, i) => renderItem(item, i));
  if (header) rows.unshift(<div key="header">{header}</div>);
  return (
    <PullRefreshList<ReactNode>
      scroller="list"
      rows={rows}
      renderRow={(row) => row}
      rowKey={(row, i) => (row as ReactElement).key ?? i}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      ahead={ahead}
      endSlackPx={END_SLACK_PX}
      bufferPx={BUFFER_PX}
      className={className}
    />
  );
}
