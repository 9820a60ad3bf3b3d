import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Day } from '../core/day';
import type { ReservePlan } from '../core/reserve';
import {
  earlyDebitText,
  reservePaymentText,
  reserveRateText,
  standingOrderHint,
} from './reserve_hints_text';

export interface ReserveHintsProps {
  plan: ReservePlan;
  /** The savings account that holds the reserve. */
  accountName: string;
  /** The day from which the first deposit is sought: today, which also decides which days carry their year. */
  from: Day;
  /** The expense is debited from the savings account itself, not refilled to the giro account. */
  paidFromSavings: boolean;
  /** Put before the keys, so that several hints on one screen stay apart. */
  keyPrefix?: string;
}

/** Explains a reserve: the monthly set-aside, how the expense is paid, and the standing order to set up. */
export function ReserveHints({
  plan,
  accountName,
  from,
  paidFromSavings,
  keyPrefix = '',
}: ReserveHintsProps) {
  const early = earlyDebitText(plan, from);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ height: '8px' }} />
      <Typography variant="bodyMedium" data-testid={`${keyPrefix}reserveRate`}>
        {reserveRateText(plan, from)}
      </Typography>
      {early !== undefined && <Typography variant="bodySmall">{early}</Typography>}
      <Box sx={{ height: '4px' }} />
      <Typography variant="bodySmall">
        {reservePaymentText(accountName, paidFromSavings)}
      </Typography>
      <Box sx={{ height: '4px' }} />
      <Typography
        variant="bodySmall"
        data-testid={`${keyPrefix}standingOrder`}
        sx={{ color: 'primary.main' }}
      >
        {standingOrderHint(plan, accountName, from)}
      </Typography>
    </Box>
  );
}

/** The standing-order advice alone, for callers that show it elsewhere. */
ReserveHints.standingOrderHint = standingOrderHint;
