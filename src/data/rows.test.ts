import { describe, expect, it } from 'vitest';
import { Day } from '../core/day';
import { ArgumentError } from '../core/errors';
import { ColumnValue } from './column_value';
import {
  AccountsTableCompanion,
  OccurrenceOverridesTableCompanion,
  SeriesTableCompanion,
  SettingsTableCompanion,
} from './companions';
import { DateTime } from './converters';
import { AccountRow, OneTimeEntryRow, OverrideRow, SeriesRow, SettingRow } from './rows';
import {
  AccountsTable,
  OccurrenceOverridesTable,
  OneTimeEntriesTable,
  SeriesTable,
} from './tables';
import { openTestDatabase } from './test_database';
import type { AppDatabase } from './database';
import { insertChecked, updateChecked, upsertChecked } from './writes';

const stored = {
  account: {
    id: 'a',
    name: 'Girokonto',
    currency: 'EUR',
    overdraft_limit: 80_000,
    overdraft_rate_bp: 1250,
    interest_billing: 'quarterly',
    own_limit: null,
    tracking_start: 19723,
    kind: 'giro',
    icon: null,
    created_at: '2024-01-01 10:00:00',
  },
  entry: {
    id: 'e',
    account_id: 'a',
    name: 'Urlaub',
    day: 19800,
    amount: -50_000,
    status: 'booked',
    booked_on: 19801,
    check_id: null,
    created_at: '2024-01-01 10:00:00',
    updated_at: '2024-03-05T14:30:00.000 +01:00',
    reserve_account_id: null,
    reserve_saved: null,
    is_goal: 1,
  },
} as const;

const override = (
  fields: Partial<ConstructorParameters<typeof OverrideRow>[0]> = {},
): OverrideRow =>
  new OverrideRow({
    seriesId: 's',
    nominalDay: Day.new(2024, 3, 1),
    status: 'booked',
    amount: -81_000,
    movedTo: Day.new(2024, 3, 4),
    bookedOn: Day.new(2024, 3, 4),
    checkId: 'c',
    ...fields,
  });

