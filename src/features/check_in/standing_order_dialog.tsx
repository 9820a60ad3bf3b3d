/*
 * Shows one block of text per account update in a dialog and waits until it is dismissed. The
 * wording comes from `standingOrderTitle` and `standingOrderLines`; this code only lays it out. It
 * reports no answer to the caller and changes no data itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import type { RootNavigator } from '../../widgets/root_navigator';
import { standingOrderLines, standingOrderTitle } from './check_in_model';
import type { AccountUpdate } from './check_in_model';

/** Tells which standing orders at the bank have to change; resolves when it closes. */
export async function showStandingOrderDialog(
  navigator: RootNavigator,
  updates: readonly AccountUpdate[],
): Promise<void> {
  // The dialog's result is awaited but dropped, so the caller can't tell the button from another
  // way of closing and must not read consent into the return.
  await navigator.showDialog<boolean>((close) => (
    <Box data-testid="standingOrderUpdateDialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EventRepeatIcon color="primary" />
        {standingOrderTitle(updates.length)}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {updates.map((u, index) => {
          // The third line is optional; when it is undefined, its paragraph is left out instead of
          // leaving an empty one.
          const [where, what, why] = standingOrderLines(u);
          // The index is enough as a key because the list is handed over once and is neither
          // sorted nor filtered while the dialog is open.
          return (
            <Box key={index}>
              <Typography variant="titleSmall">{where}</Typography>
              <Typography variant="bodyMedium">{what}</Typography>
              {why !== undefined && (
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {why}
                </Typography>
              )}
            </Box>
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close(true)}>
          Verstanden
        </Button>
      </DialogActions>
    </Box>
  ));
}
