import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../theme';
import { RootNavigatorHost, useRootNavigator } from '../widgets/root_navigator';
import type { RootNavigator } from '../widgets/root_navigator';

/**
 * Renders `ui` in the light theme under a root navigator host, as the app
 * does, and hands out that host's navigator.
 */
export function renderWithNavigator(ui?: ReactNode): RootNavigator {
  let navigator: RootNavigator | undefined;
  function Grab() {
    navigator = useRootNavigator();
    return null;
  }
  render(
    <ThemeProvider theme={appTheme('light')}>
      <RootNavigatorHost>
        <Grab />
        {ui}
      </RootNavigatorHost>
    </ThemeProvider>,
  );
  return navigator!;
}

/** Opens an overlay on a freshly rendered host; resolves with what the overlay closes with. */
export function openOnNavigator<T>(open: (navigator: RootNavigator) => Promise<T>): Promise<T> {
  const navigator = renderWithNavigator();
  let result: Promise<T> | undefined;
  act(() => {
    result = open(navigator);
  });
  return result!;
}
