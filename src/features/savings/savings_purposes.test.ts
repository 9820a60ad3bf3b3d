import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import type { AppDatabase } from '../../data/database';
import { addAccount, addOneTimeEntry, addOverride, addSeries } from '../../data/test_fixtures';
import { SavingsPurpose } from './savings_purposes';
import { savingsPurposesProvider } from './savings_purposes_provider';
import { detailsSummary, purposeText } from './savings_texts';
import { addDeposits, openSavingsStore } from './test_savings_store';

const NBSP = '\u00a0';
const eur = (s: string) => s.replaceAll(' €', `${NBSP}€`);

/** "Versicherung": 300 € every year on 1 October from 2024 (so last paid 1 October 2024), reserve on Tagesgeld with 40 € saved before. */
async function addInsurance(
  db: AppDatabase,
  {
    start = Day.new(2024, 10, 1),
    end,
    amount = -30_000,
  }: { start?: Day; end?: Day; amount?: number } = {},
): Promise<string> {
  const id = await addSeries(db, {
    accountId: 'giro',
    name: 'Versicherung',
    reserveAccountId: 'tg',
    reserveSaved: 4_000,
    start,
    amounts: [[start, amount]],
    ...(end === undefined ? {} : { end }),
  });
  // Every twelve months.
  await db.kysely.updateTable('series').set({ interval: 12 }).where('id', '=', id).execute();
  return id;
}

type Row = [name: string, saved: number, target: number, due: string, isGoal: boolean];

interface Case {
  readonly name: string;
  readonly plan: (db: AppDatabase) => Promise<void>;
  readonly rows: readonly Row[];
}

const deposits = (
  db: AppDatabase,
  parentId: string,
  statuses: ('booked' | 'skipped' | 'open')[],
  from = Day.new(2024, 11, 20),
) => addDeposits(db, { parentId, amount: 2_500, from, to: Day.new(2025, 9, 20), statuses });

const cases: Case[] = [
  {
    name: 'after an occurrence only deposits booked since and up to today count, not the amount saved before',
    plan: async (db) => {
      const id = await addInsurance(db);
      // Nov to Jun: five booked, one skipped, one open (overdue), one booked ahead of its day.
      await deposits(db, id, [
        'booked',
        'booked',
        'booked',
        'skipped',
        'booked',
        'booked',
        'open',
        'booked',
      ]);
    },
    rows: [['Versicherung', 12_500, 30_000, '2025-10-01', false]],
  },
  {
    name: 'before the first occurrence the amount saved before and every booked deposit count',
    plan: async (db) => {
      const id = await addInsurance(db, { start: Day.new(2025, 10, 1) });
      await deposits(db, id, ['booked', 'booked']);
    },
    rows: [['Versicherung', 9_000, 30_000, '2025-10-01', false]],
  },
  {
    name: 'deposits booked on or before the last occurrence do not count after it',
    plan: async (db) => {
      const id = await addInsurance(db);
      await deposits(db, id, ['booked', 'booked', 'booked'], Day.new(2024, 8, 20));
    },
    rows: [['Versicherung', 2_500, 30_000, '2025-10-01', false]],
  },
  {
    name: 'before the first occurrence a deposit moved ahead of the deposits’ start and booked counts',
    plan: async (db) => {
      const id = await addInsurance(db, { start: Day.new(2025, 10, 1) });
      const from = Day.new(2025, 2, 20);
      const seriesId = await deposits(db, id, ['open', 'booked'], from);
      await addOverride(db, {
        seriesId,
        nominal: from,
        movedTo: Day.new(2025, 1, 25),
        status: 'booked',
      });
    },
    rows: [['Versicherung', 9_000, 30_000, '2025-10-01', false]],
  },
  {
    name: 'after an occurrence a deposit moved to its day or before does not count, however far',
    plan: async (db) => {
      const id = await addInsurance(db);
      const from = Day.new(2024, 11, 20);
      const seriesId = await deposits(db, id, ['open', 'booked'], from);
      await addOverride(db, {
        seriesId,
        nominal: from,
        movedTo: Day.new(2024, 10, 1),
        status: 'booked',
      });
    },
    rows: [['Versicherung', 2_500, 30_000, '2025-10-01', false]],
  },
  {
    name: 'an ended expense yields nothing, even with booked deposits',
    plan: async (db) => {
      const id = await addInsurance(db, { end: Day.new(2025, 5, 1) });
      await deposits(db, id, ['booked', 'booked']);
    },
    rows: [],
  },
  {
    name: 'saving goals not reached and on this account, with the reserves, by due day',
    plan: async (db) => {
      await addInsurance(db);
      await addAccount(db, { id: 'other', kind: 'savings', name: 'Anderes' });
      const base = {
        accountId: 'giro',
        reserveAccountId: 'tg',
        reserveSaved: 10_000,
        amount: -50_000,
      };
      await addOneTimeEntry(db, { ...base, name: 'Urlaub', day: Day.new(2025, 8, 1) });
      await addOneTimeEntry(db, { ...base, name: 'Vorbei', day: Day.new(2025, 6, 14) });
      await addOneTimeEntry(db, {
        ...base,
        name: 'Gebucht',
        day: Day.new(2025, 7, 1),
        status: 'booked',
      });
      await addOneTimeEntry(db, {
        ...base,
        name: 'Fremd',
        day: Day.new(2025, 7, 1),
        reserveAccountId: 'other',
      });
    },
    rows: [
      ['Urlaub', 10_000, 50_000, '2025-08-01', true],
      ['Versicherung', 0, 30_000, '2025-10-01', false],
    ],
  },
];

