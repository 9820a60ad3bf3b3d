import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { toneOf } from './forecast_model';
import {
  belowText,
  floorText,
  incomeText,
  levelsNote,
  lowestText,
  monthYearText,
  monthlyText,
} from './forecast_text';

const NBSP = '\u00a0';
const day = Day.new(2025, 3, 14);

describe('forecast texts', () => {
  it.each([
    ['saving', monthlyText(17_917), `Du sparst 179,17${NBSP}€ im Monat`],
    ['breaking even', monthlyText(0), `Du sparst 0,00${NBSP}€ im Monat`],
    [
      'overspending',
      monthlyText(-32_083),
      `Du lebst 320,83${NBSP}€ im Monat über deinen Verhältnissen`,
    ],
    ['lowest', lowestText(-1_234_56, day), `Tiefster Stand -1.234,56${NBSP}€ am Fr., 14.3.`],
    ['below', belowText(-50_000, day), `Unter der Grenze von -500,00${NBSP}€ ab Fr., 14.3.`],
    [
      'income and fixed costs',
      incomeText(250_000, -80_000),
      `Einnahmen 2.500,00${NBSP}€ · Fixkosten -800,00${NBSP}€`,
    ],
    ['floor', floorText(100_000), `Ziel: nicht unter 1.000,00${NBSP}€`],
    ['month', monthYearText(2025, 3), 'März 2025'],
    [
      'note',
      levelsNote(170_000),
      `Gespart bzw. zu viel: Überschuss deiner regelmäßigen Posten (1.700,00${NBSP}€ im Monat) ` +
        'minus Tagesbetrag × 365 / 12. Der tiefste Stand liegt meist kurz vor dem Haupteinkommen.',
    ],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('toneOf', () => {
  it.each([
    // value, limit, floor
    [-1, 0, 0, 'belowLimit'],
    [0, 0, 0, 'normal'],
    [0, 0, 1, 'belowFloor'],
    [99_999, 0, 100_000, 'belowFloor'],
    [100_000, 0, 100_000, 'normal'],
    [-60_000, -50_000, 100_000, 'belowLimit'],
  ])('%d against limit %d and floor %d is %s', (value, limit, floor, tone) => {
    expect(toneOf(value, limit, floor)).toBe(tone);
  });
});
