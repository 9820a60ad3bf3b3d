import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { todayProvider } from '../../state/today';
import { accountRepositoryProvider } from '../../state/data_providers';
import { savingsStatusProvider } from '../../state/savings_providers';
import { useRootNavigator } from '../../widgets/root_navigator';
import type { Close, RootNavigator } from '../../widgets/root_navigator';
import { useOnePress } from '../../widgets/use_one_press';
import { SubScreenBar } from '../../widgets/sub_screen_bar';
import { useKnown } from '../../state/use_known';
import { createSavingsAccount } from './savings_actions';
import { SavingsCard } from './savings_card';
import { NO_SAVINGS, SAVINGS_TITLE } from './savings_texts';

/** Pushes the savings screen above the shell; resolves when it is closed. */
export async function openSavingsScreen(navigator: RootNavigator): Promise<void> {
  await navigator.pushScreen<never>((close) => <SavingsScreen close={close} />);
}

export function SavingsScreen({ close }: { readonly close: Close<never> }) {
  const navigator = useRootNavigator();
  const once = useOnePress();
  const accounts = useAtomValue(accountRepositoryProvider);
  const today = useAtomValue(todayProvider);
  const statuses = useKnown(savingsStatusProvider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <SubScreenBar title={SAVINGS_TITLE} onBack={() => close()} />
      {statuses === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
          <CircularProgress />
        </Box>
      ) : statuses.length === 0 ? (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}
        >
          <Typography variant="bodyLarge" align="center" color="text.secondary">
            {NO_SAVINGS}
          </Typography>
        </Box>
      ) : (
        // Room at the end, so the button never covers the last card.
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 12 }}>
          {statuses.map((status) => (
            <SavingsCard key={status.account.id} status={status} />
          ))}
        </Box>
      )}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void once(() => createSavingsAccount(navigator, accounts, today))}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <Add sx={{ mr: 1 }} />
        Sparkonto
      </Fab>
    </Box>
  );
}
