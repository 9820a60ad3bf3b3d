import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import type { Money } from '../../core/money';
import { BusinessDayShift, MonthDay, Recurrence } from '../../core/recurrence';
import type { SeriesDetail } from '../../data/plan_repository';
import { seriesDetailOf } from '../../data/test_rows';
import { StandingOrder, StandingOrderPartKind } from './standing_order';
import type { StandingOrderPart } from './standing_order';
import { standingOrderDayLabel, standingOrderUpdates, standingOrders } from './standing_orders';
import { deposit, rate, transfer, withdrawal } from './test_savings';

const TODAY = Day.new(2025, 3, 10);
const d = (year: number, month: number, day: number) => Day.new(year, month, day);

/** The parent expense of a reserve: the checking account's own series. */
const parent = (id: string, name: string) =>
  seriesDetailOf({ id, name, accountId: 'giro', reserveAccountId: 'tg', interval: 12 });
const parents = [parent('auto', 'Auto'), parent('urlaub', 'Urlaub'), parent('rad', 'Rad')];
const salary = seriesDetailOf({ id: 'gehalt', name: 'Gehalt', isSalary: true, dayOfMonth: 1 }, [
  [d(2024, 1, 1), 300_000],
]);

/** A reserve deposit on the 15th of each month for the parent `id`. */
const reserve = (
  id: string,
  amount: Money,
  fields: Parameters<typeof transfer>[4] = {},
  later: Parameters<typeof transfer>[5] = [],
) =>
  transfer(
    `r-${id}`,
    deposit,
    15,
    amount,
    { name: `Rücklage ${id} → Tagesgeld`, parentId: id, ...fields },
    later,
  );

const orders = (details: readonly SeriesDetail[]) =>
  standingOrders([...parents, salary, ...details], 'tg', TODAY);

/** Days compare by their text: a day's calendar fields are filled in lazily. */
const changesOf = (order: StandingOrder | undefined) =>
  order?.changes.map((c) => [c.from.toString(), c.amount, c.reason]);

describe('standing orders', () => {
  it('pays the deposits and savings rates of one rule with one order, largest part first', () => {
    const next = { shift: BusinessDayShift.next };
    const afterSalary = { dayOfMonth: 2, ...next };
    const result = orders([
      // Every two months, from January: first seen, but its next execution is in May.
      transfer('alle2', deposit, 2, -2_000, { interval: 2, ...next }),
      reserve('auto', -3_000, afterSalary),
      reserve('urlaub', -5_000, afterSalary),
      transfer('sparrate', rate, 2, -10_000, { name: 'Sparrate → Tagesgeld', ...afterSalary }),
      // Same day, no shift: a standing order of its own.
      reserve('rad', -1_000, { dayOfMonth: 2 }),
      // Neither a withdrawal nor a deposit into another account takes part.
      transfer('rueck', withdrawal, 2, 4_000, next),
      transfer('fremd', deposit, 2, -4_000, { reserveAccountId: 'other', ...next }),
    ]);
    expect(
      result.map((o) => [o.next.toString(), o.dayLabel, o.afterSalary, o.amount, o.contents]),
    ).toEqual([
      ['2025-04-02', 'am 2.', true, 18_000, '2 Rücklagen, Sparrate'],
      ['2025-04-02', 'am 2.', false, 1_000, 'Rücklage Rad'],
      ['2025-05-02', 'am 2.', false, 2_000, 'Rücklage alle2'],
    ]);
    expect(result[0]!.parts.map((p) => [p.label, p.kind, p.amount, p.firstDay.toString()])).toEqual(
      [
        ['Sparrate → Tagesgeld', 'rate', 10_000, '2025-04-02'],
        ['Urlaub', 'reserve', 5_000, '2025-04-02'],
        ['Auto', 'reserve', 3_000, '2025-04-02'],
      ],
    );
  });

  it.each([
    [
      'a reserve that ends: a change to 0 on the next date of the rule',
      [reserve('auto', -3_000, { endDay: d(2025, 6, 30) })],
      [['2025-07-15', 0, 'Auto bezahlt']],
    ],
    [
      'a paid reserve beside one that goes on: a lower total',
      [reserve('auto', -3_000, { endDay: d(2025, 6, 30) }), reserve('urlaub', -5_000)],
      [['2025-07-15', 5_000, 'Auto bezahlt']],
    ],
    [
      'a dearer reserve',
      [reserve('auto', -3_000, {}, [[d(2025, 6, 1), -3_500]])],
      [['2025-06-15', 3_500, 'Auto teurer']],
    ],
    [
      'a reserve added later',
      [reserve('auto', -3_000), reserve('rad', -1_000, { startDay: d(2025, 8, 1) })],
      [['2025-08-15', 4_000, 'Rad kommt dazu']],
    ],
    [
      'two paid and one added',
      [
        reserve('auto', -3_000, { endDay: d(2025, 6, 30) }),
        reserve('urlaub', -5_000, { endDay: d(2025, 6, 30) }),
        reserve('rad', -1_000, { startDay: d(2025, 7, 1) }),
      ],
      [['2025-07-15', 1_000, 'Auto, Urlaub bezahlt · Rad kommt dazu']],
    ],
    [
      'one paid, another added at the same amount: no change',
      [
        reserve('auto', -3_000, { endDay: d(2025, 6, 30) }),
        reserve('rad', -3_000, { startDay: d(2025, 7, 1) }),
      ],
      [],
    ],
    [
      'a reserve that ends after the window, or never',
      [reserve('auto', -3_000, { endDay: d(2026, 3, 20) }), reserve('urlaub', -5_000)],
      [],
    ],
  ])('%s', (_, details, changes) => {
    const result = orders(details);
    expect(result).toHaveLength(1);
    expect(changesOf(result[0])).toEqual(changes);
  });

  it('leaves out a rule whose series all start after the window, and an ended one', () => {
    expect(
      orders([
        reserve('auto', -3_000, { startDay: d(2026, 4, 1) }),
        reserve('urlaub', -3_000, { dayOfMonth: 3, endDay: d(2025, 3, 9) }),
      ]),
    ).toEqual([]);
  });

  it.each([
    [
      'a goal: the name between "Rücklage " and the last arrow',
      'Rücklage Reise → Rom → Tagesgeld',
      { parentEntryId: 'e' },
      'Reise → Rom',
      'goal',
    ],
    [
      'a reserve without its parent: its own name',
      'Sparen',
      { parentId: 'weg' },
      'Sparen',
      'reserve',
    ],
    [
      'an arrow that does not follow the prefix',
      'Die Rücklage Rad → Tagesgeld',
      {},
      'Die Rücklage Rad → Tagesgeld',
      'reserve',
    ],
  ])('labels %s', (_, name, fields, label, kind) => {
    const [order] = orders([transfer('x', deposit, 15, -2_000, { name, ...fields })]);
    expect(order?.parts.map((p) => [p.label, p.kind])).toEqual([[label, kind]]);
  });
});

