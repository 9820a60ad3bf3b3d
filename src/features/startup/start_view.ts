import { errorText } from '../../core/errors';
import type { AccountValue } from './redirect';
import type { StartupState } from './startup_state';

/** What the start screen shows: a step under the progress bar, or the failure. */
export type StartView =
  | { readonly kind: 'progress'; readonly message: string }
  | { readonly kind: 'error'; readonly text: string };

const failure = (error: unknown): StartView => ({
  kind: 'error',
  text: `Die Daten ließen sich nicht laden: ${errorText(error)}`,
});

/**
 * The start screen's content. A checking account that fails after start-up
 * has finished also keeps the app here (the redirect needs the account), so
 * its error is shown too, not a progress bar that never moves on.
 * `notice` replaces the step's text while the database cannot be used yet
 * (another tab holds it).
 */
export function startView(
  startup: StartupState,
  account: AccountValue,
  notice?: string,
): StartView {
  if (startup.error !== undefined) return failure(startup.error);
  if (startup.ready && account.state === 'hasError') return failure(account.error);
  return { kind: 'progress', message: notice ?? startup.message };
}
