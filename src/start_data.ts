import { createStore } from 'jotai';
import { AppDatabase, requestPersistentStorage } from './data/database';
import type { WorkerTransport } from './data/worker/worker_transport';
import { databaseProvider } from './state/data_providers';
import type { Store } from './state/store';
import { followDeviceDay, systemClock } from './state/today';

/**
 * The process's one store, on the database behind the worker the page
 * started, with start-up's reads under way and today following the device's
 * clock. Made outside React: one store however often React renders.
 */
export function startData(transport: WorkerTransport): Store {
  const store = createStore();
  store.set(databaseProvider, AppDatabase.open(transport));
  // Loaded on the way, as the first-run page needs none of the budget's code;
  // with nothing stored, once the worker that answers them has started.
  transport.onBegin(
    () =>
      void import('./state/startup_reads').then(({ startStartupReads }) =>
        startStartupReads(store),
      ),
  );
  followDeviceDay(store, systemClock, { window, document });
  void requestPersistentStorage();
  return store;
}
