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

/**
 * When a scrolled list asks for its next page: ahead of the finger once for each length the
 * list reaches, so a page that brought nothing (the end of the list, or a failure) is not asked
 * for again at every scroll; and, as a pull-up, when scrolling stops at the very end without
 * having asked on the way. One movement asks once at the most.
 */
export class LoadAhead {
  private askedAtSize = -1;
  private askedThisMove = false;

  /** `endSlackPx`: how near the very end a stop counts as a pull-up */
  constructor(
    private readonly ask: () => void,
    private readonly endSlackPx = 2,
  ) {}

  /** at every scroll */
  scrolled(offset: number, viewport: number, size: number): void {
    if (size === this.askedAtSize || !nearEnd(offset, viewport, size)) return;
    this.askedAtSize = size;
    this.askedThisMove = true;
    this.ask();
  }

  /** once scrolling has stopped */
  stopped(offset: number, viewport: number, size: number): void {
    const asked = this.askedThisMove;
    this.askedThisMove = false;
    if (!asked && size > viewport && offset + viewport >= size - this.endSlackPx) this.ask();
  }
}