describe('savingsPurposesProvider', () => {
  it.each(cases)('$name', async ({ plan, rows }) => {
    const { db, store } = await openSavingsStore();
    await plan(db);
    const purposes = await store.get(savingsPurposesProvider('tg'));
    expect(
      purposes.map((p): Row => [p.name, p.saved, p.target, p.due.toString(), p.isGoal]),
    ).toEqual(rows);
  });

  it('a target by the amount version of the due day', async () => {
    const { db, store } = await openSavingsStore();
    const id = await addInsurance(db);
    await db.kysely
      .insertInto('series_amounts')
      .values({
        id: 'later',
        series_id: id,
        valid_from: Day.new(2025, 9, 1).number,
        amount: -36_000,
      })
      .execute();
    const [purpose] = await store.get(savingsPurposesProvider('tg'));
    expect(purpose!.target).toBe(36_000);
  });
});

describe('purpose texts', () => {
  it.each([
    ['part saved', 2_500, 30_000, 0.083, '25,00 € von 300,00 € · noch 275,00 €'],
    ['exactly saved', 30_000, 30_000, 1, '300,00 € zusammen – bereit'],
    ['more than needed', 40_000, 30_000, 1, '300,00 € zusammen – bereit'],
    ['a target of 0', 0, 0, 1, '0,00 € zusammen – bereit'],
  ])('%s', (_, saved, target, progress, text) => {
    const purpose = new SavingsPurpose({
      name: 'x',
      saved,
      target,
      due: Day.new(2025, 10, 1),
      isGoal: false,
    });
    expect(purpose.progress).toBeCloseTo(progress, 3);
    expect(purposeText(purpose)).toBe(eur(text));
  });

  it('the summary adds what every purpose has saved', () => {
    const of = (saved: number) =>
      new SavingsPurpose({ name: 'x', saved, target: 1, due: Day.new(2025, 1, 1), isGoal: false });
    expect(detailsSummary(123_400, [of(1_000), of(2_550)])).toBe(
      eur('Stand 1.234,00 € · davon für Rücklagen und Ziele angespart: 35,50 €'),
    );
    expect(detailsSummary(0, undefined)).toBe(
      eur('Stand 0,00 € · davon für Rücklagen und Ziele angespart: 0,00 €'),
    );
  });
});
