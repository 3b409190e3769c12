/*
 * Draws the header above a location's goods and passes the user's input upwards. It keeps no
 * state: the search text and the filter flag come in as props, and typing, submitting, clearing
 * and filtering go out through callbacks. Only going back is handled here, through the page's
 * route.
 */
import { IonHeader, IonIcon } from '@ionic/react';
import { chevronBack, closeCircle } from 'ionicons/icons';
import { usePageRoute } from '../shell/navigation/NavHost';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { Pictures } from '../shell/pictures/pictures';

/** The top bar of the goods lists of a location: back, the keyword search and the filter icon. */
export function LocationGoodsBar({
  search,
  onSearchChange,
  onSubmit,
  onClear,
  filterActive,
  onFilter,
  tone,
}: {
  /**
   * The input is controlled by this value, so the caller must store what onSearchChange reports or
   * typing has no visible effect. The clear button appears only while it is not empty.
   */
  search: string;
  onSearchChange: (text: string) => void;
  onSubmit: (text: string) => void;
  onClear: () => void;
  /**
   * Switches the icon, the class and the data attribute together.
   */
  filterActive: boolean;
  onFilter: () => void;
  /** orange bar with a white icon, or a white bar */
  tone: 'accent' | 'plain';
}) {
  const route = usePageRoute();
  return (
    <IonHeader className={`goods-bar ${tone}`}>
      <button
        type="button"
        className="goods-bar-back"
        aria-label="返回"
        onClick={() => {
          // The keyboard is put away before the page closes, so it does not linger over the page
          // beneath.
          hideKeyboard();
          route.close();
        }}
      >
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <form
        className="stocktaking-search goods-bar-search"
        role="search"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page.
          e.preventDefault();
          onSubmit(search);
        }}
      >
        <input
          type="search"
          enterKeyHint="search"
          aria-label="搜索"
          placeholder="请输入货品搜索的关键词"
          value={search}
          onChange={(e) => onSearchChange(e.target.value)}
        />
        {search !== '' && (
          <button type="button" className="stocktaking-search-clear" aria-label="清除" onClick={onClear}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </form>
      <button
        type="button"
        className={`goods-bar-filter${filterActive ? ' active' : ''}`}
        aria-label="筛选"
        data-active={filterActive}
        onClick={onFilter}
      >
        <IonIcon src={filterActive ? Pictures.filterActive : Pictures.filter} />
      </button>
    </IonHeader>
  );
}
