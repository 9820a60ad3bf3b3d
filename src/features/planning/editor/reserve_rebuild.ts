import { Day } from '../../../core/day';
import { AmountVersion } from '../../../core/models';
import { Money, floorDiv } from '../../../core/money';
import { Frequency, MonthDay, Recurrence } from '../../../core/recurrence';
import {
  depositRecurrenceAfterSalary,
  depositRecurrenceOnDay,
  planOneTimeReserve,
  planReserve,
} from '../../../core/reserve';
import { MARGIN } from '../../../core/schedule';
import { ReservePaidFrom, SeriesRole } from '../../../data/enums';
import { recurrenceOf, seriesOf } from '../../../data/mapping';
import type { SeriesDetail } from '../../../data/plan_repository';
import type { EditorSession } from './editor_session';
import { firstOccurrenceAfter, lastDayBefore } from './editor_session';
import { reserveAllowed, sameRecurrence } from './recurrence_rules';
import { heldInStore } from './reserve_held';
import {
  RESERVE_ICON,
  firstWithdrawalDay,
  reserveDepositName,
  reserveWithdrawalName,
} from './child_series';

/**
 * A reserve lives as child series of what it serves: a deposit series from
 * the checking account into the savings account and, unless the expense is
 * paid from the savings account itself, a withdrawal series back on each due
 * day. Children are never edited: every rebuild retires the ones that reach
 * past its first day and writes a complete new set.
 */

function ceilDiv(amount: Money, divisor: number): Money {
  return floorDiv(amount + divisor - 1, divisor);
}

/** The versions by day, a later one replacing an earlier one of the same day, ascending. */
export function mergeVersions(versions: readonly AmountVersion[]): AmountVersion[] {
  const byDay = new Map<number, AmountVersion>();
  for (const v of versions) byDay.set(v.validFrom.number, v);
  return [...byDay.values()].sort((a, b) => a.validFrom.number - b.validFrom.number);
}

/** The versions without those that only repeat the amount before them. */
function withoutRepeats(versions: readonly AmountVersion[]): AmountVersion[] {
  return versions.filter((v, i) => i === 0 || v.amount !== versions[i - 1]!.amount);
}

/**
 * The versions from `start` on: the one valid on `start` moved to it, then
 * the later ones. For a child that must begin after a booked occurrence of
 * the child it replaces.
 */
function versionsFrom(versions: readonly AmountVersion[], start: Day): AmountVersion[] {
  let first = versions[0]!;
  for (const v of versions) if (!v.validFrom.isAfter(start)) first = v;
  return [
    new AmountVersion(start, first.amount),
    ...versions.filter((v) => v.validFrom.isAfter(start)),
  ];
}

/** The latest end of each role among the retired children that still reach `day` through their bookings. */
type BookedUntil = Partial<Record<SeriesRole, Day>>;

function noteBookedEnd(booked: BookedUntil, role: SeriesRole | undefined, end: Day, day: Day) {
  if (role === undefined || end.isBefore(day)) return;
  const known = booked[role];
  if (known === undefined || end.isAfter(known)) booked[role] = end;
}

async function depositRule(s: EditorSession, day: number | undefined): Promise<Recurrence> {
  return day !== undefined
    ? depositRecurrenceOnDay(day)
    : depositRecurrenceAfterSalary(await s.salaryRecurrence());
}

/** Notes the end of a child that stays, so the new child of its role starts after it. */
function noteKeptEnd(kept: BookedUntil, role: SeriesRole | undefined, end: Day) {
  if (role === undefined) return;
  const known = kept[role];
  if (known === undefined || end.isAfter(known)) kept[role] = end;
}

/**
 * Rebuilds the reserve children of a recurring expense from `from` on.
 * `fresh`: the reserve was just set up or moved to another savings account,
 * so only what the user entered as saved counts; a running reserve counts
 * what its deposits already hold for the next due day, and a catch-up makes
 * up the rest by then.
 */
