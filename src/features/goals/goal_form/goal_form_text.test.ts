/*
 * Checks the German texts and the slider arithmetic of the goal form against exact results. Goals
 * are built from plain numbers in cents and handed to the text functions, and the returned strings
 * are compared with literals, so no screen or store takes part. The slider cases sit on the edges
 * where an amount is halved, rounded or held within bounds.
 */
import { describe, expect, it } from 'vitest';
import { GrowthGoal, RaiseLimitGoal } from '../../../core/goals';
import { goalFormTitle, goalName, growthOutcome, raiseLimitOutcome } from './goal_form_text';
import {
  defaultPerMonth,
  maxLine,
  noRoomLine,
  perMonthFromSlider,
  sliderDivisions,
} from '../form_parts/monthly_amount';
import { JUNE_1 } from '../test_plans';

const NBSP = '\u00a0';
/**
 * Expected money has a no-break space before the euro sign. Literals are typed with an ordinary
 * space and converted here, since otherwise they would look right and still not match.
 */
const eur = (s: string) => s.replaceAll(' €', `${NBSP}€`);

describe('the outcome of a raise-limit goal', () => {
  const ramp = (months: number) =>
    raiseLimitOutcome(
      new RaiseLimitGoal({ months, startFloor: -60_000, startMonth: JUNE_1, target: 0 }),
    );

  it('of one month says "Monat" and lists months 0 and 1', () => {
    const { line, rows } = ramp(1);
    expect(line).toBe('Dispo weg ab Juli 2025 (in 1 Monat)');
    expect(rows.map((r) => [r.label, r.amount])).toEqual(
      [
        ['Juni 2025', '-600,00 €'],
        ['Juli 2025', '0,00 €'],
      ].map(([l, a]) => [l, eur(a!)]),
    );
  });

  it('of five months lists six rows without "…"', () => {
    const { line, rows } = ramp(5);
    expect(line).toBe('Dispo weg ab November 2025 (in 5 Monaten)');
    expect(rows.map((r) => r.label)).toEqual([
      'Juni 2025',
      'Juli 2025',
      'August 2025',
      'September 2025',
      'Oktober 2025',
      'November 2025',
    ]);
  });

  it('of six months or more ends with "…" and the month it reaches 0 €', () => {
    const { rows } = ramp(6);
    // slice(4) skips June to September. Month 4 is -600 + 4 × 100 = -200 €, month 5 is -100 €, and
    // month 6 closes the list after the ellipsis.
    expect(rows.map((r) => [r.label, r.amount]).slice(4)).toEqual([
      ['Oktober 2025', eur('-200,00 €')],
      ['November 2025', eur('-100,00 €')],
      ['…', ''],
      ['Dezember 2025', eur('0,00 €')],
    ]);
    expect(ramp(14).rows.at(-1)!.label).toBe('August 2026');
  });
});

describe('goal form texts', () => {
  it('says what a growth goal keeps in a year', () => {
    // Twelve months of 50 € lift the floor from -100 € to -100 + 600 = 500 €.
    const goal = new GrowthGoal({ startMonth: JUNE_1, startFloor: -10_000, perMonth: 5_000 });
    expect(growthOutcome(5_000, goal)).toEqual([
      eur('In einem Jahr: 600,00 € mehr auf dem Girokonto'),
      eur('Die Grenze steigt bis Juni 2026 auf 500,00 €.'),
    ]);
  });

  // Editing is true in the first row as well, so that row also proves that re-planning wins over
  // editing.
  it.each([
    [true, true, false, 'Neu planen'],
    [false, true, true, 'Ziel bearbeiten'],
    [false, false, true, 'Geld auf Girokonto ansparen'],
    [false, false, false, 'Dispo bereinigen'],
  ])('titles the page (re-plan %s, editing %s, growth %s) %s', (replan, editing, growth, title) => {
    expect(goalFormTitle(replan, editing, growth)).toBe(title);
  });

  it('stores an empty name as the kind’s title', () => {
    expect([goalName('  Puffer ', true), goalName(' ', true), goalName('', false)]).toEqual([
      'Puffer',
      'Geld auf Girokonto ansparen',
      'Dispo bereinigen',
    ]);
  });

  it('names the highest amount and why there is no slider', () => {
    expect(maxLine(25_000)).toBe(
      eur('Höchstens 250,00 € im Monat, dann bleiben noch 10,00 € pro Tag.'),
    );
    expect(noRoomLine('Sparrate', 273)).toBe(
      eur(
        'Im Moment ist kein Sparen möglich: Schon ohne Sparrate reicht es nur für 2,73 € pro Tag.',
      ),
    );
  });
});

describe('the monthly amount slider', () => {
  // Half of 250 € is 125 €, cut to 120 €; half of 10 € is 5 €, which drops to 0.
  it('starts at half the highest amount, rounded down to 10 €', () => {
    expect([defaultPerMonth(25_000), defaultPerMonth(1_000), defaultPerMonth(0)]).toEqual([
      12_000, 0, 0,
    ]);
  });

  // One division is 10 € wide, so 250 € gives 25. 15,000 € would give 1,500 and is held at 1,000,
  // while 5 € and 0 € are lifted to 1.
  it.each([
    [25_000, 25],
    [1_500_000, 1000],
    [500, 1],
    [0, 1],
  ])('over %i cents has %i divisions', (max, divisions) => {
    expect(sliderDivisions(max)).toBe(divisions);
  });

  // Positions are in euros, results in cents and in steps of 10 €, halves going up. A 45 that
  // floating-point arithmetic left slightly short must still become 50 €.
  it.each([
    [15, 2_000],
    [30, 3_000],
    [45, 5_000],
    [44.99999999, 5_000],
    [14.9, 1_000],
    [0, 0],
  ])('at %f € sets %i cents', (euros, cents) => {
    expect(perMonthFromSlider(euros)).toBe(cents);
  });
});
