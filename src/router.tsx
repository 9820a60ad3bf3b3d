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
import { accountValueAtom } from './features/startup/frame_state';
import {
  HOME_LOCATION,
  SETUP_LOCATION,
  START_LOCATION,
  redirect,
} from './features/startup/redirect';
import { StartScreen } from './features/startup/start_screen';
import { startupProvider } from './features/startup/startup_provider';
import type { ShellBranch } from './shell';
import { RootNavigatorHost } from './widgets/root_navigator';

const spinner = (
  <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
    <CircularProgress />
  </Box>
);

/**
 * A route screen whose code is set up when first shown, so a start sets up
 * only the frame and the overview. A progress indicator stands meanwhile.
 */
function lazyScreen(load: () => Promise<ComponentType>) {
  const Screen = lazy(async () => ({ default: await load() }));
  return (
    <Suspense fallback={spinner}>
      <Screen />
    </Suspense>
  );
}

/**
 * A screen of the frame whose code is loaded on first use, or before by
 * `preload`. Once loaded, it is drawn at once also on its first use, where a
 * lazy screen would show its fallback first and then be held back for the
 * fallback's minimum time: in the one-script build its code is at hand
 * before the first render; a first visit's build fetches it while the
 * first-run page is shown.
 */
function frameScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  // The loaded code, the same for every store: not state.
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then((screen) => (loaded = screen)));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    const Loaded = loaded ?? Lazy;
    return <Loaded {...props} />;
  }
  return { Screen, preload };
}

const Overview = frameScreen(
  async () => (await import('./features/overview/overview_screen')).OverviewScreen,
);
const Shell = frameScreen(async () => (await import('./shell')).AppShell);

/** Loads the code of the shell and the overview, the screens a start with data shows first. */
export function preloadFrame(): Promise<unknown> {
  return Promise.all([Overview.preload(), Shell.preload()]);
}

/** The shell's five branches in tab order, each with its one location. */
export const SHELL_BRANCHES: readonly ShellBranch[] = Object.freeze([
  {
    path: HOME_LOCATION,
    screen: (
      <Suspense fallback={spinner}>
        <Overview.Screen />
      </Suspense>
    ),
  },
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
        element: <OnboardingRoute onShown={preloadFrame} />,
      },
      {
        element: (
          <Suspense fallback={null}>
            <Shell.Screen branches={SHELL_BRANCHES} />
          </Suspense>
        ),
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
