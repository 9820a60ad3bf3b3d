import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { createStartupProvider } from './startup_provider';
import type { StartupLoads } from './run_startup';
import type { StartupState } from './startup_state';

/**
 * The account is null, so a run goes from opening to accounts to done without the budget step.
 */
function counted() {
  const runs: unknown[] = [];
  const loadsOf = (store: unknown): StartupLoads => {
    runs.push(store);
    return {
      settings: () => Promise.resolve({}),
      account: () => Promise.resolve(null),
      savingsAccounts: () => Promise.resolve([]),
      budget: () => Promise.resolve(undefined),
    };
  };
  return { runs, provider: createStartupProvider(loadsOf) };
}

/**
 * A zero timeout fires after the pending microtasks, by which time a run over resolved promises
 * has ended.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startup provider', () => {
  it('starts at opening and runs once per store when first read, however often it is read', async () => {
    const { runs, provider } = counted();
    const store = createStore();
    expect(runs).toHaveLength(0);
    const seen: StartupState[] = [];
    expect(store.get(provider).message).toBe('Datenbank wird geöffnet …');
    // Subscribed before the queued run begins, so `seen` gets the states after the opening one.
    store.sub(provider, () => seen.push(store.get(provider)));
    store.get(provider);
    await settle();
    store.sub(provider, () => undefined)();
    await settle();
    expect(runs).toEqual([store]);
    expect(store.get(provider)).toEqual({ message: 'Fertig', ready: true });
    expect(seen.map((s) => s.message)).toEqual(['Konten werden geladen …', 'Fertig']);
  });

  it('runs for each store on its own', async () => {
    const { runs, provider } = counted();
    const a = createStore();
    const b = createStore();
    a.get(provider);
    await settle();
    // `b` exists by now but is unread, so it has no run yet.
    expect(a.get(provider).ready).toBe(true);
    expect(runs).toEqual([a]);
    b.get(provider);
    await settle();
    expect(runs).toEqual([a, b]);
  });
});
