import { describe, expect, it } from 'vitest';
import { LivingLevel, LivingStandard } from '../core/living_standard';
import { LIVING_ROWS, editedStandard, leftoverLine, surplusLine } from './living_standard_text';

const NBSP = '\u00a0';
const standard = LivingStandard.new(2000, 3500, 5000);
const amounts = (s: LivingStandard | undefined) =>
  s === undefined ? undefined : [s.livingMin, s.livingOk, s.livingGood];

describe('surplusLine', () => {
  it.each([
    [
      100000,
      `Dein Überschuss: 1.000,00${NBSP}€ im Monat, das sind langfristig 32,87${NBSP}€ pro Tag.`,
    ],
    [-5000, `Dein Überschuss: -50,00${NBSP}€ im Monat, das sind langfristig 0,00${NBSP}€ pro Tag.`],
    [0, `Dein Überschuss: 0,00${NBSP}€ im Monat, das sind langfristig 0,00${NBSP}€ pro Tag.`],
  ])('for %d cents', (surplus, text) => {
    expect(surplusLine(surplus)).toBe(text);
  });
});

describe('leftoverLine', () => {
  it.each([
    [100000, 3000, `87,50${NBSP}€ im Monat gespart`, false],
    [60833, 2000, `0,00${NBSP}€ im Monat gespart`, false],
    [50000, 2000, `108,33${NBSP}€ im Monat zu viel`, true],
    [-1000, 1000, `314,17${NBSP}€ im Monat zu viel`, true],
  ])('surplus %d at %d a day: "%s"', (surplus, daily, text, negative) => {
    expect(leftoverLine(surplus, daily)).toEqual({ text, negative });
  });
});

describe('editing a level', () => {
  it('lists the three levels with their amounts', () => {
    expect(LIVING_ROWS.map((r) => [r.level, r.amountOf(standard)])).toEqual([
      [LivingLevel.extremelyFrugal, 2000],
      [LivingLevel.frugal, 3500],
      [LivingLevel.comfortable, 5000],
    ]);
  });

  it.each([
    [0, 4000, [4000, 4000, 5000]],
    [1, 1000, [1000, 1000, 5000]],
    [2, 1500, [1500, 1500, 1500]],
    [1, 6000, [2000, 6000, 6000]],
  ])('row %d set to %d moves the others as needed', (row, amount, expected) => {
    expect(amounts(editedStandard(standard, LIVING_ROWS[row]!, amount))).toEqual(expected);
  });

  it.each([0, -100])('stores nothing for %d', (amount) => {
    for (const row of LIVING_ROWS) expect(editedStandard(standard, row, amount)).toBeUndefined();
  });
});
