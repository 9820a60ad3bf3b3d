import { Suspense, lazy, useEffect } from 'react';
import { flushSync } from 'react-dom';
import type { ComponentType } from 'react';
import { atom, useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  Navigate,
  Outlet,
  RouterProvider,
  createBrowserRouter,
  useLocation,
  useNavigate,
} from 'react-router';
import type { RouteObject } from 'react-router';
import { OnboardingRoute } from './features/onboarding/onboarding_route';
import { OverviewScreen } from './features/overview/overview_screen';
import { accountValueAtom } from './features/startup/frame_state';
import {
  HOME_LOCATION,
  SETUP_LOCATION,
  START_LOCATION,
  redirect,
} from './features/startup/redirect';
import { StartScreen } from './features/startup/start_screen';
import { startupProvider } from './features/startup/startup_provider';
import { AppShell } from './shell';
import type { ShellBranch } from './shell';
import { RootNavigatorHost } from './widgets/root_navigator';

/**
 * A route screen whose code is set up when first shown, so a start sets up
 * only the frame and the overview. A progress indicator stands meanwhile.
 */
function lazyScreen(load: () => Promise<ComponentType>) {
  const Screen = lazy(async () => ({ default: await load() }));
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
          <CircularProgress />
        </Box>
      }
    >
      <Screen />
    </Suspense>
  );
}

/** The shell's five branches in tab order, each with its one location. */
export const SHELL_BRANCHES: readonly ShellBranch[] = Object.freeze([
  { path: HOME_LOCATION, screen: <OverviewScreen /> },
  {
    path: '/anchecken',
    screen: lazyScreen(
      async () => (await import('./features/check_in/check_in_screen')).CheckInScreen,
    ),
  },
  {
    path: '/planung',
    screen: lazyScreen(
      async () => (await import('./features/planning/planning_screen')).PlanningScreen,
    ),
  },
  {
    path: '/prognose',
    screen: lazyScreen(
      async () => (await import('./features/forecast/forecast_screen')).ForecastScreen,
    ),
  },
  {
    path: '/einstellungen',
    screen: lazyScreen(
      async () => (await import('./features/settings/settings_screen')).SettingsScreen,
    ),
  },
]);

/**
 * Applies the redirect rule before anything of the location is built. It
 * renders again on every navigation and whenever start-up or the checking
 * account changes, which is when the rule must be evaluated again.
 */
function RedirectGate() {
  const store = useStore();
  const startup = useAtomValue(startupProvider);
  const account = useAtomValue(accountValueAtom);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const target = redirect(startup, account, pathname);
  useEffect(() => {
    // Asked again when the redirect is due: start-up may have ended since
    // this render (its reads may all be in by the first frame), and a
    // redirect to the start screen then would only lead back again and build
    // the shown screen a second time. The redirect is drawn at once: as a
    // transition it could wait while start-up ends and this location's
    // screen is built, which the start screen would then leave and rebuild.
    const now = redirect(store.get(startupProvider), store.get(accountValueAtom), pathname);
    if (now !== undefined) void navigate(now, { replace: true, flushSync: true });
  }, [store, target, pathname, navigate]);
  return target === undefined ? <Outlet /> : null;
}

export const appRoutes: RouteObject[] = [
  {
    // The overlay host lies inside the router, so pushed screens and sheets can navigate too.
    element: (
      <RootNavigatorHost>
        <RedirectGate />
      </RootNavigatorHost>
    ),
    children: [
      { path: START_LOCATION, element: <StartScreen /> },
      {
        path: SETUP_LOCATION,
        element: <OnboardingRoute />,
      },
      {
        element: <AppShell branches={SHELL_BRANCHES} />,
        children: SHELL_BRANCHES.map((b) => ({ path: b.path, element: null })),
      },
      { path: '*', element: <Navigate to={HOME_LOCATION} replace /> },
    ],
  },
];

/** The app's one router, made when the app is first built and kept for the process. */
export const routerProvider = atom(() => createBrowserRouter(appRoutes));

export function AppRouter() {
  const router = useAtomValue(routerProvider);
  // A navigation asked for with `flushSync` is drawn at once instead of in a transition.
  return (
    <RouterProvider
      router={router}
      flushSync={(update) => {
        flushSync(update);
      }}
    />
  );
}
