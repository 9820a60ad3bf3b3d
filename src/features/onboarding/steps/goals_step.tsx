/*
 * Shows the goal suggestions for the current draft as cards and writes the picked levels straight
 * into the draft's goals map. On the first render the draft is prepared and a base input is taken
 * from it; later renders reuse that input. The suggestion list is computed again only when the
 * dispo or growth choice changes, and levels the new list can't offer are removed before the cards
 * read the map. A click in a card goes through one setter, which edits the map and then calls
 * onChanged so that the step renders again with the new choice.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import type { LivingLevel } from '../../../core/living_standard';
import { LivingBadge } from '../../../widgets/living_level';
import {
  GOAL_KIND_ICONS,
  suggestionKindTitle,
  type GoalSuggestion,
  type SuggestionKind,
} from '../../goals';
import { goalSuggestions } from '../draft_goals';
import { baseInput } from '../draft_series';
import { choiceKey, dropImpossibleChoices, goalSubtitle, levelText } from './goals_step_text';
import type { OnboardingDraft } from '../onboarding_draft';
import { StepHeading, StepList } from './step_frame';

/**
 * One remembered result: the list together with the choice key it was computed for. A list is
 * reused only while its key equals the key of the current draft.
 */
interface Cached {
  readonly key: string;
  readonly suggestions: readonly GoalSuggestion[];
}

export function GoalsStep({ draft, onChanged }: { draft: OnboardingDraft; onChanged: () => void }) {
  // The answers cannot change while this step is shown, so the base input is
  // taken once; the draft keeps the due ticks it was taken with, so the goals
  // are planned at the amounts offered here.
  const [base] = useState(() => {
    // Must run before baseInput, because the input is read from the same draft that this call
    // prepares. The initializer of useState runs on mount and not on later renders, so neither
    // call is repeated after a click.
    draft.offerGoals();
    return baseInput(draft);
  });
  // A ref rather than state: it is written during render, and writing it must not cause another
  // render.
  const cache = useRef<Cached | undefined>(undefined);
  // The key covers dispo and growth only. With dispo at frugal and growth unset it is
  // "dispo:frugal"; ticking savings leaves it the same, so the list is reused. Setting growth to
  // comfortable makes it "dispo:frugal,growth:comfortable" and the list is computed again. With
  // neither set the key is an empty string, which still differs from the missing cache of the
  // first render.
  const key = choiceKey(draft);
  if (cache.current?.key !== key) {
    const suggestions = goalSuggestions(draft, base);
    // Changes the draft during render, so it has to come before the cards below read draft.goals;
    // otherwise a card would show a level as chosen that its own row marks as not possible.
    dropImpossibleChoices(draft, suggestions);
    cache.current = { key, suggestions };
  }
  const suggestions = cache.current.suggestions;

  const set = (kind: SuggestionKind, level: LivingLevel | undefined) => {
    // A goal that is not wanted has no entry in the map, so unticking deletes the entry instead of
    // storing undefined. Each kind holds one level at most, and picking another level overwrites
    // it.
    if (level === undefined) draft.goals.delete(kind);
    else draft.goals.set(kind, level);
    // The map is edited in place, which React can't notice, so the wizard has to be told.
    onChanged();
  };

  return (
    <StepList>
      <StepHeading title="Hast du ein Ziel?" />
      <Typography variant="bodyMedium" sx={{ mt: -1, mb: 2 }}>
        Wähl aus, was die App gleich mit einplanen soll, und auf welcher Stufe. Ziele kannst du
        später jederzeit unter Planung → Ziele ändern.
      </Typography>
      {suggestions.length === 0 && (
        <Typography variant="bodyMedium" data-testid="noGoalSuggestions">
          Gerade passt kein Vorschlag zu deinen Zahlen. Du kannst später unter Planung → Ziele eins
          anlegen.
        </Typography>
      )}
      {suggestions.map((s) => (
        <GoalCard
          key={s.kind}
          suggestion={s}
          chosen={draft.goals.get(s.kind)}
          onSet={(level) => set(s.kind, level)}
        />
      ))}
    </StepList>
  );
}

/**
 * Holds no state of its own: the tick and the radio marks both derive from chosen. Clicking the
 * header ticks the goal at the preferred level or, when it is already chosen, removes it. Clicking
 * a level row also ticks an unticked goal, since it sets a level. Clicking the selected row sets
 * the same level again, so only the header can clear the goal.
 */
function GoalCard({
  suggestion,
  chosen,
  onSet,
}: {
  suggestion: GoalSuggestion;
  chosen: LivingLevel | undefined;
  onSet: (level: LivingLevel | undefined) => void;
}) {
  const kind = suggestion.kind;
  const Icon = GOAL_KIND_ICONS[kind];
  const title = suggestionKindTitle(kind);
  return (
    <Card variant="outlined" data-testid={`onboardingGoal-${kind}`} sx={{ mb: 2, pb: 1 }}>
      <ButtonBase
        data-testid={`onboardingGoalCheck-${kind}`}
        role="checkbox"
        aria-checked={chosen !== undefined}
        aria-label={title}
        onClick={() => onSet(chosen === undefined ? suggestion.preferred.level : undefined)}
        sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', p: 1, gap: 1 }}
      >
        {/* The button is the checkbox; the box is only drawn, so no control sits in another. */}
        {chosen !== undefined ? (
          <CheckBox color="primary" sx={{ m: 1, flexShrink: 0 }} />
        ) : (
          <CheckBoxOutlineBlank sx={{ m: 1, flexShrink: 0, color: 'text.secondary' }} />
        )}
        <Icon sx={{ color: 'primary.main', flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="p">
            {title}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
            {goalSubtitle(suggestion)}
          </Typography>
        </Box>
      </ButtonBase>
      {suggestion.levels.map((level) => {
        const selected = chosen === level.level;
        // The test is against undefined, so an amount of zero still counts as possible. A row
        // without an amount is disabled and faded, and levelText gives it "nicht möglich" in place
        // of a sum.
        const possible = level.perMonth !== undefined;
        return (
          <ButtonBase
            key={level.level}
            data-testid={`onboardingGoalLevel-${kind}-${level.level}`}
            role="radio"
            aria-checked={selected}
            disabled={!possible}
            onClick={() => onSet(level.level)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              textAlign: 'left',
              gap: 1.5,
              px: 2,
              py: 1,
              opacity: possible ? 1 : 0.6,
            }}
          >
            {selected ? (
              <RadioButtonChecked color="primary" sx={{ flexShrink: 0 }} />
            ) : (
              <RadioButtonUnchecked sx={{ flexShrink: 0 }} />
            )}
            <Box sx={{ flexShrink: 0 }}>
              <LivingBadge level={level.level} />
            </Box>
            <Typography variant="bodyMedium" sx={{ minWidth: 0 }}>
              {levelText(kind, level)}
            </Typography>
          </ButtonBase>
        );
      })}
      {suggestion.dispoWarning && (
        <Typography variant="bodySmall" sx={{ color: 'error.main', px: 2, pb: 1 }}>
          Solange du im Dispo bist, lohnt Dispo bereinigen mehr als Sparen.
        </Typography>
      )}
    </Card>
  );
}
