import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import ShowChart from '@mui/icons-material/ShowChart';
import type { Money } from '../../core/money';
import type { Day } from '../../core/day';
import { formatMoney, formatShortDay } from '../../format';
import { positiveColor } from '../../theme';
import { LivingBadge, livingLabel } from '../../widgets/living_level';
import { showLivingStandardSheet } from '../../widgets/living_standard_sheet';
import { useRootNavigator } from '../../widgets/root_navigator';
import { SeriesIconAvatar } from '../../widgets/series_icons';
import { showItemSheet } from '../check_in';
import type { ForecastLevel, LevelFigures, MonthFigures, ValueTone } from './forecast_model';
import {
  CHART_TOOLTIP,
  LEVELS_HEADING,
  NO_ITEMS,
  belowText,
  floorText,
  incomeText,
  levelsNote,
  lowestText,
  monthYearText,
  monthlyText,
  perDayText,
} from './forecast_text';

function toneColor(tone: ValueTone): string {
  switch (tone) {
    case 'belowLimit':
      return 'error.main';
    case 'belowFloor':
      // A balance above the hard limit but below a goal's floor.
      return 'legible.amber';
    case 'normal':
      return 'text.primary';
  }
}

/** Money coming in or left over in the positive colour, only negative amounts as errors. */
function signColor(theme: Theme, amount: Money): string {
  return amount < 0 ? theme.palette.error.main : positiveColor(theme);
}

export interface LevelsCardProps {
  levels: readonly LevelFigures[];
  limit: Money;
  surplus: Money;
  /** Days further than twelve months from it carry their year. */
  today: Day;
  onChart: (level: ForecastLevel, daily: Money) => void;
}

/** What each of the three levels' daily amounts, spent every day, leads to. */
export function LevelsCard({ levels, limit, surplus, today, onChart }: LevelsCardProps) {
  return (
    <Card>
      <Box sx={{ p: 2 }}>
        <Typography variant="titleMedium" component="h2">
          {LEVELS_HEADING}
        </Typography>
        {levels.map((figures) => (
          <Box key={figures.level}>
            <Divider sx={{ my: 1.5 }} />
            <LevelBlock figures={figures} limit={limit} today={today} onChart={onChart} />
          </Box>
        ))}
        <Divider sx={{ my: 1.5 }} />
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {levelsNote(surplus)}
        </Typography>
      </Box>
    </Card>
  );
}

function LevelBlock({
  figures,
  limit,
  today,
  onChart,
}: {
  figures: LevelFigures;
  limit: Money;
  today: Day;
  onChart: LevelsCardProps['onChart'];
}) {
  const theme = useTheme();
  const { level, daily, leftover, lowest, belowDay } = figures;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LivingBadge level={level} opensEditor />
        <Typography variant="bodyMedium" sx={{ flex: 1, textAlign: 'right', whiteSpace: 'nowrap' }}>
          {perDayText(daily)}
        </Typography>
        <Tooltip title={CHART_TOOLTIP}>
          <IconButton data-testid={`chart-${level}`} onClick={() => onChart(level, daily)}>
            <ShowChart />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography
        variant="bodyMedium"
        data-testid={`monthly-${level}`}
        sx={{ fontWeight: 500, color: leftover < 0 ? 'error.main' : positiveColor(theme) }}
      >
        {monthlyText(leftover)}
      </Typography>
      <Typography
        variant="bodyMedium"
        data-testid={`lowest-${level}`}
        sx={{ color: lowest.balance < limit ? 'error.main' : 'text.primary' }}
      >
        {lowestText(lowest.balance, lowest.day, today)}
      </Typography>
      {belowDay !== undefined && (
        <Typography
          variant="bodyMedium"
          data-testid={`below-${level}`}
          sx={{ color: 'error.main' }}
        >
          {belowText(limit, belowDay, today)}
        </Typography>
      )}
    </Box>
  );
}

export interface MonthCardProps {
  month: MonthFigures;
  today: Day;
  expanded: boolean;
  onToggle: () => void;
}

/** One month: what comes in and goes out, the goal's floor, and each level's balance. */
export function MonthCard({ month, today, expanded, onToggle }: MonthCardProps) {
  const theme = useTheme();
  const navigator = useRootNavigator();
  const { summary, key } = month;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onToggle();
    }
  };
  const Arrow = expanded ? KeyboardArrowUp : KeyboardArrowDown;
  return (
    <Card data-testid={`month-${key}`} onClick={onToggle} sx={{ cursor: 'pointer' }}>
      <Box sx={{ p: 2 }}>
        <Box
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          onKeyDown={onKey}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: 40,
          }}
        >
          <Typography variant="titleMedium" component="h2">
            {monthYearText(summary.year, summary.month)}
          </Typography>
          <Arrow />
        </Box>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {incomeText(summary.income, summary.expenses)}
        </Typography>
        {month.floor !== undefined && (
          <Typography
            variant="bodySmall"
            data-testid={`monthFloor-${key}`}
            sx={{ color: 'primary.main' }}
          >
            {floorText(month.floor)}
          </Typography>
        )}
        <Typography
          variant="labelSmall"
          component="p"
          data-testid={`monthHeader-${key}`}
          sx={{ textAlign: 'right', color: 'text.secondary', mt: 1 }}
        >
          {month.header}
        </Typography>
        {month.values.map(({ level, value, tone }) => (
          <Box
            key={level}
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
          >
            <ButtonBase
              onClick={(event) => {
                event.stopPropagation();
                void showLivingStandardSheet(navigator);
              }}
              sx={{ borderRadius: 1, px: 0.5, mx: -0.5 }}
            >
              <Typography variant="bodyMedium">{livingLabel(level)}</Typography>
            </ButtonBase>
            <Typography
              variant="bodyMedium"
              data-testid={`monthValue-${key}-${level}`}
              sx={{ color: toneColor(tone), fontWeight: 500 }}
            >
              {formatMoney(value)}
            </Typography>
          </Box>
        ))}
        {expanded && (
          <Box sx={{ mt: 1 }}>
            {summary.items.length === 0 ? (
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {NO_ITEMS}
              </Typography>
            ) : (
              summary.items.map((item, i) => (
                <ButtonBase
                  key={`${item.id}-${item.nominal.number}-${i}`}
                  data-testid={`forecastItem-${item.id}-${item.nominal.number}`}
                  // A tap on a row opens its item, and must not fold the card.
                  onClick={(event) => {
                    event.stopPropagation();
                    void showItemSheet(navigator, item);
                  }}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    py: 0.5,
                    width: '100%',
                    textAlign: 'left',
                    borderRadius: 1,
                  }}
                >
                  <SeriesIconAvatar iconKey={item.icon} income={item.amount > 0} size={28} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="bodyMedium" noWrap>
                      {item.name}
                    </Typography>
                    <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                      {formatShortDay(item.day, today)}
                    </Typography>
                  </Box>
                  <Typography variant="bodyMedium" sx={{ color: signColor(theme, item.amount) }}>
                    {formatMoney(item.amount)}
                  </Typography>
                </ButtonBase>
              ))
            )}
          </Box>
        )}
      </Box>
    </Card>
  );
}
