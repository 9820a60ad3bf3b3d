import { useCallback, useRef } from 'react';

/** Runs an action unless one runs already; resolves with its result, or none when it was turned away. */
export type OnePress = <T>(action: () => Promise<T>) => Promise<T | undefined>;

/**
 * One press, one write. A form's busy state disables its buttons only once
 * React has drawn it; a second click before that, in the same task (as an
 * assistive tool or a script sends them), would write a second time. The
 * flag here is set synchronously, before the action's first await, and
 * lowered when the action settles, so a failed write can be tried again.
 * A form uses one for all its writes: while one runs, no other starts.
 */
export function useOnePress(): OnePress {
  const running = useRef(false);
  return useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await action();
    } finally {
      running.current = false;
    }
  }, []);
}
