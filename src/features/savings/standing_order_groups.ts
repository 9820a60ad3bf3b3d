import type { Day } from '../../core/day';
import type { PlannedItem } from '../../core/models';
import type { Money } from '../../core/money';
import type { Recurrence } from '../../core/recurrence';
import { expandSchedule } from '../../core/schedule';
import { SeriesRole } from '../../data/enums';
import { recurrenceOf, seriesOf } from '../../data/mapping';
import type { SeriesDetail } from '../../data/plan_repository';
import { sameRecurrence } from '../planning';
import { StandingOrderPartKind } from './standing_order';
import type { StandingOrderPart } from './standing_order';
import { inSentence } from '../../core/names';

/**
 * The working pieces of both standing-order derivations: which series one
 * standing order pays, what each of them is called, and the amounts per
 * execution day.
 */

/** Deposit and savings-rate series into one account that one standing order pays. */
export interface Group {
  readonly members: readonly SeriesDetail[];
  /** The rule of the first member, which all members share. */
  readonly recurrence: Recurrence;
  /** The first member's start: the anchor of the rule. */
  readonly anchor: Day;
}

/** Per execution day (day number), the summed positive amount per series id. */
export type DayMap = Map<number, Map<string, Money>>;

/**
 * The deposits and savings rates into the account still running on `fromDay`,
 * grouped by rule in first-seen order: the bank runs one standing order per
 * rule, whatever day each series started.
 */
export function groupsOf(
  details: readonly SeriesDetail[],
  accountId: string,
  fromDay: Day,
): Group[] {
  const groups: { members: SeriesDetail[]; recurrence: Recurrence; anchor: Day }[] = [];
  for (const detail of details) {
    const { row } = detail;
    if (row.reserveAccountId !== accountId) continue;
    if (row.role !== SeriesRole.reserveDeposit && row.role !== SeriesRole.savingsRate) continue;
    if (row.endDay !== undefined && row.endDay.isBefore(fromDay)) continue;
    const recurrence = recurrenceOf(row);
    const group = groups.find((g) => sameRecurrence(g.recurrence, recurrence));
    if (group === undefined) groups.push({ members: [detail], recurrence, anchor: row.startDay });
    else group.members.push(detail);
  }
  return groups;
}

/** The group's executions from `from` to `to`, by day, without overrides. */
export function expandGroup(group: Group, from: Day, to: Day): PlannedItem[] {
  return expandSchedule(
    from,
    group.members.map((d) => seriesOf(d.row, d.amounts)),
    to,
  );
}

/** The positive amounts of the items by day and series, in item order. */
export function dayMapOf(items: readonly PlannedItem[]): DayMap {
  const map: DayMap = new Map();
  for (const item of items) {
    let inner = map.get(item.day.number);
    if (inner === undefined) {
      inner = new Map();
      map.set(item.day.number, inner);
    }
    inner.set(item.id, (inner.get(item.id) ?? 0) + Math.abs(item.amount));
  }
  return map;
}

export function totalOf(inner: ReadonlyMap<string, Money> | undefined): Money {
  let total = 0;
  for (const amount of inner?.values() ?? []) total += amount;
  return total;
}

/** A reserve's own name reads "Rücklage Auto → Tagesgeld"; its label is what lies between. */
const RESERVE_NAME = /^Rücklage (.*) → /;

/** Each member's first execution in the items, by series id in member order; members without one get no part. */
export function partsOf(
  group: Group,
  items: readonly PlannedItem[],
  names: ReadonlyMap<string, string>,
): Map<string, StandingOrderPart> {
  const firstItems = new Map<string, PlannedItem>();
  for (const item of items) if (!firstItems.has(item.id)) firstItems.set(item.id, item);
  const parts = new Map<string, StandingOrderPart>();
  for (const { row } of group.members) {
    const first = firstItems.get(row.id);
    if (first === undefined) continue;
    const parentName = row.parentId === undefined ? undefined : names.get(row.parentId);
    const label = parentName ?? RESERVE_NAME.exec(row.name)?.[1] ?? row.name;
    const kind =
      row.role === SeriesRole.savingsRate
        ? StandingOrderPartKind.rate
        : row.parentEntryId === undefined
          ? StandingOrderPartKind.reserve
          : StandingOrderPartKind.goal;
    parts.set(
      row.id,
      Object.freeze({ label, kind, amount: Math.abs(first.amount), firstDay: first.day }),
    );
  }
  return parts;
}

/**
 * Why a total changes from one execution to another, e.g. "Auto, Urlaub
 * bezahlt · Rad kommt dazu"; empty when no series changed.
 */
export function reasonOf(
  before: ReadonlyMap<string, Money>,
  after: ReadonlyMap<string, Money>,
  parts: ReadonlyMap<string, StandingOrderPart>,
): string {
  const paid: string[] = [];
  const added: string[] = [];
  const dearer: string[] = [];
  const keys = [...before.keys(), ...[...after.keys()].filter((k) => !before.has(k))];
  for (const key of keys) {
    const a = before.get(key) ?? 0;
    const b = after.get(key) ?? 0;
    const label = inSentence(parts.get(key)?.label ?? '');
    if (b < a) paid.push(label);
    else if (a === 0 && b !== 0) added.push(label);
    else if (a < b) dearer.push(label);
  }
  const texts: string[] = [];
  if (paid.length > 0) texts.push(`${paid.join(', ')} bezahlt`);
  if (added.length > 0) texts.push(`${added.join(', ')} kommt dazu`);
  if (dearer.length > 0) texts.push(`${dearer.join(', ')} teurer`);
  return texts.join(' · ');
}
