/*
 * Puts the two questions of a save on screen: from when a changed amount applies, and on which day
 * a changed rhythm splits the series. Each function hands a dialog to the navigator and returns a
 * promise for the value its buttons pass to close. They decide nothing themselves: the options and
 * the text come in ready-made, and the caller acts on the answer.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { RootNavigator } from '../../../widgets/root_navigator';
import type { SplitAnswer } from './series_form_actions';
import type { AmountChangeMode } from '../editor/series_input';
import type { AmountModeOption } from './series_form_texts';
import { AMOUNT_QUESTION_TITLE, SPLIT_QUESTION_TITLE } from './series_form_texts';

/** The amount question as a choice dialog; dismissing it answers nothing. */
export function showAmountModeDialog(
  navigator: RootNavigator,
  options: readonly AmountModeOption[],
): Promise<AmountChangeMode | undefined> {
  // A tap on an entry answers at once, with no separate confirmation. The mode also serves as the
  // list key, so a mode may occur only once among the options.
  return navigator.showDialog<AmountChangeMode>((close) => (
    <>
      <DialogTitle>{AMOUNT_QUESTION_TITLE}</DialogTitle>
      <List sx={{ pb: 2 }}>
        {options.map((o) => (
          <ListItem key={o.mode} disablePadding>
            <ListItemButton onClick={() => close(o.mode)} sx={{ px: 3 }}>
              <ListItemText primary={o.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  ));
}

/**
 * Asks to confirm the proposed split day. 'ok' accepts it and 'date' leads to the date picker,
 * after which the caller shows this dialog again with a new text.
 */
export function showSplitDialog(
  navigator: RootNavigator,
  text: string,
): Promise<SplitAnswer | undefined> {
  // Abbrechen closes without a value, which the caller takes as a cancelled save.
  return navigator.showDialog<SplitAnswer>((close) => (
    <>
      <DialogTitle>{SPLIT_QUESTION_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText data-testid="splitText">{text}</DialogContentText>
      </DialogContent>
      {/* Three actions do not fit a narrow phone side by side: they wrap, without the offset of a second button. */}
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button onClick={() => close()}>Abbrechen</Button>
        <Button onClick={() => close('date')}>Anderes Datum</Button>
        <Button variant="contained" onClick={() => close('ok')}>
          Übernehmen
        </Button>
      </DialogActions>
    </>
  ));
}
