/*
 * A controlled two-button toggle that maps "Ausgabe" to false and "Einnahme" to true and leaves
 * holding the choice to its owner.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';

/** The forms' choice of exactly one of "Ausgabe" and "Einnahme". */
export function IncomeChoice({
  income,
  onChange,
  disabled = false,
}: {
  income: boolean;
  onChange: (income: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      color="primary"
      value={income}
      disabled={disabled}
      sx={{ alignSelf: 'center' }}
      onChange={(_, value: boolean | null) => {
        // An exclusive group reports null when the pressed button is clicked again; dropping that
        // keeps one of the two chosen.
        if (value !== null) onChange(value);
      }}
    >
      <ToggleButton value={false} sx={{ px: 3, textTransform: 'none' }}>
        Ausgabe
      </ToggleButton>
      <ToggleButton value={true} sx={{ px: 3, textTransform: 'none' }}>
        Einnahme
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