export async function rebuildReserve(
  s: EditorSession,
  seriesId: string,
  from: Day,
  fresh: boolean,
): Promise<void> {
  const detail = await s.series(seriesId);
  const row = detail.row;

  // What the children that stay still hold, by role: an old child keeps the
  // occurrences paid before `from` and the ones it has booked, and the new
  // child of its role starts after them, so no occurrence is planned twice.
  const booked: BookedUntil = {};
  for (const child of await s.repository.linkedSeries(seriesId)) {
    const c = child.row;
    if (c.endDay !== undefined && c.endDay.isBefore(from)) {
      noteKeptEnd(booked, c.role, c.endDay);
      continue;
    }
    const keep = lastDayBefore(recurrenceOf(c), c.startDay, c.endDay, from);
    if (!keep.isBefore(c.startDay) || (await s.repository.hasBookings(c.id))) {
      noteKeptEnd(booked, c.role, await s.retire(c.id, keep));
    } else {
      await s.repository.deleteSeries(c.id);
    }
  }
  // A split has ended the predecessor's children; what they still hold stays theirs.
  if (row.previousId !== undefined) {
    for (const child of await s.repository.linkedSeries(row.previousId)) {
      if (child.row.endDay !== undefined) noteKeptEnd(booked, child.row.role, child.row.endDay);
    }
  }

  if (row.reserveAccountId === undefined) return;
  const series = seriesOf(row, detail.amounts);
  const amount = series.amountOn(from);
  if (!reserveAllowed(series.recurrence, amount)) return;
  const { recurrence, start, end } = series;
  const next = recurrence.firstOnOrAfter(from, start, { end });
  if (next === undefined) return;
  const account = await s.savingsAccount(row.reserveAccountId);
  const depositRecurrence = await depositRule(s, row.reserveDay);
  const size = Money.abs(amount);
  const saved = fresh ? (row.reserveSaved ?? 0) : await heldInStore(s, detail, next, from);
  const plan = planReserve(size, depositRecurrence, recurrence, start, from, {
    expenseEnd: end,
    saved,
  });
  const giro = await s.giroId();

  let validIndex = 0;
  series.amounts.forEach((v, i) => {
    if (!v.validFrom.isAfter(from)) validIndex = i;
  });
  const later = series.amounts.slice(validIndex + 1);

  let deposits = mergeVersions([
    ...plan.depositAmounts.map((v) => new AmountVersion(v.validFrom, Money.neg(v.amount))),
    ...later.map(
      (v) =>
        new AmountVersion(v.validFrom, Money.neg(ceilDiv(Money.abs(v.amount), recurrence.every))),
    ),
  ]);
  const depositBooked = booked[SeriesRole.reserveDeposit];
  if (
    depositBooked !== undefined &&
    deposits[0] !== undefined &&
    !deposits[0].validFrom.isAfter(depositBooked)
  ) {
    const after = firstOccurrenceAfter(depositRecurrence, plan.firstDeposit, end, depositBooked);
    deposits = after === undefined ? [] : versionsFrom(deposits, after.nominal);
  }
  const [firstDeposit, ...laterDeposits] = deposits;
  if (firstDeposit !== undefined) {
    await s.repository.createSeries({
      accountId: giro,
      amount: firstDeposit.amount,
      icon: RESERVE_ICON,
      name: reserveDepositName(row.name, account.name),
      recurrence: depositRecurrence,
      reserveAccountId: account.id,
      start: firstDeposit.validFrom,
      end,
      laterAmounts: laterDeposits,
      parentId: seriesId,
      role: SeriesRole.reserveDeposit,
    });
  }

  if (row.reservePaidFrom === ReservePaidFrom.savings) return;
  // A running reserve pays back from the next due day on; a fresh one may start too late for it.
  let firstDay = fresh
    ? firstWithdrawalDay(recurrence, start, end, plan, next.nominal)
    : next.nominal;
  const withdrawalBooked = booked[SeriesRole.reserveWithdrawal];
  if (
    firstDay !== undefined &&
    withdrawalBooked !== undefined &&
    !firstDay.isAfter(withdrawalBooked)
  ) {
    firstDay = firstOccurrenceAfter(recurrence, start, end, withdrawalBooked)?.nominal;
  }
  if (firstDay === undefined) return;
  const day = firstDay;
  // The first withdrawal returns what was saved for it; every later one what
  // the expense costs on its day, so an amount that starts on or before the
  // first withdrawal applies from the day after it.
  const [first, ...rest] = withoutRepeats(
    mergeVersions([
      new AmountVersion(day, size),
      new AmountVersion(day.addDays(1), Money.abs(series.amountOn(day))),
      ...later
        .filter((v) => v.validFrom.isAfter(day))
        .map((v) => new AmountVersion(v.validFrom, Money.abs(v.amount))),
    ]),
  );
  await s.repository.createSeries({
    accountId: giro,
    amount: first!.amount,
    icon: RESERVE_ICON,
    name: reserveWithdrawalName(row.name, account.name),
    recurrence,
    reserveAccountId: account.id,
    start: day,
    end,
    laterAmounts: rest,
    parentId: seriesId,
    role: SeriesRole.reserveWithdrawal,
  });
}

