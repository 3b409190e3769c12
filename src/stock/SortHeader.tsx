/*
 * Holds the stock list's sort state as plain data and draws it as a row of buttons. The component
 * keeps no state: a tap reports the column's key, the parent runs tapSortColumn, keeps the
 * returned columns for drawing and hands listSort to the query. Both results come from the same
 * pass, so the lit arrow and the order asked for agree.
 */
import { IonIcon } from '@ionic/react';
import { cardOutline, caretDown, caretUp, calendarOutline, shareSocialOutline, timerOutline } from 'ionicons/icons';
import { SortConfigBy } from '../records/goodsQuery';

/** One column of the sort header: the server's sort field, "" / "desc" / "asc", the title. */
export interface SortConfig {
  /**
   * Must be unique among the columns: it finds the tapped one, and is also the React key and the
   * field sent.
   */
  key: string;
  value: '' | 'desc' | 'asc';
  title: string;
  icon: string;
}

export function stockSortColumns(): SortConfig[] {
  return [
    { key: 'WarehousingDate', value: '', title: '日期', icon: calendarOutline },
    { key: 'SalesPrice', value: '', title: '售价', icon: cardOutline },
    { key: 'CostPrice', value: '', title: '成本', icon: shareSocialOutline },
    { key: 'Status', value: '', title: '状态', icon: timerOutline },
  ];
}

/** The sort cycle: the tapped column goes "" → desc → asc → "", the others to "". */
export function tapSortColumn(columns: SortConfig[], key: string): { columns: SortConfig[]; listSort: SortConfigBy[] } {
  const next = columns.map((c) => {
    // Clearing the others keeps listSort to one entry at most; a key matching no column clears
    // them all.
    if (c.key !== key) return { ...c, value: '' as const };
    return { ...c, value: c.value === '' ? ('desc' as const) : c.value === 'desc' ? ('asc' as const) : ('' as const) };
  });
  // Empty after the third tap: SalesPrice at "asc" goes to "", so no sort entry is left.
  const listSort = next
    .filter((c) => c.value !== '')
    .map((c) => new SortConfigBy({ field: c.key, value: c.value, title: c.title }));
  return { columns: next, listSort };
}

/** The row of sort columns; lit in orange while sorted, with the lit direction's arrow. */
export function SortHeader({ columns, onTap }: { columns: SortConfig[]; onTap: (key: string) => void }) {
  return (
    <div className="sort-header" role="toolbar" aria-label="排序">
      {columns.map((c) => (
        <button
          key={c.key}
          className="sort-header-cell"
          data-sort={c.value}
          aria-label={c.title}
          onClick={() => onTap(c.key)}
        >
          <IonIcon icon={c.icon} className="sort-header-icon" aria-hidden="true" />
          <span className="sort-header-title">{c.title}</span>
          <span className="sort-header-arrows" aria-hidden="true">
            <IonIcon icon={caretUp} className={c.value === 'asc' ? 'lit' : ''} />
            <IonIcon icon={caretDown} className={c.value === 'desc' ? 'lit' : ''} />
          </span>
        </button>
      ))}
    </div>
  );
}
