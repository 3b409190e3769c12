import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** How far a finger must slide sideways to change the tab. */
export const TAB_SWIPE_PX = 60;

/**
 * Handlers that turn a sideways swipe over the pages of a tab bar into the next (1) or the
 * previous (-1) tab. A mostly vertical move is a scroll and changes nothing.
 */
export function useTabSwipe(onSwipe: (direction: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  // a mouse drag ends in a click on the row it ended on: that click is no tap
  const swallowClick = useRef(false);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    },
    onPointerUp: (e: PointerEvent) => {
      const s = start.current;
      start.current = undefined;
      if (!s || s.id !== e.pointerId) return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      if (Math.abs(dx) < TAB_SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      swallowClick.current = true;
      setTimeout(() => (swallowClick.current = false), 0);
      onSwipe(dx < 0 ? 1 : -1);
    },
    onClickCapture: (e: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
    },
    onPointerCancel: () => {
      start.current = undefined;
    },
  };
}
