/** Keeps the pointer's moves coming to `el` while the finger slides off it. */
export function capturePointer(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture(pointerId);
  } catch {
    // a pointer that is no longer down cannot be captured
  }
}
