import { describe, expect, it } from 'vitest';
import { Day } from '../../core/day';
import { StateError } from '../../core/errors';
import { addBalanceCheck, addOverride } from '../../data/test_fixtures';
import { itemActionsProvider } from '../../state/check_in_providers';
import { checkInRepositoryProvider, settingsRepositoryProvider } from '../../state/data_providers';
import type { OtherExpense } from './difference_selection';
import { overdueToOffer, storeGiroCheck } from './giro_check';
import type { GiroCheck } from './giro_check';
import { CHECK_TODAY, checkPlan, everyTable } from './test_check_plan';
import type { CheckPlan } from './test_check_plan';

const TODAY = CHECK_TODAY.number;

async function giroId(p: CheckPlan): Promise<string> {
  const rows = await p.db.select("SELECT id FROM accounts WHERE kind = 'giro'");
  return rows[0]!['id'] as string;
}

async function store(
  p: CheckPlan,
  names: readonly string[],
  balance: number,
  otherExpense?: OtherExpense,
): Promise<string> {
  const check: GiroCheck = {
    accountId: await giroId(p),
    today: CHECK_TODAY,
    balance,
    currentBalance: p.result.balance,
    items: p.items,
    toBook: names.map((n) => p.item(n)),
    otherExpense,
  };
  return storeGiroCheck(p.db, check);
}

/** "series name: status booked-on check" for every stored override, by series name. */
async function overrides(p: CheckPlan): Promise<string[]> {
  const rows = await p.db.select(
    `SELECT s.name, o.status, o.booked_on, o.check_id FROM occurrence_overrides o
     JOIN series s ON s.id = o.series_id ORDER BY s.name`,
  );
  return rows.map((r) => `${r['name']}: ${r['status']} ${r['booked_on']} ${r['check_id']}`);
}

describe('the stored checking-account check', () => {
  it('books the items, records the other expense and keeps the rest as correction', async () => {
    const p = await checkPlan();
    expect(p.result.balance).toBe(100_000);
    // Booked before the check, and expenses from yesterday and tomorrow.
    await p.store.get(itemActionsProvider).book(p.item('Miete'));
    const expenses = p.store.get(checkInRepositoryProvider);
    await expenses.addExpense({
      accountId: await giroId(p),
      amount: -300,
      day: CHECK_TODAY.addDays(-1),
      note: 'Kiosk',
    });
    await expenses.addExpense({
      accountId: await giroId(p),
      amount: -700,
      day: CHECK_TODAY.addDays(1),
      note: 'Morgen',
    });
    const q = await checkPlan(p.store);

    const id = await store(q, ['Strom', 'Handy'], 16_000, { amount: 1_000, note: 'Bäcker' });

    const [check] = await q.db.select('SELECT * FROM balance_checks WHERE id = ?', [id]);
    // 1.000,00 € − 800,00 € (Miete) − 3,00 € (Kiosk) − 25,00 € booked − 10,00 € other.
    expect(check).toMatchObject({ day: TODAY, balance: 16_000, expected: 16_200 });
    expect(await overrides(q)).toEqual([
      `Handy: booked ${TODAY} ${id}`,
      `Miete: booked ${TODAY} ${id}`,
      `Strom: booked ${TODAY} ${id}`,
    ]);
    const stored = await q.db.select(
      'SELECT day, amount, note, check_id FROM expenses ORDER BY day',
    );
    expect(stored).toEqual([
      { day: TODAY - 1, amount: -300, note: 'Kiosk', check_id: id },
      { day: TODAY, amount: -1_000, note: 'Bäcker', check_id: id },
      { day: TODAY + 1, amount: -700, note: 'Morgen', check_id: null },
    ]);
  });

  it('adds only the members of a transfer group still open, and books only those', async () => {
    const p = await checkPlan();
    const [auto] = p.items.membersOf(p.item('Umbuchung → Tagesgeld'));
    expect(auto?.name).toBe('Rücklage Auto');
    await p.store.get(itemActionsProvider).book(auto!);
    const q = await checkPlan(p.store);
    const group = q.item('Umbuchung → Tagesgeld');
    expect([group.amount, q.items.openAmountOf(group)]).toEqual([-9_000, -4_000]);
    // Booking Auto lowered the balance by 50,00 € already.
    expect(q.result.balance).toBe(95_000);

    const id = await store(q, ['Umbuchung → Tagesgeld'], 91_000);

    const [check] = await q.db.select('SELECT expected FROM balance_checks WHERE id = ?', [id]);
    expect(check).toEqual({ expected: 91_000 });
    expect(await overrides(q)).toEqual([
      `Rücklage Auto: booked ${TODAY} ${id}`,
      `Rücklage Urlaub: booked ${TODAY} ${id}`,
    ]);
  });

  it('counts an item handed in twice, or booked since, once', async () => {
    const p = await checkPlan();
    await p.store.get(itemActionsProvider).book(p.item('Miete'));
    const q = await checkPlan(p.store);
    const stale = { ...q, item: p.item };
    const id = await store(stale, ['Strom', 'Strom', 'Miete'], 18_000);
    const [check] = await q.db.select('SELECT expected FROM balance_checks WHERE id = ?', [id]);
    expect(check).toEqual({ expected: 18_000 });
  });

  it.each([
    [
      'an item reconciled meanwhile',
      async (p: CheckPlan) => {
        const [start] = await p.db.select('SELECT id FROM balance_checks');
        const handy = p.item('Handy');
        await addOverride(p.db, {
          seriesId: handy.id,
          nominal: handy.nominal,
          status: 'booked',
          checkId: start!['id'] as string,
        });
      },
      'Der Termin ist bereits abgeglichen',
    ],
    [
      'a later check',
      async (p: CheckPlan) => {
        await addBalanceCheck(p.db, { accountId: await giroId(p), day: Day.new(2025, 3, 11) });
      },
      'Der Abgleich liegt vor dem letzten Abgleich',
    ],
  ])('a refusal by %s writes nothing at all', async (_, meanwhile, message) => {
    const p = await checkPlan();
    await meanwhile(p);
    const before = await everyTable(p.db);

    const saving = store(p, ['Strom', 'Handy', 'Umbuchung → Tagesgeld'], 90_000, {
      amount: 1_000,
      note: 'Bäcker',
    });

    await expect(saving).rejects.toThrow(message);
    expect(await everyTable(p.db)).toEqual(before);
  });

  it('a refused booking keeps its kind for the caller', async () => {
    const p = await checkPlan();
    const handy = p.item('Handy');
    const [start] = await p.db.select('SELECT id FROM balance_checks');
    await addOverride(p.db, {
      seriesId: handy.id,
      nominal: handy.nominal,
      status: 'booked',
      checkId: start!['id'] as string,
    });
    await expect(store(p, ['Handy'], 0)).rejects.toBeInstanceOf(StateError);
  });
});

