/*
 * Drives start-up with fake loads and checks the states reported, the order the loads ran in and
 * the final result. `loads` builds steps that succeed and note their name, `run` collects each
 * reported state, and a test overrides just the step it is about. The default account is null, so
 * the budget step runs only in tests that supply an account.
 */
import { describe, expect, it } from 'vitest';
import { runStartup } from './run_startup';
import type { StartupLoads } from './run_startup';
import type { StartupState } from './startup_state';

const OPENING = 'Datenbank wird geöffnet …';
const ACCOUNTS = 'Konten werden geladen …';
const BUDGET = 'Budget wird berechnet …';

/** Loads that answer at once, with the given overrides; records which ran. */
function loads(over: Partial<StartupLoads> = {}, ran: string[] = []): StartupLoads {
  const step = (name: string, value: unknown) => (): Promise<unknown> => {
    ran.push(name);
    return Promise.resolve(value);
  };
  // The overrides are spread last and replace the whole step, recording included: an overridden
  // step appears in `ran` only if it pushes its own name.
  return {
    settings: step('settings', {}),
    account: step('account', null),
    savingsAccounts: step('savingsAccounts', []),
    budget: step('budget', {}),
    ...over,
  };
}

async function run(l: StartupLoads): Promise<{ states: StartupState[]; final: StartupState }> {
  const states: StartupState[] = [];
  const final = await runStartup(l, (s) => states.push(s));
  return { states, final };
}

describe('runStartup', () => {
  it('without a checking account skips the budget step and ends ready', async () => {
    const ran: string[] = [];
    const { states, final } = await run(loads({}, ran));
    expect(states.map((s) => s.message)).toEqual([OPENING, ACCOUNTS, 'Fertig']);
    expect(states.map((s) => s.ready)).toEqual([false, false, true]);
    expect(ran).toEqual(['settings', 'account', 'savingsAccounts']);
    expect(final).toEqual({ message: 'Fertig', ready: true });
  });

  it('with a checking account waits for the first budget', async () => {
    const ran: string[] = [];
    const { states } = await run(
      loads({ account: () => (ran.push('account'), Promise.resolve({ id: 'a' })) }, ran),
    );
    expect(states.map((s) => s.message)).toEqual([OPENING, ACCOUNTS, BUDGET, 'Fertig']);
    expect(ran).toEqual(['settings', 'account', 'savingsAccounts', 'budget']);
  });

  it('ignores a failed first budget', async () => {
    const { final } = await run(
      loads({
        account: () => Promise.resolve({ id: 'a' }),
        // This rejection is caught in a block of its own inside `runStartup`, so it changes
        // neither the message nor `ready`.
        budget: () => Promise.reject(new Error('kaputt')),
      }),
    );
    expect(final).toEqual({ message: 'Fertig', ready: true });
  });

  // Each row gives a failing load and the messages reported before it. "account" and
  // "savingsAccounts" share a list, since no state is reported between those two loads.
  it.each([
    ['settings', [OPENING]],
    ['account', [OPENING, ACCOUNTS]],
    ['savingsAccounts', [OPENING, ACCOUNTS]],
  ] as const)(
    'a failure of %s stops start-up with that error, nothing after it runs',
    async (failing, before) => {
      const error = new Error('Die Datenbank ist gesperrt.');
      const ran: string[] = [];
      const l = loads({ [failing]: () => Promise.reject(error) }, ran);
      const { states, final } = await run(l);
      expect(states.map((s) => s.message)).toEqual([...before, 'Fehler']);
      expect(final.ready).toBe(false);
      // The very same object, not a copy or a wrapper.
      expect(final.error).toBe(error);
      expect(ran).not.toContain('budget');
    },
  );

  it('a failure while reporting a state is a failure of start-up', async () => {
    const states: StartupState[] = [];
    const final = await runStartup(loads(), (s) => {
      // Only the ready state throws. The failed state reported next has `ready` false, so it gets
      // through and ends up last in `states`.
      if (s.ready) throw new Error('Bildschirm weg');
      states.push(s);
    });
    expect(final.message).toBe('Fehler');
    expect((final.error as Error).message).toBe('Bildschirm weg');
    expect(states.at(-1)?.message).toBe('Fehler');
  });

  it('a failure thrown as nothing still reads as a failure', async () => {
    // An undefined reason passed on as it is would look like no error at all, so the result must
    // carry a real Error.
    const { final } = await run(loads({ settings: () => Promise.reject(undefined) }));
    expect(final.error).toBeInstanceOf(Error);
  });
});
