import { sql } from 'kysely';
import type { Day } from '../core/day';
import { ArgumentError, StateError } from '../core/errors';
import type { Expense } from '../core/models';
import { Money } from '../core/money';
import { requireAccountOfKind } from './account_repository';
import { ColumnValue } from './column_value';
import { BalanceChecksTableCompanion, ExpensesTableCompanion } from './companions';
import type { Executor } from './database';
import { runInTransaction } from './database';
import { AccountKind, StoredStatus } from './enums';
import { expenseOf } from './mapping';
import { BalanceCheckRow, ExpenseRow } from './rows';
import { Repository } from './repository';
import { mapStream } from './stream';
import type { Stream } from './stream';
import {
  BalanceChecksTable,
  ExpensesTable,
  OccurrenceOverridesTable,
  OneTimeEntriesTable,
} from './tables';
import { insertChecked, updateChecked } from './writes';

/**
 * The checking account's balance checks and the recorded expenses. Saving a
 * check reconciles: every booked item and every open expense up to the
 * check's day gets the check's id. Undoing the latest check needs no work of
 * its own: the check-id columns are ON DELETE SET NULL, so deleting the
 * check reopens what it covered, and the update rules tell the watches of
 * overrides, one-time entries and expenses.
 */

/**
 * The checking account's checks, newest first. Creation times have whole
 * seconds, so two checks of one day saved within a second tie on day and
 * time; the insertion order breaks the tie, so the one saved last is the
 * latest and undo never takes the wrong one.
 */