describe('row readers', () => {
  it('reads a row by column name into engine values', () => {
    const entry = OneTimeEntryRow.map(stored.entry);
    expect(entry).toBeInstanceOf(OneTimeEntryRow);
    expect(entry.day.equals(Day.new(2024, 3, 18))).toBe(true);
    expect(entry.status).toBe('booked');
    expect(entry.checkId).toBeUndefined();
    expect(entry.isGoal).toBe(true);
    expect(entry.createdAt.equals(DateTime.utc(Date.UTC(2024, 0, 1, 10)))).toBe(true);
    expect(entry.updatedAt.equals(DateTime.local(Date.UTC(2024, 2, 5, 13, 30)))).toBe(true);
    expect(OneTimeEntryRow.map({ ...stored.entry, is_goal: 0 }).isGoal).toBe(false);
  });

  it('looks the columns up under the table prefix when one is given', () => {
    const joined = Object.fromEntries(
      Object.entries(stored.entry).map(([k, v]) => [`one_time_entries.${k}`, v]),
    );
    const read = OneTimeEntryRow.reader('one_time_entries');
    expect(read({ ...joined, id: 'other' }).equals(OneTimeEntryRow.map(stored.entry))).toBe(true);
    expect(() => OneTimeEntryRow.map(joined)).toThrow('„id“ fehlt im gelesenen Datensatz');
    expect(() => OneTimeEntryRow.map(stored.entry, 'one_time_entries')).toThrow(
      '„id“ fehlt im gelesenen Datensatz',
    );
  });

  it.each([
    ['a text in a day column', { day: '2024-03-18' }, 'Ungültiger gespeicherter Tag: 2024-03-18'],
    ['a fraction in a money column', { amount: 1.5 }, 'muss ein ganzzahliger Centbetrag sein'],
    [
      'an unsafe integer in a money column',
      { amount: 2 ** 53 },
      'muss ein ganzzahliger Centbetrag sein',
    ],
    [
      'a status that is no stored member',
      { status: 'reconciled' },
      'Unbekannter Wert „reconciled“ für StoredStatus',
    ],
    ['NULL in a NOT NULL column', { name: null }, '„name“ fehlt im gelesenen Datensatz'],
    ['a number in a text column', { name: 7 }, '„name“ ist kein Text: 7'],
    ['a text in a flag column', { is_goal: 'yes' }, 'Ungültiger gespeicherter Schalter: yes'],
    ['an unreadable time stamp', { created_at: 'gestern' }, 'Ungültiger Zeitstempel: „gestern“'],
    ['a text in a nullable day column', { booked_on: 'x' }, 'Ungültiger gespeicherter Tag: x'],
  ])('refuses %s', (_, change, message) => {
    const read = () => OneTimeEntryRow.map({ ...stored.entry, ...change });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(message);
  });

  it.each([
    ['zero-width characters only', '\u200B\u200D\u2060', 'Ohne Bezeichnung'],
    ['an override at the start', '\u202EMiete', 'Miete'],
    ['an emoji with joiners', '👩‍💻 Laptop ', '👩‍💻 Laptop'],
    ['umlauts', 'Größere Überweisung', 'Größere Überweisung'],
  ])('shows a name stored with %s as it can be seen', (_, name, shown) => {
    expect(OneTimeEntryRow.map({ ...stored.entry, name }).name).toBe(shown);
    expect(AccountRow.map({ ...stored.account, name }).name).toBe(shown);
  });

  it('refuses a fraction in a plain integer column', () => {
    expect(() => AccountRow.map({ ...stored.account, overdraft_rate_bp: 0.5 })).toThrow(
      '„overdraftRateBp“ ist keine ganze Zahl: 0.5',
    );
  });

  it('fails the query that reads a stored status "reconciled"', async () => {
    const db = await openTestDatabase();
    await db.execute("INSERT INTO accounts (id, name, tracking_start) VALUES ('a', 'G', 1)");
    await db.execute(
      "INSERT INTO series (id, account_id, name, frequency, start_day) VALUES ('s', 'a', 'Miete', 'monthly', 1)",
    );
    await db.execute(
      "INSERT INTO occurrence_overrides (series_id, nominal_day, status) VALUES ('s', 1, 'reconciled')",
    );
    const read = async () =>
      (await db.kysely.selectFrom('occurrence_overrides').selectAll().execute()).map(
        OverrideRow.reader(),
      );
    await expect(read()).rejects.toThrow('Unbekannter Wert „reconciled“ für StoredStatus');
  });
});

describe('row records as values', () => {
  it('are equal when read separately from the same stored row, with equal hashes', () => {
    const a = AccountRow.map(stored.account);
    const b = AccountRow.map({ ...stored.account });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(AccountRow.map({ ...stored.account, own_limit: 0 }))).toBe(false);
    expect(Object.isFrozen(a)).toBe(true);
  });

  it('tell a UTC time from a local time of the same instant', () => {
    const local = OneTimeEntryRow.map({
      ...stored.entry,
      created_at: '2024-01-01T11:00:00.000 +01:00',
    });
    expect(local.createdAt.epochMs).toBe(OneTimeEntryRow.map(stored.entry).createdAt.epochMs);
    expect(local.equals(OneTimeEntryRow.map(stored.entry))).toBe(false);
  });

  it('are equal only to a row record of the same type', () => {
    expect(
      new SettingRow({ key: 'k', value: 'v' }).equals(new SettingRow({ key: 'k', value: 'v' })),
    ).toBe(true);
    expect(override().equals({ ...override() })).toBe(false);
  });

  it('print every field in order, an empty one as null', () => {
    expect(AccountRow.map(stored.account).toString()).toBe(
      'AccountRow(id: a, name: Girokonto, currency: EUR, overdraftLimit: 80000, overdraftRateBp: 1250, ' +
        'interestBilling: InterestBilling.quarterly, ownLimit: null, trackingStart: 2024-01-01, kind: AccountKind.giro, ' +
        'icon: null, createdAt: 2024-01-01T10:00:00.000Z)',
    );
    expect(override().toString()).toBe(
      'OverrideRow(seriesId: s, nominalDay: 2024-03-01, status: StoredStatus.booked, amount: -81000, ' +
        'movedTo: 2024-03-04, bookedOn: 2024-03-04, checkId: c)',
    );
  });
});

