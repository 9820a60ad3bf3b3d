import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { LivingStandard } from '../core/living_standard';
import type { Money } from '../core/money';
import { BELOW_MINIMUM_WARNING, dailyEffectTexts } from './daily_effect_text';
import { LivingBadge, LivingScale } from './living_level';

export interface DailyEffectProps {
  /** The daily budget with the previewed change. */
  daily: Money;
  /** The daily budget without it. */
  withoutSaving: Money;
  /** The effective living standard. */
  standard: LivingStandard;
}

/** What a previewed change (a goal, a savings rate, a one-time entry) leaves per day. */
export function DailyEffect({ daily, withoutSaving, standard }: DailyEffectProps) {
  const texts = dailyEffectTexts(daily, withoutSaving, standard);
  return (
    <Card data-testid="dailyEffect">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography variant="labelLarge">Dir bleiben pro Tag</Typography>
        <Box sx={{ height: '4px' }} />
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: '8px',
            rowGap: '4px',
            alignItems: 'center',
          }}
        >
          <Typography
            variant="headlineSmall"
            data-testid="dailyEffectValue"
            sx={{ color: texts.belowMinimum ? 'error.main' : 'text.primary' }}
          >
            {texts.value}
          </Typography>
          <LivingBadge level={texts.level} opensEditor />
        </Box>
        <Box sx={{ height: '8px' }} />
        <LivingScale standard={standard} amount={daily} />
        <Box sx={{ height: '8px' }} />
        <Typography variant="bodySmall" data-testid="dailyEffectWithout">
          {texts.without}
        </Typography>
        {texts.belowMinimum && (
          <Typography variant="bodySmall" sx={{ color: 'error.main' }}>
            {BELOW_MINIMUM_WARNING}
          </Typography>
        )}
      </Box>
    </Card>
  );
}
