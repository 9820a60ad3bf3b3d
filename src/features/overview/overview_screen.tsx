import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { errorText } from '../../core/errors';
import type { AccountRow, BalanceCheckRow } from '../../data/rows';
import {
  accountProvider,
  accountRepositoryProvider,
  latestSavingsChecksProvider,
  settingsRepositoryProvider,
} from '../../state/data_providers';
import { todayProvider } from '../../state/today';
import { loadValue } from '../../state/load_value';
import type { Store } from '../../state/store';
import { TabHeading } from '../../widgets/app_logo';
import { showAmountSheet } from '../../widgets/amount_sheet';
import { useRootNavigator } from '../../widgets/root_navigator';
import type { RootNavigator } from '../../widgets/root_navigator';
import { useOnePress } from '../../widgets/use_one_press';
import { CheckInRequest } from '../check_in';
import { GoalTemplate } from '../goals';
import { useKnown } from '../../state/use_known';
import { QuickEntryButton } from '../quick_entry';
import type { SavingsStatus } from '../savings';
import { showBudgetExplanation } from './budget_explanation';
import { showGiroDetails } from './giro_details';
import { FigureCard, HintCard } from './overview_cards';
import { openItemSheet } from './open_item_sheet';
import type { HintAction } from './overview_model';
import { AccountsCard, NextItems, PeriodSwitch, ReasonRow, TodayCard } from './overview_sections';
import { useOpenCheckIn, useOverview } from './use_overview';
import type { OverviewView } from './use_overview';
import { inSentence } from '../../core/names';

/**
 * The goal form for clearing the overdraft, starting at the suggested monthly
 * amount when the suggestions can be had. Suggestions and form load on first use.
 */
async function openDispoGoal(navigator: RootNavigator, store: Store): Promise<void> {
  const [{ goalSuggestionsProvider }, { SuggestionKind }, { openGoalForm }] = await Promise.all([
    import('../goals/suggestions/goal_suggestions_provider'),
    import('../goals/suggestions/goal_suggestions'),
    import('../goals/goal_form/goal_form_screen'),
  ]);
  const suggestions = await loadValue(store, goalSuggestionsProvider).catch(() => []);
  const dispo = suggestions.find((s) => s.kind === SuggestionKind.dispo);
  await openGoalForm(navigator, {
    template: GoalTemplate.dispo,
    perMonth: dispo?.preferred.perMonth,
  });
}

const NO_CHECKS: ReadonlyMap<string, BalanceCheckRow> = new Map();

function TitleBar() {
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar>
        <TabHeading title="Übersicht" />
      </Toolbar>
    </AppBar>
  );
}

/** The start tab: what may still be spent today, why, and what needs attention. */
export function OverviewScreen() {
  const overview = useOverview();
  const account = useKnown(accountProvider);
  if (overview.state === 'error') {
    return (
      <>
        <TitleBar />
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <Typography variant="bodyMedium" data-testid="overviewError">
            {'Fehler: ' + errorText(overview.error)}
          </Typography>
        </Box>
      </>
    );
  }
  // The account's name shows on the accounts card: wait for it too, so no stand-in name flashes up.
  if (overview.state === 'loading' || account === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress />
      </Box>
    );
  }
  return <OverviewContent view={overview.view} account={account ?? undefined} />;
}

/** Asks for a savings account's balance and stores it as confirmed today. */
async function enterSavings(
  navigator: RootNavigator,
  store: Store,
  status: SavingsStatus,
): Promise<void> {
  const name = status.account.name;
  const amount = await showAmountSheet(navigator, status.balance, 'Stand von ' + inSentence(name), {
    allowNegative: true,
  });
  if (amount === undefined) return;
  try {
    await store
      .get(accountRepositoryProvider)
      .saveSavingsBalance(status.account.id, store.get(todayProvider), amount);
  } catch (error) {
    navigator.showSnackBar(errorText(error));
    return;
  }
  navigator.hideSnackBar();
  navigator.showSnackBar('Stand von ' + inSentence(name) + ' gespeichert');
}

function OverviewContent({
  view,
  account,
}: {
  view: OverviewView;
  account: AccountRow | undefined;
}) {
  const navigator = useRootNavigator();
  const once = useOnePress();
  const navigate = useNavigate();
  const store = useStore();
  const openCheckIn = useOpenCheckIn();
  const savingsChecks = useKnown(latestSavingsChecksProvider) ?? NO_CHECKS;
  const settings = useAtomValue(settingsRepositoryProvider);
  const horizonMonths = view.input.horizonMonths;
  const enterBalance = () => openCheckIn(CheckInRequest.enterBalance);
  const onSavingsEdit = (status: SavingsStatus) =>
    void once(() => enterSavings(navigator, store, status));

  const runHint = (action: HintAction) => {
    switch (action.kind) {
      case 'explain':
        void showBudgetExplanation(navigator, action.result, horizonMonths);
        return;
      case 'forecast':
        void navigate('/prognose', { replace: true });
        return;
      case 'checkIn':
        void navigate('/anchecken', { replace: true });
        return;
      case 'dispoGoal':
        void openDispoGoal(navigator, store);
        return;
      case 'savings':
        void import('../savings/savings_screen').then(({ openSavingsScreen }) =>
          openSavingsScreen(navigator),
        );
        return;
    }
  };

  return (
    <>
      <TitleBar />
      <Box
        data-testid="overviewList"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 11 }}
      >
        <TodayCard view={view} />
        <ReasonRow
          text={view.reason}
          onTap={() => void showBudgetExplanation(navigator, view.result, horizonMonths)}
        />
        <PeriodSwitch
          period={view.input.period}
          onChange={(period) => void settings.setBudgetPeriod(period)}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {view.figures.map((figure) => (
            <FigureCard key={figure.key} figure={figure} />
          ))}
        </Box>
        <AccountsCard
          view={view}
          account={account}
          savingsChecks={savingsChecks}
          onGiroEdit={enterBalance}
          onGiroTap={() => void showGiroDetails(navigator, enterBalance)}
          onSavingsEdit={onSavingsEdit}
          onSavingsTap={(status) =>
            void import('../savings/savings_details').then(({ showSavingsDetails }) =>
              showSavingsDetails(navigator, status, () => onSavingsEdit(status)),
            )
          }
        />
        {view.hints.map((hint, i) => (
          <HintCard key={hint.key ?? 'hint' + i} hint={hint} onTap={() => runHint(hint.action)} />
        ))}
        <NextItems items={view.next} onTap={(item) => void openItemSheet(navigator, item)} />
      </Box>
      {/* Sticks to the bottom of the tab's scroll area, over the list's padding at its end. */}
      <Box
        sx={{
          position: 'sticky',
          bottom: 16,
          mt: -9,
          px: 2,
          display: 'flex',
          justifyContent: 'flex-end',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <QuickEntryButton onSaved={() => openCheckIn(CheckInRequest.scrollToEnd)} />
      </Box>
    </>
  );
}
