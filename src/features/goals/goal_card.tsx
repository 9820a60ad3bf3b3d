import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import RestartAlt from '@mui/icons-material/RestartAlt';
import type { GoalRow } from '../../data/rows';
import { positiveColor } from '../../theme';
import { LivingBadge } from '../../widgets/living_level';
import { useRootNavigator } from '../../widgets/root_navigator';
import type { GoalCardView } from './goal_card_model';
import { openGoalForm } from './goal_form/goal_form_screen';

/** One stored goal: what it costs a day and whether the plan still carries it. */
export function GoalCard({ goal, view }: { goal: GoalRow; view: GoalCardView }) {
  const navigator = useRootNavigator();
  const theme = useTheme();
  const id = goal.id;
  const Icon = view.growth ? AccountBalanceWalletOutlined : FlagOutlined;
  const positive = positiveColor(theme);
  const open = () => void openGoalForm(navigator, { goal });
  const nameId = useId();
  return (
    <Card variant="outlined" data-testid={`goalCard-${id}`}>
      <CardActionArea onClick={open}>
        <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Icon color="primary" />
            <Typography
              id={nameId}
              variant="titleMedium"
              sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
            >
              {goal.name}
            </Typography>
          </Box>
          <Typography variant="bodyLarge" data-testid={`goalPerMonth-${id}`}>
            {view.perMonthLine}
          </Typography>
          <Typography
            variant="bodyMedium"
            color="text.secondary"
            data-testid={`goalProgress-${id}`}
          >
            {view.progressLine}
          </Typography>
          {view.progress !== undefined && (
            <LinearProgress
              variant="determinate"
              value={view.progress * 100}
              aria-labelledby={nameId}
              sx={{ my: 0.5 }}
            />
          )}
          <Typography variant="bodyMedium" data-testid={`goalOutcome-${id}`}>
            {view.outcomeLine}
          </Typography>
          {view.lowestLine !== undefined && (
            <Typography
              variant="bodyMedium"
              data-testid={`goalLowest-${id}`}
              sx={view.lowestBelow ? { color: 'error.main' } : {}}
            >
              {view.lowestLine}
            </Typography>
          )}
        </CardContent>
      </CardActionArea>
      {/*
        The badge opens the living-standard sheet: a button of its own, so it stays out of the
        card's. A tap beside it still opens the goal, as anywhere else on the card.
      */}
      <CardContent
        onClick={open}
        sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, pt: 0, cursor: 'pointer' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="bodyMedium" data-testid={`goalDaily-${id}`}>
            {view.dailyLine}
          </Typography>
          <LivingBadge level={view.dailyLevel} opensEditor />
        </Box>
        <Typography
          variant="bodyMedium"
          data-testid={`goalStatus-${id}`}
          sx={{ fontWeight: 500, color: view.onTrack ? positive : 'error.main' }}
        >
          {view.statusLine}
        </Typography>
      </CardContent>
      {view.replan && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 1 }}>
          <Button
            startIcon={<RestartAlt />}
            data-testid={`goalReplan-${id}`}
            onClick={() => void openGoalForm(navigator, { goal, replan: true })}
          >
            Neu planen
          </Button>
        </Box>
      )}
    </Card>
  );
}
