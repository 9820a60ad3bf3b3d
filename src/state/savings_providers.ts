import { atom } from 'jotai';
import type { Atom } from 'jotai';
import { Day } from '../core/day';
import { SavingsStatus } from '../features/savings/savings_status';
import { standingOrders } from '../features/savings/standing_orders';
import type { StandingOrder } from '../features/savings/standing_orders';
import { todayProvider } from './today';
import {
  latestSavingsChecksProvider,
  overridesProvider,
  savingsAccountsProvider,
  seriesDetailsProvider,
} from './data_providers';

function statusesUntil(until: Day | undefined): Atom<Promise<readonly SavingsStatus[]>> {
  return atom(async (get) => {
    // Read at once, so their queries run side by side.
    const accountsValue = get(savingsAccountsProvider);
    const checksValue = get(latestSavingsChecksProvider);
    const detailsValue = get(seriesDetailsProvider);
    const overridesValue = get(overridesProvider);
    const accounts = await accountsValue;
    const checks = await checksValue;
    const details = await detailsValue;
    const overrides = await overridesValue;
    const today = get(todayProvider);
    return Object.freeze(
      accounts.map((account) =>
        SavingsStatus.compute({
          account,
          details,
          check: checks.get(account.id),
          overrides,
          today,
          until,
        }),
      ),
    );
  });
}

/** One status per savings account, by name, twelve months ahead. */
export const savingsStatusProvider = statusesUntil(undefined);

/**
 * One provider per key, made on first use: atoms, not data, so a screen
 * that asks again for the same key reads the same provider.
 */
function family<K, A>(create: (key: K) => A): (key: K) => A {
  const made = new Map<K, A>();
  return (key) => {
    let provider = made.get(key);
    if (provider === undefined) {
      provider = create(key);
      made.set(key, provider);
    }
    return provider;
  };
}

const curvesByDay = family((day: number) => statusesUntil(Day.fromNumber(day)));

/** The savings statuses with their curves up to `until`, for the balance chart. */
export function savingsCurvesProvider(until: Day): Atom<Promise<readonly SavingsStatus[]>> {
  return curvesByDay(until.number);
}

/** The standing orders into one savings account over the coming twelve months. */
export const standingOrdersProvider = family(
  (accountId: string): Atom<Promise<readonly StandingOrder[]>> =>
    atom(async (get) => {
      const details = await get(seriesDetailsProvider);
      return Object.freeze(standingOrders(details, accountId, get(todayProvider)));
    }),
);
