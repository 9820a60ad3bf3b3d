import { describe, expect, it } from 'vitest';
import { calculateBudget } from '../../core/budget';
import { Day } from '../../core/day';
import { seriesOf } from '../../data/mapping';
import { AccountRow } from '../../data/rows';
import { seriesDetailOf } from '../../data/test_rows';
import { DateTime } from '../../data/converters';
import {
  highestSavingsRate,
  rateOutcome,
  ratePerMonth,
  rateSavedMessage,
  savingsRateBase,
  savingsRateRule,
  shownAccount,
} from './savings_rate_form_model';
import { JUNE_1, flatPlan } from './test_plans';

const NBSP = '\u00a0';

/** A stored rate of 120 €, 150 € from 1 July, on the 2nd of each month. */
const rate = seriesDetailOf(
  { id: 'rate', role: 'savingsRate', dayOfMonth: 2, startDay: Day.new(2025, 5, 2) },
  [
    [Day.new(2025, 5, 2), -12_000],
    [Day.new(2025, 7, 1), -15_000],
  ],
);

describe('the savings-rate form’s plan', () => {
  const withRate = flatPlan(310_000, { series: [seriesOf(rate.row, rate.amounts)] });

  it('leaves out the edited rate, and keeps the plan for a new one', () => {
    expect(savingsRateBase(withRate, rate).series).toEqual([]);
    expect(savingsRateBase(withRate, undefined)).toBe(withRate);
    expect(calculateBudget(savingsRateBase(withRate, rate)).dailyBudget).toBe(10_000);
  });

  it('keeps an existing rate’s own rule', () => {
    expect(savingsRateRule(withRate, rate).day).toBe(2);
    expect(savingsRateRule(flatPlan(0), undefined).day).toBe(1);
  });

  it('finds the highest rate that leaves 10 € a day', () => {
    // Out on 2 June and 1 July: (3100 € − 2m) / 31 ≥ 10 € up to m = 1395 €.
    const base = flatPlan(310_000);
    expect(highestSavingsRate(base, savingsRateRule(base, undefined), 300_000)).toBe(139_000);
  });

  it('takes the amount valid today as a positive monthly amount', () => {
    expect([ratePerMonth(rate, JUNE_1), ratePerMonth(rate, Day.new(2025, 7, 1))]).toEqual([
      12_000, 15_000,
    ]);
  });
});

describe('the shown savings account', () => {
  const account = (id: string, name: string) =>
    new AccountRow({
      id,
      name,
      kind: 'savings',
      trackingStart: JUNE_1,
      createdAt: DateTime.utc(Date.UTC(2025, 0, 1)),
      interestBilling: 'quarterly',
      currency: 'EUR',
      overdraftLimit: 0,
      overdraftRateBp: 0,
    });
  const accounts = [account('a', 'Tagesgeld'), account('b', 'Urlaub')];

  it('is the chosen one, else the first', () => {
    expect(shownAccount(accounts, 'b')!.name).toBe('Urlaub');
    expect(shownAccount(accounts, 'gone')!.name).toBe('Tagesgeld');
    expect(shownAccount(accounts, undefined)!.name).toBe('Tagesgeld');
    expect(shownAccount([], 'a')).toBeUndefined();
  });
});

describe('savings-rate texts', () => {
  it('name the year’s savings and the saved rate', () => {
    expect(rateOutcome(12_000, 'Tagesgeld')).toBe(
      `In einem Jahr: 1.440,00${NBSP}€ mehr auf „Tagesgeld“`,
    );
    expect(rateSavedMessage(15_000)).toBe(`Sparrate 150,00${NBSP}€ im Monat gespeichert`);
  });
});
