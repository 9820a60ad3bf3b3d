/*
 * Runs saving goals from stored rows to the German texts on their card. Each test writes entries,
 * deposits and overrides into a database and reads the goal back through `savingGoalsProvider`;
 * one of them also calls `savingGoalOf` directly, with an empty context. The table covers what
 * counts as saved, which deposit is next and when a goal is reached. The last test plans a reserve
 * with the plan editor and checks that the goal and a rebuilt reserve agree on a deposit that was
 * moved and booked.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../../../core/day';
import { addBalanceCheck, addOneTimeEntry, addOverride } from '../../../data/test_fixtures';
import { createStore } from 'jotai';
import { todayProvider } from '../../../state/today';
import { accountRepositoryProvider, databaseProvider } from '../../../state/data_providers';
import { day, editorFixture, editorOn } from '../../planning/editor/test_plan';
import { TODAY, addDeposits, openSavingsStore } from '../../savings/test_savings_store';
import { savingGoalOf } from './saving_goal';
import { savingGoalsProvider } from './saving_goals_provider';
import { goalProgress, goalRateLine, goalSavedLine, reachedHint } from './saving_goal_text';

const NBSP = '\u00a0';
/**
 * Money is formatted with a non-breaking space before the euro sign, so expected texts can be
 * written with a plain space and converted here.
 */
const eur = (text: string) => text.replaceAll(' €', `${NBSP}€`);

type Status = 'booked' | 'skipped' | 'open';

/**
 * One row of the table. A field left out falls back in the test body: the day to 1 September 2025,
 * the amount to -600 €, the entry's status to open. 120 € saved beforehand apply to each row.
 */
interface Case {
  readonly name: string;
  readonly day?: Day;
  readonly entryStatus?: 'open' | 'booked' | 'skipped';
  readonly amount?: number;
  /** The deposits of 50 € on the 20th, April to August. */
  readonly deposits?: readonly Status[];
  /** Deposits (by position; left open in `deposits`) moved to another day. */
  readonly moves?: readonly (readonly [index: number, to: Day, status: Status])[];
  /**
   * The expected texts use plain spaces; the test passes them through `eur` before it compares.
   */
  readonly saved: string;
  readonly rate: string;
  readonly reached: boolean;
}

/**
 * Lies after the last deposit of 20 August, so an unmoved deposit always comes by the entry's day.
 */
const SEPTEMBER_1 = Day.new(2025, 9, 1);

/**
 * Saved is 120 € plus 50 € for each booked deposit, so two booked ones give 220 € and five give
 * 370 €; open and skipped ones add nothing. The next deposit is the earliest open one up to the
 * entry's day, even if it is overdue. A moved deposit counts once booked, wherever it lies, but an
 * open one moved to 10 September is past the entry's day and cannot be next. Reached depends on
 * the entry's day and status alone, not on the money saved.
 */
const cases: Case[] = [
  {
    name: '120 € saved before and two booked deposits: the third is next',
    deposits: ['booked', 'booked'],
    saved: 'Angespart 220,00 € von 600,00 €',
    rate: '50,00 € im Monat → Tagesgeld, nächste am Fr., 20.6.',
    reached: false,
  },
  {
    name: 'an overdue open deposit is the next one and adds nothing',
    deposits: ['booked', 'open', 'booked'],
    saved: 'Angespart 220,00 € von 600,00 €',
    rate: '50,00 € im Monat → Tagesgeld, nächste am Di., 20.5.',
    reached: false,
  },
  {
    name: 'every deposit booked',
    deposits: ['booked', 'booked', 'booked', 'booked', 'booked'],
    saved: 'Angespart 370,00 € von 600,00 €',
    rate: 'Keine Umbuchungen mehr bis zum Termin · Tagesgeld',
    reached: false,
  },
  {
    name: 'the remaining deposits skipped count for nothing',
    deposits: ['booked', 'booked', 'skipped', 'skipped', 'skipped'],
    saved: 'Angespart 220,00 € von 600,00 €',
    rate: 'Keine Umbuchungen mehr bis zum Termin · Tagesgeld',
    reached: false,
  },
  {
    name: 'a deposit moved before the first one and booked counts',
    deposits: ['open', 'booked'],
    moves: [[0, Day.new(2025, 3, 28), 'booked']],
    saved: 'Angespart 220,00 € von 600,00 €',
    rate: '50,00 € im Monat → Tagesgeld, nächste am Fr., 20.6.',
    reached: false,
  },
  {
    name: 'a deposit moved before the first one and still open is the next one',
    moves: [[0, Day.new(2025, 3, 28), 'open']],
    saved: 'Angespart 120,00 € von 600,00 €',
    rate: '50,00 € im Monat → Tagesgeld, nächste am Fr., 28.3.',
    reached: false,
  },
  {
    name: 'a deposit moved past the entry’s day and booked counts',
    deposits: ['booked', 'booked', 'booked', 'booked', 'open'],
    moves: [[4, Day.new(2025, 9, 10), 'booked']],
    saved: 'Angespart 370,00 € von 600,00 €',
    rate: 'Keine Umbuchungen mehr bis zum Termin · Tagesgeld',
    reached: false,
  },
  {
    name: 'a deposit moved past the entry’s day and still open is no next one',
    deposits: ['booked', 'booked', 'booked', 'booked', 'open'],
    moves: [[4, Day.new(2025, 9, 10), 'open']],
    saved: 'Angespart 320,00 € von 600,00 €',
    rate: 'Keine Umbuchungen mehr bis zum Termin · Tagesgeld',
    reached: false,
  },
  {
    name: 'no deposits at all',
    saved: 'Angespart 120,00 € von 600,00 €',
    rate: 'Keine Umbuchungen mehr bis zum Termin · Tagesgeld',
    reached: false,
  },
  {
    name: 'an open entry of yesterday is reached',
    day: TODAY.addDays(-1),
    saved: 'Angespart 120,00 € von 600,00 €',
    rate: 'Keine Umbuchungen mehr bis zum Termin · Tagesgeld',
    reached: true,
  },
  {
    name: 'an open entry of today is not reached yet',
    day: TODAY,
    saved: 'Angespart 120,00 € von 600,00 €',
    rate: 'Keine Umbuchungen mehr bis zum Termin · Tagesgeld',
    reached: false,
  },
  {
    name: 'an entry booked before its day is reached at once',
    entryStatus: 'booked',
    deposits: ['booked'],
    saved: 'Angespart 170,00 € von 600,00 €',
    rate: '50,00 € im Monat → Tagesgeld, nächste am Di., 20.5.',
    reached: true,
  },
  {
    name: 'a skipped entry is reached',
    entryStatus: 'skipped',
    saved: 'Angespart 120,00 € von 600,00 €',
    rate: 'Keine Umbuchungen mehr bis zum Termin · Tagesgeld',
    reached: true,
  },
];

