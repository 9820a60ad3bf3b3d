import { Day } from '../../../core/day';
import type { OccurrenceOverride } from '../../../core/models';
import type { Money } from '../../../core/money';
import { BusinessDayShift, Frequency, MonthDay, Recurrence } from '../../../core/recurrence';
import { ReservePlan, planReserve } from '../../../core/reserve';
import { ReservePaidFrom } from '../../../data/enums';
import { recurrenceOf, seriesOf } from '../../../data/mapping';
import type { SeriesDetail } from '../../../data/plan_repository';
import type { AccountRow } from '../../../data/rows';
import { reserveDepositRecurrence } from '../editor/reserve_day';
import { heldForDue, keptDeposits } from '../editor/reserve_held';
import { FormRhythm, spansMonths } from './series_form_rhythm';
import { ReserveSettings, rebuildsReserve } from '../editor/series_input';
import type { SeriesInput } from '../editor/series_input';
import { visibleName } from '../../../core/names';
import { depositOf, runningDeposits } from '../../../state/planning_overview';

/** What the series form holds while the user edits; the stored series is only read. */
export interface SeriesFormState {
  /** The stored series with its amount rows; none for a new one. */
  readonly detail: SeriesDetail | undefined;
  readonly isIncome: boolean;
  /** A key of the icon catalogue. */
  readonly icon: string;
  /** As typed, untrimmed. */
  readonly name: string;
  /** Never negative; the income choice gives the sign. */
  readonly amount: Money | undefined;
  readonly rhythm: FormRhythm;
  readonly monthDay: MonthDay;
  readonly dayOfMonth: number;
  readonly shift: BusinessDayShift;
  readonly start: Day;
  readonly end: Day | undefined;
  readonly isSalary: boolean;
  readonly reserve: boolean;
  readonly reserveAccountId: string | undefined;
  readonly paidFrom: ReservePaidFrom;
  readonly reserveSaved: Money;
  /** None: right after the main income. */
  readonly reserveDay: number | undefined;
  /** Set by the first save that fails validation, and kept. */
  readonly showErrors: boolean;
  readonly saving: boolean;
}

export function newSeriesForm(today: Day): SeriesFormState {
  return {
    detail: undefined,
    isIncome: false,
    icon: 'other',
    name: '',
    amount: undefined,
    rhythm: FormRhythm.monthly,
    monthDay: MonthDay.fixed,
    dayOfMonth: 1,
    shift: BusinessDayShift.next,
    start: today,
    end: undefined,
    isSalary: false,
    reserve: false,
    reserveAccountId: undefined,
    paidFrom: ReservePaidFrom.giro,
    reserveSaved: 0,
    reserveDay: undefined,
    showErrors: false,
    saving: false,
  };
}

/** The amount shown for a stored series: the one valid today, or on its start when that is later. */
export function currentAmount(detail: SeriesDetail, today: Day): Money {
  const series = seriesOf(detail.row, detail.amounts);
  return series.amountOn(Day.max(today, series.start));
}

export function loadedSeriesForm(detail: SeriesDetail, today: Day): SeriesFormState {
  const { row } = detail;
  const recurrence = recurrenceOf(row);
  const amount = currentAmount(detail, today);
  const isIncome = amount >= 1;
  const reserve = ReserveSettings.of(row);
  return {
    ...newSeriesForm(today),
    detail,
    isIncome,
    icon: row.icon ?? (isIncome ? 'payments' : 'other'),
    name: row.name,
    amount: Math.abs(amount),
    rhythm: FormRhythm.of(recurrence),
    monthDay: recurrence.monthDay,
    dayOfMonth: recurrence.day,
    shift: recurrence.shift,
    start: row.startDay,
    end: row.endDay,
    isSalary: row.isSalary,
    reserve: reserve !== undefined,
    reserveAccountId: reserve?.accountId,
    paidFrom: reserve?.paidFrom ?? ReservePaidFrom.giro,
    reserveSaved: reserve?.saved ?? 0,
    reserveDay: reserve?.day,
  };
}

