import { sql } from 'kysely';
import type { Day } from '../core/day';
import { ArgumentError, StateError } from '../core/errors';
import { Money } from '../core/money';
import { ColumnValue } from './column_value';
import { AccountsTableCompanion, BalanceChecksTableCompanion } from './companions';
import type { Executor } from './database';
import { runInTransaction } from './database';
import { AccountKind } from './enums';
import type { InterestBilling } from './enums';
import { AccountRow, BalanceCheckRow } from './rows';
import { Repository } from './repository';
import { mapStream } from './stream';
import type { Stream } from './stream';
import { AccountsTable, BalanceChecksTable } from './tables';
import { insertChecked, updateChecked } from './writes';

/**
 * The accounts: the one checking account and the savings accounts. A savings
 * account's balance is kept as balance checks whose expected value equals the
 * balance; its latest check is its current balance. Those checks never take
 * part in reconciliation, which concerns the checking account alone.
 */

/** The icon key every savings account created here starts with. */
const SAVINGS_ICON = 'savings';

/** The kind of the account with this id, or none when there is no such account. */
export async function accountKindOf(
  executor: Executor,
  id: string,
): Promise<AccountKind | undefined> {
  const row = await executor
    .selectFrom('accounts')
    .select('kind')
    .where('id', '=', id)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  return AccountsTable.column('kind')!.read(row.kind) as AccountKind;
}

/** The checking account: the earliest created account of kind giro. */
function checkingAccountQuery(executor: Executor) {
  return executor
    .selectFrom('accounts')
    .selectAll()
    .where('kind', '=', AccountKind.giro)
    .orderBy('created_at')
    .orderBy(sql`rowid`)
    .limit(1);
}

/**
 * The checking account's id: the earliest created account of kind giro, as
 * `watchAccount` shows it. Fails when there is none: nothing can be planned
 * before the first-run setup.
 */
export async function giroAccountId(executor: Executor): Promise<string> {
  const row = await checkingAccountQuery(executor).executeTakeFirst();
  if (row === undefined) throw new StateError('Es gibt noch kein Girokonto');
  return row.id;
}

/** The account with this id, or none. */
export async function accountRow(executor: Executor, id: string): Promise<AccountRow | undefined> {
  const row = await executor
    .selectFrom('accounts')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  return row === undefined ? undefined : AccountRow.map(row);
}

/**
 * Refuses an id that is no account of this kind: a balance of a savings
 * account stored as a checking-account check would be reconciled against the
 * plan, and the other way round it would vanish from the check-in.
 */
export async function requireAccountOfKind(
  executor: Executor,
  id: string,
  kind: AccountKind,
  message: string,
): Promise<void> {
  const actual = await accountKindOf(executor, id);
  if (actual === undefined) throw new ArgumentError('Das Konto gibt es nicht', 'accountId', id);
  if (actual !== kind) throw new ArgumentError(message, 'accountId', id);
}

export interface AccountTerms {
  readonly interestBilling: InterestBilling;
  readonly name: string;
  /** The overdraft line as a positive amount. */
  readonly overdraftLimit: Money;
  /** Overdraft interest in basis points. */
  readonly overdraftRateBp: number;
  /** The lowest balance the user allows (0 or below): absent keeps it, empty clears it. */
  readonly ownLimit?: ColumnValue<Money | undefined>;
}

export class AccountRepository extends Repository {
  /** The checking account: the earliest created account of kind giro, or none before the first-run setup. */
  watchAccount(): Stream<AccountRow | undefined> {
    return mapStream(this.db.watch(checkingAccountQuery(this.db.kysely)), (rows) =>
      rows[0] === undefined ? undefined : AccountRow.map(rows[0]),
    );
  }

  /** The savings accounts by name. */
  watchSavingsAccounts(): Stream<readonly AccountRow[]> {
    const query = this.db.kysely
      .selectFrom('accounts')
      .selectAll()
      .where('kind', '=', AccountKind.savings)
      .orderBy('name');
    return mapStream(this.db.watch(query), (rows) => rows.map((r) => AccountRow.map(r)));
  }

  /**
   * Each savings account's latest check: the latest day, and on one day the
   * latest saved. The rows come oldest first and each replaces the one before
   * it, so the last one of an account stays. Accounts without a check are
   * missing.
   */
  watchLatestSavingsChecks(): Stream<ReadonlyMap<string, BalanceCheckRow>> {
    const query = this.db.kysely
      .selectFrom('balance_checks')
      .innerJoin('accounts', 'accounts.id', 'balance_checks.account_id')
      .selectAll('balance_checks')
      .where('accounts.kind', '=', AccountKind.savings)
      .orderBy('balance_checks.day')
      .orderBy('balance_checks.created_at')
      // Creation times have whole seconds: the insertion order decides within one.
      .orderBy(sql`balance_checks.rowid`);
    return mapStream(this.db.watch(query), (rows) => {
      const latest = new Map<string, BalanceCheckRow>();
      for (const r of rows) {
        const row = BalanceCheckRow.map(r);
        latest.set(row.accountId, row);
      }
      return latest;
    });
  }

