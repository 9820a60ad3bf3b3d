import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import type { Money } from '../../core/money';
import { formatMoney } from '../../format';
import { positiveColor } from '../../theme';

/** Room below a list's end, so the floating button covers nothing. */
export const FAB_ROOM = '96px';

export function CenteredProgress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
      <CircularProgress />
    </Box>
  );
}

export function CenteredText({ children }: { children: ReactNode }) {
  return (
    <Typography variant="bodyLarge" component="p" sx={{ textAlign: 'center', p: 4 }}>
      {children}
    </Typography>
  );
}

export function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ mt: 2, mb: 0.5, px: 2 }}>
      {children}
    </Typography>
  );
}

/** A row that folds a list away and opens it again. */
export function FoldRow(props: { label: string; open: boolean; onToggle: () => void }) {
  return (
    <ListItemButton onClick={props.onToggle} aria-expanded={props.open} sx={{ mt: 1 }}>
      <Typography variant="titleSmall" sx={{ flex: 1 }}>
        {props.label}
      </Typography>
      {props.open ? <ExpandLess /> : <ExpandMore />}
    </ListItemButton>
  );
}

/** A signed amount: negative in the error colour, anything else in the positive colour. */
export function SignedAmount({ amount }: { amount: Money }) {
  const theme = useTheme();
  return (
    <Typography
      variant="bodyLarge"
      sx={{
        flexShrink: 0,
        whiteSpace: 'nowrap',
        color: amount < 0 ? theme.palette.error.main : positiveColor(theme),
      }}
    >
      {formatMoney(amount)}
    </Typography>
  );
}
