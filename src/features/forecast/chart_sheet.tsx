import { useMemo } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { BudgetResult } from '../../core/budget';
import type { Day } from '../../core/day';
import type { Money } from '../../core/money';
import { AppSettings } from '../../data/settings_repository';
import { budgetResultProvider } from '../../state/budget_providers';
import { accountProvider } from '../../state/data_providers';
import { savingsCurvesProvider } from '../../state/savings_providers';
import type { SavingsStatus } from '../savings';
import { LivingBadge } from '../../widgets/living_level';
import type { RootNavigator } from '../../widgets/root_navigator';
import { BalanceChart } from './balance_chart';
import { chartDays, chartLines } from './chart_lines';
import type { ForecastLevel } from './forecast_model';
import { useForecastSettings, useKnown } from './forecast_state';
import { chartHorizonText, chartNote, chartTitle } from './forecast_text';
import { useOverlayTitleId } from '../../widgets/overlay_title';

const CHART_HEIGHT = 260;
const NO_CURVES: readonly SavingsStatus[] = Object.freeze([]);

/** Opens the balance chart of one level's daily spending in a bottom sheet. */
export async function showChartSheet(
  navigator: RootNavigator,
  level: ForecastLevel,
  daily: Money,
  limit: Money,
): Promise<void> {
  await navigator.showSheet<never>(() => <ChartSheet level={level} daily={daily} limit={limit} />);
}

function ChartSheet({ level, daily, limit }: { level: ForecastLevel; daily: Money; limit: Money }) {
  const titleId = useOverlayTitleId();
  const result = useKnown(budgetResultProvider);
  const { horizonMonths } = useForecastSettings();
  const days = useMemo(
    () => (result === undefined ? undefined : chartDays(result, horizonMonths)),
    [result, horizonMonths],
  );
  if (result === undefined || days === undefined || days.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box sx={{ p: 2, pt: 0, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <LivingBadge level={level} />
        <Typography variant="titleMedium" component="h2" id={titleId}>
          {chartTitle(daily)}
        </Typography>
      </Box>
      <Typography
        variant="bodySmall"
        data-testid="chartHorizon"
        sx={{ color: 'text.secondary', mt: 0.5, mb: 1.5 }}
      >
        {chartHorizonText(AppSettings.horizonLabel(horizonMonths))}
      </Typography>
      <ChartOfDays result={result} days={days} daily={daily} limit={limit} />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 1 }}>
        {chartNote(limit)}
      </Typography>
    </Box>
  );
}

function ChartOfDays({
  result,
  days,
  daily,
  limit,
}: {
  result: BudgetResult;
  days: readonly Day[];
  daily: Money;
  limit: Money;
}) {
  const theme = useTheme();
  const account = useKnown(accountProvider);
  const curves = useKnown(savingsCurvesProvider(days.at(-1)!)) ?? NO_CURVES;
  const lines = useMemo(
    () =>
      chartLines({
        result,
        count: days.length,
        daily,
        accountName: account?.name,
        curves,
        primary: theme.palette.primary.main,
      }),
    [result, days, daily, account, curves, theme],
  );
  return <BalanceChart days={days} lines={lines} limit={limit} height={CHART_HEIGHT} />;
}
