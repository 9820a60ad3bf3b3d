/*
 * Draws the threshold editor purely from its props and holds no state of its own. An amount
 * entered in a row becomes a whole new standard, which goes up through `onChanged`; the fields
 * show it once the parent passes it back as `standard`. The standard and the surplus may arrive
 * separately, so the rows can already be edited while the lines that depend on the surplus are
 * still absent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { LivingStandard } from '../core/living_standard';
import type { Money } from '../core/money';
import { positiveColor } from '../theme';
import { AmountField } from './amount_field';
import { LivingBadge } from './living_level';
import {
  EDITOR_INTRO,
  EDITOR_TITLE,
  LIVING_ROWS,
  SUGGESTION_ACTIVE,
  TAKE_SUGGESTION,
  editedStandard,
  leftoverLine,
  surplusLine,
} from './living_standard_text';
import type { LivingRow } from './living_standard_text';
import { useOverlayTitleId } from './overlay_title';

export interface LivingStandardEditorViewProps {
  /** Heads the editor with "Deine Stufen" (in the sheet, not in the budget settings). */
  showTitle: boolean;
  /** The effective standard (stored, else suggested); undefined while it or the settings load. */
  standard: LivingStandard | undefined;
  /** No standard is stored, so the suggestion applies. */
  suggestionActive: boolean;
  /** The plan's monthly surplus; undefined while the planning overview loads. */
  surplus: Money | undefined;
  /** A threshold was changed; the others are already moved to stay ascending. */
  onChanged: (standard: LivingStandard) => void;
  /** The user wants the suggestion back. */
  onReset: () => void;
}

/** The editor of the three thresholds, given its values and what to do with a change. */
export function LivingStandardEditorView({
  showTitle,
  standard,
  suggestionActive,
  surplus,
  onChanged,
  onReset,
}: LivingStandardEditorViewProps) {
  // This hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and `standard` goes from undefined to a value while the editor is mounted.
  const titleId = useOverlayTitleId();
  if (standard === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {showTitle && (
        <Typography variant="titleLarge" component="h2" id={titleId} sx={{ mb: '4px' }}>
          {EDITOR_TITLE}
        </Typography>
      )}
      <Typography variant="bodySmall" sx={{ mb: '12px' }}>
        {EDITOR_INTRO}
      </Typography>
      {LIVING_ROWS.map((row) => (
        <LevelRow
          key={row.level}
          row={row}
          standard={standard}
          surplus={surplus}
          onChanged={onChanged}
        />
      ))}
      {surplus !== undefined && (
        <Typography variant="bodyMedium">{surplusLine(surplus)}</Typography>
      )}
      {suggestionActive ? (
        <Typography variant="bodySmall" data-testid="livingSuggestionActive">
          {SUGGESTION_ACTIVE}
        </Typography>
      ) : (
        <Box>
          <Button variant="text" onClick={onReset}>
            {TAKE_SUGGESTION}
          </Button>
        </Box>
      )}
    </Box>
  );
}

interface LevelRowProps {
  row: LivingRow;
  standard: LivingStandard;
  surplus: Money | undefined;
  onChanged: (standard: LivingStandard) => void;
}

/**
 * One threshold with its badge, description and amount field. The badge is used without
 * `opensEditor`, so a tap on it does nothing here. The text column takes the remaining width and
 * may shrink below its content's width (`minWidth: 0`), which keeps the 130 px field from being
 * pushed out.
 */
function LevelRow({ row, standard, surplus, onChanged }: LevelRowProps) {
  const theme = useTheme();
  const amount = row.amountOf(standard);
  // An undefined surplus means "not known yet" and hides the line; a surplus of 0 is a real value
  // and still gets one, telling how much the level overspends.
  const leftover = surplus === undefined ? undefined : leftoverLine(surplus, amount);
  // Passes on the complete standard, not just this row's amount, because one edit can move its
  // neighbours: entering 35 € as frugal in 10/10/10 gives 10/35/35. For an amount of 0,
  // `editedStandard` returns undefined and the parent is not called, so nothing is written.
  const change = (cents: Money) => {
    const next = editedStandard(standard, row, cents);
    if (next !== undefined) onChanged(next);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pb: '12px' }}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <LivingBadge level={row.level} />
        <Box sx={{ height: '4px' }} />
        <Typography variant="bodySmall">{row.description}</Typography>
        {leftover !== undefined && (
          <Typography
            variant="bodySmall"
            data-testid={`livingLeftover-${row.level}`}
            sx={{ color: leftover.negative ? theme.palette.error.main : positiveColor(theme) }}
          >
            {leftover.text}
          </Typography>
        )}
      </Box>
      <Box sx={{ width: '8px', flexShrink: 0 }} />
      <Box data-testid={`living-${row.level}`} sx={{ width: '130px', flexShrink: 0 }}>
        <AmountField label="pro Tag" value={amount} onChanged={change} allowNegative={false} />
      </Box>
    </Box>
  );
}
