import { useEffect, useMemo } from 'react';
import { Navigation } from './Navigation';
import { useOptionalPageRoute } from './NavHost';

export interface PageTimers {
  /** runs `fn` after `ms`, unless the screen or its page has gone by then */
  after(ms: number, fn: () => void): void;
  /** false once the screen has unmounted or its page has left the stack */
  readonly alive: boolean;
}

/**
 * Timers of a screen that schedules page changes: all are cancelled when the screen unmounts,
 * and one whose page has already been removed from the stack does nothing.
 */
export function usePageTimers(): PageTimers {
  const route = useOptionalPageRoute();
  const timers = useMemo(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const state = { mounted: true };
    const onStack = () => route === undefined || Navigation.find(route.id) !== undefined;
    return {
      pending,
      state,
      api: {
        after(ms: number, fn: () => void) {
          const t = setTimeout(() => {
            pending.delete(t);
            if (state.mounted && onStack()) fn();
          }, ms);
          pending.add(t);
        },
        get alive() {
          return state.mounted && onStack();
        },
      } satisfies PageTimers,
    };
  }, [route]);
  useEffect(() => {
    timers.state.mounted = true;
    return () => {
      timers.state.mounted = false;
      for (const t of timers.pending) clearTimeout(t);
      timers.pending.clear();
    };
  }, [timers]);
  return timers.api;
}