function giroChecksNewestFirst(executor: Executor) {
  return executor
    .selectFrom('balance_checks')
    .selectAll()
    .where(
      'account_id',
      'in',
      executor.selectFrom('accounts').select('id').where('kind', '=', AccountKind.giro),
    )
    .orderBy('day', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy(sql`rowid`, 'desc');
}

function latestCheckQuery(executor: Executor) {
  return giroChecksNewestFirst(executor).limit(1);
}

export interface ExpenseFields {
  /** Signed: spending is negative. */
  readonly amount: Money;
  readonly day: Day;
  /** None stores no note, and clears a stored one on update. */
  readonly note: string | undefined;
}

export class CheckInRepository extends Repository {
  watchLatestCheck(): Stream<BalanceCheckRow | undefined> {
    return mapStream(this.db.watch(latestCheckQuery(this.db.kysely)), (rows) =>
      rows[0] === undefined ? undefined : BalanceCheckRow.map(rows[0]),
    );
  }

  /** Every checking-account check, newest first; savings balances are not among them. */
  watchCheckHistory(): Stream<readonly BalanceCheckRow[]> {
    return mapStream(this.db.watch(giroChecksNewestFirst(this.db.kysely)), (rows) =>
      rows.map((r) => BalanceCheckRow.map(r)),
    );
  }

  /** The expenses no check covers yet, oldest first. */
  watchOpenExpenses(): Stream<readonly Expense[]> {
    const query = this.db.kysely
      .selectFrom('expenses')
      .selectAll()
      .where('check_id', 'is', null)
      .orderBy('day')
      .orderBy('created_at')
      .orderBy(sql`rowid`);
    return mapStream(this.db.watch(query), (rows) => rows.map((r) => expenseOf(ExpenseRow.map(r))));
  }

  /** Every expense, covered or not, newest first. */
  watchExpenseHistory(): Stream<readonly ExpenseRow[]> {
    const query = this.db.kysely
      .selectFrom('expenses')
      .selectAll()
      .orderBy('day', 'desc')
      .orderBy('created_at', 'desc')
      .orderBy(sql`rowid`, 'desc');
    return mapStream(this.db.watch(query), (rows) => rows.map((r) => ExpenseRow.map(r)));
  }

  /**
   * Stores a checking-account check and reconciles with it. A check of the
   * latest check's day is accepted; an earlier one is refused. Booked items
   * are covered whatever their day (one booked ahead of time has gone through
   * the bank too); expenses only up to the check's day. Only the check ids
   * change: no update time is touched.
   */
  async saveCheck({
    accountId,
    balance,
    day,
    expected,
  }: {
    readonly accountId: string;
    readonly balance: Money;
    readonly day: Day;
    readonly expected: Money;
  }): Promise<string> {
    Money.of(balance, 'balance');
    Money.of(expected, 'expected');
    return runInTransaction(this.executor, async (tx) => {
      await requireAccountOfKind(
        tx,
        accountId,
        AccountKind.giro,
        'Ein Abgleich gilt nur für das Girokonto',
      );
      const latest = await latestCheckQuery(tx).executeTakeFirst();
      if (latest !== undefined && day.isBefore(BalanceCheckRow.map(latest).day)) {
        throw new ArgumentError('Der Abgleich liegt vor dem letzten Abgleich', 'day', day);
      }
      const id = this.newId();
      const check = BalanceChecksTableCompanion.insert({ id, accountId, day, balance, expected });
      await insertChecked(tx, BalanceChecksTable, check.toInsertable()).execute();
      await updateChecked(tx, OccurrenceOverridesTable, { check_id: id })
        .where('status', '=', StoredStatus.booked)
        .where('check_id', 'is', null)
        .execute();
      await updateChecked(tx, OneTimeEntriesTable, { check_id: id })
        .where('status', '=', StoredStatus.booked)
        .where('check_id', 'is', null)
        .execute();
      await updateChecked(tx, ExpensesTable, { check_id: id })
        .where('check_id', 'is', null)
        .where('day', '<=', day.number)
        .execute();
      return id;
    });
  }

  /** Records an expense (or a deposit) as given: the forms keep zero amounts out. */
  async addExpense({
    accountId,
    amount,
    day,
    note,
  }: ExpenseFields & { readonly accountId: string }): Promise<string> {
    Money.of(amount, 'amount');
    const id = this.newId();
    const values = ExpensesTableCompanion.insert({
      id,
      accountId,
      day,
      amount,
      note: ColumnValue.ofNullable(note),
    });
    await insertChecked(this.executor, ExpensesTable, values.toInsertable()).execute();
    return id;
  }

  /** Changes an expense that no check covers yet. */
  async updateExpense(id: string, { amount, day, note }: ExpenseFields): Promise<void> {
    Money.of(amount, 'amount');
    const values = new ExpensesTableCompanion({
      day: ColumnValue.of(day),
      amount: ColumnValue.of(amount),
      note: ColumnValue.ofNullable(note),
    });
    const result = await updateChecked(this.executor, ExpensesTable, values.toColumns())
      .where('id', '=', id)
      .where('check_id', 'is', null)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n)
      throw new StateError('Ausgabe fehlt oder ist bereits abgeglichen');
  }

  /** Deletes an expense that no check covers yet and returns it, so the caller can offer to restore it; else none. */
  async deleteExpense(id: string): Promise<ExpenseRow | undefined> {
    return runInTransaction(this.executor, async (tx) => {
      const stored = await tx
        .selectFrom('expenses')
        .selectAll()
        .where('id', '=', id)
        .where('check_id', 'is', null)
        .executeTakeFirst();
      if (stored === undefined) return undefined;
      await tx.deleteFrom('expenses').where('id', '=', id).execute();
      return ExpenseRow.map(stored);
    });
  }

  /**
   * Removes the latest checking-account check while an earlier one exists;
   * the first check always stays. What it covered is booked or open again.
   */
  async undoLatestCheck(): Promise<boolean> {
    return runInTransaction(this.executor, async (tx) => {
      const newest = await giroChecksNewestFirst(tx).limit(2).execute();
      const latest = newest[0];
      if (latest === undefined || newest.length < 2) return false;
      await tx.deleteFrom('balance_checks').where('id', '=', latest.id).execute();
      return true;
    });
  }
}
