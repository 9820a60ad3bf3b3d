/*
 * Fills the screen with logo, app name and a short introduction, and hands the start of the setup
 * to its caller through onStart. It neither reads nor changes a draft.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppLogo } from '../../../widgets/app_logo';

/**
 * The two empty boxes with flex 1 share the spare height equally, which centres the text between
 * them and pushes the button to the bottom edge. They need the column's minimum height; without it
 * there would be no spare room to share.
 */
export function WelcomeStep({ onStart }: { onStart: () => void }) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 3,
        pb: 3,
        gap: 2,
      }}
    >
      <Box sx={{ flex: 1 }} />
      <AppLogo size={88} />
      <Typography variant="headlineMedium" component="h1">
        Fennoriel
      </Typography>
      <Typography variant="bodyLarge">
        Wie viel du heute frei ausgeben kannst – aus deinem Kontostand und allem, was regelmäßig
        kommt und geht.
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        Die Einrichtung dauert etwa 3 Minuten. Alles bleibt auf dem Gerät.
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Button variant="contained" size="large" fullWidth onClick={onStart}>
        Einrichten
      </Button>
    </Box>
  );
}
