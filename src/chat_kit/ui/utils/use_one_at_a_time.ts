import { useCallback, useRef } from 'react';

/**
 * One tap per action until its answer: the returned function runs `action`
 * and drops every call made while that run has not ended (a double tap on a
 * slow service would otherwise send twice, and close twice what it closes).
 * The newest `action` runs, so it may read the view's current state.
 */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  const latest = useRef(action);
  latest.current = action;
  const running = useRef(false);
  return useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
    }
  }, []);
}
