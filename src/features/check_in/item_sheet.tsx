/*
 * Shows one planned item with the actions its status allows and, once the sheet has closed, opens
 * the form behind the item. The status is turned into a text and a list of actions by the model,
 * while the hook holds the entered amount, the busy flag and the handlers that the buttons call.
 * The sheet closes with a source target only when a form is to follow, and opening that form is
 * left to the function that showed the sheet. A session object shared with the hook records
 * whether the sheet is still showing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import type { PlannedItem } from '../../core/models';
import { formatMoney } from '../../format';
import { positiveColor } from '../../theme';
import { AmountField } from '../../widgets/amount_field';
import type { Close, RootNavigator } from '../../widgets/root_navigator';
import { SeriesIconAvatar } from '../../widgets/series_icons';
import { showQuickEntry } from '../quick_entry';
import {
  bookLabel,
  expenseOfItem,
  isOverdue,
  itemSubtitle,
  SHEET_TEXTS,
  sourceLabel,
  statusBlock,
} from './item_sheet_model';
import type { SheetAction } from './item_sheet_model';
import { SOURCE_FORMS, canOpenSource, openSource } from './item_source';
import type { SourceForms, SourceTarget } from './item_source';
import { useItemSheet } from './use_item_sheet';
import type { ItemSheetState, SheetSession } from './use_item_sheet';
import { useOverlayTitleId } from '../../widgets/overlay_title';

/**
 * Opens the item sheet for one planned item: book, reopen, skip, move or
 * re-amount it this once. A future recorded expense opens quick entry
 * instead. Resolves once the sheet, and a form opened from it, has closed.
 */
export async function showItemSheet(navigator: RootNavigator, item: PlannedItem): Promise<void> {
  // Checked first, because a recorded expense has no series or one-time entry for the sheet's
  // actions to change.
  if (item.isExpense) {
    await showQuickEntry(navigator, { existing: expenseOfItem(item) });
    return;
  }
  // The opening screen's last message would sit over the sheet's buttons.
  navigator.hideSnackBar();
  // The hook receives this very object, so work still running there after the sheet has gone can
  // see the flag change below.
  const session: SheetSession = { shown: true };
  // Resolves with a target when the sheet was closed in order to open its source, and with
  // undefined otherwise.
  const target = await navigator.showSheet<SourceTarget>((close) => (
    <ItemSheet item={item} close={close} session={session} forms={SOURCE_FORMS} />
  ));
  // Cleared before the source opens, since the call below waits until that form has closed and the
  // flag would stay true all that time.
  session.shown = false;
  if (target !== undefined) await openSource(navigator, target, SOURCE_FORMS);
}

interface ItemSheetProps {
  readonly item: PlannedItem;
  readonly close: Close<SourceTarget>;
  readonly session: SheetSession;
  /** Without the form the item needs, the source button is left out. */
  readonly forms: SourceForms;
}

function ItemSheet({ item, close, session, forms }: ItemSheetProps) {
  // The hook closes the sheet itself, so this component never calls close directly.
  const s = useItemSheet(item, close, session);
  const theme = useTheme();
  // Affects only the colour of the subtitle; the word for it comes from the subtitle text.
  const overdue = isOverdue(item, s.today);
  const block = statusBlock(item.status);
  // An amount of 0 gets the positive colour but not the income avatar, as one test is below zero
  // and the other above it. The title id hook is called inside the markup, which works only while
  // that heading is rendered unconditionally. A reconciled item has a text but no actions, so just
  // the source button can remain.
  return (
    <Box
      data-testid="itemSheet"
      sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {/* The amount shares the second line, so a long name keeps the row's whole width. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <SeriesIconAvatar iconKey={item.icon} income={item.amount > 0} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="titleMedium"
            component="h2"
            id={useOverlayTitleId()}
            sx={{ overflowWrap: 'break-word' }}
          >
            {item.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography
              variant="bodySmall"
              data-testid="itemSheetSubtitle"
              sx={{ flex: 1, minWidth: 0, color: overdue ? 'error.main' : 'text.secondary' }}
            >
              {itemSubtitle(item, s.today)}
            </Typography>
            <Typography
              variant="titleMedium"
              data-testid="itemSheetAmount"
              sx={{
                flexShrink: 0,
                color: item.amount < 0 ? 'error.main' : positiveColor(theme),
              }}
            >
              {formatMoney(item.amount)}
            </Typography>
          </Box>
        </Box>
      </Box>
      {block.text !== undefined && (
        <Typography variant="bodyMedium" data-testid="itemSheetStatus">
          {block.text}
        </Typography>
      )}
      {block.actions.length > 0 && <StatusActions item={item} s={s} actions={block.actions} />}
      {canOpenSource(item, forms) && (
        <Button
          startIcon={<OpenInNewIcon />}
          disabled={s.busy}
          onClick={s.openSource}
          sx={{ alignSelf: 'flex-start' }}
        >
          {sourceLabel(item)}
        </Button>
      )}
    </Box>
  );
}

interface StatusActionsProps {
  readonly item: PlannedItem;
  /**
   * Not empty: the sheet leaves this component out when the status allows nothing.
   */
  readonly s: ItemSheetState;
  readonly actions: readonly SheetAction[];
}

function StatusActions({ item, s, actions }: StatusActionsProps) {
  // Every button made here is blocked while busy, so no second action can be started from them
  // during a write.
  const outlined = (label: string, onClick: () => void) => (
    <Button variant="outlined" disabled={s.busy} onClick={onClick} fullWidth>
      {label}
    </Button>
  );
  // Only an open item can be booked, so this one check separates the full set of actions from the
  // single way back.
  if (!actions.includes('book')) {
    // Booked and skipped items offer the one way back to open.
    const label = actions.includes('reopen') ? SHEET_TEXTS.reopen : SHEET_TEXTS.reactivate;
    // Two labels, one handler: a booked and a skipped item both return to open through the same
    // reopen.
    return outlined(label, s.reopen);
  }
  // Booking is also blocked at an amount of 0. The label depends on the loaded series details and
  // falls back to the amount's sign until they arrive, so it may change from 'Abbuchen' to
  // 'Umbuchen' while the sheet is open.
  return (
    <>
      <AmountField label={SHEET_TEXTS.actual} value={s.actual} onChanged={s.setActual} />
      <Button
        variant="contained"
        size="large"
        startIcon={<CheckIcon />}
        disabled={s.busy || s.actual === 0}
        onClick={s.book}
      >
        {bookLabel(item, s.details)}
      </Button>
      <Typography variant="titleSmall" component="h3" sx={{ mt: 1 }}>
        {SHEET_TEXTS.onlyThisTime}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {outlined(SHEET_TEXTS.changeAmount, s.changeAmount)}
        {outlined(SHEET_TEXTS.changeDate, s.changeDate)}
      </Box>
      {outlined(SHEET_TEXTS.skip, s.skip)}
    </>
  );
}
