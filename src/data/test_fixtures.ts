import { Day } from '../core/day';
import type { Money } from '../core/money';
import type { AppDatabase } from './database';
import type { SeriesRole, StoredStatus } from './enums';
import { newId } from './ids';

/**
 * Small builders of stored test data, written straight into the tables in
 * their stored forms (no repository involved), so a test can lay down exactly
 * the state it needs: an account, a series with its amount versions, an
 * override, a balance check, a one-time entry. Each returns the new row's id.
 * Not used by the app.
 */

// ——— Accounts and balance checks ———

export interface AccountFixture {
  readonly id?: string;
  readonly name?: string;
  readonly kind?: 'giro' | 'savings';
  readonly trackingStart?: Day;
}

export async function addAccount(db: AppDatabase, fixture: AccountFixture = {}): Promise<string> {
  const id = fixture.id ?? newId();
  await db.kysely
    .insertInto('accounts')
    .values({
      id,
      name: fixture.name ?? (fixture.kind === 'savings' ? 'Sparkonto' : 'Girokonto'),
      kind: fixture.kind ?? 'giro',
      tracking_start: (fixture.trackingStart ?? Day.new(2024, 1, 1)).number,
    })
    .execute();
  return id;
}

export interface BalanceCheckFixture {
  readonly id?: string;
  readonly accountId: string;
  readonly day?: Day;
  readonly balance?: Money;
}

export async function addBalanceCheck(
  db: AppDatabase,
  fixture: BalanceCheckFixture,
): Promise<string> {
  const id = fixture.id ?? newId();
  const balance = fixture.balance ?? 0;
  await db.kysely
    .insertInto('balance_checks')
    .values({
      id,
      account_id: fixture.accountId,
      day: (fixture.day ?? Day.new(2024, 1, 1)).number,
      balance,
      expected: balance,
    })
    .execute();
  return id;
}

// ——— Plan: series, amount versions, overrides, one-time entries ———

export interface SeriesFixture {
  readonly id?: string;
  readonly accountId: string;
  readonly name?: string;
  /** Monthly on this day of the month, every month, no shift. */
  readonly dayOfMonth?: number;
  readonly start?: Day;
  readonly end?: Day;
  /** Amount versions as [valid from, amount]; none stores a series without versions. */
  readonly amounts?: readonly (readonly [Day, Money])[];
  readonly isSalary?: boolean;
  readonly parentId?: string;
  readonly parentEntryId?: string;
  readonly role?: SeriesRole;
  readonly reserveAccountId?: string;
  readonly reserveSaved?: Money;
}

/** A monthly series, by default "Miete" with −800,00 € from its start on 2024-01-01. */
export async function addSeries(db: AppDatabase, fixture: SeriesFixture): Promise<string> {
  const id = fixture.id ?? newId();
  const start = fixture.start ?? Day.new(2024, 1, 1);
  await db.kysely
    .insertInto('series')
    .values({
      id,
      account_id: fixture.accountId,
      name: fixture.name ?? 'Miete',
      frequency: 'monthly',
      day_of_month: fixture.dayOfMonth ?? start.day,
      start_day: start.number,
      end_day: fixture.end?.number ?? null,
      is_salary: fixture.isSalary === true ? 1 : 0,
      parent_id: fixture.parentId ?? null,
      parent_entry_id: fixture.parentEntryId ?? null,
      role: fixture.role ?? null,
      reserve_account_id: fixture.reserveAccountId ?? null,
      reserve_saved: fixture.reserveSaved ?? null,
    })
    .execute();
  for (const [validFrom, amount] of fixture.amounts ?? [[start, -80_000]]) {
    await db.kysely
      .insertInto('series_amounts')
      .values({ id: newId(), series_id: id, valid_from: validFrom.number, amount })
      .execute();
  }
  return id;
}

export interface OverrideFixture {
  readonly seriesId: string;
  readonly nominal: Day;
  readonly status?: StoredStatus;
  readonly amount?: Money;
  readonly movedTo?: Day;
  readonly bookedOn?: Day;
  readonly checkId?: string;
}

export async function addOverride(db: AppDatabase, fixture: OverrideFixture): Promise<void> {
  await db.kysely
    .insertInto('occurrence_overrides')
    .values({
      series_id: fixture.seriesId,
      nominal_day: fixture.nominal.number,
      status: fixture.status ?? 'open',
      amount: fixture.amount ?? null,
      moved_to: fixture.movedTo?.number ?? null,
      booked_on: fixture.bookedOn?.number ?? null,
      check_id: fixture.checkId ?? null,
    })
    .execute();
}

export interface OneTimeEntryFixture {
  readonly id?: string;
  readonly accountId: string;
  readonly name?: string;
  readonly day?: Day;
  readonly amount?: Money;
  readonly status?: StoredStatus;
  readonly bookedOn?: Day;
  readonly checkId?: string;
  readonly reserveAccountId?: string;
  readonly reserveSaved?: Money;
  readonly isGoal?: boolean;
}

/** By default "Urlaub", −1.200,00 € on 2024-07-01, open. */
export async function addOneTimeEntry(
  db: AppDatabase,
  fixture: OneTimeEntryFixture,
): Promise<string> {
  const id = fixture.id ?? newId();
  await db.kysely
    .insertInto('one_time_entries')
    .values({
      id,
      account_id: fixture.accountId,
      name: fixture.name ?? 'Urlaub',
      day: (fixture.day ?? Day.new(2024, 7, 1)).number,
      amount: fixture.amount ?? -120_000,
      status: fixture.status ?? 'open',
      booked_on: fixture.bookedOn?.number ?? null,
      check_id: fixture.checkId ?? null,
      reserve_account_id: fixture.reserveAccountId ?? null,
      reserve_saved: fixture.reserveSaved ?? null,
      is_goal: fixture.isGoal === true ? 1 : 0,
    })
    .execute();
  return id;
}