describe('standing-order updates after a check-in', () => {
  const details = (...series: SeriesDetail[]) => [...parents, ...series];
  const update = (series: readonly SeriesDetail[], days: readonly Day[]) =>
    standingOrderUpdates(series, 'tg', days).map((u) => [
      u.dayLabel,
      u.from.toString(),
      u.oldAmount,
      u.newAmount,
      u.reason,
    ]);

  it.each([
    ['no confirmed days', details(reserve('auto', -3_000, { endDay: d(2025, 3, 31) })), [], []],
    [
      'a confirmed day without an execution of the order',
      details(reserve('auto', -3_000, { endDay: d(2025, 3, 31) })),
      [d(2025, 3, 14)],
      [],
    ],
    [
      'the next execution at the same total',
      details(reserve('auto', -3_000)),
      [d(2025, 3, 15)],
      [],
    ],
    [
      'the last execution of an ending reserve: delete from the next date',
      details(reserve('auto', -3_000, { endDay: d(2025, 3, 31) })),
      [d(2025, 3, 15)],
      [['am 15.', '2025-04-15', 3_000, 0, 'Auto bezahlt']],
    ],
    [
      'a reserve paid beside one that goes on',
      details(reserve('auto', -3_000, { endDay: d(2025, 3, 31) }), reserve('urlaub', -5_000)),
      [d(2025, 3, 15)],
      [['am 15.', '2025-04-15', 8_000, 5_000, 'Auto bezahlt']],
    ],
    [
      'a dearer reserve',
      details(reserve('auto', -3_000, {}, [[d(2025, 4, 1), -3_500]])),
      [d(2025, 3, 15)],
      [['am 15.', '2025-04-15', 3_000, 3_500, 'Auto teurer']],
    ],
    [
      'a reserve starting next month, the latest of several confirmed days counts',
      details(reserve('auto', -3_000), reserve('rad', -1_000, { startDay: d(2025, 4, 1) })),
      [d(2025, 3, 15), d(2025, 2, 15)],
      [['am 15.', '2025-04-15', 3_000, 4_000, 'Rad kommt dazu']],
    ],
    [
      'two orders, each with its own change, in group order',
      details(
        reserve('auto', -3_000, { endDay: d(2025, 3, 31) }),
        transfer('sparrate', rate, 1, -10_000, { monthDay: MonthDay.firstBusinessDay }, [
          [d(2025, 4, 1), -12_000],
        ]),
      ),
      [d(2025, 3, 3), d(2025, 3, 15)],
      [
        ['am 15.', '2025-04-15', 3_000, 0, 'Auto bezahlt'],
        ['am ersten Werktag', '2025-04-01', 10_000, 12_000, 'sparrate teurer'],
      ],
    ],
  ])('%s', (_, series, days, expected) => {
    expect(update(series, days)).toEqual(expected);
  });
});

describe('texts', () => {
  it.each([
    [Recurrence.monthly(5), 'am 5.'],
    [Recurrence.monthly(31, { shift: BusinessDayShift.next }), 'am 31.'],
    [Recurrence.monthlyOn(MonthDay.last), 'am Monatsende'],
    [Recurrence.monthlyOn(MonthDay.firstBusinessDay), 'am ersten Werktag'],
    [Recurrence.monthlyOn(MonthDay.lastBusinessDay), 'am letzten Werktag'],
  ])('labels the day of %s', (recurrence, label) => {
    expect(standingOrderDayLabel(recurrence)).toBe(label);
  });

  const part = (label: string, kind: StandingOrderPartKind): StandingOrderPart => ({
    label,
    kind,
    amount: 1_000,
    firstDay: TODAY,
  });
  const { reserve: r, goal: g, rate: s } = StandingOrderPartKind;

  it.each([
    [[], ''],
    [[part('Auto', r)], 'Rücklage Auto'],
    [[part('Auto', r), part('Rad', r), part('Rom', g)], '2 Rücklagen, Sparziel Rom'],
    [[part('Rom', g), part('Oslo', g), part('Sparrate', s), part('x', s)], '2 Sparziele, Sparrate'],
  ])('sums up %j', (parts, contents) => {
    const order = new StandingOrder({
      recurrence: Recurrence.monthly(1),
      afterSalary: false,
      next: TODAY,
      amount: 0,
      changes: [],
      parts,
    });
    expect(order.contents).toBe(contents);
  });
});
