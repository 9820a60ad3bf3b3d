import type { LivingLevel, LivingStandard } from '../core/living_standard';
import { Money } from '../core/money';
import { formatMoney } from '../format';

export interface DailyEffectTexts {
  /** The figure, never below 0 €: a negative daily amount leaves nothing to spend. */
  readonly value: string;
  /** Below the minimum: the figure in the error colour and the warning line shown. */
  readonly belowMinimum: boolean;
  /** The level of the unclamped daily amount. */
  readonly level: LivingLevel;
  /** "Ohne Sparen: … pro Tag", with what the change costs per day when it costs anything. */
  readonly without: string;
}

export const BELOW_MINIMUM_WARNING = 'Das liegt unter „Sparsam“.';

/**
 * The texts of the daily-effect card for a previewed change that leaves
 * `daily` per day where the plan without it leaves `withoutSaving`.
 */
export function dailyEffectTexts(
  daily: Money,
  withoutSaving: Money,
  standard: LivingStandard,
): DailyEffectTexts {
  const cost =
    daily < withoutSaving ? ` (\u2212${formatMoney(Money.sub(withoutSaving, daily))})` : '';
  return {
    value: formatMoney(Money.max(daily, 0)),
    belowMinimum: daily < standard.livingMin,
    level: standard.classify(daily),
    without: `Ohne Sparen: ${formatMoney(withoutSaving)} pro Tag${cost}`,
  };
}
