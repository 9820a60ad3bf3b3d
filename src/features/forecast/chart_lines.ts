import type { BudgetResult } from '../../core/budget';
import type { Day } from '../../core/day';
import type { Money } from '../../core/money';
import type { SavingsStatus } from '../savings';
import type { ChartLine } from './balance_chart_layout';

/** The savings accounts' colours, by position; a fifth account takes the first again. */
export const SAVINGS_PALETTE = Object.freeze(['#c77c02', '#7b1fa2', '#00838f', '#6d4c41']);

/** The forecast's days from the first to the one a horizon later, both included. */
export function chartDays(result: BudgetResult, horizonMonths: number): readonly Day[] {
  const forecasts = result.forecasts;
  const first = forecasts[0];
  if (first === undefined) return [];
  const last = first.day.addMonths(horizonMonths).number;
  const days: Day[] = [];
  for (const f of forecasts) {
    if (f.day.number > last) break;
    days.push(f.day);
  }
  return days;
}

export interface ChartLineFacts {
  readonly result: BudgetResult;
  /** How many forecast days the chart shows. */
  readonly count: number;
  /** What is spent every day from today on. */
  readonly daily: Money;
  /** The checking account's name; "Girokonto" while there is none. */
  readonly accountName: string | undefined;
  /** The savings accounts in order, each with its balance at the end of each day. */
  readonly curves: readonly Pick<SavingsStatus, 'account' | 'curve'>[];
  /** The checking account's colour. */
  readonly primary: string;
}

/**
 * The checking account's balances with `daily` spent every day, then one
 * line per savings account, each in its palette colour.
 */
export function chartLines(facts: ChartLineFacts): readonly ChartLine[] {
  const { result, count, daily } = facts;
  const forecasts = result.forecasts;
  const checking: Money[] = [];
  for (let i = 0; i < count && i < forecasts.length; i++) {
    checking.push(forecasts[i]!.balance - daily * (i + 1));
  }
  return [
    { name: facts.accountName ?? 'Girokonto', color: facts.primary, values: checking },
    ...facts.curves.map((status, i) => ({
      name: status.account.name,
      color: SAVINGS_PALETTE[i % SAVINGS_PALETTE.length]!,
      values: status.curve,
    })),
  ];
}
