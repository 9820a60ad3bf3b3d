import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { EntryStatus, OccurrenceOverride } from '../../core/models';
import type { Money } from '../../core/money';
import type { SeriesDetail } from '../../data/plan_repository';
import type { AccountRow, BalanceCheckRow } from '../../data/rows';
import { seriesDetailOf } from '../../data/test_rows';
import { SavingsStatus } from './savings_status';
import {
  checkOf,
  deposit,
  rate,
  savingsAccount,
  transfer,
  transferOn,
  withdrawal,
} from './test_savings';

const TODAY = Day.new(2025, 3, 10);
const d = (month: number, day: number) => Day.new(2025, month, day);
/** Days compare by their text: a day's calendar fields are filled in lazily. */
const text = (day: Day | undefined) => day?.toString();

interface Options {
  /** The latest check; 1 000,00 € on 1 March unless given, none when given as undefined. */
  readonly check?: BalanceCheckRow | undefined;
  readonly overrides?: readonly OccurrenceOverride[];
  readonly until?: Day | undefined;
  readonly account?: AccountRow;
}

function status(details: readonly SeriesDetail[], options: Options = {}): SavingsStatus {
  return SavingsStatus.compute({
    account: options.account ?? savingsAccount(),
    details,
    check: 'check' in options ? options.check : checkOf(d(3, 1), 100_000),
    overrides: options.overrides ?? [],
    today: TODAY,
    until: options.until,
  });
}

const booked = (seriesId: string, nominal: Day, status: EntryStatus = EntryStatus.booked) =>
  new OccurrenceOverride({ seriesId, nominal, status });

/** A series booked on the savings account itself, e.g. interest: counted with its own sign. */
const own = (id: string, dayOfMonth: number, amount: Money): SeriesDetail =>
  seriesDetailOf({ id, name: id, accountId: 'tg', dayOfMonth, startDay: d(1, 1) }, [
    [d(1, 1), amount],
  ]);

describe('expected balance', () => {
  it('is the latest check plus the transfers booked since, whatever their day, and the own series up to today', () => {
    const details = [
      transfer('dep', deposit, 5, -5_000),
      transfer('wd', withdrawal, 8, 12_000),
      own('zins', 9, 300),
      // Its reserve sits on the account, but it is the checking account's own expense.
      seriesDetailOf({ id: 'vers', accountId: 'giro', reserveAccountId: 'tg', dayOfMonth: 9 }),
      seriesDetailOf({ id: 'miete', accountId: 'giro', dayOfMonth: 9 }),
    ];
    const overrides = [
      booked('dep', d(2, 5)), // before the check: already in its balance
      booked('dep', d(4, 5)), // booked ahead of its day
      booked('wd', d(3, 8), EntryStatus.reconciled),
    ];
    // The deposit of 5 March is open although overdue: not yet counted, but due at once.
    const s = status(details, { overrides });
    expect(s.balance).toBe(100_000 + 5_000 - 12_000 + 300);
    expect(s.curve[0]).toBe(s.balance + 5_000);
  });

  it('starts at the tracking start with 0 without a check; items from the day after count', () => {
    const account = savingsAccount(d(3, 9));
    const details = [own('zins', 9, 300), own('bonus', 10, 50)];
    expect(status(details, { account, check: undefined }).balance).toBe(50);
  });

  it('with a check of today counts only transfers from tomorrow on, booked ones at once', () => {
    const details = [own('zins', 10, 300), transfer('dep', deposit, 11, -5_000)];
    const s = status(details, {
      check: checkOf(TODAY, 20_000),
      overrides: [booked('dep', d(3, 11))],
    });
    expect(s.balance).toBe(25_000);
    expect(s.curve.slice(0, 2)).toEqual([25_000, 25_000]);
  });

  it('does not depend on how far the curve reaches', () => {
    const details = [transfer('dep', deposit, 5, -5_000)];
    const overrides = [booked('dep', d(6, 5))];
    expect(status(details, { overrides, until: TODAY }).balance).toBe(105_000);
    expect(status(details, { overrides }).balance).toBe(105_000);
  });

  it.each([
    ['on the last day of the outlook', Day.new(2026, 3, 10)],
    ['more than a year ahead', Day.new(2027, 4, 10)],
  ])('counts a savings rate booked %s once, as the budget does', (_, nominal) => {
    const details = [transfer('rate', rate, 10, -5_000)];
    expect(status(details, { overrides: [booked('rate', nominal)] }).balance).toBe(105_000);
  });
});

