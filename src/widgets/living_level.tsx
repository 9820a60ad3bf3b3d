import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { LivingLevel, LivingStandard } from '../core/living_standard';
import type { Money } from '../core/money';
import {
  COMFORTABLE_COLOR,
  FRUGAL_COLOR,
  livingColor,
  livingLabel,
  scaleAnnouncement,
} from './living_level_text';
import {
  LABEL_WIDTH,
  MARKER_HEIGHT,
  MARKER_WIDTH,
  cssLeft,
  livingScaleLayout,
} from './living_scale_layout';
import { useRootNavigator } from './root_navigator';
import type { RootNavigator } from './root_navigator';

export { livingColor, livingLabel } from './living_level_text';

export interface LivingBadgeProps {
  level: LivingLevel;
  /** A tap opens the living-standard sheet; otherwise the badge ignores taps. */
  opensEditor?: boolean;
}

const BADGE_RADIUS = '12px';

/** A small label of a living level, tinted in the level's colour. */
export function LivingBadge({ level, opensEditor = false }: LivingBadgeProps) {
  const badge = <BadgeBox level={level} />;
  return opensEditor ? <OpensEditor>{badge}</OpensEditor> : badge;
}

function BadgeBox({ level }: { level: LivingLevel }) {
  const color = livingColor(useTheme(), level);
  return (
    <Box
      sx={{
        display: 'inline-block',
        px: '10px',
        py: '3px',
        borderRadius: BADGE_RADIUS,
        bgcolor: alpha(color, 0.15),
      }}
    >
      <Typography variant="labelMedium" component="span" data-testid="livingBadge" sx={{ color }}>
        {livingLabel(level)}
      </Typography>
    </Box>
  );
}

/** The editor with its fields is set up on first use, not at start. */
export async function openLivingStandardSheet(navigator: RootNavigator): Promise<void> {
  const { showLivingStandardSheet } = await import('./living_standard_sheet');
  await showLivingStandardSheet(navigator);
}

function OpensEditor({ children }: { children: ReactNode }) {
  const navigator = useRootNavigator();
  return (
    <ButtonBase
      sx={{ borderRadius: BADGE_RADIUS }}
      onClick={(event) => {
        // Inside a tappable card, the badge's tap is its own, not the card's.
        event.stopPropagation();
        void openLivingStandardSheet(navigator);
      }}
    >
      {children}
    </ButtonBase>
  );
}

export interface LivingScaleProps {
  standard: LivingStandard;
  /** The daily amount the marker stands at, in cents. */
  amount: Money;
}

/**
 * A bar of the three thresholds with a marker at one daily amount and the
 * threshold amounts under it. Positions are fractions of whatever width the
 * scale is given (see `livingScaleLayout`).
 */
export function LivingScale({ standard, amount }: LivingScaleProps) {
  const theme = useTheme();
  const layout = livingScaleLayout(standard, amount);
  const segment = (share: number, color: string) => (
    <Box sx={{ width: `${share * 100}%`, bgcolor: alpha(color, 0.6) }} />
  );
  return (
    <Box
      role="img"
      aria-label={scaleAnnouncement(standard, amount)}
      data-testid="livingScale"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
    >
      <Box sx={{ position: 'relative', height: `${MARKER_HEIGHT}px` }}>
        <Box
          sx={{
            position: 'absolute',
            top: '4px',
            left: 0,
            right: 0,
            height: '6px',
            display: 'flex',
          }}
        >
          {segment(layout.lowShare, theme.palette.error.main)}
          {segment(layout.frugalShare, FRUGAL_COLOR)}
          {segment(layout.comfortableShare, COMFORTABLE_COLOR)}
        </Box>
        <Box
          data-testid="livingScaleMarker"
          sx={{
            position: 'absolute',
            top: 0,
            left: cssLeft(layout.marker),
            width: `${MARKER_WIDTH}px`,
            height: `${MARKER_HEIGHT}px`,
            borderRadius: '2px',
            bgcolor: theme.palette.text.primary,
          }}
        />
      </Box>
      <Box sx={{ height: '2px' }} />
      <Box sx={{ position: 'relative', height: '16px', overflow: 'hidden' }}>
        {layout.labels.map(({ text, position }, i) => (
          <Typography
            key={i}
            variant="labelSmall"
            component="span"
            sx={{
              position: 'absolute',
              top: 0,
              left: cssLeft(position),
              width: `${LABEL_WIDTH}px`,
              textAlign: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {text}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
