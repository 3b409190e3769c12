import type { KeyboardEvent } from 'react';

/** Enter or Space on the focused element itself taps it, as on a native button. */
function tapOnEnterOrSpace(e: KeyboardEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  e.currentTarget.click();
}

/**
 * What a tappable row or `role="button"` element needs to be reached and used by keyboard
 * (and so by a screen reader's own keys): a place in the tab order, and Enter and Space.
 */
export const keyboardPress = { tabIndex: 0, onKeyDown: tapOnEnterOrSpace } as const;
