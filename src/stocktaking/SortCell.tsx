import { IonIcon } from '@ionic/react';
import { caretDown, caretUp } from 'ionicons/icons';

/** One sort key of a list header: its title and icon, and "" (not sorted), "desc" or "asc". */
export interface SortEntry {
  key: string;
  title: string;
  icon: string;
  value: '' | 'desc' | 'asc';
}

/** A tap moves a sort key from unsorted to descending, to ascending, and back. */
export function nextSortValue(value: SortEntry['value']): SortEntry['value'] {
  return value === '' ? 'desc' : value === 'desc' ? 'asc' : '';
}

/** A header cell that sorts its list: orange while sorted, the arrow of the direction lit. */
export function SortCell({ entry, onTap }: { entry: SortEntry; onTap: () => void }) {
  const on = entry.value !== '';
  return (
    <button
      type="button"
      className={`sort-cell${on ? ' on' : ''}`}
      data-sort={entry.value}
      aria-label={entry.title}
      onClick={onTap}
    >
      <IonIcon icon={entry.icon} aria-hidden="true" />
      <span>{entry.title}</span>
      <span className="sort-cell-arrows" aria-hidden="true">
        <IonIcon icon={caretUp} className={entry.value === 'asc' ? 'lit' : ''} />
        <IonIcon icon={caretDown} className={entry.value === 'desc' ? 'lit' : ''} />
      </span>
    </button>
  );
}
