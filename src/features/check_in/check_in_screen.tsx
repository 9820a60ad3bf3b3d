/*
 * Draws the check-in tab from the single state object that `useCheckIn` returns: a scrolling list,
 * a floating quick-entry button over it and the reconcile panel below. Until that state has data,
 * a spinner stands in for the whole screen. Ticks in the rows, the transfer sheet and the
 * difference cards all end in `state.toggle`, while taps on a row open a sheet through the root
 * navigator. The balances the user has entered decide which comparison cards follow the items and
 * expenses.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { PlannedItem } from '../../core/models';
import { TabHeading } from '../../widgets/app_logo';
import { useRootNavigator } from '../../widgets/root_navigator';
import { QuickEntryButton, showQuickEntry } from '../quick_entry';
import {
  Expenses,
  GiroComparison,
  ItemRow,
  SavingsDifference,
  SectionHeading,
} from './check_in_list';
import { NOTHING_DUE, SECTION_TITLES } from './check_in_model';
import { showItemSheet } from './item_sheet';
import { ReconcilePanel } from './reconcile_panel';
import { showTransferSheet } from './transfer_sheet';
import { useCheckIn } from './use_check_in';

/**
 * The check-in tab: the items due around today to tick off, the expenses
 * recorded since the last check, the balance the bank shows with help for
 * a difference, and the panel that saves the check.
 */
export function CheckInScreen() {
  const state = useCheckIn();
  const navigator = useRootNavigator();
  const { data } = state;
  // Both hooks run above this early return, since React needs the same hooks in the same order on
  // each render.
  if (data === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress />
      </Box>
    );
  }
  const { items, result, input } = data;
  const toggle = (item: PlannedItem) => void state.toggle(item);
  const open = (item: PlannedItem) => {
    if (items.isGroup(item)) {
      // A group opens the sheet with its members. A choice there toggles the group by the same
      // path as its checkbox; closing the sheet without one changes nothing.
      void showTransferSheet(navigator, item, items.membersOf(item)).then((chosen) => {
        if (chosen) toggle(item);
      });
    } else {
      void showItemSheet(navigator, item);
    }
  };
  // The array order is the order on screen. `as const` keeps each entry a pair, so title and list
  // keep their own types when destructured.
  const sections = [
    [SECTION_TITLES.overdue, items.overdue],
    [SECTION_TITLES.dueToday, items.dueToday],
    [SECTION_TITLES.upcoming, items.upcoming],
  ] as const;
  // Looks at the three item lists alone: the hint can stand above recorded expenses or a balance
  // comparison.
  const nothingDue = sections.every(([, list]) => list.length === 0);

  // `minHeight: 0` lets the middle part shrink, so the list scrolls instead of pushing the panel
  // out of view. The list's bottom padding lets its last row scroll clear of the floating button.
  // A changed `selectionKey` remounts the giro comparison and so drops its local state.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <TabHeading title="Erfassen" />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box
          ref={state.listRef}
          data-testid="checkInList"
          sx={{ position: 'absolute', inset: 0, overflowY: 'auto', pb: 11 }}
        >
          {nothingDue && (
            <Typography
              variant="bodyMedium"
              sx={{ textAlign: 'center', color: 'text.secondary', px: 3, py: 4 }}
            >
              {NOTHING_DUE}
            </Typography>
          )}
          {sections.map(([title, list]) =>
            list.length === 0 ? null : (
              <Box component="section" key={title}>
                <SectionHeading>{title}</SectionHeading>
                <List disablePadding>
                  {list.map((item) => (
                    <ItemRow
                      key={`${item.id}-${item.nominal.number}`}
                      items={items}
                      item={item}
                      onToggle={() => toggle(item)}
                      onTap={() => open(item)}
                    />
                  ))}
                </List>
              </Box>
            ),
          )}
          <Expenses
            expenses={data.expenses}
            lastCheck={input.lastCheck.day}
            expanded={state.expensesExpanded}
            onToggle={state.toggleExpenses}
            onOpen={(expense) => void showQuickEntry(navigator, { existing: expense })}
          />
          {state.enteredBalance !== undefined && (
            <GiroComparison
              key={state.selectionKey}
              items={items}
              expected={result.balance}
              entered={state.enteredBalance}
              selection={state.selection}
              onSelectionChanged={state.selectionChanged}
              onFlipSign={state.flipSign}
              onToggle={toggle}
            />
          )}
          {data.shown.map((status) => {
            // Compared with undefined, so an entered balance of 0 still gets its card.
            const entered = state.enteredSavings.get(status.account.id);
            return entered === undefined ? null : (
              <SavingsDifference
                key={status.account.id}
                items={items}
                status={status}
                entered={entered}
                onToggle={toggle}
              />
            );
          })}
        </Box>
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <QuickEntryButton />
        </Box>
      </Box>
      <ReconcilePanel data={data} state={state} />
    </Box>
  );
}
