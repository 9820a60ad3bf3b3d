/*
 * Shows a monthly amount and lets the user move it with a slider, while the parent keeps the
 * value. Amounts arrive in cents and are divided by 100 for the slider; a moved position goes
 * through `perMonthFromSlider` back to cents and out by `onChange`. The parent has to pass the new
 * values in again for the text and the thumb to follow.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import type { LivingStandard } from '../../../core/living_standard';
import type { Money } from '../../../core/money';
import { formatMoney } from '../../../format';
import { DailyEffect } from '../../../widgets/daily_effect';
import {
  PER_MONTH_QUESTION,
  maxLine,
  perMonthFromSlider,
  perMonthLine,
  sliderDivisions,
} from './monthly_amount';

export interface MonthlyAmountSectionProps {
  /**
   * Used for the headline and the slider's spoken and floating labels; the thumb's place comes
   * from `sliderValue` alone, so the parent must keep the two in step.
   */
  readonly perMonth: Money;
  /** The highest affordable monthly amount. */
  readonly max: Money;
  /** The slider's end and its position, in cents. */
  readonly sliderMax: Money;
  readonly sliderValue: Money;
  /**
   * Shown in place of the slider when `max` is below one cent, which covers zero and negative
   * amounts.
   */
  readonly noRoom: string;
  readonly keys: {
    readonly perMonth: string;
    readonly slider: string;
    readonly noRoom?: string;
  };
  /**
   * Gets cents rounded to whole tens of euros, not the slider's euros, and is called while the
   * thumb is still being dragged.
   */
  readonly onChange: (perMonth: Money) => void;
  readonly daily: Money;
  readonly without: Money;
  readonly living: LivingStandard;
}

/**
 * The monthly amount of the goal and savings-rate forms: the question, the
 * amount, the slider (or why there is none), the highest amount and what
 * is left per day.
 */
export function MonthlyAmountSection(props: MonthlyAmountSectionProps) {
  const { perMonth, max, sliderMax, sliderValue, keys } = props;
  // A `sliderMax` of 50000 cents gives 50 divisions, so the step is 500 / 50 = 10 €. From 10,000 €
  // upwards the count stays at 1000 and the step grows instead: 20,000 € gives steps of 20 €.
  const divisions = sliderDivisions(sliderMax);
  return (
    <>
      <Typography variant="titleMedium" component="h2">
        {PER_MONTH_QUESTION}
      </Typography>
      <Typography variant="headlineMedium" data-testid={keys.perMonth}>
        {perMonthLine(perMonth)}
      </Typography>
      {max < 1 ? (
        <Typography variant="bodyMedium" sx={{ color: 'error.main' }} data-testid={keys.noRoom}>
          {props.noRoom}
        </Typography>
      ) : (
        <Box sx={{ px: 1.5 }}>
          <Slider
            data-testid={keys.slider}
            aria-label={PER_MONTH_QUESTION}
            min={0}
            max={sliderMax / 100}
            step={sliderMax / 100 / divisions}
            marks={false}
            value={sliderValue / 100}
            valueLabelDisplay="auto"
            valueLabelFormat={() => formatMoney(perMonth)}
            getAriaValueText={() => formatMoney(perMonth)}
            onChange={(_, value) => props.onChange(perMonthFromSlider(value))}
          />
        </Box>
      )}
      {max > 0 && <Typography variant="bodySmall">{maxLine(max)}</Typography>}
      <DailyEffect daily={props.daily} withoutSaving={props.without} standard={props.living} />
    </>
  );
}
