import { atomWithLazy } from 'jotai/utils';
import { Day } from '../core/day';
import type { Store } from './store';

/**
 * Today's day. Read from the device's clock when first asked for; while the
 * app runs, `followDeviceDay` moves it on when the day changes. A test sets
 * the day before anything reads it.
 */
export const todayProvider = atomWithLazy(() => Day.today());

/** The device's clock as the app reads it: the time now, and a one-shot timer. */
export interface DeviceClock {
  now(): Date;
  /** Runs `run` once after `ms`; the result cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const systemClock: DeviceClock = {
  now: () => new Date(),
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** What tells that the page became visible again or took the focus back. */
export interface PageEvents {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
}

/** Milliseconds from `now` to the next local midnight; a day with a clock change has 23 or 25 hours. */
export function msToNextMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/**
 * Keeps today on the device's day while the app runs: the clock is read
 * again when the page becomes visible or gains the focus (a phone may have
 * slept through midnight, or its clock been set), and at the next local
 * midnight, by a timer set anew after every reading. Only a change of the
 * day is written to the store, so everything that depends on today
 * recomputes then and only then. Returns the function that stops following.
 */
export function followDeviceDay(store: Store, clock: DeviceClock, page: PageEvents): () => void {
  let cancelTimer: () => void = () => undefined;
  const read = () => {
    const now = clock.now();
    const day = Day.today(now);
    if (!day.equals(store.get(todayProvider))) store.set(todayProvider, day);
    cancelTimer();
    // A timer that fires a little early finds the old day and sets itself again.
    cancelTimer = clock.after(msToNextMidnight(now), read);
  };
  const onVisible = () => {
    if (page.document.visibilityState === 'visible') read();
  };
  read();
  page.document.addEventListener('visibilitychange', onVisible);
  page.window.addEventListener('focus', read);
  return () => {
    cancelTimer();
    page.document.removeEventListener('visibilitychange', onVisible);
    page.window.removeEventListener('focus', read);
  };
}
