import { atom } from 'jotai';
import { todayProvider } from './budget_providers';
import { planRepositoryProvider, savingsAccountsProvider } from './data_providers';
import { PlanningOverview } from './planning_overview';
import { streamProvider } from './stream_provider';

/**
 * Every stored series of every account with its amount rows, by name: the
 * one source of raw series rows (roles, links, reserve columns) for the
 * screens. Series without amount rows are not listed.
 */
export const seriesDetailsProvider = streamProvider((get) =>
  get(planRepositoryProvider).watchSeriesDetails(),
);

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
