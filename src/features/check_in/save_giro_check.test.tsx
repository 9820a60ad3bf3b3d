/*
 * Runs `saveGiroCheck` against a real store and database and checks both the dialog and the rows
 * written. Each saving test builds its own plan with `checkPlan`, starts the save through `save`,
 * answers the question if one appears and then awaits the result. `statuses` and `checks` read
 * back what was stored, while `everyTable` compares whole dumps where nothing may change. Amounts
 * are in cents, and the plan starts from 100_000.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Day } from '../../core/day';
import { addBalanceCheck } from '../../data/test_fixtures';
import { storeWithPlan } from '../../test/plan_store';
import { openOnNavigator } from '../../test/render_with_navigator';
import type { OtherExpense } from './difference_selection';
import { overdueTitle } from './overdue_text';
import { saveGiroCheck } from './save_giro_check';
import { CHECK_TODAY, checkPlan, everyTable } from './test_check_plan';
import type { CheckPlan } from './test_check_plan';

/**
 * The money format puts a no-break space before the euro sign, and `textContent` is compared
 * exactly, so a plain space would not match.
 */
const NBSP = '\u00a0';

/**
 * The promise stays pending while the question is open. A test that expects the dialog must
 * therefore keep it, answer the dialog and only then await it; awaiting it first would hang.
 */
function save(
  p: CheckPlan,
  picked: readonly string[],
  balance: number,
  other?: OtherExpense,
): Promise<boolean> {
  return openOnNavigator(
    (navigator) =>
      saveGiroCheck(
        navigator,
        p.store,
        picked.map((n) => p.item(n)),
        balance,
        p.items,
        other,
        p.result,
      ),
    { store: p.store },
  );
}

const dialog = () => screen.findByRole('dialog');
/**
 * Searches inside the dialog only, so a button of the same name elsewhere on the page can't match.
 */
const dialogButton = async (name: string) => within(await dialog()).getByRole('button', { name });

/**
 * Lists only occurrences that have an override row, so an untouched item is absent rather than
 * shown as open. "covered" means that the row is tied to a balance check.
 */
async function statuses(p: CheckPlan): Promise<string[]> {
  const rows = await p.db.select(
    `SELECT s.name, o.status, o.check_id IS NOT NULL AS covered FROM occurrence_overrides o
     JOIN series s ON s.id = o.series_id ORDER BY s.name`,
  );
  return rows.map((r) => `${r['name']} ${r['status']}${r['covered'] === 1 ? ' covered' : ''}`);
}

/**
 * The plan's opening check of 1 March sorts first, which is why the tests read the newly saved one
 * at index 1.
 */
const checks = async (p: CheckPlan) =>
  p.db.select(
    `SELECT day, balance, expected FROM balance_checks WHERE account_id IN
     (SELECT id FROM accounts WHERE kind = 'giro') ORDER BY day, rowid`,
  );

