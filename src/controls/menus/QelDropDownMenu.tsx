import { useEffect, useReducer } from 'react';
import type { QelDropdownMenuBuilder } from './QelDropdownMenuBuilder';
import type { QelDropdownMenuController } from './QelDropdownMenuController';
import './QelDropDown.css';

export interface QelDropDownMenuProps {
  controller: QelDropdownMenuController;
  /** one page per title, in the order of the titles */
  builders: readonly (QelDropdownMenuBuilder | undefined)[];
  /** milliseconds the body takes to unfold or fold */
  animationTime?: number;
}

/**
 * The body of the drop-down menu: an overlay in the stack below the header that unfolds to the
 * open page's height and folds back on `hide()`.
 */
export function QelDropDownMenu({ controller, builders, animationTime = 200 }: QelDropDownMenuProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);

  const index = controller.activeIndex;
  if (index >= builders.length) return null;
  const builder = builders[index];
  const height = builder && controller.showing ? builder.contentHeight : 0;
  return (
    <div
      className="qel-dropdown-body"
      data-testid="dropdown-body"
      data-open={controller.showing}
      style={{ top: controller.menuTop ?? 0 }}
    >
      {/* folded, its pages are out of reach of the keyboard and of screen readers too */}
      <div
        className="qel-dropdown-box"
        inert={!controller.showing}
        style={{ height, transition: `height ${animationTime}ms linear` }}
      >
        {builder?.content}
      </div>
    </div>
  );
}
