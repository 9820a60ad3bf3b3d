/**
 * Where start-up stands: the step's German text, whether the app may leave
 * the start screen, and the failure that stopped it. Immutable.
 */
export interface StartupState {
  readonly message: string;
  readonly ready: boolean;
  /** The failure that stopped start-up; absent unless it failed. */
  readonly error?: unknown;
}

const state = (message: string, ready: boolean): StartupState => Object.freeze({ message, ready });

/** Reading the settings opens the database. */
export const startupOpening = state('Datenbank wird geöffnet …', false);
export const startupAccounts = state('Konten werden geladen …', false);
/** Only reached when a checking account exists. */
export const startupBudget = state('Budget wird berechnet …', false);
export const startupDone = state('Fertig', true);

export function startupFailed(error: unknown): StartupState {
  // Something thrown as `undefined` must still read as a failure.
  return Object.freeze({
    message: 'Fehler',
    ready: false,
    error: error ?? new Error('Unbekannter Fehler'),
  });
}

export function startupHasFailed(s: StartupState): boolean {
  return s.error !== undefined;
}
