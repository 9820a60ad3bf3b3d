import { atom } from 'jotai';
import type { Day } from '../core/day';
import { monthlySurplus } from '../core/living_standard';
import type { Money } from '../core/money';
import { seriesOf } from '../data/mapping';
import type { SeriesDetail } from '../data/plan_repository';
import { todayProvider } from './budget_providers';
import { planRepositoryProvider, savingsAccountsProvider } from './data_providers';
import { streamProvider } from './stream_provider';

/**
 * What the planning screens provide to the rest of the app, in the small
 * form the app frame needs until those screens are built: the series with
 * their amount rows, and the plan's monthly surplus.
 */

/** Every series of every account with its amount rows, by name. */
export const seriesDetailsProvider = streamProvider((get) =>
  get(planRepositoryProvider).watchSeriesDetails(),
);

/**
 * The plan's monthly surplus on a day: income minus expenses per month, over
 * the plain series (no reserve or savings-rate role) that no later series
 * continues, each by its monthly equivalent on that day. A series that has
 * ended counts nothing; the result is negative when the plan spends more
 * than it earns.
 */
export function planSurplus(details: readonly SeriesDetail[], today: Day): Money {
  const continued = new Set<string>();
  for (const d of details) if (d.row.previousId !== undefined) continued.add(d.row.previousId);
  const counted = details
    .filter((d) => d.row.role === undefined && !continued.has(d.row.id))
    .map((d) => seriesOf(d.row, d.amounts));
  return monthlySurplus(counted, today);
}

export class PlanningOverview {
  readonly surplus: Money;

  constructor(surplus: Money) {
    this.surplus = surplus;
    Object.freeze(this);
  }
}

/** The planning overview for today, from the series and the savings accounts. */
export const planningOverviewProvider = atom(async (get): Promise<PlanningOverview> => {
  const detailsValue = get(seriesDetailsProvider);
  const savingsValue = get(savingsAccountsProvider);
  const details = await detailsValue;
  await savingsValue;
  return new PlanningOverview(planSurplus(details, get(todayProvider)));
});
