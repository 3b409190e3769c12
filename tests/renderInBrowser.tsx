/*
 * Draws React elements straight into the test page and keeps each root in one shared list until
 * cleanup.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

const mounted: { root: Root; el: HTMLElement }[] = [];

/** Renders into a fresh element of the test page; `cleanup()` removes everything rendered. */
export function render(ui: ReactNode): { container: HTMLElement; rerender: (ui: ReactNode) => void } {
  const el = document.createElement('div');
  document.body.append(el);
  const root = createRoot(el);
  // flushSync commits before returning, so the container can be read at once.
  flushSync(() => root.render(ui));
  mounted.push({ root, el });
  return { container: el, rerender: (next) => flushSync(() => root.render(next)) };
}

export function cleanup(): void {
  // splice(0) empties the list, so a second call unmounts nothing twice.
  for (const { root, el } of mounted.splice(0)) {
    root.unmount();
    el.remove();
  }
}
