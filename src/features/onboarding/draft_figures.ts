import { BudgetPeriod } from '../../core/budget';
import { LivingStandard, longTermDailyAmount } from '../../core/living_standard';
import { Money, roundHalfAwayDiv } from '../../core/money';
import type { Recurrence } from '../../core/recurrence';
import { depositRecurrenceAfterSalary } from '../../core/reserve';
import { incomeRecurrence } from './draft_dates';
import {
  rhythmMonths,
  type DraftExpense,
  type DraftIncome,
  type OnboardingDraft,
} from './onboarding_draft';

/**
 * The sums, limits and living standard of the draft. Only the active items
 * count; what else the user typed stays in the draft and is ignored.
 */

/** With an amount, and not a main income once the user said there is none. */
export function activeIncomes(draft: OnboardingDraft): DraftIncome[] {
  return draft.incomes.filter(
    (i) => i.amount !== undefined && i.amount >= 1 && (draft.hasIncome || !i.isMain),
  );
}

/** Ticked and with an amount. */
export function activeExpenses(draft: OnboardingDraft): DraftExpense[] {
  return draft.expenses.filter((e) => e.selected && e.amount !== undefined && e.amount >= 1);
}

/** Every income is a monthly amount. */
export function monthlyIncome(draft: OnboardingDraft): Money {
  return Money.sum(activeIncomes(draft).map((i) => i.amount ?? 0));
}

/** Each cost spread over the months of its rhythm, to the cent, halves away from zero. */
export function monthlyFixedCosts(draft: OnboardingDraft): Money {
  return Money.sum(
    activeExpenses(draft).map((e) => roundHalfAwayDiv(e.amount ?? 0, rhythmMonths(e.rhythm))),
  );
}

export function monthlySurplus(draft: OnboardingDraft): Money {
  return Money.sub(monthlyIncome(draft), monthlyFixedCosts(draft));
}

export function longTermDaily(draft: OnboardingDraft): Money {
  return longTermDailyAmount(monthlySurplus(draft));
}

export function suggestedLiving(draft: OnboardingDraft): LivingStandard {
  return LivingStandard.suggest(longTermDaily(draft));
}

export function effectiveLiving(draft: OnboardingDraft): LivingStandard {
  return draft.living ?? suggestedLiving(draft);
}

/** Until the next main income when one counts, else until the month's end. */
export function draftPeriod(draft: OnboardingDraft): BudgetPeriod {
  return activeIncomes(draft).some((i) => i.isMain)
    ? BudgetPeriod.untilNextSalary
    : BudgetPeriod.untilMonthEnd;
}

/** The lowest balance the budget may reach: the own limit, else the overdraft line. */
export function draftHardLimit(draft: OnboardingDraft): Money {
  return draft.ownLimit ?? Money.neg(draft.overdraftLimit);
}

/** Why the limits cannot be taken as they are, or undefined. */
export function limitError(draft: OnboardingDraft): string | undefined {
  const { ownLimit, overdraftLimit, balance } = draft;
  if (ownLimit !== undefined && ownLimit < -overdraftLimit) return 'Höchstens bis zum Dispolimit';
  if (balance !== undefined && balance < draftHardLimit(draft)) {
    return overdraftLimit < 1
      ? 'Dein Konto ist im Minus – trag dein Dispolimit ein'
      : 'Dein Kontostand liegt schon unter dieser Grenze';
  }
  return undefined;
}

/** Reserve deposits and the savings rate fall right after the first main income that counts. */
export function depositRecurrence(draft: OnboardingDraft): Recurrence {
  const main = activeIncomes(draft).find((i) => i.isMain);
  return depositRecurrenceAfterSalary(main === undefined ? undefined : incomeRecurrence(main));
}
