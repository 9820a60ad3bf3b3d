/*
 * Collects the overdraft limit, its interest rate and an optional tighter floor for the budget.
 * Amounts live only in the draft, while the rate is also kept as typed text, so that half-finished
 * input is not reformatted under the cursor. Limits are entered as positive amounts, but the
 * tighter floor is stored negative and is turned round on the way in and out. Error texts are
 * worked out only when showErrors is set; the resulting hard limit is shown at all times.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Money } from '../../../core/money';
import { formatMoney } from '../../../format';
import { AmountField } from '../../../widgets/amount_field';
import { draftHardLimit, limitError } from '../draft_figures';
import { ChoiceTile } from '../onboarding_widgets';
import { parseRateBp, rateError, rateText } from '../overdraft_rate';
import { StepHeading, StepList, type DraftStepProps } from './step_frame';

/**
 * The rate check during render compares numbers, not texts. Unreadable input parses to undefined
 * and counts as 0, which is also what the draft then holds, so the text stays in the field and can
 * be reported. The check relies on rateText producing text that parseRateBp reads back as the same
 * number, or as nothing for 0; otherwise each render would set the state again without end.
 */
export function OverdraftStep({ draft, onChanged, showErrors }: DraftStepProps) {
  // Made afresh each time the step is shown, so a typed "12,50" comes back as "12,5".
  const [rate, setRate] = useState(() => rateText(draft.overdraftRateBp));
  // "Kein Dispo" clears the draft's rate while the step stays shown: the field follows it.
  if ((parseRateBp(rate) ?? 0) !== draft.overdraftRateBp) setRate(rateText(draft.overdraftRateBp));
  // Besides the plain fields this serves the two tiles. "bis zum Dispolimit" clears ownLimit;
  // "engere Grenze" fills it only if it is unset, so a second tap keeps a typed value. With a
  // limit of 300000 cents it starts at -300000, the field shows 300000, and typing 250000 stores
  // -250000. This step does not move an existing ownLimit when the Dispolimit field changes.
  const change = (edit: () => void) => {
    edit();
    onChanged();
  };
  const error = showErrors ? limitError(draft) : undefined;
  // Checks the typed text and not the draft, because the draft holds 0 for unreadable input and
  // can't tell it from a real zero.
  const rateProblem = showErrors ? rateError(rate) : undefined;
  return (
    <StepList>
      <StepHeading
        title="Hast du einen Dispo?"
        subtitle="Die Grenze bestimmt, wie weit dein Tagesbudget ins Minus rechnen darf. Ziele wie „Dispo bereinigen“ wählst du gleich danach."
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AmountField
          label="Dispolimit"
          value={draft.overdraftLimit >= 1 ? draft.overdraftLimit : undefined}
          onChanged={(cents) => change(() => (draft.overdraftLimit = cents))}
        />
        <TextField
          label="Zinssatz p.a."
          placeholder="12,5"
          value={rate}
          onChange={(e) => {
            setRate(e.target.value);
            // Text and number are updated in the same event, so the comparison at the top of the
            // next render finds them equal and leaves the text alone.
            change(() => (draft.overdraftRateBp = parseRateBp(e.target.value) ?? 0));
          }}
          error={rateProblem !== undefined}
          helperText={rateProblem}
          fullWidth
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
          }}
        />
      </Box>
      <Typography variant="labelLarge" component="p" sx={{ mt: 3, mb: 0.5 }}>
        Höchstens so weit ins Minus
      </Typography>
      <Box role="radiogroup" aria-label="Höchstens so weit ins Minus">
        <ChoiceTile
          title="bis zum Dispolimit"
          subtitle={formatMoney(Money.neg(draft.overdraftLimit))}
          selected={draft.ownLimit === undefined}
          onTap={() => change(() => (draft.ownLimit = undefined))}
        />
        <ChoiceTile
          title="engere Grenze"
          subtitle="z. B. nicht weiter als −2.500 €"
          selected={draft.ownLimit !== undefined}
          onTap={() => change(() => (draft.ownLimit ??= Money.neg(draft.overdraftLimit)))}
        />
      </Box>
      {draft.ownLimit !== undefined && (
        <Box sx={{ pl: 5, pt: 1 }}>
          <AmountField
            label="Nicht tiefer als (Minus)"
            value={Math.abs(draft.ownLimit)}
            onChanged={(cents) => change(() => (draft.ownLimit = Money.neg(cents)))}
          />
        </Box>
      )}
      {error !== undefined && (
        <Typography
          variant="bodyMedium"
          data-testid="limitError"
          sx={{ color: 'error.main', mt: 2 }}
        >
          {error}
        </Typography>
      )}
      <Typography variant="bodySmall" data-testid="hardLimit" sx={{ mt: 2 }}>
        {`Grenze für dein Budget: ${formatMoney(draftHardLimit(draft))}`}
      </Typography>
    </StepList>
  );
}
