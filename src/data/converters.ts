import { Day } from '../core/day';
import type { Enumeration } from '../core/enumeration';
import { ArgumentError } from '../core/errors';
import { Money } from '../core/money';

/**
 * Turns an engine value into its stored form and back. Reading takes
 * `unknown`: a file written by an older app or restored from a backup may hold
 * anything in a column, and a wrong value must fail the read, not slip in.
 */
export interface Converter<V, S> {
  toSql(value: V): S;
  fromSql(stored: unknown): V;
}

/**
 * The days a stored value may name: from 1 January 1900 to 31 December 2200.
 * Far wider than any plan, yet a day outside it (a hand-edited backup, a
 * damaged file) would make the budget calculation walk for centuries or fail
 * deep inside; it fails the read instead.
 */
export const FIRST_STORED_DAY = Day.new(1900, 1, 1);
export const LAST_STORED_DAY = Day.new(2200, 12, 31);

/** Why a stored day number is out of range, or undefined when it is in range. */
export function storedDayProblem(n: number): string | undefined {
  return n < FIRST_STORED_DAY.number || n > LAST_STORED_DAY.number
    ? 'liegt außerhalb der Jahre 1900 bis 2200'
    : undefined;
}

/** A day as its day number; a whole number outside the stored range fails the read. */
export const DayConverter: Converter<Day, number> = Object.freeze({
  toSql: (day: Day) => day.number,
  fromSql: (stored: unknown) => {
    if (typeof stored !== 'number' || !Number.isSafeInteger(stored)) {
      throw new ArgumentError(`Ungültiger gespeicherter Tag: ${String(stored)}`, 'day', stored);
    }
    const problem = storedDayProblem(stored);
    if (problem !== undefined) {
      throw new ArgumentError(`Der gespeicherte Tag ${stored} ${problem}`, 'day', stored);
    }
    return Day.fromNumber(stored === 0 ? 0 : stored);
  },
});

/** Cents unchanged; a stored value that is no whole number of cents fails the read. */
export const MoneyConverter: Converter<Money, number> = Object.freeze({
  toSql: (amount: Money) => amount,
  fromSql: (stored: unknown) => {
    if (typeof stored !== 'number')
      throw new ArgumentError('muss ein ganzzahliger Centbetrag sein', 'amount', stored);
    return Money.of(stored);
  },
});

/** 1 for true, 0 for false; any number but 0 reads as true. */
export const FlagConverter: Converter<boolean, number> = Object.freeze({
  toSql: (flag: boolean) => (flag ? 1 : 0),
  fromSql: (stored: unknown) => {
    if (typeof stored !== 'number')
      throw new ArgumentError(
        `Ungültiger gespeicherter Schalter: ${String(stored)}`,
        'flag',
        stored,
      );
    return stored !== 0;
  },
});

/** A member by its name; a name that is no member fails the read. */
export function enumConverter<M extends string>(e: Enumeration<M>): Converter<M, string> {
  return Object.freeze({
    toSql: (member: M) => member,
    fromSql: (stored: unknown) => {
      if (!e.has(stored))
        throw new ArgumentError(
          `Unbekannter Wert „${String(stored)}“ für ${e.typeName}`,
          e.typeName,
          stored,
        );
      return stored;
    },
  });
}

/** Wraps a converter for a nullable column: NULL reads as absent and absent writes NULL. */
export function nullable<V, S>(converter: Converter<V, S>): Converter<V | undefined, S | null> {
  return Object.freeze({
    toSql: (value: V | undefined) => (value === undefined ? null : converter.toSql(value)),
    fromSql: (stored: unknown) =>
      stored === null || stored === undefined ? undefined : converter.fromSql(stored),
  });
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:(Z)|\s?([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * A point in time as a creation or update time stamp holds it, with a flag
 * telling a UTC time from a local one. Three stored forms exist: SQLite's
 * CURRENT_TIMESTAMP default ("2024-03-05 13:30:00", UTC), a local time the app
 * wrote ("2024-03-05T14:30:00.000 +01:00") and a UTC time the app wrote back
 * ("2024-03-05T13:30:00.000Z"); all three read as the instant they stand for.
 * JavaScript clocks have milliseconds, so the optional microseconds of the
 * written forms are always zero and never written.
 */
export class DateTime {
  readonly epochMs: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  static utc(epochMs: number): DateTime {
    return new DateTime(epochMs, true);
  }

  static local(epochMs: number): DateTime {
    return new DateTime(epochMs, false);
  }

  /** The current local time: what a write gives `updated_at`. The clock can be given for tests. */
  static now(clock: () => number = Date.now): DateTime {
    return new DateTime(clock(), false);
  }

  /**
   * Reads a stored time stamp. A text ending in a UTC offset is a local time;
   * any other text is taken as UTC (a "Z" is implied when it is missing).
   */
  static parse(text: string): DateTime {
    const m = TIMESTAMP.exec(text);
    if (m === null) throw new ArgumentError(`Ungültiger Zeitstempel: „${text}“`, 'time', text);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', , sign, offH, offM = '0'] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > Day.daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      Number(offM) > 59
    ) {
      throw new ArgumentError(`Ungültiger Zeitstempel: „${text}“`, 'time', text);
    }
    const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (sign === undefined) return new DateTime(date.getTime(), true);
    const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
    return new DateTime(date.getTime() - offsetMinutes * 60_000, false);
  }

  /** The stored form: ISO 8601 with milliseconds, "Z" for UTC, else a blank and the local offset. */
  toSql(): string {
    const t = new Date(this.epochMs);
    if (this.isUtc) {
      return (
        `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}` +
        `T${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}.${pad(t.getUTCMilliseconds(), 3)}Z`
      );
    }
    const offset = -t.getTimezoneOffset();
    const abs = Math.abs(offset);
    return (
      `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
      `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}` +
      ` ${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
    );
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Same instant and both UTC or both local. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime && other.epochMs === this.epochMs && other.isUtc === this.isUtc
    );
  }

  toString(): string {
    return this.toSql();
  }
}

export const DateTimeConverter: Converter<DateTime, string> = Object.freeze({
  toSql: (time: DateTime) => time.toSql(),
  fromSql: (stored: unknown) => {
    if (typeof stored !== 'string')
      throw new ArgumentError(`Ungültiger Zeitstempel: „${String(stored)}“`, 'time', stored);
    return DateTime.parse(stored);
  },
});
