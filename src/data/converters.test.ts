/*
 * Checks the stored form of days, money, enumerations and time stamps in both directions, and the
 * shape of new ids. Values that do not fit must throw on reading instead of being coerced. The
 * local time stamps expect the process to run in Europe/Berlin; one test switches the zone for its
 * own duration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Day } from '../core/day';
import { ArgumentError } from '../core/errors';
import { DateTime, DayConverter, MoneyConverter, enumConverter, nullable } from './converters';
import { StoredStatus } from './enums';
import { newId } from './ids';
import { GoalsTable, OneTimeEntriesTable, SeriesTable } from './tables';
import { openTestDatabase } from './test_database';

describe('days and money', () => {
  // Day numbers count from 1970-01-01 and go negative before it. The last two rows are the first
  // and last day that can be read.
  it.each([
    [0, '1970-01-01'],
    [-1, '1969-12-31'],
    [19782, '2024-02-29'],
    [-25567, '1900-01-01'],
    [84370, '2200-12-31'],
  ])('reads day number %i as %s', (n, text) => {
    expect(DayConverter.fromSql(n).toString()).toBe(text);
    expect(DayConverter.toSql(Day.fromNumber(n))).toBe(n);
  });

  // The first two rows lie one day outside the readable range on either side. 2 ** 53 is past the
  // safe integers and gets a message of its own.
  it.each([
    [
      Day.new(1899, 12, 31).number,
      'Der gespeicherte Tag -25568 liegt außerhalb der Jahre 1900 bis 2200',
    ],
    [
      Day.new(2201, 1, 1).number,
      'Der gespeicherte Tag 84371 liegt außerhalb der Jahre 1900 bis 2200',
    ],
    [2 ** 53, 'Ungültiger gespeicherter Tag: 9007199254740992'],
  ])('refuses day number %i', (n, message) => {
    // toThrow checks either the class or the message, hence two calls.
    expect(() => DayConverter.fromSql(n)).toThrow(ArgumentError);
    expect(() => DayConverter.fromSql(n)).toThrow(message);
  });

  // A fraction, a numeric text and a whole number beyond the safe integers: the text is not
  // converted to 12.
  it.each([1.5, '12', 2 ** 53])('refuses %s as a stored amount', (stored) => {
    expect(() => MoneyConverter.fromSql(stored)).toThrow(ArgumentError);
    expect(() => MoneyConverter.fromSql(stored)).toThrow('muss ein ganzzahliger Centbetrag sein');
  });

  it('reads NULL of a nullable column as absent and writes absent as NULL', () => {
    const ownLimit = nullable(MoneyConverter);
    expect(ownLimit.fromSql(null)).toBeUndefined();
    expect(ownLimit.toSql(undefined)).toBeNull();
    expect(ownLimit.fromSql(-50000)).toBe(-50000);
  });
});

describe('enumerations', () => {
  it('stores a member by name and refuses a name that is no member', () => {
    const status = enumConverter(StoredStatus);
    expect(status.toSql(StoredStatus.booked)).toBe('booked');
    expect(status.fromSql('skipped')).toBe('skipped');
    expect(() => status.fromSql('reconciled')).toThrow(
      'Unbekannter Wert „reconciled“ für StoredStatus',
    );
  });

  // Reads through the table columns, so a column declared without its enumeration check would fail
  // here.
  it.each([
    [OneTimeEntriesTable.column('status')!, 'reconciled'],
    [SeriesTable.column('role')!, 'reserve'],
    [GoalsTable.column('level')!, 'Frugal'],
  ])('fails the read of a stored row: %s', (column, stored) => {
    expect(() => column.read(stored)).toThrow(ArgumentError);
  });

  it('reads a nullable enumeration column as absent only for NULL', () => {
    const role = SeriesTable.column('role')!;
    expect(role.read(null)).toBeUndefined();
    expect(role.read('savingsRate')).toBe('savingsRate');
  });
});

describe('time stamps (in Europe/Berlin)', () => {
  // 13:30 UTC in January is 14:30 in Berlin, at offset +01:00.
  const instant = Date.UTC(2024, 0, 15, 13, 30, 0);

  it('reads the default, a local and a UTC form as the same instant', async () => {
    const db = await openTestDatabase();
    // SQLite's unixepoch modifier takes seconds, so the milliseconds are divided by 1000. The
    // result is a text without a zone.
    const [row] = await db.select("SELECT datetime(?, 'unixepoch') AS t", [instant / 1000]);
    const forms = [String(row!['t']), '2024-01-15T14:30:00.000 +01:00', '2024-01-15T13:30:00.000Z'];
    expect(forms[0]).toBe('2024-01-15 13:30:00');
    expect(forms.map((f) => DateTime.parse(f).epochMs)).toEqual([instant, instant, instant]);
    // A text without a zone is read as UTC; only the one with a numeric offset counts as local.
    expect(forms.map((f) => DateTime.parse(f).isUtc)).toEqual([true, false, true]);
  });

  // The July row covers summer time: 06:05:09.007 UTC becomes 08:05:09.007 at +02:00. Months in
  // Date.UTC start at 0, so 6 is July.
  it.each([
    [DateTime.local(instant), '2024-01-15T14:30:00.000 +01:00'],
    [DateTime.local(Date.UTC(2024, 6, 1, 6, 5, 9, 7)), '2024-07-01T08:05:09.007 +02:00'],
    [DateTime.utc(instant), '2024-01-15T13:30:00.000Z'],
  ])('writes %s as %s', (time, text) => {
    expect(time.toSql()).toBe(text);
    expect(DateTime.parse(text).equals(time)).toBe(true);
  });

  // An offset of -03:30 shows that the sign applies to the minutes too: 13:30 UTC less three and a
  // half hours is 10:00.
  it('keeps the instant in a far-off zone', () => {
    const zone = process.env['TZ'];
    process.env['TZ'] = 'America/St_Johns';
    try {
      const text = DateTime.local(instant).toSql();
      expect(text).toBe('2024-01-15T10:00:00.000 -03:30');
      expect(DateTime.parse(text).epochMs).toBe(instant);
    } finally {
      process.env['TZ'] = zone;
    }
  });

  it('writes a default time stamp back in the UTC form, same instant', () => {
    const read = DateTime.parse('2024-01-15 13:30:00');
    expect(read.toSql()).toBe('2024-01-15T13:30:00.000Z');
    expect(DateTime.parse(read.toSql()).epochMs).toBe(read.epochMs);
  });

  // The offset is subtracted to reach UTC: 13:30 at +0530 is 08:00, and 13:30 at -02 is 15:30. Six
  // fractional digits come out as 123 milliseconds.
  it.each([
    ['2024-01-15T13:30:00+0530', Date.UTC(2024, 0, 15, 8, 0)],
    ['2024-01-15 13:30:00-02', Date.UTC(2024, 0, 15, 15, 30)],
    ['2024-01-15T13:30:00.123456Z', Date.UTC(2024, 0, 15, 13, 30, 0, 123)],
  ])('reads the offset forms of ISO 8601: %s', (text, ms) => {
    expect(DateTime.parse(text).epochMs).toBe(ms);
  });

  // JavaScript's own Date arithmetic would roll 30 February over into March; the parser must
  // refuse it.
  it.each(['gestern', '2024-02-30 10:00:00', '2024-01-15 25:00:00', ''])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(`Ungültiger Zeitstempel: „${text}“`);
  });
});

describe('newId', () => {
  // Takes the stubbed random source away again, so that it cannot reach another test.
  afterEach(() => vi.restoreAllMocks());

  it('draws a version-4 UUID in lowercase 8-4-4-4-12 form', () => {
    const ids = Array.from({ length: 200 }, newId);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // All-zero bytes show that the fixed bits get set (0 becomes 4 and 8), all-one bytes that the
  // others get cleared (f becomes 4 and b).
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits whatever the random bytes (%i)', (byte, id) => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        // Fills the passed array in place and returns it, as the real function does.
        (array as unknown as Uint8Array).fill(byte);
        return array;
      },
    );
    expect(newId()).toBe(id);
  });
});
