import { useCallback, useRef } from 'react';

/**
 * Runs one task per key at a time: a second tap on a button whose request is still outstanding
 * is ignored instead of sending the request twice.
 */
export function useExclusive(): (key: string, task: () => Promise<void>) => Promise<void> {
  const running = useRef(new Set<string>());
  return useCallback(async (key: string, task: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await task();
    } finally {
      running.current.delete(key);
    }
  }, []);
}
