import type { Page } from '@playwright/test';
import { dayNumber } from './seed_database.mjs';

/**
 * A day a browser test runs on, named by the test: the page's clock shows
 * 10:00 of it in the browser's time zone, far from either midnight, and the
 * seeded plan is built around its day number.
 */
export interface TestDay {
  /** "2026-03-18" */
  readonly iso: string;
  /** Days since 1970-01-01, as the database stores days. */
  readonly number: number;
  readonly dayOfMonth: number;
  /** 10:00 of the day, local time. */
  readonly time: Date;
}

export function testDay(iso: string): TestDay {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (match === null) throw new Error(`not a day: ${iso}`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = new Date(year, month - 1, day, 10);
  if (time.getDate() !== day) throw new Error(`not a day: ${iso}`);
  return { iso, number: dayNumber(time), dayOfMonth: day, time };
}

/**
 * Sets the clock of the page's browser context to the day, before its first
 * navigation (seeding included); time then runs on from 10:00. Only pages see
 * this clock, not workers: the app reads today on its page alone.
 */
export async function fixClock(page: Page, day: TestDay): Promise<void> {
  await page.clock.install({ time: day.time });
}

/**
 * The day of the tests whose plans do not hinge on the calendar: Wednesday
 * 18 March 2026. It is ordinary: a business day in mid-month, the month
 * neither begun nor ending, no bank holiday or clock change within a week,
 * and a plan's dates a few days around it fall in the same month.
 */
export const ORDINARY_DAY = testDay('2026-03-18');
