import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'jotai';
import { ThemeProvider } from '@mui/material/styles';
import type { Store } from '../state/store';
import { appTheme } from '../theme';
import { DateLocalization } from '../widgets/date_localization';
import { RootNavigatorHost, useRootNavigator } from '../widgets/root_navigator';
import type { RootNavigator } from '../widgets/root_navigator';

export interface NavigatorOptions {
  /** The state container the overlays read; without it, a store of their own. */
  readonly store?: Store;
}

/**
 * Renders `ui` in the light theme with the German date pickers under a root
 * navigator host, as the app does, and hands out that host's navigator.
 */
export function renderWithNavigator(
  ui?: ReactNode,
  { store }: NavigatorOptions = {},
): RootNavigator {
  let navigator: RootNavigator | undefined;
  function Grab() {
    navigator = useRootNavigator();
    return null;
  }
  render(
    <Provider {...(store === undefined ? {} : { store })}>
      <ThemeProvider theme={appTheme('light')}>
        <DateLocalization>
          <RootNavigatorHost>
            <Grab />
            {ui}
          </RootNavigatorHost>
        </DateLocalization>
      </ThemeProvider>
    </Provider>,
  );
  return navigator!;
}

/** Opens an overlay on a freshly rendered host; resolves with what the overlay closes with. */
export function openOnNavigator<T>(
  open: (navigator: RootNavigator) => Promise<T>,
  options: NavigatorOptions = {},
): Promise<T> {
  const navigator = renderWithNavigator(undefined, options);
  let result: Promise<T> | undefined;
  act(() => {
    result = open(navigator);
  });
  return result!;
}
