import { Provider as JotaiProvider } from 'jotai';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { LocalizationProviderProps } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { deDE as pickersDeDE } from '@mui/x-date-pickers/locales';
import { de } from 'date-fns/locale/de';
import type { Locale } from 'date-fns';
import type { Store } from './state/store';
import { AppRouter } from './router';
import { useAppTheme } from './theme';

type PickerTexts = NonNullable<LocalizationProviderProps<Locale>['localeText']>;

// The translation leaves some texts unset; an unset text must fall back to the built-in one, not read as undefined.
const pickerTexts = Object.fromEntries(
  Object.entries(pickersDeDE.components.MuiLocalizationProvider.defaultProps.localeText).filter(
    ([, text]) => text !== undefined,
  ),
) as PickerTexts;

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
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={de}
        localeText={pickerTexts}
      >
        <AppRouter />
      </LocalizationProvider>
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
