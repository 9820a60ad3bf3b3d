import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { RootNavigator } from '../../widgets/root_navigator';
import {
  APP_NAME,
  APP_VERSION,
  CLOSE,
  LEGAL_NOTE,
  LICENCES,
  LICENCES_TITLE,
  VIEW_LICENCES,
} from './about_text';
import { SubScreenBar } from '../../widgets/sub_screen_bar';
import { useOverlayTitleId } from '../../widgets/overlay_title';

/** Name, version and note; the licences open above it. Resolves when it is closed. */
export async function showAboutDialog(navigator: RootNavigator): Promise<void> {
  await navigator.showDialog<void>((close) => (
    <>
      <DialogContent>
        <AppFacts />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void showLicences(navigator)}>{VIEW_LICENCES}</Button>
        <Button onClick={() => close()}>{CLOSE}</Button>
      </DialogActions>
    </>
  ));
}

function AppFacts() {
  return (
    <Box data-testid="aboutFacts">
      <Typography variant="headlineSmall" component="h2" id={useOverlayTitleId()}>
        {APP_NAME}
      </Typography>
      <Typography variant="bodyMedium">{APP_VERSION}</Typography>
      <Typography variant="bodySmall" sx={{ mt: 2 }}>
        {LEGAL_NOTE}
      </Typography>
    </Box>
  );
}

async function showLicences(navigator: RootNavigator): Promise<void> {
  await navigator.pushScreen<void>((close) => (
    <>
      <SubScreenBar title={LICENCES_TITLE} onBack={() => close()} />
      <Box sx={{ p: 2, textAlign: 'center' }}>
        <AppFacts />
      </Box>
      <List aria-label={LICENCES_TITLE}>
        {LICENCES.map(({ name, licence }) => (
          <ListItem key={name}>
            <ListItemText primary={name} secondary={licence} />
          </ListItem>
        ))}
      </List>
    </>
  ));
}
