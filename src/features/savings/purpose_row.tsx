import type { Day } from '../../core/day';
import { useId, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import Repeat from '@mui/icons-material/Repeat';
import { formatShortDay } from '../../format';
import { easeOutCubic, runFrames } from '../../widgets/animation';
import type { SavingsPurpose } from './savings_purposes';
import { purposeText } from './savings_texts';

const FILL_MS = 900;
/** Ready is green in both themes. */
const READY_COLOR = '#2E7D5B';

/** A bar that fills from 0 to `value` when first shown. */
function FillingBar({
  value,
  ready,
  labelledBy,
}: {
  readonly value: number;
  readonly ready: boolean;
  /** The id of the purpose's name, which names the bar. */
  readonly labelledBy: string;
}) {
  const fill = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    return runFrames((elapsed) => {
      const bar = fill.current;
      if (bar === null) return false;
      const t = Math.min(1, elapsed / FILL_MS);
      bar.style.width = `${easeOutCubic(t) * value * 100}%`;
      return t < 1;
    });
  }, [value]);
  return (
    <Box
      role="progressbar"
      aria-labelledby={labelledBy}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      sx={{
        height: 8,
        borderRadius: 4,
        overflow: 'hidden',
        bgcolor: 'scheme.surfaceContainerHighest',
      }}
    >
      <Box
        ref={fill}
        sx={{
          height: '100%',
          width: 0,
          borderRadius: 4,
          bgcolor: ready ? READY_COLOR : 'primary.main',
        }}
      />
    </Box>
  );
}

/** One thing a savings account saves for, with how far it has come. */
export function PurposeRow({
  purpose,
  today,
}: {
  readonly purpose: SavingsPurpose;
  /** Days more than twelve months from it carry their year. */
  readonly today: Day;
}) {
  const Icon = purpose.isGoal ? EventAvailableOutlined : Repeat;
  const nameId = useId();
  return (
    <Box
      data-testid={`purpose-${purpose.name}`}
      sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon fontSize="small" color="action" />
        <Typography
          id={nameId}
          variant="bodyLarge"
          sx={{ flex: 1, minWidth: 0, overflowWrap: 'break-word', hyphens: 'auto' }}
        >
          {purpose.name}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {formatShortDay(purpose.due, today)}
        </Typography>
      </Box>
      <FillingBar value={purpose.progress} ready={purpose.ready} labelledBy={nameId} />
      <Typography variant="bodySmall" data-testid={`purposeText-${purpose.name}`}>
        {purposeText(purpose)}
      </Typography>
    </Box>
  );
}
