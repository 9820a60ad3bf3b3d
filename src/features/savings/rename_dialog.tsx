import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { Close, RootNavigator } from '../../widgets/root_navigator';
import { visibleName } from '../../core/names';

/** Asks for a new name; resolves with the name as it can be seen, or undefined when cancelled. */
export function showRenameDialog(
  navigator: RootNavigator,
  current: string,
): Promise<string | undefined> {
  return navigator.showDialog<string>((close) => <RenameDialog current={current} close={close} />);
}

function RenameDialog({ current, close }: { current: string; close: Close<string> }) {
  const [name, setName] = useState(current);
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        close(visibleName(name));
      }}
    >
      <DialogTitle>Umbenennen</DialogTitle>
      <DialogContent>
        <TextField
          label="Name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          autoFocus
          fullWidth
          margin="dense"
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close()}>
          Abbrechen
        </Button>
        <Button variant="contained" type="submit">
          Speichern
        </Button>
      </DialogActions>
    </form>
  );
}
