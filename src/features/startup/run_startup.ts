import {
  startupAccounts,
  startupBudget,
  startupDone,
  startupFailed,
  startupOpening,
} from './startup_state';
import type { StartupState } from './startup_state';

/**
 * The first values start-up waits for, each a wait for the provider's next
 * completed value. `account` resolves to the checking account, or to
 * `null`/`undefined` when there is none.
 */
export interface StartupLoads {
  settings(): Promise<unknown>;
  account(): Promise<unknown>;
  savingsAccounts(): Promise<unknown>;
  budget(): Promise<unknown>;
}

/**
 * Runs start-up once: opening → accounts → (budget, only with a checking
 * account) → done, or failed with the first error of the settings or the
 * accounts. Each state goes to `report` as it is reached; the final one is
 * also the result. A failed first budget is not start-up's concern: the
 * screens that show the budget show its error.
 */
export async function runStartup(
  loads: StartupLoads,
  report: (state: StartupState) => void,
): Promise<StartupState> {
  const reach = (s: StartupState): StartupState => {
    report(s);
    return s;
  };
  try {
    reach(startupOpening);
    await loads.settings();
    reach(startupAccounts);
    const account = await loads.account();
    await loads.savingsAccounts();
    if (account !== null && account !== undefined) {
      reach(startupBudget);
      try {
        await loads.budget();
      } catch {
        // Shown where the budget is displayed.
      }
    }
    return reach(startupDone);
  } catch (error) {
    const failed = startupFailed(error);
    try {
      report(failed);
    } catch {
      // Nothing is left to tell it to.
    }
    return failed;
  }
}
