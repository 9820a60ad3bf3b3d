import Typography from '@mui/material/Typography';
import type { AmountEntry } from './amount_entry';

/** The entry as typed, large and centred; in the error colour when negative. */
export function AmountDisplay({ entry }: { entry: AmountEntry }) {
  return (
    <Typography
      data-testid="amountDisplay"
      variant="displaySmall"
      align="center"
      sx={{ color: entry.negative ? 'error.main' : undefined }}
    >
      {entry.display}
    </Typography>
  );
}
