import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import './pickers.css';

export interface PickerSearchBarProps {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** the search icon or the keyboard's search key */
  onSearch: (text: string) => void;
  /** shows a clear icon while there is text */
  onClear?: () => void;
  /** a control to the right of the search box (the customer picker's add button) */
  trailing?: ReactNode;
}

/** The 60-high header of the pickers: a rounded search box. */
export function PickerSearchBar({ placeholder, value, onChange, onSearch, onClear, trailing }: PickerSearchBarProps) {
  return (
    <div className="picker-search-header">
      <form
        className="picker-search-box"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          onSearch(value);
        }}
      >
        <button type="submit" className="picker-search-icon" aria-label="搜索">
          <IonIcon icon={search} aria-hidden="true" />
        </button>
        <input
          className="picker-search-input"
          type="search"
          enterKeyHint="search"
          value={value}
          placeholder={placeholder}
          aria-label={placeholder}
          onChange={(e) => onChange(e.target.value)}
        />
        {onClear && value !== '' && (
          <button type="button" className="picker-search-clear" aria-label="清除" onClick={onClear}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </form>
      {trailing}
    </div>
  );
}
