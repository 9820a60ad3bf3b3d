/**
 * Where the page's start script (made by scripts/classic_start.ts) leaves
 * the database worker; absent in development, where the app starts its own.
 */
export const PAGE_START = 'fennorielStart';

/**
 * The folder of SQLite's file pool in the origin's private file system. The
 * database file lives only inside it, so an origin without it holds none.
 */
export const POOL_DIRECTORY = '.opfs-sahpool';

/** What the start script found and started. */
export interface PageStart {
  /**
   * Whether the origin may hold a database file: false only when the pool's
   * folder was looked for and is not there. With a file, the worker was
   * started at once; without one, `take` starts it.
   */
  readonly stored: boolean;
  /** The worker, with what it has sent so far; it stops keeping more. */
  take(): { readonly worker: Worker; readonly early: Event[] };
}
