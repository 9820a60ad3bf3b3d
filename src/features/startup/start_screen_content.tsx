/*
 * Lays out one `StartView` handed in by the caller and reads no store itself, so which view
 * applies is settled before this code runs. Logo, name and version stand in both cases; the view's
 * `kind` picks the part below them, a progress bar without a value and its step, or the failure
 * text.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { AppLogo } from '../../widgets/app_logo';
import type { StartView } from './start_view';

/**
 * Printed behind a prefix, here as "Version 0.1.0".
 */
export const APP_VERSION = '0.1.0';

/** The start screen's layout for one view: logo, name, version, and the step or the failure. */
export function StartScreenContent({ view }: { view: StartView }) {
  // `pt` and `pb` follow `p` to override it: the safe-area inset is added to the 24 px. With
  // `border-box` this padding counts within the 100dvh instead of making the page taller.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '16px',
        p: '24px',
        pt: 'calc(24px + env(safe-area-inset-top))',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <AppLogo size={120} />
      <Typography variant="headlineSmall" component="h1">
        Fennoriel
      </Typography>
      <Typography
        variant="bodyMedium"
        data-testid="startupVersion"
        sx={{ color: 'text.secondary' }}
      >
        {`Version ${APP_VERSION}`}
      </Typography>
      {view.kind === 'progress' ? (
        <>
          <LinearProgress sx={{ width: 160 }} aria-label={view.message} />
          <Typography
            variant="bodySmall"
            data-testid="startupStep"
            role="status"
            sx={{ color: 'text.secondary' }}
          >
            {view.message}
          </Typography>
        </>
      ) : (
        <Typography variant="bodyMedium" role="alert" sx={{ color: 'error.main' }}>
          {view.text}
        </Typography>
      )}
    </Box>
  );
}
