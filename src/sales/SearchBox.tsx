import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import './customerList.css';

/** The search box of the customer and message lists: submit searches, the cross clears. */
export function SearchBox({
  value,
  onChange,
  onSearch,
  onClear,
}: {
  value: string;
  onChange: (text: string) => void;
  onSearch: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <form
      className="list-search"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSearch(value);
      }}
    >
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        type="search"
        enterKeyHint="search"
        aria-label="请输入搜索的关键词"
        placeholder="请输入搜索的关键词"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' && (
        <button type="button" className="list-search-clear" aria-label="清除搜索" onClick={onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </form>
  );
}