  /** Records a savings account's balance on a day; any day, and several on one day, are allowed. */
  async saveSavingsBalance(accountId: string, day: Day, balance: Money): Promise<void> {
    Money.of(balance, 'balance');
    await runInTransaction(this.executor, async (tx) => {
      await requireAccountOfKind(
        tx,
        accountId,
        AccountKind.savings,
        'Ein Stand lässt sich nur für ein Sparkonto speichern',
      );
      await insertChecked(
        tx,
        BalanceChecksTable,
        savingsCheck(this.newId(), accountId, day, balance),
      ).execute();
    });
  }

  /** A new savings account with its opening balance, written together: no query ever sees one without the other. */
  async createSavings({
    balance,
    day,
    name,
  }: {
    readonly balance: Money;
    readonly day: Day;
    readonly name: string;
  }): Promise<string> {
    Money.of(balance, 'balance');
    return runInTransaction(this.executor, async (tx) => {
      const id = this.newId();
      const account = AccountsTableCompanion.insert({
        id,
        name,
        trackingStart: day,
        kind: ColumnValue.of(AccountKind.savings),
        icon: ColumnValue.of(SAVINGS_ICON),
      });
      await insertChecked(tx, AccountsTable, account.toInsertable()).execute();
      await insertChecked(
        tx,
        BalanceChecksTable,
        savingsCheck(this.newId(), id, day, balance),
      ).execute();
      return id;
    });
  }

  /** The checking account's terms; a missing row changes nothing. */
  async updateSettings(
    id: string,
    {
      interestBilling,
      name,
      overdraftLimit,
      overdraftRateBp,
      ownLimit = ColumnValue.absent(),
    }: AccountTerms,
  ): Promise<void> {
    Money.of(overdraftLimit, 'overdraftLimit');
    if (!Number.isSafeInteger(overdraftRateBp)) {
      throw new ArgumentError(
        'Der Zinssatz muss eine ganze Zahl von Basispunkten sein',
        'overdraftRateBp',
        overdraftRateBp,
      );
    }
    if (ownLimit.present && ownLimit.value !== undefined) {
      Money.of(ownLimit.value, 'ownLimit');
      if (ownLimit.value > 0)
        throw new ArgumentError(
          'Die Grenze darf nicht über 0 € liegen',
          'ownLimit',
          ownLimit.value,
        );
    }
    const values = new AccountsTableCompanion({
      name: ColumnValue.of(name),
      overdraftLimit: ColumnValue.of(overdraftLimit),
      overdraftRateBp: ColumnValue.of(overdraftRateBp),
      interestBilling: ColumnValue.of(interestBilling),
      ownLimit,
    });
    await updateChecked(this.executor, AccountsTable, values.toColumns())
      .where('id', '=', id)
      .execute();
  }

  /** Sets the name and the icon, each only when given; the icon cannot be cleared here. Returns the rows changed. */
  async renameAccount(
    id: string,
    { name, icon }: { readonly name?: string | undefined; readonly icon?: string | undefined } = {},
  ): Promise<number> {
    const values = new AccountsTableCompanion({
      name: name === undefined ? ColumnValue.absent() : ColumnValue.of(name),
      icon: icon === undefined ? ColumnValue.absent() : ColumnValue.of(icon),
    });
    const columns = values.toColumns();
    if (Object.keys(columns).length === 0) return 0;
    const result = await updateChecked(this.executor, AccountsTable, columns)
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /**
   * Deletes a savings account and its balances. Refused (false, nothing
   * changed) for any id that is no savings account, and for an account that a
   * series, a one-time entry, an expense or a goal still names: the database
   * would refuse to delete the account row those rows point to.
   */
  async deleteSavings(id: string): Promise<boolean> {
    return runInTransaction(this.executor, async (tx) => {
      if ((await accountKindOf(tx, id)) !== AccountKind.savings) return false;
      if (await isAccountInUse(tx, id)) return false;
      await tx.deleteFrom('balance_checks').where('account_id', '=', id).execute();
      const result = await tx
        .deleteFrom('accounts')
        .where('id', '=', id)
        .where('kind', '=', AccountKind.savings)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    });
  }
}

function savingsCheck(id: string, accountId: string, day: Day, balance: Money) {
  return BalanceChecksTableCompanion.insert({
    id,
    accountId,
    day,
    balance,
    expected: balance,
  }).toInsertable();
}

/** Whether any row but the account's own balance checks refers to it. */
async function isAccountInUse(executor: Executor, id: string): Promise<boolean> {
  const uses = [
    executor
      .selectFrom('series')
      .select('id')
      .where((eb) => eb.or([eb('account_id', '=', id), eb('reserve_account_id', '=', id)]))
      .limit(1),
    executor
      .selectFrom('one_time_entries')
      .select('id')
      .where((eb) => eb.or([eb('account_id', '=', id), eb('reserve_account_id', '=', id)]))
      .limit(1),
    executor.selectFrom('expenses').select('id').where('account_id', '=', id).limit(1),
    executor.selectFrom('goals').select('id').where('account_id', '=', id).limit(1),
  ];
  for (const query of uses) {
    if ((await query.executeTakeFirst()) !== undefined) return true;
  }
  return false;
}