/**
 * Rebuilds the reserve children of a one-time expense: deposits for what is
 * still missing until its day, and the withdrawal on the day itself. Children
 * without bookings are deleted, ended ones too; booked ones stay with their
 * history. What their deposits booked into the entry's savings account, less
 * what their paybacks took out of it again, counts as saved. Runs without a
 * transaction of its own: the one-time form calls it after saving the entry.
 */
export async function rebuildEntryReserve(
  s: EditorSession,
  entryId: string,
  depositDay: number | undefined,
): Promise<void> {
  const today = s.today;
  const entry = await s.repository.oneTimeEntryRow(entryId);
  // Money booked into another savings account stays there: it is not saved
  // on the account the reserve uses now.
  const accountId = entry?.reserveAccountId;
  let savedSoFar: Money = 0;
  // The latest day a kept deposit child reaches from today on through its bookings.
  const booked: BookedUntil = {};
  // The deposit children that stay, by id, with the end they keep.
  const kept = new Map<string, Day>();
  // The paybacks booked, each with its latest booked day and what it took out.
  const paidBack: { readonly day: Day; readonly amount: Money }[] = [];
  for (const child of await s.repository.entrySeries(entryId)) {
    const c = child.row;
    if (!(await s.repository.hasBookings(c.id))) {
      await s.repository.deleteSeries(c.id);
      continue;
    }
    const end =
      c.endDay !== undefined && c.endDay.isBefore(today)
        ? c.endDay
        : await s.retire(c.id, today.addDays(-1));
    if (accountId === undefined || c.reserveAccountId !== accountId) continue;
    const sum = Money.abs(await s.repository.bookedSum(child));
    if (c.role === SeriesRole.reserveDeposit) {
      noteBookedEnd(booked, c.role, end, today);
      savedSoFar = Money.add(savedSoFar, sum);
      kept.set(c.id, end);
    } else if (c.role === SeriesRole.reserveWithdrawal) {
      const latest = await s.repository.latestBookedNominal(c.id);
      if (latest !== undefined) paidBack.push({ day: latest, amount: sum });
    }
  }

  if (
    entry === undefined ||
    entry.reserveAccountId === undefined ||
    entry.amount >= 0 ||
    !entry.day.isAfter(today)
  ) {
    return;
  }
  const account = await s.savingsAccount(entry.reserveAccountId);
  const amount = Money.abs(entry.amount);
  // A deposit the kept children still hold open (overdue, or moved) stays in
  // the plan for the check-in to book or skip: it counts as coming, or it
  // would be planned a second time. Counted as the budget counts it: from
  // the tracking start, and as far past the end as a move can take it.
  if (kept.size > 0) {
    const trackingStart = await s.trackingStart();
    for (const [id, end] of kept) {
      const detail = await s.series(id);
      const open = await s.repository.openSum(detail, trackingStart, end.addDays(MARGIN));
      savedSoFar = Money.add(savedSoFar, Money.abs(open));
    }
  }
  // A payback booked before the entry's day served an earlier day the entry
  // was postponed from: that money is back on the checking account and must
  // be saved anew. One booked on or after the day is the entry's own (below).
  for (const payback of paidBack) {
    if (payback.day.isBefore(entry.day)) savedSoFar = Money.sub(savedSoFar, payback.amount);
  }
  const saved = Money.max(0, Money.add(savedSoFar, entry.reserveSaved ?? 0));
  const depositRecurrence = await depositRule(s, depositDay);
  // A deposit booked ahead of its day is in `savedSoFar`: plan from the first one after it.
  const depositBooked = booked[SeriesRole.reserveDeposit];
  const planFrom =
    depositBooked === undefined
      ? today
      : firstOccurrenceAfter(depositRecurrence, today, undefined, depositBooked)?.actual;
  const plan =
    planFrom === undefined
      ? undefined
      : planOneTimeReserve(amount, depositRecurrence, entry.day, saved, Day.max(today, planFrom));
  const giro = await s.giroId();
  if (plan !== undefined) {
    await s.repository.createSeries({
      accountId: giro,
      amount: Money.neg(plan.perDeposit),
      icon: RESERVE_ICON,
      name: reserveDepositName(entry.name, account.name),
      recurrence: plan.depositRecurrence,
      reserveAccountId: account.id,
      start: plan.firstDeposit,
      end: plan.lastDeposit,
      parentEntryId: entryId,
      role: SeriesRole.reserveDeposit,
    });
  }
  // The entry's own payback is booked already, ahead of its day: no second one.
  if (paidBack.some((payback) => !payback.day.isBefore(entry.day))) return;
  await s.repository.createSeries({
    accountId: giro,
    amount,
    icon: RESERVE_ICON,
    name: reserveWithdrawalName(entry.name, account.name),
    recurrence: Recurrence.monthly(entry.day.day),
    reserveAccountId: account.id,
    start: entry.day,
    end: entry.day,
    parentEntryId: entryId,
    role: SeriesRole.reserveWithdrawal,
  });
}

