/*
 * Measures the forecast screen's own work on a 60-month heavy plan: the figures for three levels
 * and the layout of the balance chart. The budget is calculated once during setup and its result
 * feeds both cases, so neither timing includes it.
 */
import { bench, describe } from 'vitest';
import { calculateBudget } from '../src/core/budget';
import { LivingStandard } from '../src/core/living_standard';
import { ForecastView } from '../src/data/settings_repository';
import { layoutChart } from '../src/features/forecast/balance_chart_layout';
import type { ChartLine } from '../src/features/forecast/balance_chart_layout';
import { chartDays } from '../src/features/forecast/chart_lines';
import { forecastFigures } from '../src/features/forecast/forecast_model';
import { HEAVY_TODAY, heavyPlan } from './fixtures';

const options = { time: 1000, warmupTime: 300 };

describe('forecast screen', () => {
  const input = heavyPlan(60);
  const result = calculateBudget(input);
  // The day list is built on first read; the budget provider pays for it, not the screen.
  const days = chartDays(result, 60);
  // From 4 March 2024 to 4 March 2029 there are 1826 days, counting 29 February 2028. A shorter
  // list would make the chart case look faster than it is.
  if (days.length < 1826) throw new Error(`expected five years of days, got ${days.length}`);

  bench(
    'figures of three levels over 60 months (heavy plan)',
    () => {
      forecastFigures({
        result,
        today: HEAVY_TODAY,
        horizonMonths: 60,
        limit: input.hardLimit,
        standard: LivingStandard.new(2000, 3500, 5000),
        surplus: 150_000,
        view: ForecastView.beforeSalary,
      });
    },
    options,
  );

  // Five lines as the chart sheet draws them: the checking account and four savings accounts.
  const lines: ChartLine[] = Array.from({ length: 5 }, (_, k) => ({
    name: `Konto ${k}`,
    color: '#000',
    values: result.forecasts.slice(0, days.length).map((f, i) => f.balance - 1000 * k * (i + 1)),
  }));
  bench(
    `chart layout of 5 lines over ${days.length} days`,
    () => {
      layoutChart(days, lines, input.hardLimit, 358, 260, 900);
    },
    options,
  );
});
