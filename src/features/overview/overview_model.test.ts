import { describe, expect, it } from 'vitest';
import { calculateBudget } from '../../core/budget';
import type { BudgetInput } from '../../core/budget';
import { Day } from '../../core/day';
import { LivingStandard } from '../../core/living_standard';
import { BalanceCheck, Expense } from '../../core/models';
import { formatShortDay } from '../../format';
import {
  figuresOf,
  hintsOf,
  nextItems,
  savedYesterdayNote,
  tomorrowResult,
  yesterdayNote,
} from './overview_model';
import { monthly, smallPlan } from './test_overview_plan';

/** Sunday 8 June 2025. */
const SUNDAY = Day.new(2025, 6, 8);
const spent = (day: Day, amount: number) =>
  new Expense({ id: 'e' + amount, day, amount, checked: false, note: undefined });

function factsOf(input: BudgetInput, living?: LivingStandard) {
  const result = calculateBudget(input);
  return { result, input, living, goals: [], savings: [] };
}

describe('yesterday’s leftover', () => {
  it('spreads it over the days from today up to and including the limiting day', () => {
    const checked = Day.new(2025, 6, 2);
    const input = smallPlan({
      lastCheck: new BalanceCheck(checked, 100_000),
      trackingStart: checked,
    });
    const note = yesterdayNote(calculateBudget(input), input)!;
    // 10,58 € over the 16 days from Wednesday 4 to Thursday 19 June.
    expect(savedYesterdayNote(note)).toBe(
      'Gestern 10,58\u00a0€ übrig · bis Do., 19.6. etwa +0,66\u00a0€ pro Tag',
    );
    const far = { ...note, limitingDay: Day.new(2026, 6, 5) };
    expect(savedYesterdayNote(far)).toBe(
      'Gestern 10,58\u00a0€ übrig · bis Fr., 5.6.2026 etwa +0,66\u00a0€ pro Tag',
    );
  });
});

describe('hints', () => {
  it('lists every hint that applies in their order', () => {
    const lastCheck = Day.new(2025, 5, 31);
    const input = smallPlan({
      today: SUNDAY,
      lastCheck: new BalanceCheck(lastCheck, -10_000),
      trackingStart: lastCheck,
      hardLimit: -100_000,
      series: [monthly('abo', 'Abo', 1, -2_000), monthly('salary', 'Gehalt', 20, 200_000)],
      expenses: [spent(SUNDAY, -10_000)],
    });
    const facts = factsOf(input, LivingStandard.new(10_000, 20_000, 30_000));
    const tomorrow = tomorrowResult(facts.result, input);
    const hints = hintsOf(facts, tomorrow);
    expect(hints.map((h) => h.key)).toEqual([
      'overspentHint',
      'belowMinimumWarning',
      'noDispoGoalHint',
      'overdueHint',
      'staleCheckHint',
    ]);
    expect(hints.map((h) => [h.title, h.subtitle])).toEqual([
      [
        expect.stringMatching(/^Heute .* zu viel ausgegeben$/),
        expect.stringMatching(
          /^Ab morgen .* pro Tag statt .* – damit du am .* nicht unter -1\.000,00\u00a0€ rutschst\.$/,
        ),
      ],
      [
        expect.stringMatching(/^Bis Mo\., 30\.6\. reicht es nur für .* pro Tag$/),
        'Sparsam wären 100,00\u00a0€. Die Prognose zeigt, wo es eng wird.',
      ],
      [
        'Kein Ziel für den Dispo',
        'Ohne Ziel plant die App bis zur Grenze von -1.000,00\u00a0€. Antippen, um „Dispo bereinigen“ anzulegen.',
      ],
      ['1 Posten überfällig', 'Jetzt erfassen'],
      ['Letzter Abgleich vor 8 Tagen', 'Kontostand eintragen, damit die Zahlen stimmen'],
    ]);
  });

  it.each([
    [7, []],
    [8, ['Letzter Abgleich vor 8 Tagen']],
  ])('a last check %i days ago gives %j', (days, titles) => {
    const input = smallPlan({
      today: SUNDAY,
      lastCheck: new BalanceCheck(SUNDAY.addDays(-days), 100_000),
      trackingStart: SUNDAY,
    });
    const hints = hintsOf(factsOf(input), undefined).filter((h) => h.key === 'staleCheckHint');
    expect(hints.map((h) => h.title)).toEqual(titles);
  });

  it('warns of the first day in the overdraft when the budget is spent in full', () => {
    // 11,25 € a day from 180 €: the rent leaves 180 €, and 16 days of spending reach zero on the 19th … the salary then helps.
    const input = smallPlan({ hardLimit: -50_000 });
    const facts = factsOf(input);
    const dispo = hintsOf(facts, undefined).find((h) => h.key === 'dispoHint');
    expect(facts.result.dailyBudget).toBeGreaterThan(1125);
    expect(dispo?.title).toMatch(/^Ab .* im Dispo$/);
    expect(dispo?.subtitle).toBe('Wenn du dein Tagesbudget voll ausgibst');
  });
});

describe('figures', () => {
  it('count at tomorrow’s budget while today is overspent; Sunday is the week’s last day', () => {
    const input = smallPlan({ today: SUNDAY, expenses: [spent(SUNDAY, -5_000)] });
    const result = calculateBudget(input);
    const tomorrow = tomorrowResult(result, input)!;
    expect(tomorrow).toBeDefined();
    const [week, period] = figuresOf(result, SUNDAY, tomorrow);
    expect(week).toMatchObject({
      label: 'Diese Woche',
      amount: 0,
      note: 'heute ist der letzte Tag',
    });
    expect(period).toMatchObject({
      label: 'Bis Mo., 30.6.',
      amount: tomorrow.dailyBudget * 22,
      note: expect.stringMatching(/^noch 22 Tage à \d+,\d\d\u00a0€$/),
    });
  });

  it('show the result’s rests without notes otherwise', () => {
    const input = smallPlan();
    const result = calculateBudget(input);
    expect(tomorrowResult(result, input)).toBeUndefined();
    const [week, period] = figuresOf(result, input.today, undefined);
    expect([week.amount, week.note, period.amount, period.note]).toEqual([
      result.leftThisWeek,
      undefined,
      result.leftInPeriod,
      undefined,
    ]);
  });
});

describe('next items', () => {
  it('lists at most five from today on, leaving out overdue ones', () => {
    const lastCheck = Day.new(2025, 5, 31);
    const input = smallPlan({
      today: SUNDAY,
      lastCheck: new BalanceCheck(lastCheck, 100_000),
      trackingStart: lastCheck,
      series: [
        monthly('abo', 'Abo', 1, -2_000),
        monthly('rent', 'Miete', 10, -80_000),
        monthly('salary', 'Gehalt', 20, 200_000),
        monthly('zero', 'Null', 25, 0),
      ],
      horizonMonths: 2,
    });
    const items = nextItems(calculateBudget(input), SUNDAY);
    expect(items.map((i) => `${formatShortDay(i.day)} ${i.name}`)).toEqual([
      'Di., 10.6. Miete',
      'Fr., 20.6. Gehalt',
      'Mi., 25.6. Null',
      'Di., 1.7. Abo',
      'Do., 10.7. Miete',
    ]);
  });
});