/**
 * How many deposits already flow into the savings account on each deposit
 * day: the key none counts those right after the main income, a number those
 * on that fixed day of the month. A deposit right after a salary on the 15th
 * counts under both none and 16. Running deposits and savings rates only;
 * the children of `excludedParentId` (the series being edited) are left out.
 */
export function depositsByDay(
  details: readonly SeriesDetail[],
  savingsAccountId: string,
  excludedParentId: string | undefined,
  mainIncomeRecurrence: Recurrence | undefined,
  today: Day,
): Map<number | undefined, number> {
  const afterSalary = depositRecurrenceAfterSalary(mainIncomeRecurrence);
  const counts = new Map<number | undefined, number>();
  const add = (key: number | undefined) => counts.set(key, (counts.get(key) ?? 0) + 1);
  for (const { row } of details) {
    if (row.reserveAccountId !== savingsAccountId) continue;
    if (row.role !== SeriesRole.reserveDeposit && row.role !== SeriesRole.savingsRate) continue;
    if (row.endDay !== undefined && row.endDay.isBefore(today)) continue;
    if (excludedParentId !== undefined && row.parentId === excludedParentId) continue;
    const recurrence = recurrenceOf(row);
    if (sameRecurrence(recurrence, afterSalary)) add(undefined);
    if (recurrence.frequency === Frequency.monthly && recurrence.monthDay === MonthDay.fixed) {
      add(recurrence.day);
    }
  }
  return counts;
}
