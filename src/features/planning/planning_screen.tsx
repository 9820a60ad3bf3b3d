import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import AddIcon from '@mui/icons-material/Add';
import { TabHeading } from '../../widgets/app_logo';
import type { RootNavigator } from '../../widgets/root_navigator';
import { useRootNavigator } from '../../widgets/root_navigator';
import { GoalsTab, showGoalPicker } from '../goals';
import { OneTimeTab } from './one_time_tab';
import { openOneTimeForm } from './one_time_form/one_time_form';
import { NEW_LABEL, PLANNING_TITLE, TAB_LABELS } from './planning_text';
import { RecurringTab } from './recurring_tab';
import { openSeriesForm } from './series_form/series_form';

/** What "Neu" opens on each tab. */
const NEW_ITEM: readonly ((navigator: RootNavigator) => Promise<void>)[] = [
  (n) => openSeriesForm(n),
  (n) => openOneTimeForm(n),
  (n) => showGoalPicker(n),
];

/**
 * The planning tab: the recurring plan, the one-time entries and the goals.
 * Only the selected tab is built, so a tab's folded lists start closed
 * whenever it is shown again.
 */
export function PlanningScreen() {
  const navigator = useRootNavigator();
  const [tab, setTab] = useState(0);
  return (
    <>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <TabHeading title={PLANNING_TITLE} />
        </Toolbar>
        <Tabs value={tab} onChange={(_e, value: number) => setTab(value)} variant="fullWidth">
          {TAB_LABELS.map((label) => (
            <Tab key={label} label={label} sx={{ textTransform: 'none', minWidth: 0, px: 1 }} />
          ))}
        </Tabs>
      </AppBar>
      <div role="tabpanel" aria-label={TAB_LABELS[tab]}>
        {tab === 0 && <RecurringTab />}
        {tab === 1 && <OneTimeTab />}
        {tab === 2 && <GoalsTab />}
      </div>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void NEW_ITEM[tab]!(navigator)}
        sx={{
          position: 'fixed',
          right: 16,
          // Above the shell's bottom navigation.
          bottom: 'calc(56px + 16px + env(safe-area-inset-bottom))',
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        {NEW_LABEL}
      </Fab>
    </>
  );
}
