import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { LocalizationProviderProps } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { deDE as pickersDeDE } from '@mui/x-date-pickers/locales';
import { de } from 'date-fns/locale/de';
import type { Locale } from 'date-fns';

type PickerTexts = NonNullable<LocalizationProviderProps<Locale>['localeText']>;

// The translation leaves some texts unset; an unset text must fall back to the built-in one, not read as undefined.
const pickerTexts = Object.fromEntries(
  Object.entries(pickersDeDE.components.MuiLocalizationProvider.defaultProps.localeText).filter(
    ([, text]) => text !== undefined,
  ),
) as PickerTexts;

/** The date pickers below it in German: date-fns with its German locale and the German texts. */
export function DateLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={de} localeText={pickerTexts}>
      {children}
    </LocalizationProvider>
  );
}
