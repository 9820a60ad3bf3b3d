import { describe, expect, it } from 'vitest';
import { calculateBudget } from '../../core/budget';
import { Day } from '../../core/day';
import { GrowthGoal } from '../../core/goals';
import { BalanceCheck, Series } from '../../core/models';
import { Recurrence } from '../../core/recurrence';
import { formatMoney } from '../../format';
import { goalRowOf } from '../goals/test_plans';
import {
  amountTone,
  budgetReason,
  explainBudget,
  goalReason,
  limitingGoalName,
} from './budget_reasons';
import type { Explanation } from './budget_reasons';
import { TODAY, monthly, smallPlan } from './test_overview_plan';

const cushion = (startMonth: Day, startFloor: number) =>
  new GrowthGoal({ startMonth, startFloor, perMonth: 0, protectedDaily: 500 });

/** A goal of 50 € from June: 8,12 € a day instead of 11,25 €. */
const juneGoal = cushion(Day.new(2025, 6, 1), 5_000);
/** A goal of 2.000 € from July: the 1st to the 4th of July limit. */
const julyGoal = cushion(Day.new(2025, 7, 1), 200_000);

const row = (name: string) => goalRowOf({ name });

describe('budgetReason', () => {
  it.each([
    [
      'names the dearest item up to the limiting day',
      smallPlan(),
      'Begrenzt durch Do., 19.6. (Miete)',
    ],
    [
      'names the earlier of two equally dear items',
      smallPlan({
        lastCheck: new BalanceCheck(TODAY, 200_000),
        series: [
          monthly('credit', 'Kredit', 12, -80_000),
          monthly('rent', 'Miete', 10, -80_000),
          monthly('salary', 'Gehalt', 20, 200_000),
        ],
      }),
      'Begrenzt durch Do., 19.6. (Miete)',
    ],
    [
      'gives the day alone without a spending',
      smallPlan({ series: [] }),
      'Begrenzt durch Fr., 4.7.',
    ],
  ])('%s', (_name, input, text) => {
    expect(budgetReason(calculateBudget(input))).toBe(text);
  });
});

describe('goalReason and limitingGoalName', () => {
  it.each([
    [
      'a goal that lowers the budget, with its floor this month',
      [juneGoal],
      ['Polster'],
      'Begrenzt durch Ziel „Polster“: diesen Monat nicht unter 50,00\u00a0€',
      'Polster',
    ],
    [
      'a goal that begins after today, without a floor this month',
      [julyGoal],
      ['Polster'],
      'Begrenzt durch Ziel „Polster“',
      'Polster',
    ],
    ['a matching outcome without its goal row is skipped', [juneGoal], [], undefined, undefined],
  ])('%s', (_name, goals, names, reason, name) => {
    const result = calculateBudget(smallPlan({ goals }));
    expect(result.dailyBudget).toBeLessThan(result.baseDailyBudget);
    const rows = names.map(row);
    expect(goalReason(result, rows, TODAY)).toBe(reason);
    expect(limitingGoalName(result, rows)).toBe(name);
  });

  it('gives none while the budget is the one without goals, even with goal rows', () => {
    const result = calculateBudget(smallPlan({ goals: [cushion(Day.new(2025, 6, 1), 0)] }));
    expect(result.dailyBudget).toBe(result.baseDailyBudget);
    expect(goalReason(result, [row('Polster')], TODAY)).toBeUndefined();
    expect(limitingGoalName(result, [row('Polster')])).toBeUndefined();
  });
});

/** The explanation as text: each row as label and formatted amount (or count). */
function shown(explanation: Explanation) {
  const line = (r: Explanation['sums'][number]) =>
    `${r.style === 'plain' ? '' : r.style + ' '}${r.label} | ${r.amount === undefined ? String(r.count) : formatMoney(r.amount)}`;
  return {
    headline: explanation.headline,
    opening: explanation.opening.map(line),
    sums: explanation.sums.map(line),
    levelNote: explanation.levelNote,
    reason: explanation.reason,
    nextTight: explanation.nextTight,
  };
}

