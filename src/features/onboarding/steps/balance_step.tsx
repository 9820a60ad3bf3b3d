/*
 * Shows the balance typed so far above a keypad that also takes negative amounts, and passes each
 * new entry up through `onEntry`. The step stores nothing, so the caller has to hand the new entry
 * back for the display to change.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AmountEntry } from '../../../widgets/amount_entry';
import { AmountDisplay } from '../../../widgets/amount_display';
import { AmountKeypad } from '../../../widgets/amount_keypad';
import { StepHeading, StepList } from './step_frame';

export interface BalanceStepProps {
  readonly entry: AmountEntry;
  readonly onEntry: (entry: AmountEntry) => void;
  /**
   * Not enough for the message by itself: the entry must be empty too, so typing removes the error
   * without another "Weiter".
   */
  readonly showErrors: boolean;
}

export function BalanceStep({ entry, onEntry, showErrors }: BalanceStepProps) {
  return (
    <StepList>
      <StepHeading
        title="Wie steht dein Konto heute?"
        subtitle="Den Kontostand aus deiner Banking-App, inklusive vorgemerkter Umsätze – nicht den „verfügbaren Betrag“ mit Dispo."
      />
      <Box sx={{ py: 2 }}>
        <AmountDisplay entry={entry} />
      </Box>
      {showErrors && entry.isEmpty && (
        <Typography
          variant="bodyMedium"
          align="center"
          data-testid="balanceError"
          sx={{ color: 'error.main', mb: 1 }}
        >
          Trag deinen Kontostand ein.
        </Typography>
      )}
      <AmountKeypad entry={entry} onChanged={onEntry} allowNegative />
    </StepList>
  );
}
