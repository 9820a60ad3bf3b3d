/*
 * Lays out the whole form page around one form object from useOneTimeForm. The screen creates that
 * object and hands it to the bar and the reserve section, so all three read the same state and
 * edits made in one show up in the others. Field edits go through form.change, while saving,
 * hiding, deleting and picking a day are handlers of the form object itself. A locked form
 * disables the direct inputs for type, name and day, and offers hiding in place of saving and
 * deleting.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EventIcon from '@mui/icons-material/Event';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import type { ReactNode } from 'react';
import type { OneTimeEntry } from '../../../core/models';
import { formatShortDay } from '../../../format';
import { AmountField } from '../../../widgets/amount_field';
import { DailyEffect } from '../../../widgets/daily_effect';
import type { Close } from '../../../widgets/root_navigator';
import { IncomeChoice } from '../form_parts/income_choice';
import { OneTimeFormReserve } from './one_time_form_reserve';
import { amountError, nameError } from './one_time_form_state';
import { LOCKED_TEXT, SAVING_FOR_HINT, formTitle } from './one_time_form_texts';
import { useOneTimeForm } from './use_one_time_form';
import type { OneTimeForm } from './use_one_time_form';
import { useOverlayTitleId } from '../../../widgets/overlay_title';

/** The page that creates a one-time income or expense, or edits the one given. */
export function OneTimeFormScreen({
  entry,
  savingFor,
  close,
}: {
  /**
   * Undefined means a new entry. Its presence also decides whether the bar offers deletion.
   */
  entry: OneTimeEntry | undefined;
  /**
   * Shows the hint at the top, and is passed to the form hook along with the entry.
   */
  savingFor: boolean;
  close: Close<void>;
}) {
  // Called once, here. A second call in a child would give that child separate form state, so the
  // bar could save something other than what the fields show.
  const form = useOneTimeForm(entry, savingFor, close);
  const { state, locked } = form;
  // Errors stay hidden until a submit was tried, so a new form does not open with an empty name
  // already marked as wrong. After that they are worked out on each render and vanish once the
  // input is valid.
  const errors = state.submitted;
  // Builds on the state passed to the updater, so fields missing from the patch keep their latest
  // values.
  const set = (patch: Partial<typeof state>) => form.change((s) => ({ ...s, ...patch }));

  // The reserve section and the daily effect are rendered just for an expense. Switching to income
  // removes them from the page but patches nothing except the income flag, so the reserve choices
  // are still in the state when the user switches back. The daily effect also waits until
  // form.effect is defined.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <OneTimeFormBar form={form} existing={entry !== undefined} close={close} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 640 }}>
        {savingFor && (
          <HintCard icon={<EventIcon color="primary" />} testId="savingForHint">
            {SAVING_FOR_HINT}
          </HintCard>
        )}
        {locked && <HintCard icon={<LockOutlinedIcon />}>{LOCKED_TEXT}</HintCard>}
        <IncomeChoice
          income={state.income}
          disabled={locked}
          onChange={(income) => set({ income })}
        />
        <TextField
          label="Bezeichnung"
          placeholder="Geburtstagsgeschenk"
          fullWidth
          disabled={locked}
          value={state.name}
          onChange={(event) => set({ name: event.target.value })}
          error={errors && nameError(state) !== undefined}
          helperText={errors ? nameError(state) : undefined}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <AmountField
          label="Betrag"
          value={state.amount}
          onChanged={(amount) => set({ amount })}
          errorText={errors ? amountError(state) : undefined}
        />
        <ListItemButton onClick={form.pickDay} disabled={locked} sx={{ borderRadius: 1, px: 1.5 }}>
          <ListItemText primary="Datum" secondary={formatShortDay(state.day, form.today)} />
          <ListItemIcon sx={{ minWidth: 0 }}>
            <CalendarTodayIcon />
          </ListItemIcon>
        </ListItemButton>
        {!state.income && (
          <>
            <OneTimeFormReserve form={form} entryId={entry?.id} />
            {form.effect !== undefined && (
              <DailyEffect
                daily={form.effect.daily}
                withoutSaving={form.effect.without}
                standard={form.effect.living}
              />
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Outlined card with an icon beside a text, used for the saving hint and the locked notice.
 */
function HintCard({
  icon,
  testId,
  children,
}: {
  icon: ReactNode;
  /**
   * Optional: when it is left out, the card carries no test id.
   */
  testId?: string;
  children: ReactNode;
}) {
  return (
    <Card variant="outlined" data-testid={testId}>
      <Box sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        {icon}
        <Typography variant="bodyMedium">{children}</Typography>
      </Box>
    </Card>
  );
}

/** On the narrowest phones the title wraps instead of losing its end behind the actions. */
const TITLE = {
  flex: 1,
  minWidth: 0,
  py: 1,
  '@media (max-width: 359px)': { fontSize: 20, lineHeight: '26px' },
} as const;

/**
 * Bar that stays at the top while the form scrolls, holding the back button, the title and the
 * actions. Locked shows the hide button; unlocked shows save, plus delete when the entry already
 * exists.
 */
function OneTimeFormBar({
  form,
  existing,
  close,
}: {
  form: OneTimeForm;
  existing: boolean;
  close: Close<void>;
}) {
  // Disables hide, save and delete while a save is running, so a second tap cannot start another
  // write. The back button stays usable.
  const busy = form.state.saving;
  // The back handler wraps close in an arrow function so that the click event is not passed as its
  // result. The title takes its id from the overlay hook, which is called on every render, as
  // hooks require. The span around the delete button is needed because a disabled button fires no
  // pointer events, and the tooltip listens on its direct child.
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar sx={{ gap: 0.5 }}>
        <IconButton edge="start" aria-label="Zurück" onClick={() => close()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="titleLarge" component="h1" id={useOverlayTitleId()} sx={TITLE}>
          {formTitle(existing)}
        </Typography>
        {form.locked ? (
          <Button onClick={form.hide} disabled={busy} data-testid="hideEntry">
            Ausblenden
          </Button>
        ) : (
          <Button onClick={form.save} disabled={busy}>
            Speichern
          </Button>
        )}
        {existing && !form.locked && (
          <Tooltip title="Löschen">
            <span>
              <IconButton edge="end" aria-label="Löschen" onClick={form.remove} disabled={busy}>
                <DeleteOutlinedIcon />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Toolbar>
    </AppBar>
  );
}
