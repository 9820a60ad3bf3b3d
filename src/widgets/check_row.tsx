import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';

export interface CheckRowProps {
  readonly testId: string;
  readonly checked: boolean;
  readonly onChange: () => void;
  readonly primary: React.ReactNode;
  readonly secondary: React.ReactNode;
  /** Shown at the row's end, after the texts: an amount. */
  readonly end?: React.ReactNode;
}

/**
 * A list row whose one control is its checkbox: the whole row is the box's
 * label, so a tap anywhere on it ticks, and a screen reader names the box by
 * the row's text.
 */
export function CheckRow({ testId, checked, onChange, primary, secondary, end }: CheckRowProps) {
  return (
    <ListItem disablePadding>
      <Box
        component="label"
        data-testid={testId}
        sx={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 48,
          cursor: 'pointer',
          borderRadius: 1,
          '&:hover': { bgcolor: 'action.hover' },
        }}
      >
        <Checkbox edge="start" checked={checked} onChange={onChange} sx={{ mr: 0.5 }} />
        <ListItemText primary={primary} secondary={secondary} sx={{ minWidth: 0 }} />
        {end}
      </Box>
    </ListItem>
  );
}
