/*
 * Checks what start-up and the redirect conclude while the database has yet to answer. The first
 * two tests put a connection whose requests never settle into a fresh jotai store, let start-up
 * run and read the states back; the others call `accountValueOf` directly. The database is set
 * before anything subscribes, because the start-up run picks its loads from it.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { AppDatabase } from '../../data/database';
import { ValueStream } from '../../data/stream';
import type { WorkerStatus } from '../../data/worker/protocol';
import { databaseProvider } from '../../state/data_providers';
import { accountValueAtom, accountValueOf } from './frame_state';
import { SETUP_LOCATION, START_LOCATION, redirect } from './redirect';
import { startupProvider } from './startup_provider';

/**
 * A timer fires only after the queued microtasks have drained, so by then the run that the first
 * read queued has passed through its already resolved loads.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('where the origin holds no database file yet', () => {
  it('start-up ends at once on no account and leads to the wizard, while the database has answered nothing', async () => {
    // Every statement waits for the worker, which starts after the first screen.
    const held = { nothingStored: true, request: () => new Promise<never>(() => undefined) };
    const store = createStore();
    store.set(databaseProvider, AppDatabase.over(held));
    store.sub(startupProvider, () => undefined);
    await settle();
    expect(store.get(startupProvider)).toEqual({ message: 'Fertig', ready: true });
    // The account read is still loading; `accountValueOf` turns that into `data: null` because
    // nothing was stored.
    expect(redirect(store.get(startupProvider), store.get(accountValueAtom), '/')).toBe(
      SETUP_LOCATION,
    );
  });

  it('another tab that holds the database keeps the app on the start screen, as it may have set up since', async () => {
    const held = {
      nothingStored: true,
      status: new ValueStream<WorkerStatus>('waitingForOtherTab'),
      request: () => new Promise<never>(() => undefined),
    };
    const store = createStore();
    store.set(databaseProvider, AppDatabase.over(held));
    store.sub(startupProvider, () => undefined);
    store.sub(accountValueAtom, () => undefined);
    await settle();
    expect(store.get(accountValueAtom)).toEqual({ state: 'loading' });
    // Start-up is ready here too, since its loads depend on `nothingStored` alone; the loading
    // account is what holds the app back.
    expect(redirect(store.get(startupProvider), store.get(accountValueAtom), '/')).toBe(
      START_LOCATION,
    );
  });

  const error = new Error('kaputt');
  // With nothing stored, only `loading` is replaced. The error carries no `previous` value, so it
  // passes through unchanged.
  it.each([
    ['loading', { state: 'loading' } as const, { state: 'hasData', data: null }],
    [
      'an account read',
      { state: 'hasData', data: 'giro' } as const,
      { state: 'hasData', data: 'giro' },
    ],
    ['an error', { state: 'hasError', error } as const, { state: 'hasError', error }],
  ])('the checking account while %s', (_, read, seen) => {
    expect(accountValueOf(read, true)).toEqual(seen);
  });

  it('a stored file gives no account before it is read', () => {
    expect(accountValueOf({ state: 'loading' })).toEqual({ state: 'loading' });
  });
});
