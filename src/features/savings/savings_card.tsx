import { useEffect, useRef } from 'react';
import { useAtomValue } from 'jotai';
import { errorText } from '../../core/errors';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EmojiSymbolsOutlined from '@mui/icons-material/EmojiSymbolsOutlined';
import { formatMoney } from '../../format';
import { todayProvider } from '../../state/today';
import { accountRepositoryProvider } from '../../state/data_providers';
import { positiveColor } from '../../theme';
import { useRootNavigator } from '../../widgets/root_navigator';
import type { Close, RootNavigator } from '../../widgets/root_navigator';
import { useOnePress } from '../../widgets/use_one_press';
import { SeriesIconAvatar } from '../../widgets/series_icons';
import { SAVINGS_ICON, runSavingsAction } from './savings_actions';
import type { SavingsAction } from './savings_actions';
import type { SavingsStatus } from './savings_status';
import { coverageLine, lowestLine } from './savings_texts';
import { StandingOrderList } from './standing_order_list';
import { OverlayName } from '../../widgets/overlay_title';

const ACTIONS: readonly { code: SavingsAction; title: string; icon: typeof EditOutlined }[] = [
  { code: 'balance', title: 'Stand abgleichen', icon: AccountBalanceOutlined },
  { code: 'rename', title: 'Umbenennen', icon: EditOutlined },
  { code: 'icon', title: 'Symbol ändern', icon: EmojiSymbolsOutlined },
  { code: 'delete', title: 'Löschen', icon: DeleteOutlined },
];

function showActions(navigator: RootNavigator, name: string): Promise<SavingsAction | undefined> {
  return navigator.showSheet<SavingsAction>((close) => <ActionsSheet name={name} close={close} />);
}

function ActionsSheet({ name, close }: { name: string; close: Close<SavingsAction> }) {
  return (
    <>
      <OverlayName name={name} />
      <List>
        {ACTIONS.map(({ code, title, icon: Icon }) => (
          <ListItem key={code} disablePadding>
            <ListItemButton onClick={() => close(code)}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={title} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}

/** One savings account: its balance, whether it suffices, its standing orders and its lowest point. */
export function SavingsCard({ status }: { readonly status: SavingsStatus }) {
  const navigator = useRootNavigator();
  const once = useOnePress();
  const accounts = useAtomValue(accountRepositoryProvider);
  const today = useAtomValue(todayProvider);
  const theme = useTheme();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { account } = status;
  const coverage = coverageLine(status, today);

  const openActions = async () => {
    const action = await showActions(navigator, account.name);
    // A card gone meanwhile (its account deleted elsewhere) acts no more.
    if (action === undefined || !shown.current) return;
    try {
      await runSavingsAction(action, { navigator, accounts, status, today });
    } catch (error) {
      navigator.showSnackBar(errorText(error));
    }
  };

  return (
    // The whole card opens the actions; its button holds the name, balance and coverage, and
    // the standing orders below it keep controls of their own beside it, not inside it.
    <Card
      variant="outlined"
      onClick={() => void once(openActions)}
      sx={{ borderRadius: 3, cursor: 'pointer' }}
    >
      {/* Its taps reach the card's handler. */}
      <CardActionArea
        sx={{
          p: 2,
          pb: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 1,
        }}
      >
        {/* A long name keeps its words whole: the balance moves to a line of its own. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
          <SeriesIconAvatar iconKey={account.icon ?? SAVINGS_ICON} size={36} />
          <Typography
            variant="titleMedium"
            sx={{
              flex: '1 1 6rem',
              minWidth: 'min(100%, min-content)',
              overflowWrap: 'break-word',
            }}
          >
            {account.name}
          </Typography>
          <Typography
            variant="titleMedium"
            data-testid={`savingsBalance-${account.name}`}
            sx={{ ml: 'auto', whiteSpace: 'nowrap' }}
          >
            {formatMoney(status.balance)}
          </Typography>
        </Box>
        {coverage !== undefined && (
          <Typography
            variant="bodyMedium"
            data-testid={coverage.short ? `savingsShort-${account.name}` : undefined}
            sx={{ color: coverage.short ? 'error.main' : positiveColor(theme) }}
          >
            {coverage.text}
          </Typography>
        )}
      </CardActionArea>
      <Box sx={{ px: 2, pb: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <StandingOrderList accountId={account.id} />
        <Typography variant="bodySmall" color="text.secondary">
          {lowestLine(status, today)}
        </Typography>
      </Box>
    </Card>
  );
}
