import { useState } from 'react';
import { SearchField } from '../controls/SearchField';
import './customerList.css';

/**
 * The search box of the customer and message lists: typing only hands the text on (the key the
 * next load sends), submit searches, the cross empties the box and searches for everything.
 */
export function SearchBox({ onType, onSearch }: { onType: (text: string) => void; onSearch: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <SearchField
      className="list-search"
      placeholder="请输入搜索的关键词"
      value={value}
      onChange={(text) => {
        onType(text);
        setValue(text);
      }}
      onSubmit={onSearch}
      clear={{
        className: 'list-search-clear',
        label: '清除搜索',
        onClear: () => {
          setValue('');
          onSearch('');
        },
      }}
    />
  );
}
