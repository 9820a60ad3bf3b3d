import { atom } from 'jotai';
import { todayProvider } from './today';
import {
  overridesProvider,
  savingsAccountsProvider,
  seriesDetailsProvider,
} from './data_providers';
import { PlanningOverview } from './planning_overview';

/**
 * The planning overview of today, from the watched series, occurrence
 * changes and savings accounts: recomputed when a list or the day changes,
 * never read from the database anew.
 */
export const planningOverviewProvider = atom(async (get): Promise<PlanningOverview> => {
  const detailsValue = get(seriesDetailsProvider);
  const savingsValue = get(savingsAccountsProvider);
  const overridesValue = get(overridesProvider);
  const today = get(todayProvider);
  const details = await detailsValue;
  const savings = await savingsValue;
  const overrides = await overridesValue;
  return PlanningOverview.from(
    details,
    new Map(savings.map((a) => [a.id, a.name])),
    today,
    overrides,
  );
});
