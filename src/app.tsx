import { Provider as JotaiProvider } from 'jotai';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import type { Store } from './state/store';
import { AppRouter } from './router';
import { useAppTheme } from './theme';

// A change of the system's light or dark setting blends over 200 ms.
const themeTransition = {
  body: { transition: 'background-color 200ms linear, color 200ms linear' },
};

function Themed() {
  const theme = useAppTheme();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={themeTransition} />
      <AppRouter />
    </ThemeProvider>
  );
}

/** The app: theme following the system, German locale, the store, the router. */
export function FennorielApp({ store }: { store: Store }) {
  return (
    <JotaiProvider store={store}>
      <Themed />
    </JotaiProvider>
  );
}
