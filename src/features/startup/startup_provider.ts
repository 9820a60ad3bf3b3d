import { atom } from 'jotai';
import type { Atom } from 'jotai';
import type { Store } from '../../state/store';
import { startupLoads } from './frame_state';
import { runStartup } from './run_startup';
import type { StartupLoads } from './run_startup';
import { startupOpening } from './startup_state';
import type { StartupState } from './startup_state';

/**
 * A provider of the start-up's state that runs start-up, once per store, as
 * soon as the store first reads it (in a microtask after that read). It
 * starts from the store, not from a component, so a component mounted twice
 * (React's strict mode) cannot start it twice.
 */
export function createStartupProvider(loadsOf: (store: Store) => StartupLoads): Atom<StartupState> {
  const stateAtom = atom<StartupState>(startupOpening);
  const provider = atom((get) => get(stateAtom));
  // The store-bound hook that the stream providers use as well.
  provider.INTERNAL_onInit = (store) => {
    queueMicrotask(() => void runStartup(loadsOf(store), (s) => store.set(stateAtom, s)));
  };
  return provider;
}

/** Where the app's start-up stands; moves only forward. */
export const startupProvider = createStartupProvider(startupLoads);