describe('explainBudget', () => {
  it('adds up from this morning to the amount per day, with the relief and the next tight day', () => {
    expect(shown(explainBudget(calculateBudget(smallPlan()), 1))).toEqual({
      headline: 'So entstehen 11,25\u00a0€ pro Tag',
      opening: [
        'Stand heute früh | 1.000,00\u00a0€',
        'muted So., 8.6. Abo | -20,00\u00a0€',
        'muted Di., 10.6. Miete | -800,00\u00a0€',
      ],
      sums: [
        'Stand am Do., 19.6. | 180,00\u00a0€',
        'muted Grenze an diesem Tag | 0,00\u00a0€',
        'strong Verfügbar bis Do., 19.6. | 180,00\u00a0€',
        '÷ Tage (Mi., 4.6. – Do., 19.6.) | 16',
        'strong = pro Tag | 11,25\u00a0€',
      ],
      levelNote: undefined,
      reason:
        'Warum der Do., 19.6.? Am Tag danach kommt Gehalt. Jeder andere Tag erlaubt mehr pro Tag.',
      nextTight: 'Nächstenge Tage: Fr., 4.7. (70,32\u00a0€)',
    });
  });

  it('isolates the relief’s name in the reason, so a name in right-to-left letters keeps the sentence in order', () => {
    const series = [
      monthly('rent', 'Miete', 10, -80_000),
      monthly('salary', 'משכורת', 20, 200_000),
    ];
    const e = shown(explainBudget(calculateBudget(smallPlan({ series })), 1));
    expect(e.reason).toBe(
      'Warum der Do., 19.6.? Am Tag danach kommt \u2068משכורת\u2069. Jeder andere Tag erlaubt mehr pro Tag.',
    );
  });

  it('shows a goal’s floor on the limiting day', () => {
    const e = shown(explainBudget(calculateBudget(smallPlan({ goals: [juneGoal] })), 1));
    expect(e.sums).toEqual([
      'Stand am Do., 19.6. | 180,00\u00a0€',
      'muted Grenze an diesem Tag | 50,00\u00a0€',
      'strong Verfügbar bis Do., 19.6. | 130,00\u00a0€',
      '÷ Tage (Mi., 4.6. – Do., 19.6.) | 16',
      'strong = pro Tag | 8,12\u00a0€',
    ]);
    expect(e.levelNote).toBeUndefined();
  });

  it('divides by 1 when today limits', () => {
    const carToday = Series.simple({
      id: 'car',
      name: 'Auto',
      amount: -95_000,
      recurrence: Recurrence.monthly(4),
      start: TODAY,
      end: TODAY,
    });
    const input = smallPlan({ series: [carToday, monthly('salary', 'Gehalt', 5, 200_000)] });
    const e = shown(explainBudget(calculateBudget(input), 1));
    expect(e.headline).toBe('So entstehen 50,00\u00a0€ pro Tag');
    expect(e.sums.slice(3)).toEqual([
      '÷ Tage (Mi., 4.6. – Mi., 4.6.) | 1',
      'strong = pro Tag | 50,00\u00a0€',
    ]);
    expect(e.reason).toBe(
      'Warum der Mi., 4.6.? Am Tag danach kommt Gehalt. Jeder andere Tag erlaubt mehr pro Tag.',
    );
  });

  it('gives the days more than twelve months ahead their year', () => {
    const car = Series.simple({
      id: 'car',
      name: 'Auto',
      amount: -95_000,
      recurrence: Recurrence.monthly(5),
      // A day past twelve months from today.
      start: Day.new(2026, 6, 5),
      end: Day.new(2026, 6, 5),
    });
    const e = shown(
      explainBudget(calculateBudget(smallPlan({ series: [car], horizonMonths: 24 })), 24),
    );
    expect([e.opening[1], e.sums[3]]).toEqual([
      'muted Fr., 5.6.2026 Auto | -950,00\u00a0€',
      '÷ Tage (Mi., 4.6. – Mi., 19.5.2027) | 715',
    ]);
  });

  it.each([
    [
      'the last forecast day, with the horizon in months',
      smallPlan({ series: [], horizonMonths: 1 }),
      'Über den ganzen Prognosehorizont (1 Monate) begrenzt der monatliche Überschuss das Budget.',
    ],
  ])('reason for %s', (_name, input, reason) => {
    expect(explainBudget(calculateBudget(input), input.horizonMonths).reason).toBe(reason);
  });

  it('names what is missing and a negative amount per day in a shortfall', () => {
    const input = smallPlan({
      series: [monthly('rent', 'Miete', 10, -120_000), monthly('salary', 'Gehalt', 20, 200_000)],
    });
    const e = shown(explainBudget(calculateBudget(input), 1));
    expect(e.headline).toBe('Es fehlen 200,00\u00a0€');
    expect(e.sums.slice(2)).toEqual([
      'strong Verfügbar bis Di., 10.6. | -200,00\u00a0€',
      '÷ Tage (Mi., 4.6. – Di., 10.6.) | 7',
      // Rounded toward minus infinity.
      'strong = pro Tag | -28,58\u00a0€',
    ]);
  });
});

describe('amountTone', () => {
  // Salary before a rent the balance cannot carry: money in, money out, a balance below zero.
  const explanation = explainBudget(
    calculateBudget(
      smallPlan({
        series: [monthly('salary', 'Gehalt', 5, 50_000), monthly('rent', 'Miete', 6, -180_000)],
      }),
    ),
    1,
  );
  const rows = [...explanation.opening, ...explanation.sums];

  it.each([
    ['Stand heute früh', 'plain'],
    ['Do., 5.6. Gehalt', 'positive'],
    ['Fr., 6.6. Miete', 'negative'],
    ['Stand am Fr., 6.6.', 'negative'],
    ['Grenze an diesem Tag', 'plain'],
    ['Verfügbar bis Fr., 6.6.', 'plain'],
    ['= pro Tag', 'plain'],
  ])('%s: %s', (label, tone) => {
    const row = rows.find((r) => r.label === label);
    expect(row).toBeDefined();
    expect(amountTone(row!)).toBe(tone);
  });

  it('shows an item of zero in the positive colour, a balance of zero plainly', () => {
    expect(amountTone({ label: 'x', amount: 0, style: 'muted', flow: true })).toBe('positive');
    expect(amountTone({ label: 'x', amount: 0, style: 'plain' })).toBe('plain');
  });
});
