/*
 * Renders the suggestions section: a heading with a refresh button, then a progress bar, cards or
 * a short text, as sectionState decides. Suggestions and settings are read from shared state, and
 * the buttons write to the settings repository instead of keeping local state, so a hidden card
 * disappears once the changed settings come back. A tap on a card or on one of its level rows
 * opens the matching form with a monthly amount filled in.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Refresh from '@mui/icons-material/Refresh';
import { budgetResultProvider } from '../../../state/budget_providers';
import { settingsProvider, settingsRepositoryProvider } from '../../../state/data_providers';
import { LivingBadge } from '../../../widgets/living_level';
import { useRootNavigator } from '../../../widgets/root_navigator';
import { tellWriteFailure } from '../../../widgets/write_failure';
import { GOAL_KIND_ICONS } from '../goal_icons';
import type { GoalSuggestion, LevelSuggestion, SuggestionKind } from './goal_suggestions';
import { suggestionKindTitle } from './goal_suggestions';
import { goalSuggestionsProvider, refreshGoalSuggestions } from './goal_suggestions_provider';
import { openSuggestion } from './open_suggestion';
import {
  DISPO_HINT,
  SUGGESTIONS_REFRESH,
  SUGGESTIONS_TITLE,
  levelLines,
  sectionState,
  suggestionSubtitle,
} from './suggestion_text';
import { useKnown } from '../../../state/use_known';

/**
 * Stands in until the settings are known, so no kind counts as hidden before then.
 */
const NONE_HIDDEN: ReadonlySet<string> = new Set();

/** The goal suggestions as cards, each kind hidden and brought back through the settings. */
export function SuggestionsSection() {
  // Undefined while the suggestions load, which sectionState turns into the progress bar; an empty
  // list means that they were computed and none fits.
  const suggestions = useKnown(goalSuggestionsProvider);
  const settings = useKnown(settingsProvider);
  const repository = useAtomValue(settingsRepositoryProvider);
  // The button calls this after showAllSuggestions has resolved. If that write fails, the
  // recomputation is skipped and tellWriteFailure receives the rejected promise.
  const refresh = useSetAtom(refreshGoalSuggestions);
  const navigator = useRootNavigator();
  const state = sectionState(suggestions, settings?.hiddenSuggestions ?? NONE_HIDDEN);
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (state.absent) return null;
  return (
    <Box
      component="section"
      data-testid="suggestionsSection"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {SUGGESTIONS_TITLE}
        </Typography>
        <Button
          startIcon={<Refresh />}
          data-testid="suggestionsRefresh"
          onClick={() =>
            tellWriteFailure(
              navigator,
              repository.showAllSuggestions().then(() => refresh()),
            )
          }
        >
          {SUGGESTIONS_REFRESH}
        </Button>
      </Box>
      {state.loading && <LinearProgress />}
      {state.visible.map((s) => (
        <SuggestionCard key={s.kind} suggestion={s} />
      ))}
      {state.emptyText !== undefined && (
        <Typography variant="bodyMedium" data-testid="suggestionsEmpty">
          {state.emptyText}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One suggestion with its title area, hide button and level rows. The hide button sits beside the
 * clickable title area, not inside it, so hiding a card does not also open the form. The warning
 * at the bottom appears for a savings suggestion made while the account is overdrawn; otherwise a
 * small spacer takes its place.
 */
export function SuggestionCard({ suggestion }: { suggestion: GoalSuggestion }) {
  const navigator = useRootNavigator();
  // Supplies the balance for the subtitle, which falls back to 0 until the result is known. Of the
  // three kinds, just the overdraft one prints it.
  const result = useKnown(budgetResultProvider);
  const repository = useAtomValue(settingsRepositoryProvider);
  const kind = suggestion.kind;
  const Icon = GOAL_KIND_ICONS[kind];
  return (
    <Card variant="outlined" data-testid={`suggestion-${kind}`}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CardActionArea
          onClick={() => {
            // The title area has no level of its own, so it takes the preferred one: with 80 € at
            // extremely frugal and 50 € at frugal, the form opens with 50 €. The getter throws
            // when no level has an amount, but computeGoalSuggestions leaves such suggestions out.
            // It is read on click, so rendering does not depend on it.
            const perMonth = suggestion.preferred.perMonth;
            if (perMonth !== undefined) void openSuggestion(navigator, kind, perMonth);
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, pr: 0, minWidth: 0 }}
        >
          <Icon color="primary" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium">{suggestionKindTitle(kind)}</Typography>
            <Typography variant="bodyMedium" color="text.secondary">
              {suggestionSubtitle(suggestion, result?.balance ?? 0)}
            </Typography>
          </Box>
        </CardActionArea>
        <Tooltip title="Ausblenden">
          <IconButton
            aria-label="Ausblenden"
            data-testid={`hideSuggestion-${kind}`}
            onClick={() => tellWriteFailure(navigator, repository.hideSuggestion(kind))}
            sx={{ mx: 1 }}
          >
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      {suggestion.levels.map((level) => (
        <LevelRow key={level.level} kind={kind} level={level} />
      ))}
      {suggestion.dispoWarning ? (
        <Typography
          variant="bodyMedium"
          data-testid="suggestionDispoHint"
          sx={{ color: 'error.main', px: 2, pb: 2, pt: 1 }}
        >
          {DISPO_HINT}
        </Typography>
      ) : (
        <Box sx={{ height: 8 }} />
      )}
    </Card>
  );
}

/**
 * One living level of a card, clickable when that level has an amount.
 */
function LevelRow({ kind, level }: { kind: SuggestionKind; level: LevelSuggestion }) {
  const navigator = useRootNavigator();
  const { main, second } = levelLines(kind, level);
  const amount = level.perMonth;
  // Built once for both wrappers below. Without an amount the chevron is made invisible but not
  // removed, so it keeps its width and the text column stays aligned with the other rows.
  const content = (
    <>
      <Box sx={{ width: 112, flexShrink: 0 }}>
        <LivingBadge level={level.level} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyMedium"
          sx={amount === undefined ? { color: 'scheme.onSurfaceVariant' } : {}}
        >
          {main}
        </Typography>
        {second !== undefined && (
          <Typography variant="bodySmall" color="text.secondary">
            {second}
          </Typography>
        )}
      </Box>
      <ChevronRight
        sx={{
          color: 'scheme.onSurfaceVariant',
          // Shown is inherited, not set: a tab hidden in the shell hides its chevrons too.
          ...(amount === undefined ? { visibility: 'hidden' } : {}),
        }}
      />
    </>
  );
  // Shared by both wrappers, so clickable and plain rows have the same padding and spacing.
  const sx = { display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 };
  const testId = `suggestion-${kind}-${level.level}`;
  // A level without an amount has nothing to fill into a form, so it becomes a plain box.
  // Returning here also narrows the amount to a defined value for the click handler below.
  if (amount === undefined) {
    return (
      <Box sx={sx} data-testid={testId}>
        {content}
      </Box>
    );
  }
  // Opens the form with this row's own amount, which may differ from the preferred one behind the
  // card's title.
  return (
    <CardActionArea
      sx={sx}
      data-testid={testId}
      onClick={() => void openSuggestion(navigator, kind, amount)}
    >
      {content}
    </CardActionArea>
  );
}
