/** How far below the screen the end of a list may be when the next page is asked for, in screens. */
export const LOAD_AHEAD_SCREENS = 2;

/**
 * Whether the end of a scrolled list has come within `LOAD_AHEAD_SCREENS` screens' height of
 * what is shown, so the next page can be asked for while the finger is still moving rather
 * than after scrolling has stopped. A list that does not fill its screen has no end to come to.
 */
export function nearEnd(offset: number, viewport: number, size: number): boolean {
  if (viewport <= 0 || size <= viewport) return false;
  return size - (offset + viewport) <= LOAD_AHEAD_SCREENS * viewport;
}
