import type { ReactNode } from 'react';
import { search } from 'ionicons/icons';
import { SearchField } from '../SearchField';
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
      <SearchField
        className="picker-search-box"
        icon={search}
        iconButtonClassName="picker-search-icon"
        inputClassName="picker-search-input"
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        onSubmit={onSearch}
        clear={onClear && { className: 'picker-search-clear', label: '清除', onClear }}
      />
      {trailing}
    </div>
  );
}