describe('curve', () => {
  it('follows deposits, withdrawals, savings rates and the own series, overdue open transfers on the first day', () => {
    const details = [
      transfer('dep', deposit, 5, -5_000),
      transfer('wd', withdrawal, 12, 12_000),
      transfer('rate', rate, 15, -2_000),
      own('zins', 15, 300),
    ];
    const s = status(details, { until: d(3, 16) });
    expect(s.balance).toBe(100_000);
    expect(s.curve).toEqual([
      105_000, // 10th: the open deposit of the 5th
      105_000,
      93_000, // 12th
      93_000,
      93_000,
      95_300, // 15th: savings rate and interest
      95_300,
    ]);
  });

  it.each([
    ['before today', d(3, 9), 0],
    ['today', TODAY, 1],
    ['twelve months on (default)', undefined, TODAY.addMonths(12).number - TODAY.number + 1],
  ])('has one value per day up to an end day %s', (_, until, length) => {
    expect(status([transfer('dep', deposit, 5, -5_000)], { until }).curve).toHaveLength(length);
  });

  it('ignores a skipped occurrence and takes a moved, re-amounted one on its new day', () => {
    const details = [transfer('dep', deposit, 12, -5_000), transfer('rate', rate, 14, -1_000)];
    const overrides = [
      new OccurrenceOverride({ seriesId: 'dep', nominal: d(3, 12), status: EntryStatus.skipped }),
      new OccurrenceOverride({
        seriesId: 'rate',
        nominal: d(3, 14),
        status: EntryStatus.open,
        amount: -2_500,
        movedTo: d(3, 11),
      }),
    ];
    expect(status(details, { overrides, until: d(3, 14) }).curve).toEqual([
      100_000, 102_500, 102_500, 102_500, 102_500,
    ]);
  });
});

describe('lowest point and first empty day', () => {
  const check = checkOf(d(3, 1), 6_000);

  it.each([
    [
      'a deposit before a larger withdrawal on one day: no shortfall',
      [
        transferOn('wd', withdrawal, d(3, 12), 15_000),
        transferOn('dep', deposit, d(3, 12), -10_000),
      ],
      { lowest: 1_000, lowestDay: '2025-03-12', shortfallDay: undefined, shortfall: undefined },
    ],
    [
      'the withdrawal a day before the deposit: short on that day',
      [
        transferOn('wd', withdrawal, d(3, 12), 15_000),
        transferOn('dep', deposit, d(3, 13), -10_000),
      ],
      { lowest: -9_000, lowestDay: '2025-03-12', shortfallDay: '2025-03-12', shortfall: 9_000 },
    ],
    [
      'down to −20 € and later to −80 €: short from the first, lowest on the later',
      [
        transferOn('wd1', withdrawal, d(3, 12), 8_000),
        transferOn('wd2', withdrawal, d(4, 2), 6_000),
      ],
      { lowest: -8_000, lowestDay: '2025-04-02', shortfallDay: '2025-03-12', shortfall: 2_000 },
    ],
    [
      'the same lowest point twice: the first day',
      [
        transferOn('wd1', withdrawal, d(3, 12), 5_000),
        transferOn('dep', deposit, d(3, 13), -5_000),
        transferOn('wd2', withdrawal, d(3, 14), 5_000),
      ],
      { lowest: 1_000, lowestDay: '2025-03-12', shortfallDay: undefined, shortfall: undefined },
    ],
    [
      'a balance that only rises',
      [transfer('dep', deposit, 12, -1_000)],
      { lowest: 6_000, lowestDay: '2025-03-10', shortfallDay: undefined, shortfall: undefined },
    ],
    [
      'an open withdrawal overdue since the 5th',
      [transferOn('wd', withdrawal, d(3, 5), 7_000)],
      { lowest: -1_000, lowestDay: '2025-03-05', shortfallDay: '2025-03-05', shortfall: 1_000 },
    ],
  ])('%s', (_, details, expected) => {
    const s = status(details, { check });
    expect({
      lowest: s.lowest,
      lowestDay: text(s.lowestDay),
      shortfallDay: text(s.shortfallDay),
      shortfall: s.shortfall,
    }).toEqual(expected);
  });

  it('looks no further than the end day', () => {
    const details = [transferOn('wd', withdrawal, d(3, 20), 8_000)];
    expect(status(details, { check, until: d(3, 19) }).shortfallDay).toBeUndefined();
    expect(text(status(details, { check, until: d(3, 20) }).shortfallDay)).toBe('2025-03-20');
  });
});

describe('reserve names', () => {
  it('names each running reserve once by its parent, a goal by its own series, in code-unit order', () => {
    const parent = (id: string, name: string) =>
      seriesDetailOf({ id, name, accountId: 'giro', reserveAccountId: 'tg' });
    const details = [
      parent('auto', 'auto'),
      parent('zahn', 'Zahnarzt'),
      parent('aepfel', 'Äpfel'),
      parent('alt', 'Altes'),
      transfer('d1', deposit, 2, -1_000, { parentId: 'auto' }),
      transfer('d2', deposit, 20, -1_000, { parentId: 'auto' }),
      transfer('d3', deposit, 2, -1_000, { parentId: 'zahn' }),
      transfer('d4', deposit, 2, -1_000, { parentId: 'aepfel' }),
      transfer('d5', deposit, 2, -1_000, { parentId: 'alt', endDay: d(3, 9) }),
      transfer('Rücklage Urlaub → Tagesgeld', deposit, 2, -1_000, { parentEntryId: 'e' }),
      transfer('wd', withdrawal, 2, 1_000, { parentId: 'alt' }),
      transfer('rate', rate, 2, -1_000),
    ];
    expect(status(details).reserveNames).toEqual([
      'Rücklage Urlaub → Tagesgeld',
      'Zahnarzt',
      'auto',
      'Äpfel',
    ]);
  });
});
