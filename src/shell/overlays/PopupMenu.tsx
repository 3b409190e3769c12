import { Navigation } from '../navigation/Navigation';
import { usePopup } from '../navigation/NavHost';
import './PopupMenu.css';

/** One entry of a pop-up menu: the text shown and the value it stands for. */
export interface MenuEntry<T = string> {
  readonly text: string;
  readonly value: T;
}

function Menu<T>({ entries, top, left }: { entries: readonly MenuEntry<T>[]; top: number; left: number }) {
  const popup = usePopup();
  return (
    <div className="popup-menu" role="menu" style={{ top, left }}>
      {entries.map((entry, i) => (
        <button
          key={i}
          className="popup-menu-entry"
          role="menuitem"
          onClick={() => popup.close({ chosen: entry.value })}
        >
          {entry.text}
        </button>
      ))}
    </div>
  );
}

/**
 * Opens a menu `offsetY` below the top of `anchor`, centred on it; resolves with the chosen
 * value, or undefined after a tap outside (or back).
 */
export async function showPopupMenu<T>(
  anchor: Element,
  entries: readonly MenuEntry<T>[],
  offsetY = 60,
): Promise<T | undefined> {
  const rect = anchor.getBoundingClientRect();
  const result = await Navigation.openPopup<{ chosen: T }>(
    <Menu entries={entries} top={rect.top + offsetY} left={rect.left + rect.width / 2} />,
    { barrierDismissible: true },
  ).closed;
  return result?.chosen;
}
