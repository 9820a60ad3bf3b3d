import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Day } from '../core/day';
import { followDeviceDay, msToNextMidnight, todayProvider } from './today';
import type { DeviceClock } from './today';

/** A clock that stands still until told to move on; its timers run when the time passes theirs. */
class TestClock implements DeviceClock {
  private timers: { at: number; run: () => void }[] = [];
  constructor(private time: Date) {}

  now(): Date {
    return new Date(this.time.getTime());
  }

  after(ms: number, run: () => void): () => void {
    const timer = { at: this.time.getTime() + ms, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves the time on by `ms`, running each timer that falls due, in order. */
  pass(ms: number): void {
    const end = this.time.getTime() + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.at - b.at)[0];
      if (next === undefined || next.at > end) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = new Date(next.at);
      next.run();
    }
    this.time = new Date(end);
  }

  /** Sets the clock without running any timer, as a user changing the device's time does. */
  set(time: Date): void {
    this.time = time;
  }
}

function page() {
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  return { window: new EventTarget(), document };
}

const TUESDAY = Day.new(2026, 3, 17);

function follow(start: Date) {
  const store = createStore();
  // A store still on an older day, so the first reading has to move it on.
  store.set(todayProvider, Day.new(2026, 1, 5));
  const clock = new TestClock(start);
  const events = page();
  const stop = followDeviceDay(store, clock, events);
  const today = () => store.get(todayProvider);
  return { store, clock, events, stop, today };
}

describe('today following the device clock', () => {
  it('moves on at local midnight, and again at the next one', () => {
    const { clock, today } = follow(new Date(2026, 2, 17, 23, 59, 30));
    expect(today().equals(TUESDAY)).toBe(true);
    clock.pass(29_999);
    expect(today().equals(TUESDAY)).toBe(true);
    clock.pass(1);
    expect(today().equals(TUESDAY.addDays(1))).toBe(true);
    clock.pass(24 * 3_600_000);
    expect(today().equals(TUESDAY.addDays(2))).toBe(true);
    expect(clock.pending).toBe(1);
  });

  it('reads the clock again when the page is shown or focused, not while it is hidden', () => {
    const { clock, events, today } = follow(new Date(2026, 2, 17, 22, 0));
    // A phone asleep: the timer has not run, the clock says Thursday.
    clock.set(new Date(2026, 2, 19, 7, 0));
    events.document.visibilityState = 'hidden';
    events.document.dispatchEvent(new Event('visibilitychange'));
    expect(today().equals(TUESDAY)).toBe(true);
    events.document.visibilityState = 'visible';
    events.document.dispatchEvent(new Event('visibilitychange'));
    expect(today().equals(TUESDAY.addDays(2))).toBe(true);
    // The device's clock set back a day: focus finds it.
    clock.set(new Date(2026, 2, 18, 7, 0));
    events.window.dispatchEvent(new Event('focus'));
    expect(today().equals(TUESDAY.addDays(1))).toBe(true);
    // The timer was set anew from the last reading: one, at the next midnight after it.
    expect(clock.pending).toBe(1);
    clock.pass(17 * 3_600_000);
    expect(today().equals(TUESDAY.addDays(2))).toBe(true);
  });

  it('leaves the store alone while the day is the same', () => {
    const { store, clock, events } = follow(new Date(2026, 2, 17, 8, 0));
    let changes = 0;
    store.sub(todayProvider, () => changes++);
    clock.pass(3_600_000);
    events.window.dispatchEvent(new Event('focus'));
    expect(changes).toBe(0);
  });

  it('stops: no timer and no listener moves the day any more', () => {
    const { clock, events, stop, today } = follow(new Date(2026, 2, 17, 23, 0));
    stop();
    expect(clock.pending).toBe(0);
    clock.set(new Date(2026, 2, 18, 9, 0));
    events.window.dispatchEvent(new Event('focus'));
    expect(today().equals(TUESDAY)).toBe(true);
  });

  it.each([
    ['an ordinary day', new Date(2026, 2, 17, 23, 59, 30), 30_000],
    ['the night the clocks go forward (23 hours)', new Date(2026, 2, 29, 0, 0), 23 * 3_600_000],
    ['the night the clocks go back (25 hours)', new Date(2026, 9, 25, 0, 0), 25 * 3_600_000],
    ['the last day of a year', new Date(2026, 11, 31, 12, 0), 12 * 3_600_000],
  ])('finds the next midnight on %s', (_, now, ms) => {
    expect(msToNextMidnight(now)).toBe(ms);
  });
});
