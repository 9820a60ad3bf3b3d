import type { BudgetInput } from '../../../core/budget';
import type { Day } from '../../../core/day';
import { highestMonthly } from '../../../core/goal_planner';
import { EntryStatus } from '../../../core/models';
import type { OccurrenceOverride } from '../../../core/models';
import { Money } from '../../../core/money';
import type { Recurrence } from '../../../core/recurrence';
import { recurrenceOf, seriesOf } from '../../../data/mapping';
import type { SeriesDetail } from '../../../data/plan_repository';
import type { AccountRow } from '../../../data/rows';
import { formatMoney } from '../../../format';
import { savingsRateChangeDay } from '../../planning';
import { dailyWithSavingsRate, monthlySearchUpper, savingsRateRecurrence } from '../goal_drafts';
import { LEAST_DAILY } from '../goal_form/goal_form_model';
import { inAYear } from '../form_parts/monthly_amount';
import { inSentence } from '../../../core/names';

/** The plan without the edited rate, so the rate never counts twice. */
export function savingsRateBase(input: BudgetInput, rate: SeriesDetail | undefined): BudgetInput {
  if (rate === undefined) return input;
  return input.copyWith({ series: input.series.filter((s) => s.id !== rate.row.id) });
}

/** An existing rate keeps its own rule; a new one falls right after the main income. */
export function savingsRateRule(input: BudgetInput, rate: SeriesDetail | undefined): Recurrence {
  return rate === undefined ? savingsRateRecurrence(input) : recurrenceOf(rate.row);
}

/** The largest multiple of 10 € a month that still leaves 10 € a day; 0 when not even 10 € does. */
export function highestSavingsRate(base: BudgetInput, rule: Recurrence, surplus: Money): Money {
  return highestMonthly(
    (m) => dailyWithSavingsRate(base, rule, m),
    LEAST_DAILY,
    monthlySearchUpper(surplus),
  );
}

/**
 * What a stored rate moves a month, as a positive amount: the amount of its
 * next occurrence that no booking has passed (today's included). A change
 * applies from that occurrence, so this is the amount the user set last, and
 * saving it again changes nothing.
 */
export function ratePerMonth(
  rate: SeriesDetail,
  overrides: readonly OccurrenceOverride[],
  today: Day,
): Money {
  let latestBooked: Day | undefined;
  for (const o of overrides) {
    if (o.seriesId !== rate.row.id) continue;
    if (o.status !== EntryStatus.booked && o.status !== EntryStatus.reconciled) continue;
    if (latestBooked === undefined || o.nominal.isAfter(latestBooked)) latestBooked = o.nominal;
  }
  const day = savingsRateChangeDay(rate.row, latestBooked, today);
  return Money.abs(seriesOf(rate.row, rate.amounts).amountOn(day));
}

/** The chosen savings account, or the first when none has that id (it may have gone). */
export function shownAccount(
  accounts: readonly AccountRow[],
  accountId: string | undefined,
): AccountRow | undefined {
  return accounts.find((a) => a.id === accountId) ?? accounts[0];
}

export const RATE_HINT =
  'Jeden Monat am ersten Werktag nach dem Haupteinkommen vom Girokonto aufs Sparkonto. Richte dafür am besten einen Dauerauftrag ein.';
export const RATE_ENDED = 'Sparrate beendet';

export function savingsRateTitle(editing: boolean): string {
  return editing ? 'Sparrate' : 'Sparkonto ansparen';
}

export function rateOutcome(perMonth: Money, accountName: string): string {
  return `${inAYear(perMonth)} „${inSentence(accountName)}“`;
}

export function rateSavedMessage(perMonth: Money): string {
  return `Sparrate ${formatMoney(perMonth)} im Monat gespeichert`;
}
