import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A sheet's slide: `shown` turns true right after the first frame (so the panel slides in),
 * and `leave` slides it out and runs `then` once the slide of `ms` is over. Its timers end
 * with the component, so nothing runs after the sheet has gone.
 */
export function useSlideIn(ms: number): { shown: boolean; leave: (then: () => void) => void } {
  const [shown, setShown] = useState(false);
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const t = setTimeout(() => setShown(true), 0);
    return () => {
      clearTimeout(t);
      clearTimeout(leaving.current);
    };
  }, []);
  const leave = useCallback(
    (then: () => void) => {
      setShown(false);
      clearTimeout(leaving.current);
      leaving.current = setTimeout(then, ms);
    },
    [ms],
  );
  return { shown, leave };
}
