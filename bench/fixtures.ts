import { Day } from '../src/core/day';
import {
  AmountVersion,
  EntryStatus,
  OccurrenceOverride,
  OneTimeEntry,
  Series,
} from '../src/core/models';
import { BusinessDayShift, MonthDay, Recurrence } from '../src/core/recurrence';
import { expandSchedule } from '../src/core/schedule';

/** A small deterministic generator, so every run measures the same plan. */
function generator(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state % n;
  };
}

/** The day the heavy plan is computed for. */
export const HEAVY_TODAY = Day.new(2024, 3, 4);
/** The heavy plan's tracking start, two months before today. */
export const HEAVY_TRACKING_START = Day.new(2024, 1, 1);

const SHIFTS = [BusinessDayShift.none, BusinessDayShift.next, BusinessDayShift.previous] as const;
const MONTH_DAYS = [MonthDay.last, MonthDay.firstBusinessDay, MonthDay.lastBusinessDay] as const;

/**
 * 40 series: one salary, 29 further monthly ones (fixed days and the other
 * month-day kinds, intervals 1, 2, 3 and 12) and 10 weekly ones, each with
 * one to three amount versions.
 */
export function heavySeries(): Series[] {
  const pick = generator(7);
  const start = Day.new(2023, 6, 1);
  const series: Series[] = [
    new Series({
      id: 'salary',
      name: 'Gehalt',
      recurrence: Recurrence.monthlyOn(MonthDay.lastBusinessDay),
      start,
      amounts: [new AmountVersion(start, 280_000), new AmountVersion(Day.new(2025, 1, 1), 295_000)],
      isSalary: true,
      icon: 'work',
    }),
  ];
  for (let i = 1; i < 40; i++) {
    const weekly = i >= 30;
    const shift = SHIFTS[pick(3)]!;
    const every = weekly ? 1 + pick(2) : [1, 1, 1, 2, 3, 12][pick(6)]!;
    const recurrence = weekly
      ? Recurrence.weekly({ every, shift })
      : i % 4 === 0
        ? Recurrence.monthlyOn(MONTH_DAYS[pick(3)]!, { every, shift })
        : Recurrence.monthly(1 + pick(31), { every, shift });
    const anchor = start.addDays(pick(60));
    const versions = [new AmountVersion(anchor, -(1000 + pick(60_000)))];
    for (let v = pick(3); v > 0; v--) {
      versions.push(new AmountVersion(HEAVY_TODAY.addDays(pick(1500)), -(1000 + pick(60_000))));
    }
    series.push(
      new Series({
        id: `s${i}`,
        name: `Serie ${i}`,
        recurrence,
        start: anchor,
        end: i % 7 === 0 ? HEAVY_TODAY.addMonths(30) : undefined,
        amounts: versions,
        icon: weekly ? 'cart' : undefined,
      }),
    );
  }
  return series;
}

/** 200 overrides on real occurrences of the series: moved, skipped, re-amounted and booked ones. */
export function heavyOverrides(series: readonly Series[]): OccurrenceOverride[] {
  const pick = generator(11);
  const occurrences = expandSchedule(HEAVY_TRACKING_START, series, HEAVY_TODAY.addMonths(60));
  const result: OccurrenceOverride[] = [];
  for (let i = 0; i < 200; i++) {
    const o = occurrences[pick(occurrences.length)]!;
    const kind = pick(4);
    result.push(
      new OccurrenceOverride({
        seriesId: o.id,
        nominal: o.nominal,
        status:
          o.day.isBefore(HEAVY_TODAY) && kind !== 1
            ? EntryStatus.booked
            : kind === 1
              ? EntryStatus.skipped
              : EntryStatus.open,
        amount: kind === 2 ? o.amount - 500 : undefined,
        movedTo: kind === 3 ? o.day.addDays(pick(21) - 10) : undefined,
      }),
    );
  }
  return result;
}

/** 50 one-time entries over the five years, mostly expenses, a few open ones overdue. */
export function heavyOneTimeEntries(): OneTimeEntry[] {
  const pick = generator(13);
  return Array.from({ length: 50 }, (_, i) => {
    return new OneTimeEntry({
      id: `e${i}`,
      name: `Einmalig ${i}`,
      day: HEAVY_TRACKING_START.addDays(pick(1880)),
      amount: i % 5 === 0 ? 10_000 + pick(50_000) : -(1000 + pick(100_000)),
      status: i % 9 === 0 ? EntryStatus.booked : EntryStatus.open,
    });
  });
}
