import { describe, expect, it } from 'vitest';
import { Day } from '../core/day';
import { Recurrence } from '../core/recurrence';
import { depositRecurrenceOnDay, planReserve } from '../core/reserve';
import { earlyDebitText, reserveRateText, standingOrderHint } from './reserve_hints_text';

const NBSP = '\u00a0';
const today = Day.new(2024, 3, 4);
const onFirst = depositRecurrenceOnDay(1);
const yearlyOn15 = Recurrence.monthly(15, { every: 12 });

/** 600 € a year on the 15th, deposits on the 1st (shifted to the next business day). */
function yearly(anchor: Day, saved = 0) {
  return planReserve(60000, onFirst, yearlyOn15, anchor, today, { saved });
}

describe('standingOrderHint', () => {
  it('names the catch-up, its first booking and the first regular deposit', () => {
    const plan = yearly(Day.new(2023, 11, 15));
    expect(standingOrderHint(plan, 'Rücklagen', today)).toBe(
      `Tipp: Richte bei deiner Bank einen Dauerauftrag ein – 75,00${NBSP}€ monatlich vom ` +
        `Girokonto auf „Rücklagen“, erstmals am Di., 2.4. Ab Mo., 2.12. reichen 50,00${NBSP}€.`,
    );
  });

  it('without a catch-up names the regular amount and has no second sentence', () => {
    const plan = yearly(Day.new(2023, 11, 15), 30000);
    expect(standingOrderHint(plan, 'Urlaub', today)).toBe(
      `Tipp: Richte bei deiner Bank einen Dauerauftrag ein – 50,00${NBSP}€ monatlich vom ` +
        'Girokonto auf „Urlaub“, erstmals am Di., 2.4.',
    );
  });

  it('does not take a last catch-up deposit pushed past the switch for the first regular one', () => {
    // Due 15 June: the last catch-up is due Saturday 1 June and booked Monday 3 June,
    // after the regular amount applies from 2 June by nominal day.
    const plan = yearly(Day.new(2023, 6, 15));
    expect(plan.regularFrom?.toString()).toBe('2024-06-02');
    expect(standingOrderHint(plan, 'Rücklagen', today)).toMatch(
      new RegExp(`erstmals am Di., 2.4. Ab Mo., 1.7. reichen 50,00${NBSP}€.$`),
    );
  });

  it('seeks the first deposit from the given day', () => {
    const plan = yearly(Day.new(2023, 11, 15));
    // 1 May is a closing day, so the deposit books on the 2nd.
    expect(standingOrderHint(plan, 'Rücklagen', Day.new(2024, 4, 5))).toContain(
      'erstmals am Do., 2.5.',
    );
  });
});

describe('rate and early-debit texts', () => {
  it('show the catch-up until the due day, then the regular amount', () => {
    const plan = yearly(Day.new(2023, 11, 15));
    expect(reserveRateText(plan)).toBe(
      `Zurücklegen: bis Fr., 15.11. 75,00${NBSP}€ pro Monat, danach 50,00${NBSP}€`,
    );
    expect(earlyDebitText(plan)).toBeUndefined();
    expect(reserveRateText(yearly(Day.new(2023, 11, 15), 30000))).toBe(
      `Zurücklegen: 50,00${NBSP}€ pro Monat`,
    );
  });

  it('give a due day more than twelve months from today its year', () => {
    // Every two years, next due in May 2025: 600 € over fourteen deposits from April 2024 on.
    const rule = Recurrence.monthly(15, { every: 24 });
    const plan = planReserve(60000, onFirst, rule, Day.new(2023, 5, 15), today);
    expect(reserveRateText(plan, today)).toBe(
      `Zurücklegen: bis Do., 15.5.2025 42,86${NBSP}€ pro Monat, danach 25,00${NBSP}€`,
    );
  });

  it('warn when the expense comes before the first deposit', () => {
    const soon = Day.new(2024, 3, 10);
    const plan = planReserve(30000, onFirst, Recurrence.monthly(15, { every: 3 }), soon, soon);
    expect(plan.count).toBe(0);
    expect(earlyDebitText(plan)).toBe(
      'Die Abbuchung am Fr., 15.3. kommt vor der ersten Umbuchung und wird noch ganz vom ' +
        'Girokonto bezahlt.',
    );
  });
});
