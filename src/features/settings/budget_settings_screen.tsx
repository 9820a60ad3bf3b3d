import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { BudgetPeriod } from '../../core/budget';
import { asyncStateOf, knownValue } from '../../state/async_state';
import { livingStandardProvider } from '../../state/budget_providers';
import { settingsProvider, settingsRepositoryProvider } from '../../state/data_providers';
import { LivingStandardEditor } from '../../widgets/living_standard_sheet';
import type { Close, RootNavigator } from '../../widgets/root_navigator';
import {
  BUDGET_TITLE,
  HORIZON_CHOICES,
  HORIZON_HEADING,
  HORIZON_HINT,
  LIVING_HEADING,
  PERIOD_CHOICES,
  PERIOD_HEADING,
  horizonLine,
} from './budget_settings_text';
import { SubScreenBar } from '../../widgets/sub_screen_bar';
import { tellWriteFailure } from '../../widgets/write_failure';
import { SectionHeading, SegmentedChoice } from './settings_widgets';

/** Opens the budget's settings above the shell; resolves when the page is left. */
export async function openBudgetSettings(navigator: RootNavigator): Promise<void> {
  await navigator.pushScreen<void>((close) => (
    <BudgetSettingsScreen navigator={navigator} close={close} />
  ));
}

/**
 * The budget period, the horizon and the living standard. Every choice is
 * stored at once and shown as the settings stream brings it back.
 */
export function BudgetSettingsScreen({
  navigator,
  close,
}: {
  navigator: RootNavigator;
  close: Close<void>;
}) {
  const settings = knownValue(useAtomValue(asyncStateOf(settingsProvider)))?.data;
  const living = knownValue(useAtomValue(asyncStateOf(livingStandardProvider)))?.data;
  const repository = useAtomValue(settingsRepositoryProvider);
  // A refused write leaves the stored choice selected; the message tells why.
  const store = (write: Promise<void>) => tellWriteFailure(navigator, write);

  return (
    <>
      <SubScreenBar title={BUDGET_TITLE} onBack={() => close()} />
      {settings === undefined || living === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', p: 2, pb: 4 }}>
          <SectionHeading>{PERIOD_HEADING}</SectionHeading>
          <SegmentedChoice<BudgetPeriod>
            label={PERIOD_HEADING}
            choices={PERIOD_CHOICES}
            selected={settings.budgetPeriod}
            onChanged={(period) => store(repository.setBudgetPeriod(period))}
            testId="budgetPeriod"
          />
          <SectionHeading>{HORIZON_HEADING}</SectionHeading>
          <Typography variant="bodySmall" sx={{ mb: 1 }}>
            {HORIZON_HINT}
          </Typography>
          <SegmentedChoice<number>
            label={HORIZON_HEADING}
            choices={HORIZON_CHOICES}
            selected={settings.horizonMonths}
            onChanged={(months) => store(repository.setHorizonMonths(months))}
            testId="horizonMonths"
          />
          <Typography variant="bodySmall" sx={{ mt: 1 }} data-testid="horizonLine">
            {horizonLine(settings.horizonMonths)}
          </Typography>
          <SectionHeading>{LIVING_HEADING}</SectionHeading>
          <LivingStandardEditor showTitle={false} />
        </Box>
      )}
    </>
  );
}
