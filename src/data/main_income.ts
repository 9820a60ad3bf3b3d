import type { Day } from '../core/day';
import type { SeriesRow } from './rows';

/**
 * Which series is the main income on a day. Every deposit day that follows
 * the salary, every screen that marks it, and the series editor ask this one
 * rule, so they cannot disagree: of the series flagged as main income whose
 * end is empty or not before the day, the first by name and then by id.
 * Names compare by code point, which is SQLite's binary order, so the
 * answer matches the order of the watched series lists.
 */
export function mainIncomeOf<T extends { readonly row: SeriesRow }>(
  details: readonly T[],
  today: Day,
): T | undefined {
  let found: T | undefined;
  for (const detail of details) {
    const { row } = detail;
    if (!row.isSalary || (row.endDay !== undefined && row.endDay.isBefore(today))) continue;
    if (found === undefined || compareByNameThenId(row, found.row) < 0) found = detail;
  }
  return found;
}

function compareByNameThenId(a: SeriesRow, b: SeriesRow): number {
  return compareCodePoints(a.name, b.name) || compareCodePoints(a.id, b.id);
}

/** Code-point order; differs from `<` (UTF-16 units) for characters beyond U+FFFF. */
function compareCodePoints(a: string, b: string): number {
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const x = left.next();
    const y = right.next();
    if (x.done === true) return y.done === true ? 0 : -1;
    if (y.done === true) return 1;
    const diff = (x.value.codePointAt(0) ?? 0) - (y.value.codePointAt(0) ?? 0);
    if (diff !== 0) return diff;
  }
}
