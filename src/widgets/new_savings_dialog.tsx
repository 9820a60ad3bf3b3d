import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { Money } from '../core/money';
import { AmountField } from './amount_field';
import type { Close, RootNavigator } from './root_navigator';
import { nameOr } from '../core/names';

/** What the user entered for a savings account still to be created. */
export interface NewSavingsAccount {
  /** Trimmed, never empty. */
  readonly name: string;
  /** The current balance in cents, not negative. */
  readonly balance: Money;
}

export const DEFAULT_SAVINGS_NAME = 'Rücklagen';

/** The name as typed and as it can be seen; "Rücklagen" when nothing is left. */
export function savingsAccountName(typed: string): string {
  return nameOr(typed, DEFAULT_SAVINGS_NAME);
}

/**
 * Asks for the name and the current balance of a new savings account. Stores
 * nothing: the caller creates the account from the result, or gets undefined
 * when the user cancels.
 */
export function showNewSavingsDialog(
  navigator: RootNavigator,
): Promise<NewSavingsAccount | undefined> {
  return navigator.showDialog<NewSavingsAccount>((close) => <NewSavingsDialog close={close} />);
}

function NewSavingsDialog({ close }: { close: Close<NewSavingsAccount> }) {
  const [name, setName] = useState('');
  const [balance, setBalance] = useState<Money>(0);
  return (
    <>
      <DialogTitle>Neues Sparkonto</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', pt: 1 }}>
          <TextField
            label="Name"
            placeholder={DEFAULT_SAVINGS_NAME}
            value={name}
            onChange={(event) => setName(event.target.value)}
            autoFocus
            fullWidth
          />
          <Box sx={{ height: '12px' }} />
          <AmountField
            label="Aktueller Stand"
            value={balance}
            onChanged={setBalance}
            allowNegative={false}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close()}>
          Abbrechen
        </Button>
        <Button
          variant="contained"
          onClick={() => close({ name: savingsAccountName(name), balance })}
        >
          Anlegen
        </Button>
      </DialogActions>
    </>
  );
}
