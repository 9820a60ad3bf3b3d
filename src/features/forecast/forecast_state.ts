import type { Day } from '../../core/day';
import { useMemo } from 'react';
import { useAtomValue } from 'jotai';
import type { BudgetResult } from '../../core/budget';
import type { LivingStandard } from '../../core/living_standard';
import type { Money } from '../../core/money';
import { ForecastView } from '../../data/settings_repository';
import { useKnown } from '../../state/use_known';
import {
  budgetInputProvider,
  budgetResultProvider,
  livingStandardProvider,
} from '../../state/budget_providers';
import { settingsProvider, settingsRepositoryProvider } from '../../state/data_providers';
import { planningOverviewProvider } from '../../state/planning_providers';
import { forecastFigures } from './forecast_model';
import type { ForecastFigures } from './forecast_model';

const DEFAULT_HORIZON = 12;

export { useKnown };

/** The horizon and the view as stored, with their defaults while the settings load. */
export function useForecastSettings(): { horizonMonths: number; view: ForecastView } {
  const settings = useKnown(settingsProvider);
  return {
    horizonMonths: settings?.horizonMonths ?? DEFAULT_HORIZON,
    view: settings?.forecastView ?? ForecastView.beforeSalary,
  };
}

export interface ForecastReady {
  readonly result: BudgetResult;
  readonly figures: ForecastFigures;
  readonly horizonMonths: number;
  readonly view: ForecastView;
  readonly limit: Money;
  readonly standard: LivingStandard;
  readonly surplus: Money;
  readonly today: Day;
}

/**
 * What the forecast screen shows: undefined while the budget result, the
 * input, the living standard or the planning overview is missing.
 */
export function useForecast(): ForecastReady | undefined {
  const result = useKnown(budgetResultProvider);
  const input = useKnown(budgetInputProvider);
  const standard = useKnown(livingStandardProvider);
  const overview = useKnown(planningOverviewProvider);
  const { horizonMonths, view } = useForecastSettings();
  return useMemo(() => {
    if (result === undefined || input === undefined) return undefined;
    if (standard === undefined || overview === undefined) return undefined;
    const facts = {
      result,
      today: input.today,
      horizonMonths,
      limit: input.hardLimit,
      standard,
      surplus: overview.surplus,
      view,
    };
    return { ...facts, figures: forecastFigures(facts) };
  }, [result, input, standard, overview, horizonMonths, view]);
}

/** Writes the horizon and the view; the settings stream brings them back to every screen. */
export function useForecastWrites(): {
  setHorizon: (months: number) => void;
  setView: (view: ForecastView) => void;
} {
  const repository = useAtomValue(settingsRepositoryProvider);
  return useMemo(
    () => ({
      setHorizon: (months) => void repository.setHorizonMonths(months),
      setView: (view) => void repository.setForecastView(view),
    }),
    [repository],
  );
}