/** The rule as the form describes it; a weekly rule's weekday and a long rule's months follow from the start. */
export function formRecurrence(state: SeriesFormState): Recurrence {
  const { rhythm, shift } = state;
  const every = rhythm.interval;
  if (rhythm.frequency === Frequency.weekly) return Recurrence.weekly({ every, shift });
  if (state.monthDay === MonthDay.fixed) {
    return Recurrence.monthly(state.dayOfMonth, { every, shift });
  }
  return Recurrence.monthlyOn(state.monthDay, { every, shift });
}

export function signedAmount(state: SeriesFormState): Money | undefined {
  if (state.amount === undefined) return undefined;
  return state.isIncome ? state.amount : state.amount === 0 ? 0 : -state.amount;
}

export const NAME_MISSING = 'Bezeichnung fehlt';
export const AMOUNT_MISSING = 'Betrag fehlt';
export const ACCOUNT_MISSING = 'Sparkonto wählen';

export function nameError(state: SeriesFormState): string | undefined {
  return visibleName(state.name) === '' ? NAME_MISSING : undefined;
}

export function amountError(state: SeriesFormState): string | undefined {
  return state.amount === undefined || state.amount < 1 ? AMOUNT_MISSING : undefined;
}

/** The reserve section is shown: an expense rarer than monthly. */
export function reserveShown(state: SeriesFormState): boolean {
  return !state.isIncome && spansMonths(state.rhythm);
}

export function reserveError(state: SeriesFormState): string | undefined {
  return state.reserve && reserveShown(state) && state.reserveAccountId === undefined
    ? ACCOUNT_MISSING
    : undefined;
}

export function hasErrors(state: SeriesFormState): boolean {
  return (
    nameError(state) !== undefined ||
    amountError(state) !== undefined ||
    reserveError(state) !== undefined
  );
}

/**
 * The reserve to save. Settings entered and then hidden by a change of the
 * rhythm or of the income choice are not saved.
 */
export function formReserveSettings(state: SeriesFormState): ReserveSettings | undefined {
  if (!state.reserve || !reserveShown(state) || state.reserveAccountId === undefined) {
    return undefined;
  }
  return new ReserveSettings({
    accountId: state.reserveAccountId,
    paidFrom: state.paidFrom,
    saved: state.reserveSaved,
    day: state.reserveDay,
  });
}

/** What the series editor gets; only for a state that passed validation. */
export function seriesInputOf(state: SeriesFormState): SeriesInput {
  const amount = signedAmount(state);
  if (amount === undefined) throw new Error('Die Eingabe ist nicht geprüft');
  return {
    name: visibleName(state.name),
    icon: state.icon,
    amount,
    recurrence: formRecurrence(state),
    start: state.start,
    end: state.end,
    isSalary: state.isIncome && state.isSalary,
    reserve: formReserveSettings(state),
  };
}

/** Choosing "Ausgabe" also drops the main-income flag. */
export function withIncome(state: SeriesFormState, isIncome: boolean): SeriesFormState {
  return { ...state, isIncome, isSalary: isIncome && state.isSalary };
}

/** Turning the reserve on picks the first savings account when none is chosen. */
export function withReserve(
  state: SeriesFormState,
  reserve: boolean,
  firstAccountId: string | undefined,
): SeriesFormState {
  const reserveAccountId =
    reserve && state.reserveAccountId === undefined ? firstAccountId : state.reserveAccountId;
  return { ...state, reserve, reserveAccountId };
}

/** How far ahead the preview looks for the next dates. */
const PREVIEW_MONTHS = 36;

/** The actual days of the next three occurrences from today on, not after the end. */
export function nextDates(state: SeriesFormState, today: Day): Day[] {
  const dates: Day[] = [];
  const rule = formRecurrence(state);
  for (const o of rule.between(today, state.start, today.addMonths(PREVIEW_MONTHS), {
    end: state.end,
  })) {
    dates.push(o.actual);
    if (dates.length === 3) break;
  }
  return dates;
}

