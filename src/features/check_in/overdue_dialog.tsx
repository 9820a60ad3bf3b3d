import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { PlannedItem } from '../../core/models';
import { wrappingActions } from '../../widgets/confirm_dialog';
import type { Close, RootNavigator } from '../../widgets/root_navigator';
import { CheckRow } from '../../widgets/check_row';
import { splitKeyOf } from './difference_selection';
import type { OpenAmountOf } from './difference_split_model';
import { OVERDUE_TEXTS, overdueSubtitle, overdueTitle } from './overdue_text';

/**
 * Asks which of the overdue items left open have in fact gone through the
 * bank. Resolves with the ticked ones in ticking order (maybe none), or
 * undefined when the user cancels.
 */
export function showOverdueDialog(
  navigator: RootNavigator,
  items: readonly PlannedItem[],
  openAmountOf: OpenAmountOf,
): Promise<PlannedItem[] | undefined> {
  return navigator.showDialog<PlannedItem[]>((close) => (
    <OverdueDialog items={items} openAmountOf={openAmountOf} close={close} />
  ));
}

export interface OverdueDialogProps {
  /** The overdue open items to offer. */
  readonly items: readonly PlannedItem[];
  /** The part of an item that booking it adds: a transfer group's members still open. */
  readonly openAmountOf: OpenAmountOf;
  readonly close: Close<PlannedItem[]>;
}

export function OverdueDialog({ items, openAmountOf, close }: OverdueDialogProps) {
  const [chosen, setChosen] = useState<readonly PlannedItem[]>([]);
  const toggle = (item: PlannedItem) =>
    setChosen((list) => (list.includes(item) ? list.filter((i) => i !== item) : [...list, item]));
  return (
    <>
      <DialogTitle>{overdueTitle(items.length)}</DialogTitle>
      <DialogContent data-testid="overdueDialog">
        <Typography variant="bodyMedium">{OVERDUE_TEXTS.question}</Typography>
        <List dense disablePadding sx={{ mt: 1 }}>
          {items.map((item) => (
            <CheckRow
              key={splitKeyOf(item)}
              testId={`overdue-${splitKeyOf(item)}`}
              checked={chosen.includes(item)}
              onChange={() => toggle(item)}
              primary={item.name}
              secondary={overdueSubtitle(item, openAmountOf(item))}
            />
          ))}
        </List>
      </DialogContent>
      <DialogActions sx={wrappingActions}>
        <Button variant="text" onClick={() => close()}>
          {OVERDUE_TEXTS.cancel}
        </Button>
        <Button variant="contained" onClick={() => close([...chosen])}>
          {OVERDUE_TEXTS.save}
        </Button>
      </DialogActions>
    </>
  );
}
