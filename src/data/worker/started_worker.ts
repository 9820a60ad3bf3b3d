/**
 * Where the page's start script (made by scripts/classic_start.ts) leaves the
 * database worker it started; absent in development, where the app starts
 * its own.
 */
export const STARTED_WORKER = 'fennorielStartedWorker';

/** The started worker; `take` hands over what it has sent so far and stops keeping more. */
export interface StartedWorker {
  readonly worker: Worker;
  take(): Event[];
}
