import { IonHeader, IonIcon } from '@ionic/react';
import { chevronBack, search } from 'ionicons/icons';
import { SearchField } from '../SearchField';
import { Navigation } from '../../shell/navigation/Navigation';
import { useOptionalPageRoute } from '../../shell/navigation/NavHost';
import { hideKeyboard } from '../../shell/overlays/keyboard';
import { Pictures } from '../../shell/pictures/pictures';
import './GoodsListBar.css';

interface Props {
  value: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  /** the clear icon, shown while the query's search key is not empty */
  showClear: boolean;
  onClear: () => void;
  /** the filter narrows the list beyond the screen's own conditions */
  filterActive: boolean;
  onFilter: () => void;
}

/**
 * The app bar of the searchable goods lists: back, the search box as the title and the product
 * filter's icon (opened with `openGoodsFilter`), tinted while a filter is set.
 */
export function GoodsListBar({ value, onChange, onSubmit, showClear, onClear, filterActive, onFilter }: Props) {
  const route = useOptionalPageRoute();
  return (
    <IonHeader className="search-app-bar">
      <div className="search-app-bar-row">
        <button
          type="button"
          className="search-app-bar-back"
          aria-label="返回"
          onClick={() => {
            hideKeyboard();
            if (route) void Navigation.close(route.id);
          }}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <SearchField
          className="search-app-bar-box"
          icon={search}
          label="搜索"
          placeholder="请输入货品搜索的关键词"
          value={value}
          onChange={onChange}
          onSubmit={onSubmit}
          clear={{ className: 'search-app-bar-clear', label: '清空搜索', onClear, shown: showClear }}
        />
        <button
          type="button"
          className="search-app-bar-filter"
          aria-label="筛选"
          data-active={filterActive}
          onClick={onFilter}
        >
          <IonIcon src={filterActive ? Pictures.filterActive : Pictures.filter} />
        </button>
      </div>
    </IonHeader>
  );
}