describe('bookings and moves far from today', () => {
  /** The forecast's occurrence of that name and nominal day. */
  const planned = (p: CheckPlan, name: string, nominal: Day) =>
    p.result.forecasts
      .flatMap((f) => f.items)
      .find((i) => i.name === name && i.nominal.equals(nominal))!;

  it('keeps a rent booked for December in the balance after the horizon shrinks, and the check expects it', async () => {
    const p = await checkPlan();
    await p.store.get(itemActionsProvider).book(planned(p, 'Miete', Day.new(2025, 12, 12)));
    await p.store.get(settingsRepositoryProvider).setHorizonMonths(6);
    const q = await checkPlan(p.store);
    expect(q.result.forecasts.at(-1)!.day.toString()).toBe('2025-09-10');
    expect(q.result.balance).toBe(20_000);

    const id = await store(q, [], 20_000);

    const [check] = await q.db.select('SELECT expected FROM balance_checks WHERE id = ?', [id]);
    expect(check).toEqual({ expected: 20_000 });
    expect(await overrides(q)).toEqual([`Miete: booked ${TODAY} ${id}`]);
  });

  it('offers a July rent moved to today in the check-in and books it there', async () => {
    const p = await checkPlan();
    const july = planned(p, 'Miete', Day.new(2025, 7, 12));
    await p.store.get(itemActionsProvider).changeDate(july, CHECK_TODAY);
    const q = await checkPlan(p.store);
    expect(q.items.dueToday.map((i) => `${i.name} ${i.nominal}`)).toEqual(['Miete 2025-07-12']);
    expect(q.items.openCount).toBe(p.items.openCount + 1);
    expect(q.result.forecasts[0]!.items.map((i) => `${i.name} ${i.nominal}`)).toContain(
      'Miete 2025-07-12',
    );

    const id = await store(q, ['Miete'], 20_000);

    const [check] = await q.db.select('SELECT expected FROM balance_checks WHERE id = ?', [id]);
    expect(check).toEqual({ expected: 20_000 });
  });
});

describe('the overdue question', () => {
  it('offers the overdue open items not picked, by id and nominal day', async () => {
    const p = await checkPlan();
    await p.store.get(itemActionsProvider).book(p.item('Handy'));
    const q = await checkPlan(p.store);
    expect(q.items.overdue.map((i) => i.name)).toEqual(['Strom', 'Handy', 'Umbuchung → Tagesgeld']);
    const names = (picked: readonly string[]) =>
      overdueToOffer(
        q.items,
        picked.map((n) => q.item(n)),
      ).map((i) => i.name);
    expect(names([])).toEqual(['Strom', 'Umbuchung → Tagesgeld']);
    expect(names(['Strom', 'Miete'])).toEqual(['Umbuchung → Tagesgeld']);
    // Another occurrence of the same series is not the picked one.
    const april = { ...q.item('Strom'), nominal: Day.new(2025, 4, 3) };
    expect(overdueToOffer(q.items, [april as never]).map((i) => i.name)).toEqual([
      'Strom',
      'Umbuchung → Tagesgeld',
    ]);
  });
});
