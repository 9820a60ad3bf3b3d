import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import DialpadIcon from '@mui/icons-material/Dialpad';
import type { KeyboardEvent } from 'react';
import type { Money } from '../core/money';
import { formatMoney } from '../format';
import { showAmountSheet } from './amount_sheet';
import { useRootNavigator } from './root_navigator';

export interface AmountFieldProps {
  /** The field's label and the sheet's title. */
  label: string;
  /** The amount shown; undefined while none has been entered. */
  value: Money | undefined;
  /** Called with the amount the sheet returned; a dismissed sheet calls nothing. */
  onChanged: (cents: Money) => void;
  errorText?: string | undefined;
  allowNegative?: boolean;
}

/** A read-only outlined field showing an amount; a tap opens the amount sheet. */
export function AmountField({
  label,
  value,
  onChanged,
  errorText,
  allowNegative = false,
}: AmountFieldProps) {
  const navigator = useRootNavigator();

  const edit = async () => {
    const cents = await showAmountSheet(navigator, value, label, { allowNegative });
    if (cents !== undefined) onChanged(cents);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      void edit();
    }
  };

  return (
    <TextField
      label={label}
      value={value === undefined ? '' : formatMoney(value)}
      error={errorText !== undefined}
      helperText={errorText}
      fullWidth
      onClick={() => void edit()}
      onKeyDown={onKeyDown}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <DialpadIcon />
            </InputAdornment>
          ),
          sx: { cursor: 'pointer', '& input': { cursor: 'pointer' } },
        },
      }}
    />
  );
}
