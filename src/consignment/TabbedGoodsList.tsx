import type { ReactElement, ReactNode } from 'react';
import type { PagedGoodsList } from './PagedGoodsList';
import { GoodsListBar } from '../controls/lists/GoodsListBar';
import { PagedList } from './PagedList';

/**
 * The body of a searchable goods list with two tabs: the search bar with the filter, anything
 * the screen shows under it, the tabs and the paged rows.
 */
export function TabbedGoodsList<R, X>({
  list,
  tabs,
  renderItem,
  onFilter,
  children,
}: {
  list: PagedGoodsList<R, X>;
  tabs: readonly [string, string];
  renderItem: (item: R, index: number) => ReactElement;
  onFilter: () => void;
  /** between the search bar and the tabs */
  children?: ReactNode;
}) {
  return (
    <>
      <GoodsListBar
        value={list.query.searchKey ?? ''}
        onChange={(t) => list.setSearch(t)}
        onSubmit={(t) => list.submitSearch(t)}
        showClear={(list.query.searchKey ?? '') !== ''}
        onClear={() => list.clearSearch()}
        filterActive={list.filterActive}
        onFilter={onFilter}
      />
      {children}
      <div className="room-tabs" role="tablist">
        {tabs.map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={list.tab === i} onClick={() => list.switchTab(i)}>
            {t}
          </button>
        ))}
      </div>
      <PagedList
        items={list.rows}
        renderItem={renderItem}
        onRefresh={() => list.pullDown()}
        onLoadMore={() => list.pullUp()}
      />
    </>
  );
}
