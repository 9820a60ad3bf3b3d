/*
 * Shows the goal form as a page of its own, for new, edited and re-planned goals of both kinds.
 * `openGoalForm` pushes the page onto the navigator; the page takes its values and actions from
 * `useGoalForm` and shows a loading frame until they are ready. Inputs go straight back to the
 * hook, which derives a new draft, maximum and daily budget for the next render. The outcome at
 * the bottom is built from that same draft, so it describes the goal that saving would store.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { GrowthGoal, RaiseLimitGoal } from '../../../core/goals';
import type { Money } from '../../../core/money';
import { AmountField } from '../../../widgets/amount_field';
import type { Close, RootNavigator } from '../../../widgets/root_navigator';
import { useRootNavigator } from '../../../widgets/root_navigator';
import { FormAppBar, FormBody, FormLoading } from '../form_parts/form_frame';
import {
  ALREADY_CLEARED,
  DISPO_HINT,
  GROWTH_HINT,
  LIMITS_HEADING,
  REPLAN_HINT,
  goalFormTitle,
  growthOutcome,
  raiseLimitOutcome,
  startFloorLabel,
} from './goal_form_text';
import { useGoalForm } from './goal_form_state';
import type { GoalFormProps, GoalFormReady } from './goal_form_state';
import { MonthlyAmountSection } from '../form_parts/monthly_amount_section';
import { noRoomLine } from '../form_parts/monthly_amount';

/** Opens the goal form above the shell; it closes without a result. */
export function openGoalForm(navigator: RootNavigator, props: GoalFormProps = {}): Promise<void> {
  // The `never` result type means `close` has no value to pass on; the final `then` turns the
  // outcome into a plain `void` for callers that only wait for the page to go.
  return navigator
    .pushScreen<never>((close) => <GoalFormScreen {...props} close={close} />)
    .then(() => undefined);
}

/**
 * Holds no state itself: name, floor and amount live in the hook, which also closes the page after
 * a successful save or deletion. Going back closes it without storing anything.
 */
export function GoalFormScreen(props: GoalFormProps & { readonly close: Close<never> }) {
  const navigator = useRootNavigator();
  const form = useGoalForm(props, navigator, props.close);
  const ready = form.ready;
  // The hooks above must stay ahead of this return, since React needs the same hooks in the same
  // order on each render.
  if (ready === undefined) {
    return <FormLoading />;
  }
  // `perMonth` may exceed `max`, for instance 50 € given while the highest amount is 0. The
  // slider's value is therefore capped further down, while the amount itself is passed on
  // uncapped.
  const { growth, draft, perMonth, max } = ready;
  const replan = props.replan ?? false;
  return (
    <>
      <FormAppBar
        title={goalFormTitle(replan, props.goal !== undefined, growth)}
        onBack={() => props.close()}
        canSave={ready.canSave}
        onSave={() => void form.save()}
        deleteLabel={props.goal === undefined ? undefined : 'Löschen'}
        onDelete={() => void form.remove()}
      />
      <FormBody>
        <TextField
          label="Bezeichnung"
          value={ready.name}
          onChange={(e) => form.setName(e.target.value)}
          fullWidth
        />
        <Typography variant="bodySmall">{growth ? GROWTH_HINT : DISPO_HINT}</Typography>
        {replan && (
          <Typography variant="bodyMedium" sx={{ color: 'primary.main' }} data-testid="replanHint">
            {REPLAN_HINT}
          </Typography>
        )}
        <AmountField
          label={startFloorLabel(draft.startMonth)}
          value={draft.startFloor}
          onChanged={form.setStartFloor}
          allowNegative
        />
        {draft.alreadyCleared && (
          <Typography variant="bodyMedium" sx={{ color: 'error.main' }}>
            {ALREADY_CLEARED}
          </Typography>
        )}
        <MonthlyAmountSection
          perMonth={perMonth}
          max={max}
          sliderMax={max}
          sliderValue={Math.min(perMonth, max)}
          noRoom={noRoomLine('Ziel', ready.without)}
          keys={{ perMonth: 'goalPerMonth', slider: 'goalPerMonthSlider', noRoom: 'goalNoRoom' }}
          onChange={form.setPerMonth}
          daily={ready.daily}
          without={ready.without}
          living={ready.living}
        />
        {perMonth > 0 && <GoalOutcome ready={ready} perMonth={perMonth} />}
      </FormBody>
    </>
  );
}

/**
 * Rendered only for an amount above 0, because a raise-limit goal's length is worked out from its
 * monthly amount.
 */
function GoalOutcome({ ready, perMonth }: { ready: GoalFormReady; perMonth: Money }) {
  // The casts below rely on `ready.growth` and the draft's own flag being the same value, which
  // the hook ensures by building both from one state.
  const goal = ready.draft.goalFor(perMonth);
  if (ready.growth) {
    const [year, limit] = growthOutcome(perMonth, goal as GrowthGoal);
    return (
      <Box>
        <Typography variant="titleMedium" data-testid="goalOutcome">
          {year}
        </Typography>
        <Typography variant="bodyMedium">{limit}</Typography>
      </Box>
    );
  }
  // A floor of −450 € at 100 € a month gives six rows, from −450 € in the first month to 0 € five
  // months later. The rows are replaced as a whole and hold no state, so their index serves as
  // key.
  const { line, rows } = raiseLimitOutcome(goal as RaiseLimitGoal);
  return (
    <Box>
      <Typography variant="titleMedium" data-testid="goalOutcome">
        {line}
      </Typography>
      <Typography variant="labelLarge" component="h3" sx={{ mt: 1.5, mb: 0.5 }}>
        {LIMITS_HEADING}
      </Typography>
      <Box component="ul" aria-label={LIMITS_HEADING} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows.map((row, i) => (
          <Box
            component="li"
            key={i}
            sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}
          >
            <Typography variant="bodyMedium">{row.label}</Typography>
            <Typography variant="bodyMedium">{row.amount}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
