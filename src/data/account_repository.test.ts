/*
 * Runs the account repository and its id lookups against a database that each test opens for
 * itself. Rows come from fixtures or from the repository's own methods, and results are read back
 * with plain SQL or through the watch streams, so the stored rows are checked and not just the
 * returned values. Streams deliver later than the write that causes them, so their values are
 * gathered by a subscription and awaited with vi.waitFor. Tests of a refusal also look at the rows
 * left behind, since a refused call must change nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { Day } from '../core/day';
import { AccountRepository, accountRow, giroAccountId } from './account_repository';
import { ColumnValue } from './column_value';
import type { AppDatabase } from './database';
import { firstValue } from './stream';
import type { Stream } from './stream';
import { openTestDatabase } from './test_database';
import { addAccount, addBalanceCheck, addOneTimeEntry, addSeries } from './test_fixtures';

const d = (month: number, day: number): Day => Day.new(2024, month, day);
/**
 * toMatchObject compares just the members given here, so the field name and the value an
 * ArgumentError is also built with stay out of the comparison.
 */
const argumentError = (message: string) => ({ name: 'ArgumentError', message });

/**
 * The returned array keeps growing while the subscription runs, so `values.at(-1)` is the newest
 * result at the moment of reading, not at the moment of the call.
 */
function collect<T>(stream: Stream<T>): { values: T[] } {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return { values };
}

/**
 * Leaves exactly one account and one balance check, 'opening'. The row counts below rely on this
 * base of one.
 */
async function withGiro(): Promise<{ db: AppDatabase; repo: AccountRepository; giro: string }> {
  const db = await openTestDatabase();
  const giro = await addAccount(db, { id: 'giro' });
  await addBalanceCheck(db, { id: 'opening', accountId: giro });
  return { db, repo: new AccountRepository(db), giro };
}

/**
 * Table and condition become part of the SQL text, while the id is bound, so a condition with a
 * `?` needs the fourth argument. The default condition '1' is true for every row and counts the
 * whole table.
 */
async function count(db: AppDatabase, table: string, where = '1', id?: string): Promise<unknown> {
  const [row] = await db.select(
    `SELECT count(*) AS n FROM ${table} WHERE ${where}`,
    id === undefined ? [] : [id],
  );
  return row?.n;
}

describe('the checking account', () => {
  it('is none before the first-run setup, then the earliest created account of kind giro', async () => {
    const db = await openTestDatabase();
    const repo = new AccountRepository(db);
    const account = collect(repo.watchAccount());
    // The empty state has to arrive before the first insert; otherwise the stream could begin with
    // an account and undefined would never be seen.
    await vi.waitFor(() => expect(account.values).toEqual([undefined]));
    // The savings account goes in first, so a query without the kind filter could pick it. Between
    // the two giro accounts, rowid decides if their creation times are equal.
    await addAccount(db, { id: 'spar', kind: 'savings' });
    await addAccount(db, { id: 'giro' });
    await addAccount(db, { id: 'zweites' });
    await vi.waitFor(() => expect(account.values.at(-1)?.id).toBe('giro'));
    expect(await giroAccountId(db.kysely)).toBe('giro');
    expect((await accountRow(db.kysely, 'spar'))?.kind).toBe('savings');
    expect(await accountRow(db.kysely, 'fehlt')).toBeUndefined();
  });

  it('has no id to give before the first-run setup', async () => {
    const db = await openTestDatabase();
    // Unlike the watch, which reports undefined, the id lookup throws when there is no giro
    // account, so callers never have to handle a missing id.
    await expect(giroAccountId(db.kysely)).rejects.toMatchObject({
      name: 'StateError',
      message: 'Es gibt noch kein Girokonto',
    });
  });
});