describe('OverrideRow', () => {
  it('copies itself unchanged without arguments', () => {
    expect(override().copyWith().equals(override())).toBe(true);
  });

  it('keeps an absent field, clears a present empty one, and never touches key or check id', () => {
    const changed = override().copyWith({
      status: 'open',
      amount: ColumnValue.of(-90_000),
      bookedOn: ColumnValue.empty(),
    });
    expect(changed.equals(override({ status: 'open', amount: -90_000, bookedOn: undefined }))).toBe(
      true,
    );
    expect(override().copyWith({ bookedOn: ColumnValue.absent() }).bookedOn?.toString()).toBe(
      '2024-03-04',
    );
  });

  it('written whole over a stored row clears the fields it has empty', async () => {
    const db = await openTestDatabase();
    await db.execute("INSERT INTO accounts (id, name, tracking_start) VALUES ('a', 'G', 1)");
    await db.execute(
      "INSERT INTO balance_checks (id, account_id, day, balance, expected) VALUES ('c', 'a', 1, 0, 0)",
    );
    await db.execute(
      "INSERT INTO series (id, account_id, name, frequency, start_day) VALUES ('s', 'a', 'Miete', 'monthly', 1)",
    );
    await insertChecked(db.kysely, OccurrenceOverridesTable, override().toColumns()).execute();
    const cleared = override().copyWith({
      amount: ColumnValue.empty(),
      movedTo: ColumnValue.empty(),
      bookedOn: ColumnValue.empty(),
    });
    await upsertChecked(db.kysely, OccurrenceOverridesTable, cleared.toColumns()).execute();
    expect(await db.select('SELECT * FROM occurrence_overrides')).toEqual([
      {
        series_id: 's',
        nominal_day: 19783,
        status: 'booked',
        amount: null,
        moved_to: null,
        booked_on: null,
        check_id: 'c',
      },
    ]);
  });
});

describe('value sets', () => {
  async function withSeries(): Promise<AppDatabase> {
    const db = await openTestDatabase();
    await db.execute("INSERT INTO accounts (id, name, tracking_start) VALUES ('a', 'G', 1)");
    await db.execute(
      "INSERT INTO series (id, account_id, name, frequency, start_day, created_at, updated_at) VALUES ('s', 'a', 'Miete', 'monthly', 1, 'c', 'u')",
    );
    return db;
  }

  it('give an empty column map when every slot is absent', () => {
    expect(new SeriesTableCompanion().toColumns()).toEqual({});
    expect(
      new OccurrenceOverridesTableCompanion({ rowid: ColumnValue.absent() }).toColumns(),
    ).toEqual({});
  });

  it('update only the columns they give', async () => {
    const db = await withSeries();
    const now = DateTime.local(Date.UTC(2024, 2, 5, 13, 30));
    const set = new SeriesTableCompanion().copyWith({ updatedAt: ColumnValue.of(now) });
    await updateChecked(db.kysely, SeriesTable, set.toColumns()).where('id', '=', 's').execute();
    expect(
      await db.select("SELECT name, created_at, updated_at, end_day FROM series WHERE id = 's'"),
    ).toEqual([
      {
        name: 'Miete',
        created_at: 'c',
        updated_at: '2024-03-05T14:30:00.000 +01:00',
        end_day: null,
      },
    ]);
  });

  it('write values in stored form: flags as 1 and 0, enumerations by name, days by number, empty as NULL', () => {
    const set = SeriesTableCompanion.insert({
      id: 's',
      accountId: 'a',
      name: 'Gehalt',
      frequency: 'monthly',
      startDay: Day.new(2024, 1, 1),
      isSalary: ColumnValue.of(true),
      endDay: ColumnValue.empty(),
      role: ColumnValue.of('savingsRate'),
    });
    expect(set.toInsertable()).toEqual({
      id: 's',
      account_id: 'a',
      name: 'Gehalt',
      frequency: 'monthly',
      start_day: 19723,
      end_day: null,
      is_salary: 1,
      role: 'savingsRate',
    });
    expect(set.copyWith({ isSalary: ColumnValue.of(false) }).toColumns()).toMatchObject({
      is_salary: 0,
      name: 'Gehalt',
    });
  });

  it('take the required columns of an insert as plain values', async () => {
    const db = await openTestDatabase();
    const set = AccountsTableCompanion.insert({
      id: 'a',
      name: 'Girokonto',
      trackingStart: Day.fromNumber(19723),
    });
    await insertChecked(db.kysely, AccountsTable, set.toInsertable()).execute();
    const [row] = (await db.kysely.selectFrom('accounts').selectAll().execute()).map(
      AccountRow.reader(),
    );
    expect(row?.kind).toBe('giro');
    expect(row?.ownLimit).toBeUndefined();
  });

  it('print each slot as absent or present, rowid last', () => {
    expect(new SettingsTableCompanion({ key: ColumnValue.of('budgetPeriod') }).toString()).toBe(
      'SettingsTableCompanion(key: present(budgetPeriod), value: absent, rowid: absent)',
    );
    expect(
      SeriesTableCompanion.insert({
        id: 's',
        accountId: 'a',
        name: 'n',
        frequency: 'weekly',
        startDay: Day.fromNumber(0),
      })
        .copyWith({ role: ColumnValue.empty() })
        .toString(),
    ).toContain('frequency: present(Frequency.weekly), interval: absent, ');
  });
});

