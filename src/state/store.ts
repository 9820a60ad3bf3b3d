import type { createStore } from 'jotai';

/** The state container of the app (one per process) or of a test. */
export type Store = ReturnType<typeof createStore>;