describe('savings accounts', () => {
  it('are created with their opening balance and listed by name', async () => {
    const { db, repo } = await withGiro();
    // Both streams are opened before any savings account exists, so the expected lists can only
    // come from the queries running again after the writes.
    const accounts = collect(repo.watchSavingsAccounts());
    const latest = collect(repo.watchLatestSavingsChecks());
    const urlaub = await repo.createSavings({ balance: 50_000, day: d(3, 1), name: 'Urlaub' });
    // Created second but expected first, which shows the order by name. The negative balance shows
    // that an opening balance may lie below 0.
    const auto = await repo.createSavings({ balance: -100, day: d(3, 2), name: 'Auto' });

    await vi.waitFor(() =>
      expect(accounts.values.at(-1)?.map((a) => a.name)).toEqual(['Auto', 'Urlaub']),
    );
    const [stored] = await db.select(
      'SELECT name, kind, icon, tracking_start, currency, overdraft_limit, own_limit FROM accounts WHERE id = ?',
      [urlaub],
    );
    // createSavings sets the name, kind, icon and tracking start, the last from the opening day.
    // Currency and both limits are left out of its insert and come from defaults.
    expect(stored).toEqual({
      name: 'Urlaub',
      kind: 'savings',
      icon: 'savings',
      tracking_start: d(3, 1).number,
      currency: 'EUR',
      overdraft_limit: 0,
      own_limit: null,
    });
    await vi.waitFor(() => expect(latest.values.at(-1)?.size).toBe(2));
    const map = latest.values.at(-1)!;
    expect([
      map.get(urlaub)?.balance,
      map.get(urlaub)?.expected,
      map.get(urlaub)?.day.number,
    ]).toEqual([50_000, 50_000, d(3, 1).number]);
    expect(map.get(auto)?.balance).toBe(-100);
    // The checking account does have a check, 'opening'; the join on kind savings keeps it out of
    // the map.
    expect(map.has('giro')).toBe(false);
  });

  it('keep the latest day as their balance; on one day the balance saved last', async () => {
    const { db, repo } = await withGiro();
    const id = await repo.createSavings({ balance: 1_000, day: d(3, 10), name: 'Reserve' });
    // Saved later but for an earlier day. The day sorts before the creation time, so the 1,000 of
    // March 10 stays the current balance.
    await repo.saveSavingsBalance(id, d(3, 9), 2_000);
    const latest = async () => (await firstValue(repo.watchLatestSavingsChecks())).get(id)?.balance;
    expect(await latest()).toBe(1_000);

    await repo.saveSavingsBalance(id, d(3, 10), 3_000);
    await repo.saveSavingsBalance(id, d(3, 10), 4_000);
    // With equal creation times, only the insertion order is left to decide. The rows then come as
    // 2,000 for March 9, followed by 1,000, 3,000 and 4,000 for March 10, and the last one stays
    // in the map.
    await db.execute(
      "UPDATE balance_checks SET created_at = '2024-03-10 12:00:00' WHERE account_id = ?",
      [id],
    );
    expect(await latest()).toBe(4_000);
  });

  it.each([
    ['the checking account', 'giro', 'Ein Stand lässt sich nur für ein Sparkonto speichern'],
    ['an unknown account', 'fehlt', 'Das Konto gibt es nicht'],
  ])('refuse a balance saved for %s', async (_, id, message) => {
    const { db, repo } = await withGiro();
    await expect(repo.saveSavingsBalance(id, d(3, 1), 100)).rejects.toMatchObject(
      argumentError(message),
    );
    // Just 'opening' is left: the kind is checked before the insert, inside the same transaction.
    expect(await count(db, 'balance_checks')).toBe(1);
  });

  it('are renamed and given an icon, each only when given', async () => {
    const { db, repo } = await withGiro();
    const id = await repo.createSavings({ balance: 0, day: d(3, 1), name: 'Alt' });
    expect(await repo.renameAccount(id, { name: 'Neu' })).toBe(1);
    expect(await repo.renameAccount(id, { icon: 'car' })).toBe(1);
    // With neither name nor icon there is no column to set, so the method returns 0 without
    // running an update.
    expect(await repo.renameAccount(id)).toBe(0);
    expect(await repo.renameAccount('fehlt', { name: 'X' })).toBe(0);
    expect(await db.select('SELECT name, icon FROM accounts WHERE id = ?', [id])).toEqual([
      { name: 'Neu', icon: 'car' },
    ]);
  });
});

