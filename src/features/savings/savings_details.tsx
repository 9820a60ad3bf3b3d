import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useAtomValue } from 'jotai';
import { todayProvider } from '../../state/today';
import { showSheetThen } from '../../widgets/root_navigator';
import type { RootNavigator } from '../../widgets/root_navigator';
import { useKnown } from '../../state/use_known';
import { PurposeRow } from './purpose_row';
import { savingsPurposesProvider } from './savings_purposes_provider';
import type { SavingsStatus } from './savings_status';
import { NO_PURPOSE, detailsSummary, shortfallWarning } from './savings_texts';
import { StandingOrderList } from './standing_order_list';
import { useOverlayTitleId } from '../../widgets/overlay_title';

/**
 * Shows what the account of `status` saves for. Its button closes the sheet,
 * then runs `enterBalance`; resolves when the sheet is dismissed or the action has run.
 */
export async function showSavingsDetails(
  navigator: RootNavigator,
  status: SavingsStatus,
  enterBalance: () => unknown,
): Promise<void> {
  await showSheetThen(
    navigator,
    (enter) => <SavingsDetails status={status} onEnterBalance={enter} />,
    enterBalance,
  );
}

function SavingsDetails({
  status,
  onEnterBalance,
}: {
  readonly status: SavingsStatus;
  readonly onEnterBalance: () => void;
}) {
  const purposes = useKnown(savingsPurposesProvider(status.account.id));
  const today = useAtomValue(todayProvider);
  const warning = shortfallWarning(status, today);
  return (
    <Box
      data-testid="savingsDetails"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3, pt: 1, overflowY: 'auto' }}
    >
      <Typography
        variant="titleLarge"
        component="h2"
        id={useOverlayTitleId()}
        sx={{ overflowWrap: 'break-word', hyphens: 'auto' }}
      >
        {status.account.name}
      </Typography>
      <Typography variant="bodyMedium" data-testid="savingsDetailsSummary">
        {detailsSummary(status.balance, purposes)}
      </Typography>
      {purposes === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : purposes.length === 0 ? (
        <Typography variant="bodyMedium" color="text.secondary">
          {NO_PURPOSE}
        </Typography>
      ) : (
        purposes.map((purpose, i) => <PurposeRow key={i} purpose={purpose} today={today} />)
      )}
      <StandingOrderList accountId={status.account.id} />
      {warning !== undefined && (
        <Typography variant="bodyMedium" color="error">
          {warning}
        </Typography>
      )}
      <Button
        variant="outlined"
        startIcon={<EditOutlined />}
        onClick={onEnterBalance}
        sx={{ alignSelf: 'stretch' }}
      >
        Stand eintragen
      </Button>
    </Box>
  );
}
