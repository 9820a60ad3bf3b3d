import { BudgetInput } from '../../core/budget';
import {
  BalanceCheck,
  AmountVersion,
  EntryStatus,
  OccurrenceOverride,
  Series,
} from '../../core/models';
import type { PlannedItem } from '../../core/models';
import type { Day } from '../../core/day';
import { Money } from '../../core/money';
import { planReserve, type ReservePlan } from '../../core/reserve';
import { expandSchedule } from '../../core/schedule';
import { SeriesRole } from '../../data/enums';
import {
  RESERVE_ICON,
  firstWithdrawalDay,
  reserveDepositName,
  reserveWithdrawalName,
} from '../planning';
import { expenseRecurrence, expenseStart, incomeRecurrence, startFor } from './draft_dates';
import {
  activeExpenses,
  activeIncomes,
  depositRecurrence,
  draftHardLimit,
  draftPeriod,
} from './draft_figures';
import { PlanRhythm, type DraftExpense, type OnboardingDraft } from './onboarding_draft';
import { nameOr } from '../../core/names';

/** The engine's plan of the draft: its series with their reserves, the items due soon, the budget input. */

/** Items due today and in this many days after it may already be in the entered balance. */
const DUE_DAYS = 3;

/** A series of the draft with what the set-up needs to know of its place in the plan. */
export interface DraftSeries {
  readonly series: Series;
  /** A reserve child's role; undefined for incomes and fixed costs. */
  readonly role?: SeriesRole | undefined;
  /** A reserve child's fixed cost. */
  readonly parentKey?: string | undefined;
  /** The savings account of a reserve: set on the fixed cost and on both its children. */
  readonly reserveAccountKey?: string | undefined;
}

function expenseName(expense: DraftExpense): string {
  return nameOr(expense.name, 'Fixkosten');
}

/** The reserve plan of a ticked or unticked cost rarer than monthly with a savings account; else undefined. */
export function reservePlanOf(
  draft: OnboardingDraft,
  expense: DraftExpense,
): ReservePlan | undefined {
  if (
    !expense.reserve ||
    expense.rhythm === PlanRhythm.monthly ||
    expense.savingsKey === undefined ||
    expense.amount === undefined ||
    expense.amount <= 0
  ) {
    return undefined;
  }
  return planReserve(
    expense.amount,
    depositRecurrence(draft),
    expenseRecurrence(expense),
    expenseStart(draft, expense),
    draft.today,
  );
}

/** The first withdrawal: the next debit, or the one after it when no deposit falls before the next. */
export function withdrawalStartOf(
  draft: OnboardingDraft,
  expense: DraftExpense,
  plan: ReservePlan,
): Day {
  const start = expenseStart(draft, expense);
  return firstWithdrawalDay(expenseRecurrence(expense), start, undefined, plan, start) ?? start;
}

function reserveSeries(draft: OnboardingDraft, expense: DraftExpense): DraftSeries[] {
  const plan = reservePlanOf(draft, expense);
  const account = draft.savingsByKey(expense.savingsKey);
  if (plan === undefined || account === undefined) return [];
  const name = expenseName(expense);
  const link = { parentKey: expense.key, reserveAccountKey: account.key };
  const withdrawalStart = withdrawalStartOf(draft, expense, plan);
  return [
    {
      ...link,
      role: SeriesRole.reserveDeposit,
      series: new Series({
        id: `${expense.key}-deposit`,
        name: reserveDepositName(name, account.displayName),
        recurrence: plan.depositRecurrence,
        start: plan.firstDeposit,
        amounts: plan.depositAmounts.map(
          (v) => new AmountVersion(v.validFrom, Money.neg(v.amount)),
        ),
        icon: RESERVE_ICON,
      }),
    },
    {
      ...link,
      role: SeriesRole.reserveWithdrawal,
      series: Series.simple({
        amount: expense.amount ?? 0,
        id: `${expense.key}-withdrawal`,
        name: reserveWithdrawalName(name, account.displayName),
        recurrence: expenseRecurrence(expense),
        start: withdrawalStart,
        icon: RESERVE_ICON,
      }),
    },
  ];
}

/** Incomes first, then every fixed cost directly followed by its reserve children. */
export function draftSeries(draft: OnboardingDraft): DraftSeries[] {
  const result: DraftSeries[] = [];
  for (const income of activeIncomes(draft)) {
    const recurrence = incomeRecurrence(income);
    result.push({
      series: Series.simple({
        amount: income.amount ?? 0,
        id: income.key,
        name: nameOr(income.name, 'Einnahme'),
        recurrence,
        start: startFor(draft, recurrence),
        icon: income.icon,
        isSalary: income.isMain,
      }),
    });
  }
  for (const expense of activeExpenses(draft)) {
    const children = reserveSeries(draft, expense);
    result.push({
      series: Series.simple({
        amount: Money.neg(expense.amount ?? 0),
        id: expense.key,
        name: expenseName(expense),
        recurrence: expenseRecurrence(expense),
        start: expenseStart(draft, expense),
        icon: expense.icon,
      }),
      reserveAccountKey: children[0]?.reserveAccountKey,
    });
    result.push(...children);
  }
  return result;
}

/** A parent series always comes before its children. */
export function buildSeries(draft: OnboardingDraft): Series[] {
  return draftSeries(draft).map((s) => s.series);
}

function dueSoonOf(draft: OnboardingDraft, series: readonly Series[]): PlannedItem[] {
  return expandSchedule(draft.today, series, draft.today.addDays(DUE_DAYS));
}

/** The occurrences due today and in the next three days, by day. */
export function dueSoon(draft: OnboardingDraft): PlannedItem[] {
  return dueSoonOf(draft, buildSeries(draft));
}

/**
 * The draft as the engine's input, opened by a balance check today. The due
 * items the user ticked (or those of `ticks`) are reconciled: the entered
 * balance holds them.
 */
export function baseInput(
  draft: OnboardingDraft,
  ticks: ReadonlySet<string> = draft.handledDue,
): BudgetInput {
  const series = buildSeries(draft);
  const overrides = dueSoonOf(draft, series)
    .filter((item) => draft.isDueHandled(item.id, item.nominal, ticks))
    .map(
      (item) =>
        new OccurrenceOverride({
          seriesId: item.id,
          nominal: item.nominal,
          status: EntryStatus.reconciled,
        }),
    );
  return new BudgetInput({
    today: draft.today,
    lastCheck: new BalanceCheck(draft.today, draft.balance ?? 0),
    trackingStart: draft.today,
    hardLimit: draftHardLimit(draft),
    series,
    overrides,
    horizonMonths: 12,
    period: draftPeriod(draft),
  });
}