describe('deleteSavings', () => {
  it('deletes an unused savings account with its balances', async () => {
    const { db, repo } = await withGiro();
    const id = await repo.createSavings({ balance: 0, day: d(3, 1), name: 'Weg' });
    // A second check beside the opening one. Both must go before the account row, because they
    // refer to it.
    await repo.saveSavingsBalance(id, d(3, 2), 100);
    expect(await repo.deleteSavings(id)).toBe(true);
    expect(await count(db, 'accounts', 'id = ?', id)).toBe(0);
    expect(await count(db, 'balance_checks', 'account_id = ?', id)).toBe(0);
  });

  it('refuses the checking account and leaves its checks', async () => {
    const { db, repo, giro } = await withGiro();
    expect(await repo.deleteSavings(giro)).toBe(false);
    expect(await repo.deleteSavings('fehlt')).toBe(false);
    // The kind is tested before the balance checks are deleted, so a refused id keeps its checks.
    expect(await count(db, 'balance_checks', "id = 'opening'")).toBe(1);
    expect(await count(db, 'accounts')).toBe(1);
  });

  it('refuses an account that a series keeps its reserve on, until the series is gone', async () => {
    const { db, repo, giro } = await withGiro();
    const id = await repo.createSavings({ balance: 0, day: d(3, 1), name: 'Rücklage' });
    const series = await addSeries(db, { accountId: giro });
    // The series belongs to the checking account and names the savings account only as its
    // reserve, so the search for uses has to look at both columns.
    await db.execute('UPDATE series SET reserve_account_id = ? WHERE id = ?', [id, series]);
    expect(await repo.deleteSavings(id)).toBe(false);
    expect(await count(db, 'balance_checks', 'account_id = ?', id)).toBe(1);

    await db.execute('DELETE FROM series WHERE id = ?', [series]);
    expect(await repo.deleteSavings(id)).toBe(true);
    expect(await count(db, 'balance_checks', 'account_id = ?', id)).toBe(0);
  });

  it('refuses an account that a one-time entry keeps its reserve on, without a database error', async () => {
    const { db, repo, giro } = await withGiro();
    const id = await repo.createSavings({ balance: 0, day: d(3, 1), name: 'Urlaub' });
    await addOneTimeEntry(db, { accountId: giro, reserveAccountId: id });
    // The entry is found before anything is deleted, so the answer is false and no foreign key
    // error reaches the caller.
    expect(await repo.deleteSavings(id)).toBe(false);
    expect(await count(db, 'accounts', 'id = ?', id)).toBe(1);
    expect(await count(db, 'balance_checks', 'account_id = ?', id)).toBe(1);
  });
});

describe('updateSettings', () => {
  // Holds no own limit, so spreading it alone leaves that column absent from the update. A rate of
  // 1,250 basis points is 12.5 %.
  const terms = {
    interestBilling: 'monthly',
    name: 'Hausbank',
    overdraftLimit: 150_000,
    overdraftRateBp: 1_250,
  } as const;

  it('writes the terms and leaves currency, kind, icon and tracking start alone', async () => {
    const { db, repo, giro } = await withGiro();
    await repo.updateSettings(giro, { ...terms, ownLimit: ColumnValue.of(-20_000) });
    const [row] = await db.select(
      'SELECT name, overdraft_limit, overdraft_rate_bp, interest_billing, own_limit, currency, kind, icon FROM accounts',
    );
    expect(row).toEqual({
      name: 'Hausbank',
      overdraft_limit: 150_000,
      overdraft_rate_bp: 1_250,
      interest_billing: 'monthly',
      own_limit: -20_000,
      currency: 'EUR',
      kind: 'giro',
      icon: null,
    });
    // An unknown id matches no row, and the call still resolves without an error.
    await repo.updateSettings('fehlt', terms);
  });

  it.each([
    ['an own limit of 0 is kept', ColumnValue.of(0), 0],
    ['an empty one clears it', ColumnValue.empty(), null],
    ['an absent one keeps the stored one', ColumnValue.absent<number>(), -5_000],
  ])('%s', async (_, ownLimit, stored) => {
    const { db, repo, giro } = await withGiro();
    // A stored limit other than null is needed to tell the cases apart: absent must leave -5,000,
    // empty must write null.
    await db.execute('UPDATE accounts SET own_limit = -5000');
    await repo.updateSettings(giro, { ...terms, ownLimit });
    expect(await db.select('SELECT own_limit FROM accounts')).toEqual([{ own_limit: stored }]);
  });

  it('refuses an own limit above 0 and changes nothing', async () => {
    const { db, repo, giro } = await withGiro();
    await expect(
      repo.updateSettings(giro, { ...terms, ownLimit: ColumnValue.of(1) }),
    ).rejects.toMatchObject(argumentError('Die Grenze darf nicht über 0 € liegen'));
    // The limit is checked before the update is built, so the new name from the same call is not
    // written either.
    expect(await db.select('SELECT name, own_limit FROM accounts')).toEqual([
      { name: 'Girokonto', own_limit: null },
    ]);
  });
});
