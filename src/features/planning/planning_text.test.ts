import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { OneTimeEntry } from '../../core/models';
import type { EntryStatus } from '../../core/models';
import { SeriesRole } from '../../data/enums';
import type { SeriesDetail } from '../../data/plan_repository';
import { seriesDetailOf } from '../../data/test_rows';
import type { SeriesRowFields } from '../../data/test_rows';
import { PlanningOverview } from '../../state/planning_overview';
import {
  depositLine,
  oneTimeLists,
  oneTimeSubtitle,
  savingLine,
  seriesTileView,
  showHiddenLabel,
} from './planning_text';

const NB = '\u00a0';
// A Tuesday.
const today = Day.new(2026, 3, 10);

function series(id: string, amount: number, fields: SeriesRowFields = {}): SeriesDetail {
  const start = fields.startDay ?? Day.new(2025, 1, 1);
  return seriesDetailOf({ id, name: id, dayOfMonth: start.day, ...fields }, [[start, amount]]);
}

const entryOf = (details: readonly SeriesDetail[], id: string) => {
  const o = PlanningOverview.from(details, new Map([['tg', 'Tagesgeld']]), today);
  const found = [...o.income, ...o.expenses, ...o.ended].find((e) => e.detail.row.id === id);
  if (found === undefined) throw new Error(`no entry ${id}`);
  return found;
};

describe('series tile texts', () => {
  it.each([
    ['a monthly series', series('Miete', -80_000), `monatlich am 1. · nächst. Mi., 1.4.`],
    [
      'a quarterly expense with its rough monthly amount',
      series('Versicherung', -30_000, { interval: 3, startDay: Day.new(2026, 1, 15) }),
      `quartalsweise am 15. · nächst. Mi., 15.4. · ≈ 100,00${NB}€/Monat`,
    ],
    [
      'a weekly one without the monthly piece',
      series('Kurs', -2_000, { frequency: 'weekly', interval: 2, startDay: Day.new(2026, 3, 6) }),
      'alle 2 Wochen, Freitag · nächst. Fr., 20.3.',
    ],
    [
      'an income that ended',
      series('Bonus', 50_000, { endDay: Day.new(2026, 2, 28) }),
      'monatlich am 1. · endete 28.2.2026',
    ],
    [
      'a series ending today after its last occurrence',
      // Runs until today but the day of month already passed: no next, but an end.
      series('Rest', -1_000, { dayOfMonth: 1, endDay: today }),
      'monatlich am 1. · endete 10.3.2026',
    ],
    [
      'a series that starts more than a year ahead, with the year',
      series('Kredit', -20_000, { startDay: Day.new(2027, 4, 1) }),
      'monatlich am 1. · nächst. Do., 1.4.2027',
    ],
  ])('%s', (_, detail, subtitle) => {
    expect(seriesTileView(entryOf([detail], detail.row.id), today).subtitle).toBe(subtitle);
  });

  it('shows the amount on the end day for an ended series', () => {
    const detail = seriesDetailOf({ id: 'Bonus', name: 'Bonus', endDay: Day.new(2025, 6, 30) }, [
      [Day.new(2025, 1, 1), 10_000],
      [Day.new(2025, 5, 1), 20_000],
      [Day.new(2025, 7, 1), 30_000],
    ]);
    expect(seriesTileView(entryOf([detail], 'Bonus')).amount).toBe(20_000);
  });

  describe('reserve line', () => {
    const parent = series('Kfz', -24_000, {
      interval: 12,
      startDay: Day.new(2025, 7, 1),
      reserveAccountId: 'tg',
    });
    const deposit = (later: readonly (readonly [Day, number])[]) =>
      seriesDetailOf(
        {
          id: 'r',
          name: 'Rücklage Kfz',
          role: SeriesRole.reserveDeposit,
          parentId: 'Kfz',
          dayOfMonth: 2,
        },
        [[Day.new(2026, 3, 2), -6_000], ...later],
      );

    it('tells a catch-up amount, the day before the switch and the regular amount', () => {
      const entry = entryOf([parent, deposit([[Day.new(2026, 7, 2), -2_000]])], 'Kfz');
      expect(depositLine(entry)).toBe(
        `Rücklage 60,00${NB}€ bis Mi., 1.7., danach 20,00${NB}€/Monat → Tagesgeld`,
      );
    });

    it('names "Sparkonto" when the reserve sits on no savings account', () => {
      const elsewhere = series('Kfz', -24_000, { interval: 12, reserveAccountId: 'gone' });
      expect(depositLine(entryOf([elsewhere, deposit([])], 'Kfz'))).toBe(
        `Rücklage 60,00${NB}€/Monat → Sparkonto`,
      );
      expect(depositLine(entryOf([elsewhere], 'Kfz'))).toBeUndefined();
    });
  });
});

const one = (id: string, day: Day, status: EntryStatus = 'open', amount = -5_000) =>
  new OneTimeEntry({ id, name: id, day, amount, status });

describe('one-time lists', () => {
  const entries = [
    one('a', Day.new(2026, 2, 1)),
    one('b', today.addDays(-1), 'booked'),
    one('c', today),
    one('d', Day.new(2026, 3, 31)),
    one('e', Day.new(2026, 4, 1)),
    one('f', Day.new(2026, 4, 2)),
  ];

  it('puts today under upcoming by month and the past latest first', () => {
    const lists = oneTimeLists(entries, new Set(), today);
    expect(lists.upcoming.map((g) => [g.label, g.entries.map((e) => e.id)])).toEqual([
      ['März 2026', ['c', 'd']],
      ['April 2026', ['e', 'f']],
    ]);
    expect(lists.past.map((e) => e.id)).toEqual(['b', 'a']);
    expect([lists.hiddenCount, lists.empty]).toEqual([0, false]);
  });

  it('leaves hidden entries out and counts them', () => {
    const lists = oneTimeLists(entries, new Set(['a', 'e', 'gone']), today);
    expect(lists.past.map((e) => e.id)).toEqual(['b']);
    expect(lists.upcoming.map((g) => g.entries.map((e) => e.id))).toEqual([['c', 'd'], ['f']]);
    expect(lists.hiddenCount).toBe(2);
  });

  it('is empty when every entry is hidden', () => {
    const lists = oneTimeLists(entries.slice(0, 1), new Set(['a']), today);
    expect([lists.empty, lists.hiddenCount]).toEqual([true, 1]);
  });

  it.each([
    [1, '1 ausgeblendeten Eintrag wieder anzeigen'],
    [2, '2 ausgeblendete Einträge wieder anzeigen'],
  ])('offers to show %i hidden entries', (n, text) => {
    expect(showHiddenLabel(n)).toBe(text);
  });

  it.each([
    ['open', 'offen'],
    ['booked', 'gebucht'],
    ['reconciled', 'abgeglichen'],
    ['skipped', 'ausgesetzt'],
  ] as const)('names the status %s', (status, word) => {
    expect(oneTimeSubtitle(one('x', today, status))).toBe(`Di., 10.3. · ${word}`);
  });
});

describe('saving goal line', () => {
  it('tells what is saved of the absolute amount and where', () => {
    expect(savingLine(one('x', today), { saved: 1_250, accountName: 'Tagesgeld' })).toBe(
      `Angespart 12,50${NB}€ von 50,00${NB}€ · Tagesgeld`,
    );
  });
});
