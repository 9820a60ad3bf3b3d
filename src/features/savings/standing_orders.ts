import { Day } from '../../core/day';
import { depositRecurrenceAfterSalary } from '../../core/reserve';
import { mainIncomeOf } from '../../data/main_income';
import { recurrenceOf } from '../../data/mapping';
import type { SeriesDetail } from '../../data/plan_repository';
import { sameRecurrence } from '../planning';
import { StandingOrder, standingOrderDayLabel } from './standing_order';
import type { StandingOrderChange, StandingOrderUpdate } from './standing_order';
import {
  dayMapOf,
  expandGroup,
  groupsOf,
  partsOf,
  reasonOf,
  totalOf,
} from './standing_order_groups';
import type { Group } from './standing_order_groups';

export { StandingOrder, StandingOrderPartKind, standingOrderDayLabel } from './standing_order';
export type { StandingOrderChange, StandingOrderPart, StandingOrderUpdate } from './standing_order';

const NO_AMOUNTS: ReadonlyMap<string, number> = new Map();

function namesOf(details: readonly SeriesDetail[]): Map<string, string> {
  return new Map(details.map((d) => [d.row.id, d.row.name]));
}

/** The group's next execution on or after `day`, whether or not any member still runs then. */
function nextExecution(group: Group, day: Day): Day | undefined {
  return group.recurrence.firstOnOrAfter(day, group.anchor)?.actual;
}

/**
 * The standing orders into one savings account over the twelve months from
 * today: one per rule shared by deposits and savings rates, with the totals
 * it will have to change to as reserves are paid, added or become dearer.
 * Sorted by next execution.
 */
export function standingOrders(
  details: readonly SeriesDetail[],
  accountId: string,
  today: Day,
): StandingOrder[] {
  const names = namesOf(details);
  const salary = mainIncomeOf(details, today);
  const afterSalary = depositRecurrenceAfterSalary(
    salary === undefined ? undefined : recurrenceOf(salary.row),
  );
  const end = today.addMonths(12);
  const orders: StandingOrder[] = [];
  for (const group of groupsOf(details, accountId, today)) {
    const items = expandGroup(group, today, end);
    if (items.length === 0) continue;
    const parts = partsOf(group, items, names);
    const map = dayMapOf(items);
    // The rule's next date after the last execution, while still in the window,
    // is where a series that ends shows as a change to 0.
    const lastDay = Math.max(...map.keys());
    const after = nextExecution(group, Day.fromNumber(lastDay + 1));
    if (after !== undefined && !after.isAfter(end)) map.set(after.number, new Map());
    const days = [...map.keys()].sort((a, b) => a - b);
    const changes: StandingOrderChange[] = [];
    for (let i = 1; i < days.length; i++) {
      const previous = map.get(days[i - 1]!)!;
      const current = map.get(days[i]!)!;
      const amount = totalOf(current);
      if (amount === totalOf(previous)) continue;
      changes.push(
        Object.freeze({
          from: Day.fromNumber(days[i]!),
          amount,
          reason: reasonOf(previous, current, parts),
        }),
      );
    }
    orders.push(
      new StandingOrder({
        recurrence: group.recurrence,
        afterSalary: sameRecurrence(group.recurrence, afterSalary),
        next: Day.fromNumber(days[0]!),
        amount: totalOf(map.get(days[0]!)),
        changes,
        parts: [...parts.values()].sort((a, b) => b.amount - a.amount),
      }),
    );
  }
  return orders.sort((a, b) => a.next.number - b.next.number);
}

/**
 * What to change at the bank now that a check-in confirmed the transfers of
 * `confirmedDays` into the account: for each standing order whose next
 * execution after the latest confirmed one has a different total, the new
 * total from that execution on (0: delete the standing order).
 */
export function standingOrderUpdates(
  details: readonly SeriesDetail[],
  accountId: string,
  confirmedDays: Iterable<Day>,
): StandingOrderUpdate[] {
  const confirmed = new Set<number>();
  for (const day of confirmedDays) confirmed.add(day.number);
  if (confirmed.size === 0) return [];
  const names = namesOf(details);
  const first = Day.fromNumber(Math.min(...confirmed));
  const last = Day.fromNumber(Math.max(...confirmed));
  const updates: StandingOrderUpdate[] = [];
  for (const group of groupsOf(details, accountId, first)) {
    const items = expandGroup(group, first, last.addMonths(3));
    const map = dayMapOf(items);
    const days = [...map.keys()].sort((a, b) => a - b);
    const done = days.filter((day) => confirmed.has(day));
    if (done.length === 0) continue;
    const d = done.at(-1)!;
    const later = days.find((day) => day > d);
    const current = map.get(d)!;
    const next = later === undefined ? NO_AMOUNTS : map.get(later)!;
    if (totalOf(current) === totalOf(next)) continue;
    const from =
      later === undefined
        ? (nextExecution(group, Day.fromNumber(d + 1)) ?? Day.fromNumber(d).addMonths(1))
        : Day.fromNumber(later);
    updates.push(
      Object.freeze({
        dayLabel: standingOrderDayLabel(group.recurrence),
        from,
        oldAmount: totalOf(current),
        newAmount: totalOf(next),
        reason: reasonOf(current, next, partsOf(group, items, names)),
      }),
    );
  }
  return updates;
}
