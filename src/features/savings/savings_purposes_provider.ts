import { atom } from 'jotai';
import type { Atom } from 'jotai';
import { todayProvider } from '../../state/today';
import { overridesProvider, seriesDetailsProvider } from '../../state/data_providers';
import { savingGoalsProvider } from '../goals';
import { savingsPurposes } from './savings_purposes';
import type { SavingsPurpose } from './savings_purposes';

// One provider per account id, so every reader of an account shares it; atoms, not data.
const byAccount = new Map<string, Atom<Promise<readonly SavingsPurpose[]>>>();

/** What the savings account saves for, by due day. */
export function savingsPurposesProvider(
  accountId: string,
): Atom<Promise<readonly SavingsPurpose[]>> {
  let provider = byAccount.get(accountId);
  if (provider === undefined) {
    provider = atom(async (get) => {
      const detailsValue = get(seriesDetailsProvider);
      const overridesValue = get(overridesProvider);
      const goalsValue = get(savingGoalsProvider);
      const today = get(todayProvider);
      return Object.freeze(
        savingsPurposes({
          accountId,
          details: await detailsValue,
          overrides: await overridesValue,
          goals: await goalsValue,
          today,
        }),
      );
    });
    byAccount.set(accountId, provider);
  }
  return provider;
}
