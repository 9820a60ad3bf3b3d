import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { Close, RootNavigator } from '../../widgets/root_navigator';
import { ChecksList, ExpensesList } from './history_lists';
import { CHECKS_TAB, EXPENSES_TAB, HISTORY_TITLE } from './history_text';
import { SwipePages } from './swipe_pages';
import { useOverlayTitleId } from '../../widgets/overlay_title';

/** Opens the history above the tab shell; resolves when it is left. */
export async function openHistoryScreen(navigator: RootNavigator): Promise<void> {
  await navigator.pushScreen<void>((close) => <HistoryScreen close={close} />);
}

const TAB_IDS = ['historyTabChecks', 'historyTabExpenses'] as const;
const PAGE_IDS = ['historyPageChecks', 'historyPageExpenses'] as const;

/** The balance checks and the recorded expenses, each on a tab of its own; both follow the data. */
export function HistoryScreen({ close }: { close: Close<void> }) {
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Zurück" onClick={() => close()}>
            <ArrowBack />
          </IconButton>
          <Typography
            variant="titleLarge"
            component="h1"
            id={useOverlayTitleId()}
            noWrap
            sx={{ flex: 1, minWidth: 0 }}
          >
            {HISTORY_TITLE}
          </Typography>
        </Toolbar>
        <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
          {[CHECKS_TAB, EXPENSES_TAB].map((label, i) => (
            <Tab key={label} label={label} id={TAB_IDS[i]} aria-controls={PAGE_IDS[i]} />
          ))}
        </Tabs>
      </AppBar>
      <SwipePages index={tab} onIndex={setTab} ids={PAGE_IDS} labelledBy={TAB_IDS}>
        {[<ChecksList key="checks" />, <ExpensesList key="expenses" />]}
      </SwipePages>
    </Box>
  );
}
