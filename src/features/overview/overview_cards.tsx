import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import TrendingDown from '@mui/icons-material/TrendingDown';
import Update from '@mui/icons-material/Update';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { Day } from '../../core/day';
import type { Money } from '../../core/money';
import { formatMoney, formatShortDay } from '../../format';
import { positiveColor } from '../../theme';
import { AnimatedMoney } from '../../widgets/animated_money';
import { SeriesIconAvatar } from '../../widgets/series_icons';
import type { Glyph } from '../../widgets/series_icons';
import type { Figure, Hint, HintIcon, HintTone } from './overview_model';

/** A note under today's figure: icon and text in one colour on a faint wash of it. */
export function Note({
  color,
  up,
  text,
  testId,
}: {
  color: string;
  up: boolean;
  text: string;
  testId: string;
}) {
  const Icon = up ? ArrowUpward : ArrowDownward;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.75,
        borderRadius: 2,
        color,
        bgcolor: alpha(color, 0.12),
      }}
    >
      <Icon sx={{ fontSize: 18, flexShrink: 0 }} />
      <Typography variant="bodySmall" data-testid={testId} sx={{ color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** One of the two rests side by side. */
export function FigureCard({ figure }: { figure: Figure }) {
  const warn = figure.note !== undefined;
  return (
    <Card
      data-testid={figure.key}
      variant="outlined"
      sx={{ flex: 1, minWidth: 0, p: 1.5, bgcolor: 'scheme.surfaceContainerLow' }}
    >
      <Typography variant="labelMedium" sx={{ color: 'text.secondary' }}>
        {figure.label}
      </Typography>
      <AnimatedMoney
        value={figure.amount}
        variant="titleLarge"
        textKey={figure.key + 'Amount'}
        sx={{
          display: 'block',
          fontVariantNumeric: 'tabular-nums',
          color: warn ? 'error.main' : 'text.primary',
        }}
      />
      {warn ? (
        <Typography variant="bodySmall" data-testid="figureNote" sx={{ color: 'error.main' }}>
          {figure.note}
        </Typography>
      ) : null}
    </Card>
  );
}

const HINT_ICONS: Record<HintIcon, Glyph> = {
  trendingDown: TrendingDown,
  warning: WarningAmberOutlined,
  flag: FlagOutlined,
  savings: SavingsOutlined,
  factCheck: FactCheckOutlined,
  update: Update,
  creditCard: CreditCardOutlined,
};

const HINT_COLOURS: Record<HintTone, { bg: string; fg: string }> = {
  error: { bg: 'scheme.errorContainer', fg: 'scheme.onErrorContainer' },
  tertiary: { bg: 'scheme.tertiaryContainer', fg: 'scheme.onTertiaryContainer' },
  secondary: { bg: 'scheme.secondaryContainer', fg: 'scheme.onSecondaryContainer' },
};

export function HintCard({ hint, onTap }: { hint: Hint; onTap: () => void }) {
  const Icon = HINT_ICONS[hint.icon];
  const colours = HINT_COLOURS[hint.tone];
  return (
    <Card elevation={0} sx={{ bgcolor: colours.bg, color: colours.fg }} data-testid={hint.key}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          textAlign: 'left',
        }}
      >
        <Icon sx={{ flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ color: 'inherit' }}>
            {hint.title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'inherit', opacity: 0.9 }}>
            {hint.subtitle}
          </Typography>
        </Box>
        <ChevronRight sx={{ flexShrink: 0 }} />
      </ButtonBase>
    </Card>
  );
}

export interface AccountTileProps {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly balance: Money;
  readonly balanceKey: string;
  readonly editKey: string;
  readonly onEdit: () => void;
  readonly onTap: () => void;
}

/** An account's row: name, last confirmation, balance now, and a button to enter a balance. */
export function AccountTile(props: AccountTileProps) {
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        onClick={props.onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          py: 1.25,
          pl: 2,
          pr: 0.5,
          textAlign: 'left',
        }}
      >
        <Box sx={{ color: 'text.secondary', display: 'flex', flexShrink: 0 }}>{props.icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* Name and balance share the first line, so the confirmation below gets the full width;
              where both do not fit, as on a narrow phone, the balance moves to a line of its own
              rather than cutting the name short. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1 }}>
            <Typography
              variant="bodyLarge"
              sx={{
                flex: '1 1 auto',
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {props.title}
            </Typography>
            <Typography
              variant="titleMedium"
              data-testid={props.balanceKey}
              sx={{
                flexShrink: 0,
                ml: 'auto',
                fontVariantNumeric: 'tabular-nums',
                color: props.balance < 0 ? 'error.main' : 'text.primary',
              }}
            >
              {formatMoney(props.balance)}
            </Typography>
          </Box>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {props.subtitle}
          </Typography>
        </Box>
      </ButtonBase>
      <Tooltip title="Stand eintragen">
        <IconButton data-testid={props.editKey} aria-label="Stand eintragen" onClick={props.onEdit}>
          <EditOutlined fontSize="small" />
        </IconButton>
      </Tooltip>
      <ButtonBase onClick={props.onTap} aria-hidden tabIndex={-1} sx={{ pr: 1, py: 1.5 }}>
        <ChevronRight fontSize="small" sx={{ color: 'text.secondary' }} />
      </ButtonBase>
    </Box>
  );
}

export const GiroIcon = AccountBalanceOutlined;

export function AccountsDivider() {
  return <Divider sx={{ mx: 2 }} />;
}

/** A planned or recorded amount: its icon, title and day, the amount in its sign's colour. */
export function EntryLine({
  iconKey,
  title,
  day,
  amount,
  dense = false,
}: {
  iconKey: string | undefined;
  title: string;
  day: Day;
  amount: Money;
  dense?: boolean;
}) {
  const theme = useTheme();
  const text = dense ? 'bodyMedium' : 'bodyLarge';
  return (
    <>
      <SeriesIconAvatar iconKey={iconKey} income={amount > 0} size={dense ? 28 : 36} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant={text} sx={{ overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {formatShortDay(day)}
        </Typography>
      </Box>
      <Typography
        variant={text}
        sx={{
          flexShrink: 0,
          fontVariantNumeric: 'tabular-nums',
          color: amount < 0 ? 'error.main' : positiveColor(theme),
        }}
      >
        {formatMoney(amount)}
      </Typography>
    </>
  );
}
