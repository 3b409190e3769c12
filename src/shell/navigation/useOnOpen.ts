import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `onOpen` once, just after the screen's first frame (a zero delay, so the page is drawn
 * before its first request goes out). The latest callback runs, so it may read fresh state and
 * need not be stable; a screen closed before the delay runs nothing.
 */
export function useOnOpen(onOpen: () => unknown): void {
  const latest = useRef(onOpen);
  useLayoutEffect(() => {
    latest.current = onOpen;
  });
  useEffect(() => {
    const t = setTimeout(() => void latest.current(), 0);
    return () => clearTimeout(t);
  }, []);
}
