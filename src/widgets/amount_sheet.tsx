import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Money } from '../core/money';
import { AmountDisplay } from './amount_display';
import { AmountKeypad } from './amount_keypad';
import { applyKey, confirmedAmount, keypadEntry, openAmountSheet } from './amount_sheet_state';
import type { Close, RootNavigator } from './root_navigator';
import { useOverlayTitleId } from './overlay_title';

export interface AmountSheetOptions {
  /** Shows the sign key; without it the result is never negative. */
  allowNegative?: boolean;
  /** A line under the title. */
  hint?: string;
  /** Starts with the minus sign, when negatives are allowed and no initial amount is given. */
  startNegative?: boolean;
}

/**
 * Opens the amount keypad in a bottom sheet showing `initial`. Resolves with
 * the confirmed amount in cents (0 when nothing was typed), or undefined when
 * the sheet is dismissed.
 */
export function showAmountSheet(
  navigator: RootNavigator,
  initial: Money | undefined,
  title: string,
  { allowNegative = false, hint, startNegative = false }: AmountSheetOptions = {},
): Promise<Money | undefined> {
  return navigator.showSheet<Money>((close) => (
    <AmountSheet
      title={title}
      initial={initial}
      allowNegative={allowNegative}
      startNegative={startNegative}
      hint={hint}
      close={close}
    />
  ));
}

interface AmountSheetProps {
  title: string;
  initial: Money | undefined;
  allowNegative: boolean;
  startNegative: boolean;
  hint: string | undefined;
  close: Close<Money>;
}

function AmountSheet({
  title,
  initial,
  allowNegative,
  startNegative,
  hint,
  close,
}: AmountSheetProps) {
  const [state, setState] = useState(() =>
    openAmountSheet({ initial, allowNegative, startNegative }),
  );
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="titleMedium" component="h2" id={useOverlayTitleId()}>
        {title}
      </Typography>
      {hint !== undefined && <Typography variant="bodySmall">{hint}</Typography>}
      <AmountDisplay entry={state.entry} />
      <AmountKeypad
        entry={keypadEntry(state)}
        allowNegative={allowNegative}
        onChanged={(next) => setState((s) => applyKey(s, next))}
      />
      <Button variant="contained" fullWidth onClick={() => close(confirmedAmount(state))}>
        Übernehmen
      </Button>
    </Box>
  );
}
