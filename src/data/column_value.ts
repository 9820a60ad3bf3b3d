import { ArgumentError } from '../core/errors';

/** Any value but `undefined` and `null`. */
export type Defined = NonNullable<unknown>;

/**
 * One slot of a value set, or an optional argument that must tell "leave as
 * it is" from "clear": absent, present with a value, or present and empty.
 * Empty exists only where the value type admits `undefined` (a nullable
 * column), so `ColumnValue.empty()` cannot be put into a slot that must hold
 * a value, and `ColumnValue.of` never takes `undefined` or `null` by accident.
 *
 *   ColumnValue.absent()         // leave out: default on insert, unchanged on update
 *   ColumnValue.of(500)          // write 500
 *   ColumnValue.empty()          // write NULL, clear the field
 *   ColumnValue.ofNullable(v)    // `of(v)`, or empty when v is undefined
 */
export class ColumnValue<T> {
  readonly present: boolean;
  /** The value when present; `undefined` when absent or empty. */
  readonly value: T;

  private constructor(present: boolean, value: T) {
    this.present = present;
    this.value = value;
    Object.freeze(this);
  }

  private static readonly ABSENT = new ColumnValue<never>(false, undefined as never);
  private static readonly EMPTY = new ColumnValue<undefined>(true, undefined);

  static absent<T = never>(): ColumnValue<T> {
    return ColumnValue.ABSENT;
  }

  static of<const T extends Defined>(value: T): ColumnValue<T> {
    if (value === undefined || value === null) {
      throw new ArgumentError(
        'Ein vorhandener Wert braucht einen Wert; für leer ColumnValue.empty() verwenden',
        'value',
        value,
      );
    }
    return new ColumnValue(true, value);
  }

  /** Present and empty: writes NULL, clears an optional field. */
  static empty(): ColumnValue<undefined> {
    return ColumnValue.EMPTY;
  }

  /** Present: the value, or empty when it is `undefined` (an optional field as it stands). */
  static ofNullable<T extends Defined>(value: T | undefined): ColumnValue<T | undefined> {
    return value === undefined ? ColumnValue.EMPTY : ColumnValue.of(value);
  }

  get isEmpty(): boolean {
    return this.present && this.value === undefined;
  }

  /** The present value (which may be empty), else `current`: how an update or `copyWith` applies a slot. */
  or(current: T): T {
    return this.present ? this.value : current;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ColumnValue) || other.present !== this.present) return false;
    const a: unknown = this.value;
    const b: unknown = other.value;
    if (
      a !== null &&
      typeof a === 'object' &&
      typeof (a as { equals?: unknown }).equals === 'function'
    ) {
      return (a as { equals(o: unknown): boolean }).equals(b);
    }
    return Object.is(a, b);
  }

  /** "absent", "empty" or "present(…)": for diagnostics. */
  toString(): string {
    if (!this.present) return 'absent';
    return this.value === undefined ? 'empty' : `present(${String(this.value)})`;
  }
}
