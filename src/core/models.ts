import type { Day } from './day';
import { enumeration } from './enumeration';
import { ArgumentError } from './errors';
import type { Money } from './money';
import type { Recurrence } from './recurrence';

/**
 * The state of a planned occurrence or entry. Declared in this order because
 * the item sheet lists the states by it. `reconciled` is never stored: it is a
 * booked row that carries a balance check's id.
 */
export const EntryStatus = enumeration('EntryStatus', ['open', 'booked', 'reconciled', 'skipped']);
export type EntryStatus = (typeof EntryStatus.values)[number];

/** One amount of a series, applying from `validFrom` until the next version starts. */
export class AmountVersion {
  readonly validFrom: Day;
  /** Signed: income positive, expenses negative. */
  readonly amount: Money;

  constructor(validFrom: Day, amount: Money) {
    this.validFrom = validFrom;
    this.amount = amount;
    Object.freeze(this);
  }
}

/** The fields of a series; `end` and `isSalary` may be left out. */
export interface SeriesFields {
  readonly id: string;
  readonly name: string;
  readonly recurrence: Recurrence;
  readonly start: Day;
  readonly end?: Day | undefined;
  readonly amounts: readonly AmountVersion[];
  readonly isSalary?: boolean;
  readonly icon: string | undefined;
}

/** A recurring income or expense with amounts that change over time. */
export class Series {
  readonly id: string;
  readonly name: string;
  readonly recurrence: Recurrence;
  /** The first day of the series and the anchor of its rule. */
  readonly start: Day;
  /** The last day on which a nominal occurrence may fall; undefined when open-ended. */
  readonly end: Day | undefined;
  /** At least one; ascending by `validFrom`, versions of the same day in the order given. */
  readonly amounts: readonly AmountVersion[];
  /** The series is the main income. */
  readonly isSalary: boolean;
  /** Key of the series icon catalogue. */
  readonly icon: string | undefined;

  constructor({ id, name, recurrence, start, end, amounts, isSalary = false, icon }: SeriesFields) {
    if (amounts.length === 0) throw new ArgumentError('Eine Serie braucht mindestens einen Betrag');
    this.id = id;
    this.name = name;
    this.recurrence = recurrence;
    this.start = start;
    this.end = end;
    // A copy: the caller's list stays as it was. Array sort is stable, so
    // versions of the same day keep their given order.
    this.amounts = Object.freeze(
      [...amounts].sort((a, b) => a.validFrom.number - b.validFrom.number),
    );
    this.isSalary = isSalary;
    this.icon = icon;
    Object.freeze(this);
  }

  /** A series with a single amount, valid from its start day. */
  static simple({
    amount,
    id,
    name,
    recurrence,
    start,
    end,
    icon,
    isSalary = false,
  }: {
    readonly amount: Money;
    readonly id: string;
    readonly name: string;
    readonly recurrence: Recurrence;
    readonly start: Day;
    readonly end?: Day | undefined;
    readonly icon?: string | undefined;
    readonly isSalary?: boolean;
  }): Series {
    return new Series({
      id,
      name,
      recurrence,
      start,
      end,
      amounts: [new AmountVersion(start, amount)],
      isSalary,
      icon,
    });
  }

  /**
   * The amount of the latest version that has started by `day`. A day before
   * every version gets the first version's amount, so an occurrence planned
   * before the first change still has a price.
   */
  amountOn(day: Day): Money {
    const versions = this.amounts;
    let amount = versions[0]!.amount;
    for (let i = 1; i < versions.length; i++) {
      const v = versions[i]!;
      if (v.validFrom.number > day.number) break;
      amount = v.amount;
    }
    return amount;
  }
}

/** One occurrence of a series changed this once; keyed by series id and nominal day. */
export class OccurrenceOverride {
  readonly seriesId: string;
  readonly nominal: Day;
  readonly status: EntryStatus;
  /** Replaces the version amount when given. */
  readonly amount: Money | undefined;
  /** Replaces the actual day when given; taken as it is, never shifted to a business day. */
  readonly movedTo: Day | undefined;

