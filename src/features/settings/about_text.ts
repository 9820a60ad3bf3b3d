export const APP_NAME = 'Fennoriel';
export const APP_VERSION = '0.1.0';
export const LEGAL_NOTE = 'Alle Daten bleiben auf diesem Gerät. Keine Bankanbindung.';
export const ABOUT_ENTRY = 'Über die App';
export const VIEW_LICENCES = 'Lizenzen ansehen';
export const CLOSE = 'Schließen';
export const LICENCES_TITLE = 'Lizenzen';

/** The libraries the app carries, each with the licence it is given under. */
export const LICENCES: readonly { readonly name: string; readonly licence: string }[] =
  Object.freeze([
    { name: '@emotion/react', licence: 'MIT' },
    { name: '@emotion/styled', licence: 'MIT' },
    { name: '@fontsource/roboto', licence: 'OFL-1.1' },
    { name: '@material/material-color-utilities', licence: 'Apache-2.0' },
    { name: '@mui/icons-material', licence: 'MIT' },
    { name: '@mui/material', licence: 'MIT' },
    { name: '@mui/x-date-pickers', licence: 'MIT' },
    { name: '@sqlite.org/sqlite-wasm', licence: 'Apache-2.0' },
    { name: 'date-fns', licence: 'MIT' },
    { name: 'jotai', licence: 'MIT' },
    { name: 'kysely', licence: 'MIT' },
    { name: 'react', licence: 'MIT' },
    { name: 'react-dom', licence: 'MIT' },
    { name: 'react-router', licence: 'MIT' },
  ]);
