import type { ChangeHub } from './changes';
import type { Stream } from './stream';
import type { SqlRow, StatementResult } from './worker/protocol';

/**
 * A query that runs at once and again after each committed change to a
 * table it reads. The tables come from SQLite itself (the authorizer at
 * prepare time), so a join or a subquery is watched on every table it
 * touches without the caller naming them.
 *
 * Changes that arrive while the query runs make it run once more afterwards;
 * several commits in quick succession may thus give one emission with the
 * latest state, never a stale one.
 */
export function watchQuery(hub: ChangeHub, run: () => Promise<StatementResult>): Stream<SqlRow[]> {
  return {
    subscribe(listener, onError) {
      let active = true;
      let running = false;
      let again = false;
      let reads: ReadonlySet<string> | undefined;

      const refresh = async (): Promise<void> => {
        if (running) {
          again = true;
          return;
        }
        running = true;
        do {
          again = false;
          let result: StatementResult;
          try {
            result = await run();
          } catch (error) {
            if (active) onError?.(error);
            continue;
          }
          if (!active) break;
          reads = new Set(result.readTables);
          listener([...result.rows]);
        } while (again && active);
        running = false;
      };

      const stop = hub.subscribe((tables) => {
        if (!active) return;
        if (reads === undefined || [...tables].some((t) => reads!.has(t))) void refresh();
      });
      void refresh();
      return () => {
        active = false;
        stop();
      };
    },
  };
}
