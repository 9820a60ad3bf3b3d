/*
 * Lists the draft's savings accounts as cards with icon, name and balance, and lets the user add
 * or remove them. The list may be empty, in which case a note says that accounts can also be
 * created later. Nothing is copied into local state: the handlers change the draft or the account
 * object in place and then call onChanged, which makes the new values visible.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AmountField } from '../../../widgets/amount_field';
import { useRootNavigator } from '../../../widgets/root_navigator';
import { SeriesIconAvatar, showIconPicker } from '../../../widgets/series_icons';
import type { DraftSavings } from '../onboarding_draft';
import { AddButton, RemoveButton, StepHeading, StepList, type DraftStepProps } from './step_frame';

/**
 * Takes no showErrors from the shared step props, as this step displays no validation messages.
 * Unlike the first income, every account here can be removed.
 */
export function SavingsStep({ draft, onChanged }: DraftStepProps) {
  return (
    <StepList>
      <StepHeading
        title="Hast du Sparkonten?"
        subtitle="Für Rücklagen, z. B. für Versicherungen und Steuern, die nur quartalsweise oder jährlich abgebucht werden. Im nächsten Schritt kannst du dafür monatlich etwas zurücklegen."
      />
      {draft.savings.map((savings) => (
        <SavingsCard
          key={savings.key}
          savings={savings}
          onChanged={onChanged}
          onRemove={() => {
            // The draft is changed before the wizard is told, so the next render no longer
            // contains the card. The cards are keyed by savings.key, so the remaining ones keep
            // their own input state.
            draft.removeSavings(savings);
            onChanged();
          }}
        />
      ))}
      <AddButton
        label="Sparkonto hinzufügen"
        onAdd={() => {
          // Called without arguments, so the draft supplies the starting values of the new
          // account; the reserve editor passes a name and a balance to the same method.
          draft.addSavings();
          onChanged();
        }}
      />
      {draft.savings.length === 0 && (
        <Typography variant="bodySmall" sx={{ mt: 1, color: 'text.secondary' }}>
          Du kannst Sparkonten auch später direkt bei einer Ausgabe anlegen.
        </Typography>
      )}
    </StepList>
  );
}

function SavingsCard({
  savings,
  onChanged,
  onRemove,
}: {
  /**
   * The draft's own object and not a copy. The card writes to it directly, so its edits need no
   * way back other than onChanged.
   */
  savings: DraftSavings;
  onChanged: () => void;
  onRemove: () => void;
}) {
  const navigator = useRootNavigator();
  const pickIcon = async () => {
    const icon = await showIconPicker(navigator, savings.icon);
    // Leaving the picker without a result changes nothing and skips the render.
    if (icon === undefined) return;
    savings.icon = icon;
    onChanged();
  };
  return (
    <Card
      variant="outlined"
      data-testid={`savings-${savings.key}`}
      sx={{ p: 2, mb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <SeriesIconAvatar iconKey={savings.icon} size={40} onTap={() => void pickIcon()} />
        <TextField
          label="Name"
          placeholder="Tagesgeld"
          value={savings.name}
          onChange={(e) => {
            // Stored exactly as typed, without trimming. The field reads its value from the same
            // property, so a changed text here would show up while typing.
            savings.name = e.target.value;
            onChanged();
          }}
          fullWidth
        />
        <RemoveButton onRemove={onRemove} />
      </Box>
      <AmountField
        label="Aktueller Stand"
        value={savings.balance}
        onChanged={(cents) => {
          savings.balance = cents;
          onChanged();
        }}
      />
    </Card>
  );
}