describe('savingGoalsProvider', () => {
  it.each(cases)('$name', async (c) => {
    const { db, store } = await openSavingsStore();
    const id = await addOneTimeEntry(db, {
      accountId: 'giro',
      name: 'Urlaub',
      day: c.day ?? SEPTEMBER_1,
      amount: c.amount ?? -60_000,
      status: c.entryStatus ?? 'open',
      reserveAccountId: 'tg',
      reserveSaved: 12_000,
      isGoal: true,
    });
    // Without deposits or moves no series is stored at all, which covers the path where
    // `savingGoalOf` expands no schedule and keeps the 120 €.
    if (c.deposits !== undefined || c.moves !== undefined) {
      const from = Day.new(2025, 4, 20);
      const seriesId = await addDeposits(db, {
        parentEntryId: id,
        amount: 5_000,
        from,
        to: Day.new(2025, 8, 20),
        statuses: c.deposits ?? [],
      });
      // A move is stored as an override on the nominal day: position 0 is the deposit of 20 April,
      // position 4 that of 20 August. The nominal day still identifies the occurrence after it has
      // moved.
      for (const [i, movedTo, status] of c.moves ?? []) {
        await addOverride(db, { seriesId, nominal: from.addMonths(i), movedTo, status });
      }
    }
    const [goal] = await store.get(savingGoalsProvider);
    // Compared as one object, so a failing row shows the two texts and the flag together.
    expect({
      saved: goalSavedLine(goal!),
      rate: goalRateLine(goal!),
      reached: goal!.reached,
    }).toEqual({ saved: eur(c.saved), rate: eur(c.rate), reached: c.reached });
  });

  // The later entry is stored first, so the expected order can only come from the day, not from
  // the order of insertion. The entry without a reserve account must not appear.
  it('lists only entries with a reserve account, by day, and follows a renamed account', async () => {
    const { db, store } = await openSavingsStore();
    await addOneTimeEntry(db, { accountId: 'giro', name: 'Ohne', day: SEPTEMBER_1 });
    await addOneTimeEntry(db, {
      accountId: 'giro',
      name: 'Spät',
      day: Day.new(2025, 12, 1),
      reserveAccountId: 'tg',
    });
    await addOneTimeEntry(db, {
      accountId: 'giro',
      name: 'Früh',
      day: SEPTEMBER_1,
      reserveAccountId: 'tg',
    });
    // Reads the provider anew on each call, which lets the poll below pick up the renamed account.
    const names = async () =>
      (await store.get(savingGoalsProvider)).map((g) => [g.row.name, g.accountName]);
    expect(await names()).toEqual([
      ['Früh', 'Tagesgeld'],
      ['Spät', 'Tagesgeld'],
    ]);
    await store.get(accountRepositoryProvider).renameAccount('tg', { name: 'Urlaubskasse' });
    // The new name reaches the provider through a watched query some time after the write, so the
    // check is repeated until it holds.
    await expect.poll(names).toEqual([
      ['Früh', 'Urlaubskasse'],
      ['Spät', 'Urlaubskasse'],
    ]);
  });
});

