import type { Day } from '../../../core/day';
import { EntryStatus } from '../../../core/models';
import type { OneTimeEntry } from '../../../core/models';
import type { Money } from '../../../core/money';
import type { Recurrence } from '../../../core/recurrence';
import { planOneTimeReserve } from '../../../core/reserve';
import type { OneTimeReservePlan } from '../../../core/reserve';
import { recurrenceOf } from '../../../data/mapping';
import type { SeriesDetail } from '../../../data/plan_repository';
import type { AccountRow, OneTimeEntryRow } from '../../../data/rows';
import { latestDeposit, reserveDayOf, reserveDepositRecurrence } from '../editor/reserve_day';
import { visibleName } from '../../../core/names';

/** What the one-time form holds while the user edits; nothing is stored before a save. */
export interface OneTimeFormState {
  /** The entry being edited; none for a new one. */
  readonly entry: OneTimeEntry | undefined;
  readonly income: boolean;
  /** As typed, untrimmed. */
  readonly name: string;
  /** Never negative; the income choice gives the sign. */
  readonly amount: Money | undefined;
  readonly day: Day;
  /** Set by the first save that fails validation, and kept. */
  readonly submitted: boolean;
  readonly reserveOn: boolean;
  /** The chosen savings account; see `reserveAccountIdOf` for the one that counts. */
  readonly reserveAccountId: string | undefined;
  readonly saved: Money;
  /** None: right after the main income. */
  readonly reserveDay: number | undefined;
  readonly isGoal: boolean;
  readonly saving: boolean;
}

export function newOneTimeForm(today: Day, savingFor: boolean): OneTimeFormState {
  return {
    entry: undefined,
    income: false,
    name: '',
    amount: undefined,
    day: today,
    submitted: false,
    reserveOn: savingFor,
    reserveAccountId: undefined,
    saved: 0,
    reserveDay: undefined,
    isGoal: savingFor,
    saving: false,
  };
}

/** An existing entry as the form opens on it; its reserve comes with `withStoredReserve`. */
export function editOneTimeForm(entry: OneTimeEntry, savingFor: boolean): OneTimeFormState {
  return {
    ...newOneTimeForm(entry.day, savingFor),
    entry,
    income: entry.amount >= 1,
    name: entry.name,
    amount: Math.abs(entry.amount),
  };
}

/**
 * The reserve settings of the stored row. The deposit day is not stored on
 * the entry: it is read back from the rule of its latest deposit child.
 */
export function withStoredReserve(
  state: OneTimeFormState,
  row: OneTimeEntryRow,
  children: readonly SeriesDetail[],
  salary: Recurrence | undefined,
): OneTimeFormState {
  const latest = latestDeposit(children);
  return {
    ...state,
    reserveOn: row.reserveAccountId !== undefined,
    reserveAccountId: row.reserveAccountId,
    saved: row.reserveSaved ?? 0,
    isGoal: row.isGoal,
    reserveDay:
      latest === undefined ? state.reserveDay : reserveDayOf(recurrenceOf(latest.row), salary),
  };
}

/** A reconciled entry is only shown: it can be hidden, never changed. */
export function isLocked(state: OneTimeFormState): boolean {
  return state.entry?.status === EntryStatus.reconciled;
}

export function nameError(state: OneTimeFormState): string | undefined {
  return visibleName(state.name) === '' ? 'Bezeichnung fehlt' : undefined;
}

export function amountError(state: OneTimeFormState): string | undefined {
  return state.amount === undefined || state.amount <= 0 ? 'Betrag fehlt' : undefined;
}

export function hasErrors(state: OneTimeFormState): boolean {
  return nameError(state) !== undefined || amountError(state) !== undefined;
}

/**
 * The savings account the reserve section shows: the chosen one while it is
 * among the savings accounts, else the first of them (none without any).
 * While the accounts are still loading (`accounts` none) the chosen one
 * stands, so a save in that moment does not drop a stored reserve.
 */
export function shownAccountId(
  state: OneTimeFormState,
  accounts: readonly AccountRow[] | undefined,
): string | undefined {
  if (accounts === undefined) return state.reserveAccountId;
  if (accounts.some((a) => a.id === state.reserveAccountId)) return state.reserveAccountId;
  return accounts[0]?.id;
}

/** The reserve that counts: only an expense with the box ticked and an account has one. */
export function reserveAccountOf(
  state: OneTimeFormState,
  accounts: readonly AccountRow[] | undefined,
): string | undefined {
  return !state.income && state.reserveOn ? shownAccountId(state, accounts) : undefined;
}

/** The monthly deposits the section announces; the saved amount typed is all it counts as saved. */
export function formReservePlan(
  state: OneTimeFormState,
  salary: Recurrence | undefined,
  today: Day,
): OneTimeReservePlan | undefined {
  if (state.amount === undefined) return undefined;
  return planOneTimeReserve(
    state.amount,
    reserveDepositRecurrence(state.reserveDay, salary),
    state.day,
    state.saved,
    today,
  );
}

/** What a save writes, with the sign and the reserve columns as stored. */
export interface OneTimeSave {
  /** The entry to update; none creates one. */
  readonly entryId: string | undefined;
  readonly name: string;
  readonly amount: Money;
  readonly day: Day;
  readonly reserveAccountId: string | undefined;
  /** None for nothing saved yet: a 0 is stored empty. */
  readonly reserveSaved: Money | undefined;
  readonly isGoal: boolean;
  readonly reserveDay: number | undefined;
}

/** The save of a valid state; none while a field is missing. An income never keeps a reserve. */
export function saveOf(
  state: OneTimeFormState,
  accounts: readonly AccountRow[] | undefined,
): OneTimeSave | undefined {
  if (hasErrors(state) || state.amount === undefined) return undefined;
  const reserve = reserveAccountOf(state, accounts);
  return {
    entryId: state.entry?.id,
    name: visibleName(state.name),
    amount: state.income ? state.amount : -state.amount,
    day: state.day,
    reserveAccountId: reserve,
    reserveSaved: reserve !== undefined && state.saved !== 0 ? state.saved : undefined,
    isGoal: reserve !== undefined && state.isGoal,
    reserveDay: state.reserveDay,
  };
}
