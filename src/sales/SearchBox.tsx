import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import './customerList.css';

/**
 * The search box of the customer and message lists: typing only hands the text on (the key the
 * next load sends), submit searches, the cross empties the box and searches for everything.
 */
export function SearchBox({ onType, onSearch }: { onType: (text: string) => void; onSearch: (text: string) => void }) {
  const [value, setValue] = useState('');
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
        onChange={(e) => {
          onType(e.target.value);
          setValue(e.target.value);
        }}
      />
      {value !== '' && (
        <button
          type="button"
          className="list-search-clear"
          aria-label="清除搜索"
          onClick={() => {
            setValue('');
            onSearch('');
          }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </form>
  );
}
