import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { Money } from '../../core/money';
import { formatMoney } from '../../format';
import { planningOverviewProvider } from '../../state/planning_providers';
import { todayProvider } from '../../state/today';
import type { PlanningEntry } from '../../state/planning_overview';
import { useRootNavigator } from '../../widgets/root_navigator';
import { SeriesIconAvatar } from '../../widgets/series_icons';
import { useKnown } from '../../state/use_known';
import {
  CenteredProgress,
  CenteredText,
  FAB_ROOM,
  FoldRow,
  SectionHeader,
  SignedAmount,
} from './plan_list';
import { MAIN_INCOME_TAG, RECURRING_EMPTY, endedLabel, seriesTileView } from './planning_text';
import { openSeriesForm } from './series_form/series_form';

/** The recurring income and fixed costs with the monthly sums. */
export function RecurringTab() {
  const overview = useKnown(planningOverviewProvider);
  const [showEnded, setShowEnded] = useState(false);
  if (overview === undefined) return <CenteredProgress />;
  if (overview.income.length === 0 && overview.expenses.length === 0) {
    return <CenteredText>{RECURRING_EMPTY}</CenteredText>;
  }
  return (
    <Box sx={{ pb: FAB_ROOM }}>
      <Card variant="outlined" sx={{ m: 2, mb: 0 }} data-testid="monthlySums">
        <CardContent>
          <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
            Pro Monat
          </Typography>
          <SumRow label="Einnahmen" amount={overview.incomeSum} />
          <SumRow label="Fixkosten" amount={-overview.expenseSum} />
          <Divider sx={{ my: 1 }} />
          <SumRow label="Überschuss" amount={overview.surplus} strong />
        </CardContent>
      </Card>
      {overview.income.length > 0 && <EntryList title="Einnahmen" entries={overview.income} />}
      {overview.expenses.length > 0 && <EntryList title="Ausgaben" entries={overview.expenses} />}
      {overview.ended.length > 0 && (
        <>
          <FoldRow
            label={endedLabel(overview.ended.length)}
            open={showEnded}
            onToggle={() => setShowEnded(!showEnded)}
          />
          {showEnded && <EntryList entries={overview.ended} />}
        </>
      )}
    </Box>
  );
}

function SumRow(props: { label: string; amount: Money; strong?: boolean }) {
  const weight = props.strong === true ? 500 : undefined;
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}
      data-testid={`sum-${props.label}`}
    >
      <Typography variant="bodyLarge" sx={{ fontWeight: weight }}>
        {props.label}
      </Typography>
      <Typography variant="bodyLarge" sx={{ fontWeight: weight, whiteSpace: 'nowrap' }}>
        {formatMoney(props.amount === 0 ? 0 : props.amount)}
      </Typography>
    </Box>
  );
}

function EntryList(props: { title?: string; entries: readonly PlanningEntry[] }) {
  return (
    <>
      {props.title !== undefined && <SectionHeader>{props.title}</SectionHeader>}
      <List disablePadding>
        {props.entries.map((entry) => (
          <EntryTile key={entry.detail.row.id} entry={entry} />
        ))}
      </List>
    </>
  );
}

function EntryTile({ entry }: { entry: PlanningEntry }) {
  const navigator = useRootNavigator();
  const view = seriesTileView(entry, useAtomValue(todayProvider));
  const { amount, deposit } = view;
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() => void openSeriesForm(navigator, { seriesId: view.id })}
        sx={{ gap: 2, alignItems: 'center' }}
        data-testid={`seriesTile-${view.id}`}
      >
        <SeriesIconAvatar iconKey={view.icon} income={amount >= 1} size={36} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* On a narrow phone the tag moves below the name rather than cutting it. */}
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              flexWrap: 'wrap',
              columnGap: '6px',
              minWidth: 0,
            }}
          >
            <Typography variant="bodyLarge" noWrap sx={{ minWidth: 0, maxWidth: '100%' }}>
              {view.name}
            </Typography>
            {view.isSalary && <MainIncomeTag />}
          </Box>
          <Typography variant="bodyMedium" color="text.secondary" data-testid="seriesSubtitle">
            {view.subtitle}
          </Typography>
          {deposit !== undefined && (
            <Typography variant="bodyMedium" color="primary" data-testid="seriesDeposit">
              {deposit}
            </Typography>
          )}
        </Box>
        <SignedAmount amount={amount} />
      </ListItemButton>
    </ListItem>
  );
}

function MainIncomeTag() {
  return (
    <Typography
      variant="labelSmall"
      sx={{
        flexShrink: 0,
        px: 1,
        borderRadius: '8px',
        bgcolor: 'scheme.primaryContainer',
        color: 'scheme.onPrimaryContainer',
      }}
    >
      {MAIN_INCOME_TAG}
    </Typography>
  );
}
