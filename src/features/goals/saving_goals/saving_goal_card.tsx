/*
 * Draws a saving goal as a card that opens the entry's one-time form when tapped. An open goal
 * shows its cost, a progress bar and the saved and next-deposit lines, all worded by the text
 * helpers; a reached one switches to a coloured card with a badge that springs in. The badge is
 * animated by writing its style directly on each frame, so the animation causes no React renders.
 * `elasticOut` shapes that motion and is exported on its own.
 */
import { useId, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import Celebration from '@mui/icons-material/Celebration';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import { oneTimeEntryOf } from '../../../data/mapping';
import { runFrames } from '../../../widgets/animation';
import { useRootNavigator } from '../../../widgets/root_navigator';
import { openOneTimeForm } from '../../planning';
import type { SavingGoal } from './saving_goal';
import {
  goalAmountLine,
  goalProgress,
  goalRateLine,
  goalSavedLine,
  reachedHint,
  reachedSummary,
} from './saving_goal_text';

/**
 * Length of the spring, in the same unit as the elapsed time that `runFrames` passes to its
 * callback.
 */
const SPRING_MS = 900;

/** An elastic ease-out: overshoots and settles at 1, period 0.4. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  // The formula would end slightly above 1, at 1 + 2^-10, so the end is set exactly and the badge
  // comes to rest at its true size.
  if (t >= 1) return 1;
  const period = 0.4;
  // The sine swings around 1 while the power of two damps it. The shift by a quarter period makes
  // the sine -1 at t = 0, so the curve starts at 0; at t = 0.2 it peaks near 1.25.
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/** The card of one saving goal; a reached goal gets the celebrating card. */
export function SavingGoalCard({ goal }: { readonly goal: SavingGoal }) {
  const navigator = useRootNavigator();
  // Shared by both cards. The stored row is mapped to the entry the form takes, and `void`
  // discards the result, as nothing here waits for the form.
  const open = () => void openOneTimeForm(navigator, { entry: oneTimeEntryOf(goal.row) });
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // and a goal can become reached while its card is mounted.
  const nameId = useId();
  if (goal.reached) return <ReachedCard goal={goal} onTap={open} />;
  const id = goal.row.id;
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }} data-testid={`savingGoal-${id}`}>
      <CardActionArea
        onClick={open}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.75 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <EventAvailableOutlined color="primary" />
          <Typography
            id={nameId}
            variant="titleMedium"
            sx={{ minWidth: 0, overflowWrap: 'break-word', hyphens: 'auto' }}
          >
            {goal.row.name}
          </Typography>
        </Box>
        <Typography variant="bodyMedium">{goalAmountLine(goal)}</Typography>
        <LinearProgress
          variant="determinate"
          value={goalProgress(goal) * 100}
          aria-labelledby={nameId}
          sx={{ height: 4, borderRadius: 2 }}
        />
        <Typography variant="bodyMedium" data-testid={`savingGoalSaved-${id}`}>
          {goalSavedLine(goal)}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" data-testid={`savingGoalRate-${id}`}>
          {goalRateLine(goal)}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

function ReachedCard({ goal, onTap }: { readonly goal: SavingGoal; readonly onTap: () => void }) {
  const id = goal.row.id;
  return (
    <Card
      data-testid={`savingGoal-${id}`}
      sx={{
        borderRadius: 3,
        bgcolor: 'scheme.tertiaryContainer',
        color: 'scheme.onTertiaryContainer',
      }}
    >
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <SpringBadge testId={`savingGoalReached-${id}`} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
            Ziel erreicht!
          </Typography>
          <Typography variant="bodyLarge" sx={{ overflowWrap: 'break-word', hyphens: 'auto' }}>
            {goal.row.name}
          </Typography>
          <Typography variant="bodyMedium">{reachedSummary(goal)}</Typography>
          <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>
            {reachedHint(goal)}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The round celebration badge; it springs in once, when the card is first shown. */
function SpringBadge({ testId }: { readonly testId: string }) {
  // Gives the frame callback the DOM node, whose inline transform overrides the one set in `sx`.
  const badge = useRef<HTMLDivElement>(null);
  // The value returned by `runFrames` becomes the effect's cleanup. The empty dependency list
  // starts the spring once per mount, so a later render with a changed goal does not replay it.
  useLayoutEffect(() => {
    return runFrames((elapsed) => {
      const node = badge.current;
      // With no node left to style, the callback reports that no further frame is needed.
      if (node === null) return false;
      // The last frame can come later than `SPRING_MS`; the cap keeps its progress at 1, which
      // gives scale 1 and no rotation.
      const t = elasticOut(Math.min(1, elapsed / SPRING_MS));
      // At t = 0 this is scale 0.4 and -0.6 rad. At the peak, 180 ms in, t = 1.25 gives scale 1.15
      // and a turn of 0.15 rad past upright, before both settle.
      node.style.transform = `scale(${0.4 + 0.6 * t}) rotate(${(1 - t) * -0.6}rad)`;
      return elapsed < SPRING_MS;
    });
  }, []);
  // The transform in `sx` equals the animation's first frame. Changing one without the other would
  // make the badge jump when the spring starts.
  return (
    <Box
      ref={badge}
      data-testid={testId}
      sx={{
        width: 52,
        height: 52,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'scheme.tertiary',
        color: 'scheme.onTertiary',
        transform: 'scale(0.4) rotate(-0.6rad)',
      }}
    >
      <Celebration sx={{ fontSize: 30 }} />
    </Box>
  );
}
