import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';

/** The title bar of a settings page above the shell: back, the title, and an action at its end. */
export function SubScreenBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Zurück" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}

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