describe('OneTimeEntryRow.toCompanion', () => {
  it('gives every column, empty fields as NULL, and no rowid', () => {
    const set = OneTimeEntryRow.map(stored.entry).toCompanion();
    expect(set.rowid.present).toBe(false);
    expect(set.toColumns()).toEqual({ ...stored.entry, created_at: '2024-01-01T10:00:00.000Z' });
  });

  it('written back restores the stored row, including its creation time', async () => {
    const db = await openTestDatabase();
    await db.execute("INSERT INTO accounts (id, name, tracking_start) VALUES ('a', 'G', 1)");
    await insertChecked(db.kysely, OneTimeEntriesTable, stored.entry).execute();
    const saved = OneTimeEntryRow.map((await db.select('SELECT * FROM one_time_entries'))[0]!);
    await db.execute("UPDATE one_time_entries SET status = 'open', booked_on = NULL, name = 'x'");
    await updateChecked(db.kysely, OneTimeEntriesTable, saved.toCompanion().toColumns())
      .where('id', '=', 'e')
      .execute();
    const back = OneTimeEntryRow.map((await db.select('SELECT * FROM one_time_entries'))[0]!);
    expect(back.name).toBe('Urlaub');
    expect(back.bookedOn?.number).toBe(19801);
    expect(back.createdAt.epochMs).toBe(saved.createdAt.epochMs);
  });
});

describe('SeriesRow', () => {
  it('reads a nullable enumeration only when present', () => {
    const row = {
      id: 's',
      account_id: 'a',
      name: 'n',
      frequency: 'weekly',
      interval: 2,
      month_day: 'last',
      day_of_month: 31,
      shift: 'next',
      start_day: 0,
      end_day: null,
      is_salary: 0,
      icon: null,
      previous_id: null,
      parent_id: null,
      role: null,
      reserve_account_id: null,
      reserve_paid_from: null,
      reserve_saved: null,
      reserve_day: null,
      created_at: '2024-01-01 00:00:00',
      updated_at: '2024-01-01 00:00:00',
      parent_entry_id: null,
    };
    expect(SeriesRow.map(row).role).toBeUndefined();
    expect(SeriesRow.map({ ...row, role: 'reserveDeposit' }).role).toBe('reserveDeposit');
    expect(() => SeriesRow.map({ ...row, reserve_paid_from: 'cash' })).toThrow(
      'Unbekannter Wert „cash“ für ReservePaidFrom',
    );
  });
});
