/*
 * Lets the user set the daily amounts of the living levels and shows what the draft's long-term
 * figure allows per day. The fields show the effective standard, which is read from the draft on
 * each render. An accepted edit stores a complete standard in draft.living, and clearing that
 * value gives up the user's own amounts.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { LivingStandard } from '../../../core/living_standard';
import type { Money } from '../../../core/money';
import { formatMoney } from '../../../format';
import { AmountField } from '../../../widgets/amount_field';
import { LivingBadge, livingLabel } from '../../../widgets/living_level';
import { LIVING_ROWS, editedStandard } from '../../../widgets/living_standard_text';
import { effectiveLiving, longTermDaily } from '../draft_figures';
import { StepHeading, StepList, type DraftStepProps } from './step_frame';

/**
 * The daily amount is classified by the standard shown in the fields above, so editing a level can
 * change the label in this sentence even where the amount stays the same.
 */
export function longTermHint(standard: LivingStandard, daily: Money): string {
  return `Dein Überschuss erlaubt langfristig ${formatMoney(daily)} pro Tag – das ist „${livingLabel(standard.classify(daily))}“.`;
}

export function LivingStep({ draft, onChanged }: DraftStepProps) {
  // Read on every render and not kept in state, so that the fields, the hint and the next edit
  // start from the same amounts.
  const standard = effectiveLiving(draft);
  return (
    <StepList>
      <StepHeading
        title="Wie viel brauchst du pro Tag?"
        subtitle="Alles außer Fixkosten: Essen, Einkauf, Freizeit, Kleinkram."
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {LIVING_ROWS.map((row) => (
          <Box
            key={row.level}
            data-testid={`living-${row.level}`}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <LivingBadge level={row.level} />
              <Typography variant="bodySmall" component="p" sx={{ mt: 0.5 }}>
                {row.description}
              </Typography>
            </Box>
            <Box sx={{ width: 136, flexShrink: 0 }}>
              <AmountField
                label="pro Tag"
                value={row.amountOf(standard)}
                onChanged={(cents) => {
                  // Builds a new standard from the shown one with this row's amount replaced. The
                  // whole standard is needed, since draft.living holds the levels together and not
                  // one by one.
                  const edited = editedStandard(standard, row, cents);
                  // No standard came out of this input, so the draft keeps its last one and no
                  // render is requested.
                  if (edited === undefined) return;
                  // From the first accepted edit on, draft.living is set, which also brings up the
                  // button that resets it.
                  draft.living = edited;
                  onChanged();
                }}
              />
            </Box>
          </Box>
        ))}
      </Box>
      <Typography variant="bodyMedium" data-testid="longTermHint" sx={{ mt: 3 }}>
        {longTermHint(standard, longTermDaily(draft))}
      </Typography>
      {draft.living !== undefined && (
        <Box sx={{ mt: 1 }}>
          <Button
            onClick={() => {
              // Undefined marks that the user has no standard of their own. The next render takes
              // whatever effectiveLiving gives without one, and the button disappears.
              draft.living = undefined;
              onChanged();
            }}
          >
            Vorschlag wiederherstellen
          </Button>
        </Box>
      )}
    </StepList>
  );
}
