import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { databaseProvider } from '../../state/data_providers';
import type { OnboardingScreenProps } from './onboarding_screen';
import { WelcomeStep } from './welcome_step';

/**
 * The wizard's route. The welcome page is drawn at once, and the rest of the
 * wizard is set up while the user reads it: behind a suspending lazy screen,
 * React would hold the page back for its fallback's minimum time, longer
 * than the whole start with data takes. Where nothing is stored yet, the
 * database's worker starts only once the page is on screen, as loading
 * SQLite meanwhile would hold the page up.
 */
export function OnboardingRoute() {
  const store = useStore();
  const [Wizard, setWizard] = useState<ComponentType<OnboardingScreenProps>>();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // The frame after this one is painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => store.get(databaseProvider).startWorker(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [store]);
  useEffect(() => {
    let shown = true;
    void import('./onboarding_screen').then(({ OnboardingScreen }) => {
      if (shown) setWizard(() => OnboardingScreen);
    });
    return () => {
      shown = false;
    };
  }, []);
  if (!started) return <WelcomeStep onStart={() => setStarted(true)} />;
  if (Wizard === undefined)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label="Einrichtung wird geladen" />
      </Box>
    );
  return <Wizard started />;
}
