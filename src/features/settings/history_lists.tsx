import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Undo from '@mui/icons-material/Undo';
import { expenseOf } from '../../data/mapping';
import type { BalanceCheckRow, ExpenseRow } from '../../data/rows';
import { formatMoney } from '../../format';
import { checkHistoryProvider, expenseHistoryProvider } from '../../state/history_providers';
import { useRootNavigator } from '../../widgets/root_navigator';
import { showQuickEntry } from '../quick_entry';
import { useHistoryList, useUndoLatest } from './history_state';
import type { HistoryList } from './history_state';
import {
  NO_EXPENSES,
  UNDO_BUTTON,
  checkSubtitle,
  checkTitle,
  expenseDays,
  expenseTitle,
} from './history_text';

/** Progress until the list arrives, its error when it cannot, else the list. */
function Loaded<T>({
  list,
  children,
}: {
  list: HistoryList<T>;
  children: (rows: readonly T[]) => ReactNode;
}) {
  if (list.state === 'ready') return children(list.rows);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
      {list.state === 'loading' ? (
        <CircularProgress />
      ) : (
        <Typography role="alert" color="error">
          {list.message}
        </Typography>
      )}
    </Box>
  );
}

const amountSx = { flexShrink: 0, ml: 2, fontVariantNumeric: 'tabular-nums' } as const;

/** The checking account's balance checks, newest first; only the newest can be undone. */
export function ChecksList() {
  const list = useHistoryList(checkHistoryProvider);
  const { running, undo } = useUndoLatest();
  return (
    <Loaded list={list}>
      {(rows) => (
        <Box sx={{ p: 2 }}>
          {rows.length >= 2 && (
            <Button
              variant="outlined"
              startIcon={<Undo />}
              disabled={running}
              onClick={() => undo(rows[0]!)}
              fullWidth
            >
              {UNDO_BUTTON}
            </Button>
          )}
          <List sx={{ mt: 1 }}>
            {rows.map((row, index) => (
              <CheckItem key={row.id} row={row} oldest={index === rows.length - 1} />
            ))}
          </List>
        </Box>
      )}
    </Loaded>
  );
}

function CheckItem({ row, oldest }: { row: BalanceCheckRow; oldest: boolean }) {
  const subtitle = checkSubtitle(row, oldest);
  return (
    <ListItem disableGutters data-testid="historyCheck">
      <ListItemIcon>{oldest ? <FlagOutlined /> : <FactCheckOutlined />}</ListItemIcon>
      <ListItemText
        primary={checkTitle(row.day)}
        secondary={subtitle.text}
        slotProps={{ secondary: subtitle.negative ? { color: 'error' } : {} }}
      />
      <Typography variant="bodyMedium" sx={amountSx}>
        {formatMoney(row.balance)}
      </Typography>
    </ListItem>
  );
}

/** Every recorded expense by day, newest first; an open one opens quick entry to change or delete it. */
export function ExpensesList() {
  const list = useHistoryList(expenseHistoryProvider);
  return (
    <Loaded list={list}>
      {(rows) =>
        rows.length === 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
            <Typography color="textSecondary">{NO_EXPENSES}</Typography>
          </Box>
        ) : (
          <List dense sx={{ pb: 2 }}>
            {expenseDays(rows).map((group) => (
              <li key={group.day.number}>
                <ul style={{ padding: 0 }}>
                  <ListSubheader
                    sx={{ display: 'flex', bgcolor: 'background.default' }}
                    data-testid="historyDay"
                  >
                    <Box component="span" sx={{ flex: 1 }}>
                      {group.heading}
                    </Box>
                    <Box component="span" sx={amountSx}>
                      {formatMoney(group.sum)}
                    </Box>
                  </ListSubheader>
                  {group.rows.map((row) => (
                    <ExpenseItem key={row.id} row={row} />
                  ))}
                </ul>
              </li>
            ))}
          </List>
        )
      }
    </Loaded>
  );
}

function ExpenseItem({ row }: { row: ExpenseRow }) {
  const navigator = useRootNavigator();
  const reconciled = row.checkId !== undefined;
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>
        {reconciled ? (
          <LockOutlined sx={{ fontSize: 20 }} />
        ) : (
          <EditOutlined sx={{ fontSize: 20 }} />
        )}
      </ListItemIcon>
      <ListItemText
        primary={expenseTitle(row)}
        secondary={reconciled ? 'abgeglichen' : undefined}
        slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
      />
      <Typography variant="bodyMedium" sx={amountSx}>
        {formatMoney(row.amount)}
      </Typography>
    </>
  );
  if (reconciled) {
    return (
      <ListItem data-testid="historyExpense" sx={{ px: 2 }}>
        {content}
      </ListItem>
    );
  }
  return (
    <ListItem disablePadding data-testid="historyExpense">
      <ListItemButton onClick={() => void showQuickEntry(navigator, { existing: expenseOf(row) })}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}
