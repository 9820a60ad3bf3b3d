import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { SeriesRole } from '../../data/enums';
import type { OneTimeEntryRow } from '../../data/rows';
import { seriesDetailOf } from '../../data/test_rows';
import { rateLine, runningRates, shownSavingGoals } from './goals_tab_model';
import { SavingGoal } from './saving_goals/saving_goal';

const today = Day.new(2026, 3, 10);

describe('goals tab selection', () => {
  it('lists the savings rates that end today or later, not ended ones or other series', () => {
    const rate = (id: string, endDay?: Day) =>
      seriesDetailOf({ id, name: id, role: SeriesRole.savingsRate, endDay }, [
        [Day.new(2025, 1, 1), -5_000],
        [Day.new(2026, 4, 1), -7_500],
      ]);
    const details = [
      rate('running'),
      rate('endsToday', today),
      rate('ended', today.addDays(-1)),
      seriesDetailOf({ id: 'rent', name: 'rent' }, [[Day.new(2025, 1, 1), -80_000]]),
    ];
    const rates = runningRates(details, today);
    expect(rates.map((r) => r.row.id)).toEqual(['running', 'endsToday']);
    // The 75 € from April are what the rate moves next, and what its form starts from.
    expect(rateLine(rates[0]!, [], today)).toBe(
      '75,00\u00a0€ im Monat · in einem Jahr 900,00\u00a0€',
    );
  });

  it('shows the saving goals marked as goals whose entry is not hidden', () => {
    const goal = (id: string, isGoal: boolean) =>
      new SavingGoal({
        row: { id, isGoal } as OneTimeEntryRow,
        reached: false,
        accountName: 'Tagesgeld',
        saved: 0,
        nextAmount: undefined,
        nextDay: undefined,
      });
    const goals = [goal('a', true), goal('b', false), goal('c', true)];
    expect(shownSavingGoals(goals, new Set(['c'])).map((g) => g.row.id)).toEqual(['a']);
  });
});
