/*
 * Draws a row of titles and turns taps into changes of a controller shared with the menu body. A
 * tap first measures where the body must start, then opens the tapped page or closes the open one,
 * and last tells the caller. The open state lives in the controller, not here, so the bar
 * subscribes to it and also redraws when something else folds the menu.
 */
import { useEffect, useReducer, useRef, type CSSProperties, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, caretUp } from 'ionicons/icons';
import type { QelDropDownHeaderItem } from './QelDropDownHeaderItem';
import type { QelDropdownMenuController } from './QelDropdownMenuController';
import './QelDropDown.css';

export interface QelDropDownHeaderProps {
  items: readonly QelDropDownHeaderItem[];
  /**
   * Must be the same instance the menu body gets, or taps open nothing.
   */
  controller: QelDropdownMenuController;
  /** the stack (a positioned element) that holds the header and the menu body */
  stackKey: RefObject<HTMLElement | null>;
  /** style of titles that are not active */
  style?: CSSProperties;
  /** accepted and not used */
  dropDownStyle?: CSSProperties;
  /**
   * Applies to the bar and to every cell in it.
   */
  height?: number;
  borderColor?: string;
  borderWidth?: number;
  iconColor?: string;
  /**
   * Arrow colour of items marked `active`, whether or not their page is open.
   */
  iconDropDownColor?: string;
  iconSize?: number;
  /** told the index of every tapped title, after the controller has changed */
  onItemTap?: (index: number) => void;
  /**
   * Background of the cells, not the text colour.
   */
  color?: string;
  dividerHeight?: number;
}

/** The bar of titles of the drop-down menu; a tap opens a title's page or closes the open one. */
export function QelDropDownHeader({
  items,
  controller,
  stackKey,
  style = { color: '#333333', fontSize: 12 },
  height = 45,
  borderColor = '#EDEDED',
  borderWidth = 0.5,
  iconColor = '#888B90',
  iconDropDownColor = '#FF6600',
  iconSize = 14,
  onItemTap,
  color = '#ffffff',
  dividerHeight = 20,
}: QelDropDownHeaderProps) {
  const own = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `addListener` returns its own remover, which the effect hands back as cleanup, so a swapped
  // controller or an unmount leaves no stale listener.
  useEffect(() => controller.addListener(redraw), [controller]);

  const tap = (index: number) => {
    const stack = stackKey.current;
    const header = own.current;
    if (stack && header) {
      const s = stack.getBoundingClientRect();
      const h = header.getBoundingClientRect();
      // Both rectangles are relative to the viewport, so their difference does not depend on
      // scrolling: header top 130, stack top 100 and height 45 give 45 + 30 = 75. This runs before
      // `show` because `setMenuTop` notifies nobody; the redraw that `show` causes picks the value
      // up.
      controller.setMenuTop(h.height + (h.top - s.top));
    }
    // Any open page is closed first, even when another title was tapped.
    if (!controller.showing) controller.show(index);
    else controller.hide();
    onItemTap?.(index);
    redraw();
  };

  return (
    <div
      ref={own}
      className="qel-dropdown-header"
      style={{ height, borderBottom: `${borderWidth}px solid ${borderColor}` }}
      role="tablist"
    >
      {items.map((item, index) => {
        // Both tests are needed: `activeIndex` starts at 0 and keeps its value after `hide()`, so
        // alone it would mark a title while the menu is folded.
        const open = controller.showing && controller.activeIndex === index;
        // `open` decides the arrow's direction and `item.active` the colours, independently. An
        // active item without a `style` gets none; it does not fall back to the header's `style`.
        return (
          <div
            key={index}
            className="qel-dropdown-cell"
            role="tab"
            aria-selected={open}
            aria-label={item.title}
            style={{ height, background: color }}
            onClick={() => tap(index)}
          >
            <span className="qel-dropdown-title" style={item.active ? item.style : style}>
              {item.title}
            </span>
            <IonIcon
              icon={open ? caretUp : caretDown}
              className="qel-dropdown-arrow"
              data-direction={open ? 'up' : 'down'}
              style={{ color: item.active ? iconDropDownColor : iconColor, fontSize: iconSize }}
              aria-hidden="true"
            />
            {index < items.length - 1 && <span className="qel-dropdown-divider" style={{ height: dividerHeight }} />}
          </div>
        );
      })}
    </div>
  );
}
