/*
 * Two small building blocks for settings pages: a section heading, and a segmented choice whose
 * selected value is held by the caller and changes only when the caller passes a new one.
 */
import type { ReactNode } from 'react';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

export interface SegmentedChoiceProps<T extends string | number> {
  /** The group's accessible name. */
  label: string;
  /**
   * The values serve as React keys and are compared strictly with the selected one, so they must
   * be distinct.
   */
  choices: readonly { readonly value: T; readonly label: string }[];
  selected: T;
  onChanged: (value: T) => void;
  testId?: string;
}

/**
 * Segments of which exactly one is chosen, without a check mark. Tapping the
 * chosen one again reports nothing: the choice cannot be emptied.
 */
export function SegmentedChoice<T extends string | number>({
  label,
  choices,
  selected,
  onChanged,
  testId,
}: SegmentedChoiceProps<T>) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      color="primary"
      aria-label={label}
      value={selected}
      data-testid={testId}
      onChange={(_, value: T | null) => {
        // An exclusive group reports null when its selected button is pressed again; passing that
        // on would leave the caller with no choice.
        if (value !== null && value !== selected) onChanged(value);
      }}
    >
      {choices.map((choice) => (
        <ToggleButton
          key={choice.value}
          value={choice.value}
          sx={{ textTransform: 'none', px: 0.5, minHeight: 40, lineHeight: 1.2 }}
        >
          {choice.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
