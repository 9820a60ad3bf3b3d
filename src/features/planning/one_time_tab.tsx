import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { OneTimeEntry } from '../../core/models';
import type { Day } from '../../core/day';
import { todayProvider } from '../../state/today';
import {
  oneTimeEntriesProvider,
  settingsProvider,
  settingsRepositoryProvider,
} from '../../state/data_providers';
import { useRootNavigator } from '../../widgets/root_navigator';
import { SeriesIconAvatar } from '../../widgets/series_icons';
import type { SavingGoal } from '../goals';
import { savingGoalsProvider } from '../goals';
import { useKnown } from '../../state/use_known';
import { openOneTimeForm } from './one_time_form/one_time_form';
import {
  CenteredProgress,
  CenteredText,
  FAB_ROOM,
  FoldRow,
  SectionHeader,
  SignedAmount,
} from './plan_list';
import {
  ONE_TIME_EMPTY,
  oneTimeLists,
  oneTimeSubtitle,
  savingLine,
  pastLabel,
  showHiddenLabel,
} from './planning_text';

const NO_HIDDEN: ReadonlySet<string> = new Set();

/** The one-time entries from today on by month, the past ones folded, hidden ones left out. */
export function OneTimeTab() {
  const entries = useKnown(oneTimeEntriesProvider);
  const settings = useKnown(settingsProvider);
  const today = useAtomValue(todayProvider);
  const repository = useAtomValue(settingsRepositoryProvider);
  const savingGoals = useKnown(savingGoalsProvider);
  const [showPast, setShowPast] = useState(false);
  if (entries === undefined) return <CenteredProgress />;
  const goalOf = new Map((savingGoals ?? []).map((g) => [g.row.id, g]));
  const lists = oneTimeLists(entries, settings?.hiddenEntries ?? NO_HIDDEN, today);
  if (lists.empty) return <CenteredText>{ONE_TIME_EMPTY}</CenteredText>;
  return (
    <Box sx={{ pb: FAB_ROOM }}>
      {lists.upcoming.map((group) => (
        <Box key={group.label} component="section">
          <SectionHeader>{group.label}</SectionHeader>
          <List disablePadding>
            {group.entries.map((entry) => (
              <OneTimeTile key={entry.id} entry={entry} goal={goalOf.get(entry.id)} today={today} />
            ))}
          </List>
        </Box>
      ))}
      {lists.past.length > 0 && (
        <>
          <FoldRow
            label={pastLabel(lists.past.length)}
            open={showPast}
            onToggle={() => setShowPast(!showPast)}
          />
          {showPast && (
            <List disablePadding>
              {lists.past.map((entry) => (
                <OneTimeTile
                  key={entry.id}
                  entry={entry}
                  goal={goalOf.get(entry.id)}
                  today={today}
                />
              ))}
            </List>
          )}
        </>
      )}
      {lists.hiddenCount > 0 && (
        <Button
          data-testid="showHiddenEntries"
          onClick={() => void repository.showAllEntries()}
          sx={{ mx: 1, mt: 1, textTransform: 'none' }}
        >
          {showHiddenLabel(lists.hiddenCount)}
        </Button>
      )}
    </Box>
  );
}

function OneTimeTile({
  entry,
  goal,
  today,
}: {
  entry: OneTimeEntry;
  goal: SavingGoal | undefined;
  today: Day;
}) {
  const navigator = useRootNavigator();
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() => void openOneTimeForm(navigator, { entry })}
        sx={{ gap: 2 }}
        data-testid={`oneTime-${entry.id}`}
      >
        <SeriesIconAvatar iconKey={undefined} income={entry.amount >= 1} size={36} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" noWrap>
            {entry.name}
          </Typography>
          <Typography
            variant="bodyMedium"
            color="text.secondary"
            data-testid={`oneTimeSubtitle-${entry.id}`}
          >
            {oneTimeSubtitle(entry, today)}
            {goal !== undefined && (
              <>
                <br />
                {savingLine(entry, goal)}
              </>
            )}
          </Typography>
        </Box>
        <SignedAmount amount={entry.amount} />
      </ListItemButton>
    </ListItem>
  );
}
