import { atom } from 'jotai';
import { todayProvider } from './budget_providers';
import { savingsAccountsProvider, seriesDetailsProvider } from './data_providers';
import { PlanningOverview } from './planning_overview';

/**
 * The planning overview of today, from the watched series and savings
 * accounts: recomputed when either list or the day changes, never read
 * from the database anew.
 */
export const planningOverviewProvider = atom(async (get): Promise<PlanningOverview> => {
  const detailsValue = get(seriesDetailsProvider);
  const savingsValue = get(savingsAccountsProvider);
  const today = get(todayProvider);
  const details = await detailsValue;
  const savings = await savingsValue;
  return PlanningOverview.from(details, new Map(savings.map((a) => [a.id, a.name])), today);
});
