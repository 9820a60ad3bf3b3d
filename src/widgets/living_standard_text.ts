import { LivingLevel, longTermDailyAmount, monthlyLeftover } from '../core/living_standard';
import type { LivingStandard } from '../core/living_standard';
import { Money } from '../core/money';
import { formatMoney } from '../format';

export const EDITOR_TITLE = 'Deine Stufen';
export const EDITOR_INTRO =
  'Tagesbeträge für alles außer Fixkosten. Ändert man eine Stufe, passen sich die anderen bei Bedarf an.';
export const SUGGESTION_ACTIVE = 'Gerade gilt der Vorschlag aus deinem Überschuss.';
export const TAKE_SUGGESTION = 'Vorschlag aus dem Überschuss übernehmen';

/** One editable threshold: the level it opens, its amount and how setting it moves the others. */
export interface LivingRow {
  readonly level: LivingLevel;
  readonly description: string;
  amountOf(standard: LivingStandard): Money;
  change(standard: LivingStandard, amount: Money): LivingStandard;
}

export const LIVING_ROWS: readonly LivingRow[] = Object.freeze([
  {
    level: LivingLevel.extremelyFrugal,
    description: 'das absolute Minimum, nur kurz durchhaltbar',
    amountOf: (s) => s.livingMin,
    change: (s, amount) => s.withMinimum(amount),
  },
  {
    level: LivingLevel.frugal,
    description: 'geht dauerhaft, mit Verzicht',
    amountOf: (s) => s.livingOk,
    change: (s, amount) => s.withFrugal(amount),
  },
  {
    level: LivingLevel.comfortable,
    description: 'ohne groß nachzudenken',
    amountOf: (s) => s.livingGood,
    change: (s, amount) => s.withComfortable(amount),
  },
]);

/**
 * The standard after the user entered `amount` in a row, or undefined when
 * there is nothing to store: a threshold of 0 € would not be a level.
 */
export function editedStandard(
  standard: LivingStandard,
  row: LivingRow,
  amount: Money,
): LivingStandard | undefined {
  return amount > 0 ? row.change(standard, amount) : undefined;
}

/** "Dein Überschuss: … im Monat, das sind langfristig … pro Tag." */
export function surplusLine(surplus: Money): string {
  return (
    `Dein Überschuss: ${formatMoney(surplus)} im Monat, ` +
    `das sind langfristig ${formatMoney(longTermDailyAmount(surplus))} pro Tag.`
  );
}

export interface LeftoverLine {
  readonly text: string;
  /** Living at this level spends more than the plan leaves. */
  readonly negative: boolean;
}

/** What a month leaves of the surplus when one lives at a level's daily amount. */
export function leftoverLine(surplus: Money, daily: Money): LeftoverLine {
  const leftover = monthlyLeftover(surplus, daily);
  return leftover < 0
    ? { text: `${formatMoney(Money.neg(leftover))} im Monat zu viel`, negative: true }
    : { text: `${formatMoney(leftover)} im Monat gespart`, negative: false };
}
