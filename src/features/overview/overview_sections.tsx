import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { BudgetPeriod } from '../../core/budget';
import { Money } from '../../core/money';
import type { PlannedItem } from '../../core/models';
import type { AccountRow, BalanceCheckRow } from '../../data/rows';
import { formatDay, formatMoney } from '../../format';
import { AnimatedMoney } from '../../widgets/animated_money';
import { LivingBadge, LivingScale, openLivingStandardSheet } from '../../widgets/living_level';
import { scaleEditLabel } from '../../widgets/living_level_text';
import { useRootNavigator } from '../../widgets/root_navigator';
import { iconFor } from '../../widgets/series_icons';
import type { SavingsStatus } from '../savings';
import { AccountTile, AccountsDivider, EntryLine, GiroIcon, Note } from './overview_cards';
import {
  PERIOD_CHOICES,
  overspentNote,
  savedYesterdayNote,
  shortfallLine,
  todayLine,
} from './overview_model';
import type { OverviewView } from './use_overview';

/** How much may still be spent today, or how much is missing. */
export function TodayCard({ view }: { view: OverviewView }) {
  const { result, tomorrow, yesterday, living } = view;
  const theme = useTheme();
  const navigator = useRootNavigator();
  const missing = result.dailyBudget < 0;
  const alarm = missing || result.leftToday < 0;
  return (
    <Card
      elevation={0}
      data-testid="todayCard"
      sx={{
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        bgcolor: alarm ? 'scheme.errorContainer' : 'scheme.primaryContainer',
        color: alarm ? 'scheme.onErrorContainer' : 'scheme.onPrimaryContainer',
      }}
    >
      {missing ? (
        <>
          <Typography variant="titleMedium" component="h2" sx={{ color: 'inherit' }}>
            Es fehlt Geld
          </Typography>
          <Typography
            variant="displaySmall"
            data-testid="shortfall"
            sx={{ color: 'error.main', fontVariantNumeric: 'tabular-nums' }}
          >
            {formatMoney(result.shortfall ?? Money.neg(result.dailyBudget))}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
            {shortfallLine(result, view.input.today)}
          </Typography>
        </>
      ) : (
        <>
          <Typography variant="titleMedium" component="h2" sx={{ color: 'inherit' }}>
            Heute noch frei
          </Typography>
          <AnimatedMoney
            value={Money.max(result.leftToday, 0)}
            from={0}
            textKey="remainingToday"
            variant="displayMedium"
            sx={{ fontWeight: 500, fontVariantNumeric: 'tabular-nums', lineHeight: 1.1 }}
          />
          <Typography variant="bodyMedium" data-testid="todayLine" sx={{ color: 'inherit' }}>
            {todayLine(result)}
          </Typography>
          {tomorrow === undefined ? null : (
            <Note
              color={theme.palette.legible.error}
              up={false}
              text={overspentNote(result, tomorrow)}
              testId="overspentToday"
            />
          )}
          {yesterday === undefined ? null : (
            <Note
              color={theme.palette.legible.green}
              up
              text={savedYesterdayNote(yesterday)}
              testId="savedYesterday"
            />
          )}
          {living === undefined ? null : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 0.5 }}>
              <Box>
                <LivingBadge level={living.classify(result.dailyBudget)} opensEditor />
              </Box>
              <ButtonBase
                aria-label={scaleEditLabel(living)}
                onClick={() => void openLivingStandardSheet(navigator)}
                sx={{ display: 'block', width: '100%', borderRadius: 1 }}
              >
                <LivingScale standard={living} amount={result.dailyBudget} />
              </ButtonBase>
            </Box>
          )}
        </>
      )}
    </Card>
  );
}

export function ReasonRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="budgetReason"
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 1,
        borderRadius: 2,
        textAlign: 'left',
        color: 'text.secondary',
      }}
    >
      <InfoOutlined fontSize="small" sx={{ flexShrink: 0 }} />
      <Typography
        variant="bodyMedium"
        sx={{
          flex: 1,
          minWidth: 0,
          // Two lines at most: a goal's name and floor would be cut off on one.
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          color: 'text.primary',
        }}
      >
        {text}
      </Typography>
      <ChevronRight fontSize="small" sx={{ flexShrink: 0 }} />
    </ButtonBase>
  );
}

export function PeriodSwitch({
  period,
  onChange,
}: {
  period: BudgetPeriod;
  onChange: (period: BudgetPeriod) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      color="primary"
      value={period}
      data-testid="periodSwitch"
      onChange={(_, value: BudgetPeriod | null) => {
        if (value !== null) onChange(value);
      }}
    >
      {PERIOD_CHOICES.map((choice) => (
        <ToggleButton
          key={choice.period}
          value={choice.period}
          sx={{ textTransform: 'none', px: 1, lineHeight: 1.2 }}
        >
          {choice.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

function confirmedText(check: { day: BalanceCheckRow['day']; balance: Money } | undefined): string {
  return check === undefined
    ? 'noch nicht bestätigt'
    : 'bestätigt am ' + formatDay(check.day) + ': ' + formatMoney(check.balance);
}

export interface AccountsCardProps {
  readonly view: OverviewView;
  readonly account: AccountRow | undefined;
  readonly savingsChecks: ReadonlyMap<string, BalanceCheckRow>;
  readonly onGiroEdit: () => void;
  readonly onGiroTap: () => void;
  readonly onSavingsEdit: (status: SavingsStatus) => void;
  readonly onSavingsTap: (status: SavingsStatus) => void;
}

/** The checking account and every savings account with the balance now. */
export function AccountsCard(props: AccountsCardProps) {
  const { view } = props;
  return (
    <Card variant="outlined" data-testid="accountsCard" sx={{ bgcolor: 'background.default' }}>
      <AccountTile
        testId="giroTile"
        icon={<GiroIcon />}
        title={props.account?.name ?? 'Girokonto'}
        subtitle={confirmedText(view.input.lastCheck)}
        balance={view.result.balance}
        balanceKey="giroBalance"
        editKey="giroEdit"
        onEdit={props.onGiroEdit}
        onTap={props.onGiroTap}
      />
      {view.savings.map((status) => {
        const id = status.account.id;
        const Icon = iconFor(status.account.icon ?? 'savings');
        return (
          <Box key={id}>
            <AccountsDivider />
            <AccountTile
              testId={'savingsTile-' + id}
              icon={<Icon />}
              title={status.account.name}
              subtitle={confirmedText(props.savingsChecks.get(id))}
              balance={status.balance}
              balanceKey={'savingsBalance-' + id}
              editKey={'savingsEdit-' + id}
              onEdit={() => props.onSavingsEdit(status)}
              onTap={() => props.onSavingsTap(status)}
            />
          </Box>
        );
      })}
    </Card>
  );
}

/** The next planned items, each opening its item sheet. */
export function NextItems({
  items,
  onTap,
}: {
  items: readonly PlannedItem[];
  onTap: (item: PlannedItem) => void;
}) {
  return (
    <Box data-testid="nextItems">
      <Typography variant="titleMedium" component="h2" sx={{ px: 1, pt: 1, pb: 0.5 }}>
        Als Nächstes
      </Typography>
      {items.map((item) => (
        <ButtonBase
          key={item.id + '-' + item.nominal.number}
          data-testid={'nextItem-' + item.id + '-' + item.nominal.number}
          onClick={() => onTap(item)}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 1,
            py: 1,
            borderRadius: 2,
            textAlign: 'left',
          }}
        >
          <EntryLine iconKey={item.icon} title={item.name} day={item.day} amount={item.amount} />
        </ButtonBase>
      ))}
    </Box>
  );
}