describe('saving the checking-account check', () => {
  it('asks only about the overdue items not picked, and books those ticked', async () => {
    const p = await checkPlan();
    const saving = save(p, ['Handy', 'Strom'], 90_000);

    const shown = await dialog();
    expect(within(shown).getByRole('heading').textContent).toBe('Noch 1 überfälliger Posten offen');
    // Each row is its checkbox's label: the box is named by the row's text.
    const boxes = within(shown).getAllByRole('checkbox');
    // One row stands for both reserve deposits: -5_000 and -4_000 make -90,00, dated by the
    // earlier one. `textContent` joins name and subtitle without a space.
    expect(boxes.map((b) => b.closest('label')?.textContent)).toEqual([
      `Umbuchung → TagesgeldSa., 8.3. · -90,00${NBSP}€`,
    ]);
    expect(within(shown).getByRole('checkbox', { name: /^Umbuchung → Tagesgeld/ })).toBe(boxes[0]);
    // No row may be a button wrapped around its checkbox, which would nest one control in another.
    expect(
      within(shown)
        .queryAllByRole('button')
        .filter((b) => b.querySelector('input')),
    ).toEqual([]);
    fireEvent.click(boxes[0]!.closest('label')!);
    fireEvent.click(await dialogButton('Abgleich speichern'));

    expect(await saving).toBe(true);
    // Ticking the single transfer row books both of its deposits, next to the two picked items.
    expect(await statuses(p)).toEqual([
      'Handy booked covered',
      'Rücklage Auto booked covered',
      'Rücklage Urlaub booked covered',
      'Strom booked covered',
    ]);
    // The expected balance includes everything booked: 100_000 - 500 - 2_000 - 5_000 - 4_000 =
    // 88_500. The balance passed in is stored unchanged beside it.
    expect((await checks(p))[1]).toEqual({
      day: CHECK_TODAY.number,
      balance: 90_000,
      expected: 88_500,
    });
  });

  it('saves without booking when nothing is ticked', async () => {
    const p = await checkPlan();
    const saving = save(p, [], 100_000);
    fireEvent.click(await dialogButton('Abgleich speichern'));
    expect(await saving).toBe(true);
    // An empty selection is an answer, not a cancel: the check is saved, no override is written
    // and the expected balance stays at 100_000.
    expect(await statuses(p)).toEqual([]);
    expect((await checks(p))[1]).toMatchObject({ expected: 100_000 });
  });

  it('saves without asking when every overdue item is picked', async () => {
    const p = await checkPlan();
    const ok = await save(p, ['Umbuchung → Tagesgeld', 'Strom', 'Handy'], 91_000, {
      amount: 500,
      note: 'Sonstiges',
    });
    expect(ok).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The other expense is given as a positive amount and lowers the expected balance: 88_500 -
    // 500 = 88_000.
    expect((await checks(p))[1]).toMatchObject({ expected: 88_000 });
  });

  it('writes nothing when the question is cancelled', async () => {
    const p = await checkPlan();
    const before = await everyTable(p.db);
    // A picked item and another expense are passed along to show that they too stay unwritten when
    // the question is cancelled.
    const saving = save(p, ['Strom'], 90_000, { amount: 1_000, note: 'Bäcker' });
    fireEvent.click(await dialogButton('Abbrechen'));
    expect(await saving).toBe(false);
    expect(await everyTable(p.db)).toEqual(before);
  });

  it('shows a refusal as its message alone, and writes nothing', async () => {
    const p = await checkPlan();
    const accounts = await p.db.select("SELECT id FROM accounts WHERE kind = 'giro'");
    // A check dated one day after CHECK_TODAY makes the save be refused. It is added before the
    // dump is taken, so it belongs to the state that must stay the same.
    await addBalanceCheck(p.db, {
      accountId: accounts[0]!['id'] as string,
      day: Day.new(2025, 3, 11),
    });
    const before = await everyTable(p.db);
    // Picking every overdue item skips the question, so the save runs straight into the refusal.
    const saving = save(p, ['Strom', 'Handy', 'Umbuchung → Tagesgeld'], 90_000, {
      amount: 1_000,
      note: 'Bäcker',
    });
    expect(await saving).toBe(false);
    await waitFor(() =>
      expect(screen.getByRole('alert', { hidden: true }).textContent).toBe(
        'Der Abgleich liegt vor dem letzten Abgleich',
      ),
    );
    expect(await everyTable(p.db)).toEqual(before);
  });

  it('does nothing without a checking account', async () => {
    const p = await checkPlan();
    // Only the store is swapped; the items still contain overdue ones. A missing dialog thus shows
    // that the account is looked up before anything is offered.
    const empty = { ...p, store: await storeWithPlan(CHECK_TODAY) };
    expect(await save(empty, [], 0)).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [1, 'Noch 1 überfälliger Posten offen'],
    [3, 'Noch 3 überfällige Posten offen'],
  ])('titles the question for %i items', (count, title) => {
    expect(overdueTitle(count)).toBe(title);
  });
});