/** The stored amount versions, shown only when there is a history: two or more. */
export function amountHistory(
  detail: SeriesDetail | undefined,
): readonly { readonly from: Day; readonly amount: Money }[] {
  if (detail === undefined || detail.amounts.length < 2) return [];
  return detail.amounts.map((a) => ({ from: a.validFrom, amount: a.amount }));
}

export interface FormReservePlan {
  readonly plan: ReservePlan;
  readonly accountName: string;
  readonly paidFromSavings: boolean;
}

/** The stored plan the reserve of an edited series is planned against: every series and override. */
export interface StoredReserve {
  readonly details: readonly SeriesDetail[];
  readonly overrides: readonly OccurrenceOverride[];
}

/**
 * The plan the reserve hints explain, as saving the form would store it;
 * none when it cannot be computed (no date from today on). A reserve kept on
 * its savings account counts what its deposits already hold, as the rebuild
 * does; a form the save would store without a rebuild shows the deposits
 * that stay stored.
 */
export function formReservePlan(
  state: SeriesFormState,
  savingsAccounts: readonly AccountRow[],
  salary: Recurrence | undefined,
  today: Day,
  stored?: StoredReserve,
): FormReservePlan | undefined {
  const settings = formReserveSettings(state);
  const account = savingsAccounts.find((a) => a.id === settings?.accountId);
  if (settings === undefined || account === undefined) return undefined;
  if (state.amount === undefined || state.amount < 1) return undefined;
  const recurrence = formRecurrence(state);
  const detail = state.detail;
  const running =
    detail !== undefined &&
    stored !== undefined &&
    ReserveSettings.of(detail.row)?.accountId === settings.accountId;
  try {
    let saved = settings.saved;
    if (running) {
      const due = recurrence.firstOnOrAfter(today, state.start, { end: state.end });
      if (due !== undefined) {
        const children = stored.details.filter(
          ({ row }) =>
            row.parentId === detail.row.id ||
            (detail.row.previousId !== undefined && row.parentId === detail.row.previousId),
        );
        const deposits = keptDeposits(children, settings.accountId, stored.overrides, today);
        const expense = { recurrence, start: state.start, end: state.end };
        saved = heldForDue(expense, due, settings.saved, deposits, stored.overrides);
      }
    }
    const plan = planReserve(
      state.amount,
      reserveDepositRecurrence(settings.day, salary),
      recurrence,
      state.start,
      today,
      { expenseEnd: state.end, saved },
    );
    const shown =
      running && !rebuildsReserve(detail, seriesInputOf(state), today)
        ? storedDepositPlan(plan, stored.details, detail.row.id, today)
        : plan;
    return {
      plan: shown,
      accountName: account.name,
      paidFromSavings: settings.paidFrom === ReservePaidFrom.savings,
    };
  } catch {
    return undefined;
  }
}

/**
 * The plan with the amounts of the deposit series in force, as the planning
 * list and the standing orders show them: the amount from the later of today
 * and its start, and the next different one as the regular amount. The plan
 * itself when no deposit series runs.
 */
function storedDepositPlan(
  plan: ReservePlan,
  details: readonly SeriesDetail[],
  seriesId: string,
  today: Day,
): ReservePlan {
  const running = runningDeposits(details, today).get(seriesId);
  const { deposit, nextDeposit, nextDepositFrom } = depositOf(running, today);
  if (running === undefined || deposit === undefined) return plan;
  return new ReservePlan({
    depositRecurrence: recurrenceOf(running.row),
    firstDeposit: running.row.startDay,
    regular: nextDeposit ?? deposit,
    catchUp: nextDeposit === undefined ? undefined : deposit,
    count: plan.count,
    due: plan.due,
    regularFrom: nextDepositFrom,
  });
}
