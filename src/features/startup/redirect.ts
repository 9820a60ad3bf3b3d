import type { StartupState } from './startup_state';

export const START_LOCATION = '/start';
export const SETUP_LOCATION = '/einrichtung';
export const HOME_LOCATION = '/';

/** What is known of the checking account: not read yet, failed, or read (the row, or none). */
export type AccountValue =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: unknown };

/** The path as the route table sees it: no trailing slash, the empty path as "/". */
export function normalPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/**
 * Where the app must go instead of `location`, or `undefined` to stay.
 * Until start-up is ready and the checking account has been read, only the
 * start screen; then without an account only the first-run wizard; with one,
 * everything but those two. No target of this rule is redirected again.
 */
export function redirect(
  startup: StartupState,
  account: AccountValue,
  location: string,
): string | undefined {
  const path = normalPath(location);
  const to = (target: string): string | undefined => (path === target ? undefined : target);
  if (!startup.ready || account.state !== 'hasData') return to(START_LOCATION);
  if (account.data === null || account.data === undefined) return to(SETUP_LOCATION);
  return path === START_LOCATION || path === SETUP_LOCATION ? HOME_LOCATION : undefined;
}
