import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import type { Expense } from '../../core/models';
import { budgetInputProvider, budgetResultProvider } from '../../state/budget_providers';
import { checkInItemsProvider } from '../../state/check_in_providers';
import { accountProvider, openExpensesProvider } from '../../state/data_providers';
import { showSheetThen, useRootNavigator } from '../../widgets/root_navigator';
import type { RootNavigator } from '../../widgets/root_navigator';
import { useKnown } from '../../state/use_known';
import { giroEntries, giroSummary } from './giro_details_model';
import { EntryLine } from './overview_cards';
import { openItemSheet } from './open_item_sheet';
import { useOverlayTitleId } from '../../widgets/overlay_title';

const NO_EXPENSES: readonly Expense[] = Object.freeze([]);
const ROW = { display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 } as const;

/** Opens what happened on the checking account since the last check; its button enters a balance. */
export async function showGiroDetails(
  navigator: RootNavigator,
  enterBalance: () => void,
): Promise<void> {
  await showSheetThen(navigator, (enter) => <GiroDetails onEnterBalance={enter} />, enterBalance);
}

function GiroDetails({ onEnterBalance }: { onEnterBalance: () => void }) {
  const navigator = useRootNavigator();
  const titleId = useOverlayTitleId();
  const account = useKnown(accountProvider);
  const input = useKnown(budgetInputProvider);
  const result = useKnown(budgetResultProvider);
  const items = useKnown(checkInItemsProvider);
  const expenses = useKnown(openExpensesProvider) ?? NO_EXPENSES;
  if (input === undefined || result === undefined || items === undefined) {
    return (
      <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  const entries = giroEntries(items, expenses);
  return (
    <Box data-testid="giroDetails" sx={{ px: 3, pb: 3, overflowY: 'auto' }}>
      <Typography variant="titleLarge" component="h2" id={titleId}>
        {account?.name ?? 'Girokonto'}
      </Typography>
      <Typography
        variant="bodyMedium"
        data-testid="giroDetailsSummary"
        sx={{ color: 'text.secondary', mt: 0.5 }}
      >
        {giroSummary(input, result)}
      </Typography>
      <Typography variant="titleSmall" component="h3" sx={{ mt: 2, mb: 1 }}>
        Seit dem letzten Abgleich
      </Typography>
      {entries.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          Noch nichts gebucht oder erfasst.
        </Typography>
      ) : (
        entries.map((entry) => {
          const line = (
            <EntryLine
              iconKey={entry.iconKey}
              title={entry.title}
              day={entry.day}
              amount={entry.amount}
              dense
            />
          );
          const { item } = entry;
          return item === undefined ? (
            <Box key={entry.key} data-testid={'giroEntry-' + entry.key} sx={ROW}>
              {line}
            </Box>
          ) : (
            // A booked item opens its sheet, where the booking can be taken back.
            <ButtonBase
              key={entry.key}
              data-testid={'giroEntry-' + entry.key}
              onClick={() => void openItemSheet(navigator, item)}
              sx={{ ...ROW, width: '100%', textAlign: 'left', borderRadius: 1 }}
            >
              {line}
            </ButtonBase>
          );
        })
      )}
      <Button
        variant="outlined"
        startIcon={<EditOutlined />}
        data-testid="giroEnterBalance"
        fullWidth
        sx={{ mt: 2 }}
        onClick={onEnterBalance}
      >
        Stand eintragen
      </Button>
    </Box>
  );
}
