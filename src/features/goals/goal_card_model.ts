import type { BudgetResult, GoalOutcome } from '../../core/budget';
import type { Day } from '../../core/day';
import { BudgetResultAnalysis } from '../../core/forecast_summary';
import { GrowthGoal, RaiseLimitGoal } from '../../core/goals';
import type { LivingLevel, LivingStandard } from '../../core/living_standard';
import { Money } from '../../core/money';
import { goalDaily, goalPerMonth } from '../../data/goal_repository';
import type { GoalRow } from '../../data/rows';
import { formatMoney, monthLabel } from '../../format';

/** What one goal card shows, derived from the goal row, its outcome and the whole plan's result. */
export interface GoalCardView {
  readonly growth: boolean;
  readonly onTrack: boolean;
  readonly started: boolean;
  readonly perMonthLine: string;
  readonly progressLine: string;
  /** The bar's value from 0 to 1; none where no bar is shown. */
  readonly progress: number | undefined;
  readonly outcomeLine: string;
  readonly lowestLine: string | undefined;
  /** The lowest balance this month lies below the goal's floor now. */
  readonly lowestBelow: boolean;
  readonly dailyLine: string;
  readonly dailyLevel: LivingLevel;
  readonly statusLine: string;
  readonly replan: boolean;
}

export interface GoalCardFacts {
  readonly goal: GoalRow;
  readonly outcome: GoalOutcome | undefined;
  readonly result: BudgetResult;
  readonly living: LivingStandard;
  readonly today: Day;
}

/** The outcome of the goal at position `i`: the engine lists outcomes in the order of the goal rows. */
export function outcomeAt(result: BudgetResult, i: number): GoalOutcome | undefined {
  return result.goalOutcomes.length > i ? result.goalOutcomes[i] : undefined;
}

export function goalCardView({
  goal,
  outcome,
  result,
  living,
  today,
}: GoalCardFacts): GoalCardView {
  const engineGoal = outcome?.goal;
  const raise = engineGoal instanceof RaiseLimitGoal ? engineGoal : undefined;
  const growth = engineGoal instanceof GrowthGoal;
  const onTrack = outcome?.onTrack ?? true;
  const perMonth = goalPerMonth(goal);
  const daily =
    outcome === undefined
      ? result.dailyBudget
      : Money.min(Money.max(outcome.dailyBudget, goalDaily(goal, living)), result.baseDailyBudget);
  const index = engineGoal?.monthIndex(today);
  const started = index !== undefined && index >= 0;
  const floorNow = started ? engineGoal!.floorInMonth(index) : undefined;
  const lowest = new BudgetResultAnalysis(result).lowestInMonth(
    today,
    Money.max(result.dailyBudget, 0),
  );
  const cost = outcome === undefined ? 0 : Money.max(result.baseDailyBudget - daily, 0);

  let progressLine = '';
  let progress: number | undefined;
  if (engineGoal !== undefined && !started) {
    progressLine = `startet im ${monthLabel(engineGoal.startMonth)} bei ${formatMoney(goal.startFloor)}`;
  } else if (raise !== undefined && index !== undefined) {
    if (index < raise.months) {
      progressLine = `Monat ${index + 1} von ${raise.months} · Grenze jetzt ${formatMoney(floorNow!)}`;
      progress = (index + 1) / raise.months;
    } else {
      progressLine = `Erreicht – die Grenze bleibt bei ${formatMoney(raise.target)}`;
      progress = 1;
    }
  } else if (growth && index !== undefined) {
    progressLine = `Monat ${index + 1} · Grenze jetzt ${formatMoney(floorNow!)}`;
  }

  const outcomeLine =
    raise !== undefined
      ? `Dispo weg ab ${monthLabel(raise.startMonth.addMonths(raise.months))}`
      : `In einem Jahr: ${formatMoney(12 * perMonth)} mehr auf dem Girokonto`;

  let statusLine: string;
  if (!onTrack) {
    statusLine = `zu viel – es würden nur ${formatMoney(outcome!.dailyBudget)} pro Tag bleiben`;
  } else if (cost < 1) {
    statusLine = 'im Plan · kostet im Moment nichts vom Tagesbudget';
  } else {
    statusLine = `im Plan · kostet ${formatMoney(cost)} pro Tag`;
  }

  return {
    growth,
    onTrack,
    started,
    perMonthLine: `${formatMoney(perMonth)} im Monat`,
    progressLine,
    progress,
    outcomeLine,
    lowestLine:
      started && lowest !== undefined
        ? `Tiefster Stand diesen Monat: ${formatMoney(lowest)}`
        : undefined,
    lowestBelow: floorNow !== undefined && lowest !== undefined && lowest < floorNow,
    dailyLine: `Dir bleiben ${formatMoney(daily)} pro Tag`,
    dailyLevel: living.classify(daily),
    statusLine,
    replan: started && !onTrack,
  };
}
