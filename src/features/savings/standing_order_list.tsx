import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { formatMoney } from '../../format';
import { standingOrdersProvider } from '../../state/savings_providers';
import { useKnown } from '../../state/use_known';
import type { StandingOrder, StandingOrderChange } from './standing_orders';
import {
  CHANGE_HEADING,
  ONLY_ORDER,
  SHOWN_CHANGES,
  START_RATE_HINT,
  UNCHANGED,
  changeAmount,
  changeFrom,
  moreChanges,
  orderDayText,
  orderNextLine,
  ordersHeader,
  partLabel,
  showsStartRateHint,
} from './standing_order_texts';

/** The standing orders one savings account needs from the checking account; nothing when it needs none. */
export function StandingOrderList({ accountId }: { readonly accountId: string }) {
  const orders = useKnown(standingOrdersProvider(accountId));
  if (orders === undefined || orders.length === 0) return null;
  const header = orders.length > 1 ? ordersHeader(orders) : undefined;
  return (
    <Box
      data-testid={`standingOrders-${accountId}`}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {header !== undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="labelLarge">{header.count}</Typography>
          <Typography variant="labelLarge" data-testid="standingOrdersTotal" sx={{ ml: 'auto' }}>
            {header.total}
          </Typography>
        </Box>
      )}
      {orders.map((order, i) => (
        <OrderBlock
          key={i}
          testId={`standingOrder-${accountId}-${i}`}
          order={order}
          only={orders.length === 1}
        />
      ))}
    </Box>
  );
}

function OrderBlock({
  order,
  only,
  testId,
}: {
  readonly order: StandingOrder;
  readonly only: boolean;
  readonly testId: string;
}) {
  const [showAll, setShowAll] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const changes = showAll ? order.changes : order.changes.slice(0, SHOWN_CHANGES);
  const hidden = order.changes.length - changes.length;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <ButtonBase
        onClick={(event) => {
          // The tile lies on a tappable card; it toggles only itself.
          event.stopPropagation();
          setExpanded((e) => !e);
        }}
        aria-expanded={expanded}
        sx={{
          display: 'block',
          textAlign: 'start',
          borderRadius: 3,
          px: 1.5,
          py: 1,
          bgcolor: 'scheme.primaryContainer',
          color: 'scheme.onPrimaryContainer',
        }}
      >
        {only && <Typography variant="labelMedium">{ONLY_ORDER}</Typography>}
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="titleMedium" data-testid="standingOrderAmount">
            {formatMoney(order.amount)}
          </Typography>
          <Typography variant="bodyMedium" data-testid="standingOrderDay">
            {orderDayText(order)}
          </Typography>
        </Box>
        <Typography variant="bodySmall">{orderNextLine(order)}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0 }}>
            {order.contents}
          </Typography>
          {expanded ? <ExpandLess fontSize="small" /> : <ExpandMore fontSize="small" />}
        </Box>
        {expanded &&
          order.parts.map((part, i) => (
            <Box key={i} sx={{ display: 'flex', gap: 1 }}>
              <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0 }}>
                {partLabel(part, order.next)}
              </Typography>
              <Typography variant="bodySmall">{formatMoney(part.amount)}</Typography>
            </Box>
          ))}
      </ButtonBase>
      {order.changes.length === 0 ? (
        <Typography variant="bodySmall" color="text.secondary">
          {UNCHANGED}
        </Typography>
      ) : (
        <>
          {only && <Typography variant="labelLarge">{CHANGE_HEADING}</Typography>}
          {changes.map((change, i) => (
            <ChangeRow key={i} change={change} />
          ))}
          {hidden > 0 && (
            <ButtonBase
              data-testid="standingOrderMore"
              onClick={(event) => {
                event.stopPropagation();
                setShowAll(true);
              }}
              sx={{ alignSelf: 'flex-start', color: 'primary.main', py: 0.5 }}
            >
              <Typography variant="labelLarge">{moreChanges(hidden)}</Typography>
            </ButtonBase>
          )}
          {showsStartRateHint(order, only) && (
            <Typography variant="bodySmall" color="text.secondary">
              {START_RATE_HINT}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}

function ChangeRow({ change }: { readonly change: StandingOrderChange }) {
  const amount = changeAmount(change);
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'baseline',
        gap: 1,
        py: 0.5,
        borderBottom: `1px solid ${alpha(theme.palette.divider, 0.4)}`,
      })}
    >
      <Typography variant="bodySmall" sx={{ width: 56, flexShrink: 0 }}>
        {changeFrom(change)}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary" sx={{ flex: 1, minWidth: 0 }}>
        {change.reason}
      </Typography>
      <Typography variant="bodySmall" color={amount.remove ? 'error' : undefined}>
        {amount.text}
      </Typography>
    </Box>
  );
}
