/**
 * The state shared by a drop-down header and its menu body: which page is open (or was open
 * last) and where the body starts. Every change is told to the listeners.
 */
export class QelDropdownMenuController {
  /** distance from the top of the stack to the header's bottom edge; set by the header at every tap */
  menuTop: number | undefined;
  activeIndex = 0;
  showing = false;
  private readonly listeners = new Set<() => void>();

  /** The header's bottom edge, measured at a tap. */
  setMenuTop(menuTop: number): void {
    this.menuTop = menuTop;
  }

  show(index: number): void {
    this.showing = true;
    this.activeIndex = index;
    this.notifyListeners();
  }

  hide(): void {
    this.showing = false;
    this.notifyListeners();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}
