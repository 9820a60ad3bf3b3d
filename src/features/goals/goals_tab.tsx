import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import type { SeriesDetail } from '../../data/plan_repository';
import { budgetResultProvider, livingStandardProvider } from '../../state/budget_providers';
import { todayProvider } from '../../state/today';
import {
  goalsProvider,
  overridesProvider,
  seriesDetailsProvider,
  settingsProvider,
} from '../../state/data_providers';
import { useRootNavigator } from '../../widgets/root_navigator';
import { GoalCard } from './goal_card';
import { goalCardView, outcomeAt } from './goal_card_model';
import { showGoalPicker } from './goal_picker';
import { GOALS_INVITATION, rateLine, runningRates, shownSavingGoals } from './goals_tab_model';
import { SavingGoalCard } from './saving_goals/saving_goal_card';
import { savingGoalsProvider } from './saving_goals/saving_goals_provider';
import { openSavingsRateForm } from './savings_rate_form/savings_rate_form_screen';
import { SuggestionsSection } from './suggestions/suggestions_section';
import { useKnown } from '../../state/use_known';

const NO_HIDDEN: ReadonlySet<string> = new Set();

/** The goals with what each costs a day, the running savings rates and the suggestions. */
export function GoalsTab() {
  const navigator = useRootNavigator();
  const goals = useKnown(goalsProvider);
  const result = useKnown(budgetResultProvider);
  const living = useKnown(livingStandardProvider);
  const today = useAtomValue(todayProvider);
  const details = useKnown(seriesDetailsProvider) ?? [];
  const rates = runningRates(details, today);
  const overrides = useKnown(overridesProvider) ?? [];
  const hidden = useKnown(settingsProvider)?.hiddenEntries ?? NO_HIDDEN;
  const savingGoals = shownSavingGoals(useKnown(savingGoalsProvider) ?? [], hidden);
  if (goals === undefined || result === undefined || living === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress />
      </Box>
    );
  }
  const column = { display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: '96px' } as const;
  if (goals.length === 0 && rates.length === 0 && savingGoals.length === 0) {
    return (
      <Box sx={column}>
        <Typography variant="bodyLarge" sx={{ textAlign: 'center', pt: 2 }}>
          {GOALS_INVITATION}
        </Typography>
        <Button
          variant="contained"
          startIcon={<FlagOutlined />}
          onClick={() => void showGoalPicker(navigator)}
          sx={{ alignSelf: 'center', mb: 2 }}
        >
          Ziel anlegen
        </Button>
        <SuggestionsSection />
      </Box>
    );
  }
  return (
    <Box sx={column}>
      {goals.map((goal, i) => (
        <GoalCard
          key={goal.id}
          goal={goal}
          view={goalCardView({ goal, outcome: outcomeAt(result, i), result, living, today })}
        />
      ))}
      {rates.length > 0 && (
        <>
          <Typography variant="titleSmall" component="h2" sx={{ mt: 1 }}>
            Sparraten
          </Typography>
          {rates.map((rate) => (
            <RateCard key={rate.row.id} rate={rate} line={rateLine(rate, overrides, today)} />
          ))}
        </>
      )}
      {savingGoals.length > 0 && (
        <>
          <Typography variant="titleSmall" component="h2" sx={{ mt: 1 }}>
            Sparziele
          </Typography>
          {savingGoals.map((goal) => (
            <SavingGoalCard key={goal.row.id} goal={goal} />
          ))}
        </>
      )}
      <SuggestionsSection />
    </Box>
  );
}

function RateCard({ rate, line }: { rate: SeriesDetail; line: string }) {
  const navigator = useRootNavigator();
  return (
    <Card variant="outlined" data-testid={`rateCard-${rate.row.id}`}>
      <CardActionArea
        onClick={() => void openSavingsRateForm(navigator, { rate })}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
      >
        <SavingsOutlined color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" sx={{ overflowWrap: 'anywhere' }}>
            {rate.row.name}
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            {line}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: 'scheme.onSurfaceVariant' }} />
      </CardActionArea>
    </Card>
  );
}
