import { useId } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { BudgetResult } from '../../core/budget';
import { formatMoney } from '../../format';
import { positiveColor } from '../../theme';
import type { RootNavigator } from '../../widgets/root_navigator';
import { amountTone, explainBudget } from './budget_reasons';
import type { ExplanationRow } from './budget_reasons';
import { useOverlayTitleId } from '../../widgets/overlay_title';

/** Opens how the daily budget comes about; it shows the result it was given and has no buttons. */
export async function showBudgetExplanation(
  navigator: RootNavigator,
  result: BudgetResult,
  horizonMonths: number,
): Promise<void> {
  await navigator.showSheet<never>(() => (
    <BudgetExplanation result={result} horizonMonths={horizonMonths} />
  ));
}

function Row({ row }: { row: ExplanationRow }) {
  const theme = useTheme();
  const strong = row.style === 'strong';
  const muted = row.style === 'muted';
  const tone = amountTone(row);
  return (
    <Box
      data-testid={row.key}
      data-row=""
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}
    >
      <Typography
        variant="bodyMedium"
        data-label=""
        sx={{
          color: muted ? 'text.secondary' : 'text.primary',
          fontWeight: strong ? 500 : undefined,
          minWidth: 0,
        }}
      >
        {row.label}
      </Typography>
      <Typography
        variant="bodyMedium"
        data-testid={row.key === undefined ? undefined : row.key + 'Value'}
        data-value={row.amount === undefined ? undefined : ''}
        sx={{
          flexShrink: 0,
          fontWeight: strong ? 500 : undefined,
          fontVariantNumeric: 'tabular-nums',
          color:
            tone === 'negative'
              ? 'error.main'
              : tone === 'positive'
                ? positiveColor(theme)
                : 'text.primary',
        }}
      >
        {row.amount === undefined ? String(row.count ?? '') : formatMoney(row.amount)}
      </Typography>
    </Box>
  );
}

export function BudgetExplanation({
  result,
  horizonMonths,
}: {
  result: BudgetResult;
  horizonMonths: number;
}) {
  const explanation = explainBudget(result, horizonMonths);
  // Inside its sheet the heading names the sheet as well as its scroll area.
  const ownId = useId();
  const headingId = useOverlayTitleId() ?? ownId;
  return (
    // A scroll area of its own, so it takes the keyboard's focus to scroll by keys.
    <Box
      data-testid="budgetExplanation"
      role="region"
      aria-labelledby={headingId}
      tabIndex={0}
      sx={{ px: 3, pb: 3, overflowY: 'auto' }}
    >
      <Typography id={headingId} variant="titleLarge" component="h2" sx={{ mb: 1.5 }}>
        {explanation.headline}
      </Typography>
      {explanation.opening.map((row, i) => (
        <Row key={'o' + i} row={row} />
      ))}
      <Divider sx={{ my: 1 }} />
      {explanation.sums.map((row, i) => (
        <Row key={'s' + i} row={row} />
      ))}
      {explanation.levelNote === undefined ? null : (
        <Typography variant="bodyMedium" sx={{ mt: 1.5 }}>
          {explanation.levelNote}
        </Typography>
      )}
      <Typography variant="bodyMedium" data-testid="explanationReason" sx={{ mt: 1.5 }}>
        {explanation.reason}
      </Typography>
      {explanation.nextTight === undefined ? null : (
        <Typography
          variant="bodySmall"
          data-testid="explanationNextTight"
          sx={{ mt: 1, color: 'text.secondary' }}
        >
          {explanation.nextTight}
        </Typography>
      )}
    </Box>
  );
}