describe('a saving goal on its own', () => {
  it('names "Sparkonto" when its account is gone, and shows an empty bar for an amount of 0', async () => {
    const { db, store } = await openSavingsStore();
    await addOneTimeEntry(db, {
      accountId: 'giro',
      amount: 0,
      day: SEPTEMBER_1,
      reserveAccountId: 'tg',
      reserveSaved: 5_000,
    });
    const [stored] = await store.get(savingGoalsProvider);
    // The row is a stored one, but the context is empty: no account matches its reserve account,
    // which brings up the fallback name, and no deposit series exists, so none is next.
    const goal = savingGoalOf(stored!.row, {
      details: [],
      overrides: [],
      accounts: [],
      today: TODAY,
    });
    expect(goal.accountName).toBe('Sparkonto');
    // 50 € saved over an amount of 0 would divide to infinity and be capped to a full bar;
    // `goalProgress` returns 0 before it divides.
    expect(goalProgress(goal)).toBe(0);
    expect(goalRateLine(goal)).toBe('Keine Umbuchungen mehr bis zum Termin · Sparkonto');
  });

  it.each([
    [undefined, 'Nach dem nächsten Abgleich kannst du es ausblenden.'],
    ['c1', 'Antippen, um es auszublenden.'],
  ])('a reached goal with check id %s hints "%s"', async (checkId, hint) => {
    const { db, store } = await openSavingsStore();
    // The check is stored before the entry, whose `checkId` refers to it.
    if (checkId !== undefined) {
      await addBalanceCheck(db, { id: checkId, accountId: 'giro', day: TODAY });
    }
    // The booked status alone makes the goal reached, so the two runs differ only in the check id,
    // which picks the hint.
    await addOneTimeEntry(db, {
      accountId: 'giro',
      day: Day.new(2025, 6, 1),
      status: 'booked',
      reserveAccountId: 'tg',
      ...(checkId === undefined ? {} : { checkId }),
    });
    const [goal] = await store.get(savingGoalsProvider);
    expect(goal!.reached).toBe(true);
    expect(reachedHint(goal!)).toBe(hint);
  });
});

describe('a saving goal and the reserve that plans it', () => {
  // Follows one deposit through planning, moving, booking and planning again. The goal must read
  // the same before and after the second plan; otherwise the card and the reserve would disagree
  // about what is still missing.
  it('counts a deposit moved before the first one and booked, as a new plan of the reserve does', async () => {
    // 11 March 2024: 600 € on 1 August, saved for in 150 € on each 1st from April.
    const fx = await editorFixture();
    const id = await addOneTimeEntry(fx.db, {
      accountId: 'giro',
      amount: -60_000,
      day: day('2024-08-01'),
      reserveAccountId: 'spar',
      isGoal: true,
    });
    await fx.editor.rebuildEntryReserve(id);
    const [deposit] = await fx.editor.repository.entrySeries(id);
    // April to July give four deposits before 1 August, and 600 € / 4 = 150 €. The series stores
    // them as negative amounts, while the goal reports them as positive.
    expect([deposit!.row.startDay.toString(), deposit!.amounts[0]!.amount]).toEqual([
      '2024-04-01',
      -15_000,
    ]);

    // 28 March: the first deposit is made today, and booked.
    const march28 = day('2024-03-28');
    const repository = fx.editor.repository;
    // Both calls name the occurrence by its nominal day, 1 April, although the first has already
    // moved it to 28 March.
    await repository.adjustOccurrence(deposit!.row.id, day('2024-04-01'), undefined, march28);
    await repository.bookOccurrence(deposit!.row.id, day('2024-04-01'), undefined, march28);
    // A fresh store each time, so nothing read before the change is shown.
    const goal = async () => {
      const store = createStore();
      store.set(databaseProvider, fx.db);
      store.set(todayProvider, march28);
      const [g] = await store.get(savingGoalsProvider);
      return [g!.saved, g!.nextDay?.toString(), g!.nextAmount];
    };
    // The 150 € are the booked deposit alone, as nothing was saved beforehand. The next deposit is
    // nominally due on 1 May, a public holiday, so its effective day is 2 May.
    expect(await goal()).toEqual([15_000, '2024-05-02', 15_000]);

    // Planned anew, the reserve counts it as saved too.
    await editorOn(fx, march28).rebuildEntryReserve(id);
    // 600 € − 150 € leaves 450 € for May, June and July, again 150 € each. Had the rebuild missed
    // the moved deposit, it would have spread 600 € over three months, 200 € each.
    expect(await goal()).toEqual([15_000, '2024-05-02', 15_000]);
    // The booked deposit keeps its own series; the new one plans the 450 € still missing.
    const deposits = (await repository.entrySeries(id)).filter(
      (d) => d.row.role === 'reserveDeposit',
    );
    // The old series now starts and ends on 1 April, so it holds just the booked occurrence and no
    // month is planned twice.
    expect(
      deposits.map((d) => [`${d.row.startDay}`, `${d.row.endDay}`, d.amounts[0]!.amount]),
    ).toEqual([
      ['2024-04-01', '2024-04-01', -15_000],
      ['2024-05-01', '2024-07-01', -15_000],
    ]);
  });
});