  constructor({
    seriesId,
    nominal,
    status,
    amount,
    movedTo,
  }: {
    readonly seriesId: string;
    readonly nominal: Day;
    readonly status: EntryStatus;
    readonly amount?: Money | undefined;
    readonly movedTo?: Day | undefined;
  }) {
    this.seriesId = seriesId;
    this.nominal = nominal;
    this.status = status;
    this.amount = amount;
    this.movedTo = movedTo;
    Object.freeze(this);
  }
}

/** A single planned income or expense. */
export class OneTimeEntry {
  readonly id: string;
  readonly name: string;
  readonly day: Day;
  /** Signed: income positive, expenses negative. */
  readonly amount: Money;
  readonly status: EntryStatus;

  constructor({
    id,
    name,
    day,
    amount,
    status,
  }: {
    readonly id: string;
    readonly name: string;
    readonly day: Day;
    readonly amount: Money;
    readonly status: EntryStatus;
  }) {
    this.id = id;
    this.name = name;
    this.day = day;
    this.amount = amount;
    this.status = status;
    Object.freeze(this);
  }
}

/** A spending or deposit the user recorded. */
export class Expense {
  readonly id: string;
  readonly day: Day;
  /** Negative for spending. */
  readonly amount: Money;
  /** A balance check already covers it. */
  readonly checked: boolean;
  readonly note: string | undefined;

  constructor({
    id,
    day,
    amount,
    checked,
    note,
  }: {
    readonly id: string;
    readonly day: Day;
    readonly amount: Money;
    readonly checked: boolean;
    readonly note?: string | undefined;
  }) {
    this.id = id;
    this.day = day;
    this.amount = amount;
    this.checked = checked;
    this.note = note;
    Object.freeze(this);
  }
}

/** The checking account's confirmed balance at the end of a day. */
export class BalanceCheck {
  readonly day: Day;
  readonly balance: Money;

  constructor(day: Day, balance: Money) {
    this.day = day;
    this.balance = balance;
    Object.freeze(this);
  }
}

/** The fields of a planned item, all ten given. */
export interface PlannedItemFields {
  readonly id: string;
  readonly name: string;
  readonly day: Day;
  readonly nominal: Day;
  readonly amount: Money;
  readonly status: EntryStatus;
  readonly isRecurring: boolean;
  readonly isExpense: boolean;
  readonly isSalary: boolean;
  readonly icon: string | undefined;
}

/** Prints a cent amount as euros in the shortest exact form with at least one decimal: -850.0, 12.5. */
function euros(amount: Money): string {
  const text = String(amount / 100);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** One concrete booking on a day. */
export class PlannedItem {
  /** The series id of an occurrence, the entry id of a one-time entry, the expense id of a future expense. */
  readonly id: string;
  readonly name: string;
  /** The effective day, after an override's move. */
  readonly day: Day;
  /** The rule's day of an occurrence; with `id` it identifies the occurrence. Equal to `day` otherwise. */
  readonly nominal: Day;
  /** Signed: income positive, expenses negative. */
  readonly amount: Money;
  readonly status: EntryStatus;
  /** Comes from a series. */
  readonly isRecurring: boolean;
  /** A recorded expense dated after today. */
  readonly isExpense: boolean;
  /** An occurrence of the main-income series. */
  readonly isSalary: boolean;
  /** The series' icon key; undefined for entries and expenses. */
  readonly icon: string | undefined;

  constructor(fields: PlannedItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.day = fields.day;
    this.nominal = fields.nominal;
    this.amount = fields.amount;
    this.status = fields.status;
    this.isRecurring = fields.isRecurring;
    this.isExpense = fields.isExpense;
    this.isSalary = fields.isSalary;
    this.icon = fields.icon;
    // Not frozen: a long plan makes thousands of these per calculation, and
    // freezing would double their cost; `readonly` guards them at compile time.
  }

  /** "2024-03-01 Miete -800.0 € (open)": for logs and test failures. */
  toString(): string {
    return `${this.day.toString()} ${this.name} ${euros(this.amount)} € (${this.status})`;
  }
}
