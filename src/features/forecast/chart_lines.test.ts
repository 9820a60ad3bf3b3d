import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { GrowthGoal } from '../../core/goals';
import { calculateBudget } from '../../core/budget';
import { DateTime } from '../../data/converters';
import { AccountRow } from '../../data/rows';
import type { SavingsStatus } from '../savings';
import { workedPlan } from '../../../bench/fixtures';
import { SAVINGS_PALETTE, chartDays, chartLines } from './chart_lines';

const savings = (name: string, curve: number[]): Pick<SavingsStatus, 'account' | 'curve'> => ({
  account: new AccountRow({
    id: name,
    name,
    currency: 'EUR',
    overdraftLimit: 0,
    overdraftRateBp: 0,
    interestBilling: 'quarterly',
    ownLimit: undefined,
    trackingStart: Day.new(2024, 1, 1),
    kind: 'savings',
    createdAt: DateTime.utc(Date.UTC(2024, 0, 1)),
  }),
  curve,
});

describe('chartDays', () => {
  it('runs from today to the same day a horizon later, however far the engine computed', () => {
    // A goal without end lets the engine run on; the chart stops at the horizon.
    const input = workedPlan().copyWith({
      goals: [new GrowthGoal({ startMonth: Day.new(2024, 3, 1), startFloor: 0, perMonth: 1 })],
    });
    const result = calculateBudget(input);
    const days = chartDays(result, 1);
    expect(String(days[0])).toBe('2024-03-04');
    expect(String(days.at(-1))).toBe('2024-04-04');
    expect(days).toHaveLength(32);
  });
});

describe('chartLines', () => {
  const result = calculateBudget(workedPlan());

  it('takes the daily amount off the checking account from today on', () => {
    const [checking] = chartLines({
      result,
      count: 3,
      daily: 1000,
      accountName: undefined,
      curves: [],
      primary: '#0277bd',
    });
    const balances = result.forecasts.slice(0, 3).map((f) => f.balance);
    expect(checking).toEqual({
      name: 'Girokonto',
      color: '#0277bd',
      values: [balances[0]! - 1000, balances[1]! - 2000, balances[2]! - 3000],
    });
  });

  it('gives the savings accounts the palette by position, the fifth the first colour again', () => {
    const curves = ['A', 'B', 'C', 'D', 'E'].map((name) => savings(name, [100]));
    const lines = chartLines({
      result,
      count: 2,
      daily: 0,
      accountName: 'Giro',
      curves,
      primary: '#000',
    });
    expect(lines.map((l) => [l.name, l.color])).toEqual([
      ['Giro', '#000'],
      ['A', SAVINGS_PALETTE[0]],
      ['B', '#7b1fa2'],
      ['C', '#00838f'],
      ['D', '#6d4c41'],
      ['E', '#c77c02'],
    ]);
  });
});
