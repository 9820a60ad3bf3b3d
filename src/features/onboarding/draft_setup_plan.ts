import { StateError } from '../../core/errors';
import { RaiseLimitGoal, firstOfMonth } from '../../core/goals';
import type { PlannedItem } from '../../core/models';
import { ReservePaidFrom, SeriesRole } from '../../data/enums';
import { SetupGoal, SetupPlan, SetupSavings, SetupSeries } from '../../data/setup_repository';
import { SuggestionKind, suggestionKindTitle } from '../goals';
import { RESERVE_ICON } from '../planning';
import {
  DRAFT_GOAL_DAILY,
  chosenGoals,
  draftGoalOf,
  savingsRateOf,
  savingsRateName,
} from './draft_goals';
import { draftPeriod, effectiveLiving } from './draft_figures';
import { baseInput, draftSeries, dueSoon, type DraftSeries } from './draft_series';
import type { OnboardingDraft } from './onboarding_draft';

/** The complete plan the wizard hands to the first-run set-up when the user finishes. */

function setupSeries(
  draft: OnboardingDraft,
  { series, role, parentKey, reserveAccountKey }: DraftSeries,
  due: readonly PlannedItem[],
): SetupSeries {
  const [first, ...later] = series.amounts;
  // A fixed cost that keeps its own reserve is paid from the checking account, nothing saved yet.
  const ownReserve = role === undefined && reserveAccountKey !== undefined;
  return new SetupSeries({
    name: series.name,
    recurrence: series.recurrence,
    start: series.start,
    amount: first!.amount,
    laterAmounts: later,
    isSalary: series.isSalary,
    icon: series.icon,
    bookedNominals: due
      .filter((item) => item.id === series.id && draft.isDueHandled(item.id, item.nominal))
      .map((item) => item.nominal),
    key: series.id,
    parentKey,
    role,
    reserveAccountKey,
    reservePaidFrom: ownReserve ? ReservePaidFrom.giro : undefined,
    reserveSaved: ownReserve ? 0 : undefined,
  });
}

/**
 * Savings accounts come first and every parent series before its children,
 * so the set-up can resolve each key when it meets it.
 */
export function toSetupPlan(draft: OnboardingDraft): SetupPlan {
  const balance = draft.balance;
  if (balance === undefined) throw new StateError('Kein Kontostand eingetragen');
  const due = dueSoon(draft);
  const input = baseInput(draft);
  // At the amounts the goals step offered, as the summary shows them.
  const chosen = chosenGoals(draft);

  const series = draftSeries(draft).map((s) => setupSeries(draft, s, due));
  const goals: SetupGoal[] = [];
  for (const { kind, perMonth } of chosen) {
    if (kind === SuggestionKind.savings) {
      const rate = savingsRateOf(draft, input, perMonth);
      series.push(
        new SetupSeries({
          name: savingsRateName(draft),
          recurrence: rate.recurrence,
          start: rate.start,
          amount: rate.amounts[0]!.amount,
          icon: RESERVE_ICON,
          role: SeriesRole.savingsRate,
          reserveAccountKey: draft.savings[0]?.key,
        }),
      );
      continue;
    }
    const goal = draftGoalOf(draft, input, kind, perMonth);
    goals.push(
      new SetupGoal({
        name: suggestionKindTitle(kind),
        isGrowth: kind === SuggestionKind.growth,
        startMonth: firstOfMonth(draft.today),
        startFloor: input.hardLimit,
        perMonth,
        daily: DRAFT_GOAL_DAILY,
        months: goal instanceof RaiseLimitGoal ? goal.months : 1,
      }),
    );
  }

  return new SetupPlan({
    today: draft.today,
    balance,
    accountName: 'Girokonto',
    overdraftLimit: draft.overdraftLimit,
    overdraftRateBp: draft.overdraftRateBp,
    ownLimit: draft.ownLimit,
    living: effectiveLiving(draft),
    savings: draft.savings.map(
      (s) =>
        new SetupSavings({ key: s.key, name: s.displayName, icon: s.icon, balance: s.balance }),
    ),
    series,
    goals,
    period: draftPeriod(draft),
  });
}
