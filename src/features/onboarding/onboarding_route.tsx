import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { databaseProvider } from '../../state/data_providers';
import type { OnboardingScreenProps } from './onboarding_screen';
import { WelcomeStep } from './steps/welcome_step';

/**
 * The wizard's route. The welcome page is drawn at once, and the rest of the
 * wizard is set up while the user reads it: behind a suspending lazy screen,
 * React would hold the page back for its fallback's minimum time, longer
 * than the whole start with data takes. Where nothing is stored yet, the
 * database's worker starts only once the page is on screen, as loading
 * SQLite meanwhile would hold the page up; `onShown` is told then too.
 */
export function OnboardingRoute({ onShown }: { onShown?: () => void }) {
  const store = useStore();
  const [Wizard, setWizard] = useState<ComponentType<OnboardingScreenProps>>();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let shown = true;
    const stop = afterPainted(performance.now(), () => {
      store.get(databaseProvider).startWorker();
      void import('./onboarding_screen').then(({ OnboardingScreen }) => {
        if (shown) setWizard(() => OnboardingScreen);
      });
      onShown?.();
    });
    return () => {
      shown = false;
      stop();
    };
  }, [store, onShown]);
  if (!started) return <WelcomeStep onStart={() => setStarted(true)} />;
  if (Wizard === undefined)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label="Einrichtung wird geladen" />
      </Box>
    );
  return <Wizard started />;
}

/** Where the browser cannot tell when a page was painted, how long to wait instead. */
const PAINT_WAIT_MS = 1000;

/**
 * Calls `then` once the browser reports the page painted after `since` (its
 * largest paint), or after a while where it reports none; a fetch started
 * before would compete with the page's own. Returns what cancels the call.
 */
function afterPainted(since: number, then: () => void): () => void {
  let observer: PerformanceObserver | undefined;
  const stop = () => {
    observer?.disconnect();
    clearTimeout(timer);
  };
  const run = () => {
    stop();
    then();
  };
  const timer = setTimeout(run, PAINT_WAIT_MS);
  if (globalThis.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) run();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  }
  return stop;
}
