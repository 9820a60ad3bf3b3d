/*
 * Draws the settings hub from a constant table of entries and headings and starts the action of
 * the row that is tapped. The screen turns each entry's action into a tap handler, passing it the
 * navigator and the store, and gives the row that handler or `undefined`. All handlers share one
 * press guard, so while it holds a press from one row, it covers the others too. A new row is
 * therefore a change to the table alone, as long as its title is not used yet.
 */
import type { ReactNode } from 'react';
import { useStore } from 'jotai';
import AppBar from '@mui/material/AppBar';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Toolbar from '@mui/material/Toolbar';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import Tune from '@mui/icons-material/Tune';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import type { Store } from '../../state/store';
import { TabHeading } from '../../widgets/app_logo';
import { openSavingsScreen } from '../savings';
import { useRootNavigator } from '../../widgets/root_navigator';
import type { RootNavigator } from '../../widgets/root_navigator';
import { useOnePress } from '../../widgets/use_one_press';
import { showAboutDialog } from './about_dialog';
import { ABOUT_ENTRY } from './about_text';
import { openAccountSettings } from './account_settings_screen';
import { exportBackup, importBackup } from './backup_actions';
import { openBudgetSettings } from './budget_settings_screen';
import { openHistoryScreen } from './history_screen';

/**
 * What a tap starts. The promise tells the press guard when the action is over; its value is
 * dropped, so actions with different results fit. The page openers take the navigator alone and
 * are wrapped, while the backup and about actions are entered directly and receive both arguments.
 */
type Action = (navigator: RootNavigator, store: Store) => Promise<unknown>;

/**
 * A row that can be tapped. Behaviour follows from which optional fields are present: without
 * `action` the row is disabled, without `opensPage` it has no chevron, without `subtitle` it shows
 * one line.
 */
interface Entry {
  /**
   * Tells the two row types apart; checking it lets the compiler allow `action` and `icon` on the
   * entry branch.
   */
  readonly kind: 'entry';
  readonly icon: ReactNode;
  /**
   * Serves as the React key as well, so it must be unique across entries and headings together: a
   * heading "Konto" would clash with the entry of that name.
   */
  readonly title: string;
  readonly subtitle?: string;
  /** Leads to a page of its own, so it carries a chevron. */
  readonly opensPage?: boolean;
  /**
   * Ends up as `data-testid` on the button, not on the list item around it; left out, React writes
   * no attribute.
   */
  readonly testId?: string;
  /** None: drawn disabled. */
  readonly action?: Action;
}

/**
 * A label between groups of rows. It owns no entries: a group is whatever follows in the table up
 * to the next heading, so moving an entry can change its group.
 */
interface Heading {
  readonly kind: 'heading';
  readonly title: string;
}

/** The hub's list, top to bottom. Pages and dialogs are not waited for: the hub holds no state. */
const ENTRIES: readonly (Entry | Heading)[] = [
  {
    kind: 'entry',
    icon: <History />,
    title: 'Verlauf',
    subtitle: 'Abgleiche und erfasste Ausgaben',
    opensPage: true,
    action: (navigator) => openHistoryScreen(navigator),
  },
  {
    kind: 'entry',
    icon: <SavingsOutlined />,
    title: 'Sparkonten',
    subtitle: 'Stand, Rücklagen und Prognose',
    opensPage: true,
    action: (navigator) => openSavingsScreen(navigator),
  },
  { kind: 'heading', title: 'Einstellungen' },
  {
    kind: 'entry',
    icon: <AccountBalanceOutlined />,
    title: 'Konto',
    subtitle: 'Name, Dispo, Grenze',
    opensPage: true,
    action: (navigator) => openAccountSettings(navigator),
  },
  {
    kind: 'entry',
    icon: <Tune />,
    title: 'Budget',
    subtitle: 'Bezugszeitraum, Horizont, Lebensstandard',
    opensPage: true,
    action: (navigator) => openBudgetSettings(navigator),
  },
  {
    kind: 'entry',
    icon: <CategoryOutlined />,
    title: 'Kategorien',
    subtitle: 'Folgen in Stufe 2',
  },
  { kind: 'heading', title: 'Sicherung' },
  {
    kind: 'entry',
    icon: <UploadFileOutlined />,
    title: 'Daten exportieren',
    subtitle: 'Alles als JSON-Datei speichern',
    testId: 'exportBackup',
    action: exportBackup,
  },
  {
    kind: 'entry',
    icon: <DownloadOutlined />,
    title: 'Daten importieren',
    subtitle: 'Alle Daten durch eine JSON-Sicherung ersetzen',
    testId: 'importBackup',
    action: importBackup,
  },
  { kind: 'entry', icon: <InfoOutlined />, title: ABOUT_ENTRY, action: showAboutDialog },
];

/** The "Mehr" tab: the way to the history, the savings accounts, the settings and the backups. */
export function SettingsScreen() {
  const navigator = useRootNavigator();
  // Gives the store itself without subscribing to any atom, so changed data does not redraw the
  // hub; an action reads what it needs when it runs.
  const store = useStore();
  // One press opens one picker, page or dialog, never two on top of each other.
  const once = useOnePress();
  // `entry.action && …` passes `undefined` on for an entry without an action: "Kategorien" gets no
  // handler and is drawn disabled, while "Konto" gets a closure that goes through `once`.
  return (
    <>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <TabHeading title="Mehr" />
        </Toolbar>
      </AppBar>
      <List>
        {ENTRIES.map((entry) =>
          entry.kind === 'heading' ? (
            <ListSubheader
              key={entry.title}
              disableSticky
              sx={{ color: 'primary.main', bgcolor: 'transparent' }}
            >
              {entry.title}
            </ListSubheader>
          ) : (
            <EntryRow
              key={entry.title}
              entry={entry}
              onTap={entry.action && (() => void once(() => entry.action!(navigator, store)))}
            />
          ),
        )}
      </List>
    </>
  );
}

/**
 * `onTap` decides both the click and the disabled look, so a row cannot look active and do nothing
 * for want of a handler.
 */
function EntryRow({ entry, onTap }: { entry: Entry; onTap: (() => void) | undefined }) {
  // The list item gives up its padding to the button inside, so the tap area fills the whole row.
  return (
    <ListItem disablePadding>
      <ListItemButton disabled={onTap === undefined} onClick={onTap} data-testid={entry.testId}>
        <ListItemIcon>{entry.icon}</ListItemIcon>
        <ListItemText primary={entry.title} secondary={entry.subtitle} />
        {entry.opensPage === true && <ChevronRight color="action" />}
      </ListItemButton>
    </ListItem>
  );
}
