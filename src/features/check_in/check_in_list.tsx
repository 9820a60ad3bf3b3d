import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import { EntryStatus } from '../../core/models';
import type { Expense, PlannedItem } from '../../core/models';
import type { Money } from '../../core/money';
import { formatMoney, formatShortDay } from '../../format';
import { positiveColor } from '../../theme';
import { SeriesIconAvatar } from '../../widgets/series_icons';
import type { SavingsStatus } from '../savings';
import type { CheckInItems } from './check_in_items';
import { checkInKindLabel } from './check_in_items';
import {
  checkInTitle,
  expensesSubtitle,
  expensesTitle,
  itemSubtitle,
  matchTitle,
  occurrenceKey,
  savingsAccountOf,
  savingsSuggestionSubtitle,
  savingsSuggestions,
  signHintSubtitle,
  signHintTitle,
  unexplainedText,
} from './check_in_model';
import { BalanceComparison } from './balance_comparison';
import { DifferenceSplit } from './difference_split';
import type { DifferenceSelection } from './difference_selection';
import { inSentence } from '../../core/names';

/** Error colour for negative amounts, the positive colour otherwise. */
export function useAmountColor(): (amount: Money) => string {
  const theme = useTheme();
  const positive = positiveColor(theme);
  return (amount) => (amount < 0 ? theme.palette.error.main : positive);
}

export function SectionHeading({ children, inset = true }: { children: string; inset?: boolean }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ px: inset ? 2 : 0, pt: 2, pb: 0.5 }}>
      {children}
    </Typography>
  );
}

export interface ItemRowProps {
  readonly items: CheckInItems;
  readonly item: PlannedItem;
  readonly onToggle: () => void;
  readonly onTap: () => void;
}

export function ItemRow({ items, item, onToggle, onTap }: ItemRowProps) {
  const color = useAmountColor();
  const key = occurrenceKey(item);
  const booked = item.status === EntryStatus.booked;
  const kind = items.kindOf(item);
  return (
    <ListItem disablePadding sx={{ pl: 1 }}>
      <Checkbox
        checked={booked}
        onChange={onToggle}
        slotProps={{ input: { 'aria-label': checkInTitle(items, item) } }}
        data-testid={`book-${key}`}
      />
      <ListItemButton
        dense
        data-testid={`checkInItem-${key}`}
        onClick={onTap}
        sx={{ gap: 1, pl: 0.5, minHeight: 56 }}
      >
        <SeriesIconAvatar
          iconKey={kind === 'fromSavings' ? 'savings' : item.icon}
          income={item.amount >= 1}
          size={28}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="bodyLarge"
            sx={{ color: booked ? 'legible.muted' : 'text.primary', overflowWrap: 'anywhere' }}
          >
            {checkInTitle(items, item)}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block' }}>
            {itemSubtitle(items, item)}
          </Typography>
        </Box>
        <Typography variant="bodyMedium" sx={{ color: color(item.amount), whiteSpace: 'nowrap' }}>
          {formatMoney(item.amount)}
        </Typography>
      </ListItemButton>
    </ListItem>
  );
}

export interface ExpensesProps {
  readonly expenses: readonly Expense[];
  readonly lastCheck: Parameters<typeof expensesSubtitle>[0];
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly onOpen: (expense: Expense) => void;
}

/** The folded row of recorded expenses and, unfolded, the expenses one by one. */
export function Expenses({ expenses, lastCheck, expanded, onToggle, onOpen }: ExpensesProps) {
  const color = useAmountColor();
  const any = expenses.length > 0;
  let sum = 0;
  for (const e of expenses) sum += e.amount;
  const content = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge">{expensesTitle(expenses.length)}</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block' }}>
          {expensesSubtitle(lastCheck)}
        </Typography>
      </Box>
      {any && (
        <>
          <Typography
            variant="bodyMedium"
            data-testid="expensesSum"
            sx={{ color: color(sum), whiteSpace: 'nowrap' }}
          >
            {formatMoney(sum)}
          </Typography>
          {expanded ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
        </>
      )}
    </>
  );
  return (
    <>
      {any ? (
        <ListItemButton
          data-testid="expensesSummary"
          onClick={onToggle}
          aria-expanded={expanded}
          sx={{ gap: 1, mt: 1 }}
        >
          {content}
        </ListItemButton>
      ) : (
        <Box data-testid="expensesSummary" sx={{ display: 'flex', gap: 1, px: 2, py: 1, mt: 1 }}>
          {content}
        </Box>
      )}
      {expanded &&
        expenses.map((expense) => {
          const spending = expense.amount < 1;
          return (
            <ListItemButton
              key={expense.id}
              dense
              data-testid={`expense-${expense.id}`}
              onClick={() => onOpen(expense)}
              sx={{ gap: 1.5, pl: 3 }}
            >
              <SeriesIconAvatar
                iconKey={spending ? 'shopping' : 'payments'}
                income={!spending}
                size={28}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
                  {expense.note ?? (spending ? 'Ausgabe' : 'Einnahme')}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block' }}>
                  {formatShortDay(expense.day)}
                </Typography>
              </Box>
              <Typography
                variant="bodyMedium"
                sx={{ color: color(spending ? -1 : 1), whiteSpace: 'nowrap' }}
              >
                {formatMoney(expense.amount)}
              </Typography>
            </ListItemButton>
          );
        })}
    </>
  );
}

/** A label and a figure on one line. */
function Line(props: { label: string; value: Money; color?: string; testId?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {props.label}
      </Typography>
      <Typography
        variant="bodyMedium"
        data-testid={props.testId}
        sx={{ color: props.color ?? 'text.primary', whiteSpace: 'nowrap' }}
      >
        {formatMoney(props.value)}
      </Typography>
    </Box>
  );
}

function useDifferenceColor(): (difference: Money) => string | undefined {
  const color = useAmountColor();
  return (difference) => (difference === 0 ? undefined : color(difference));
}

function HintCard(props: {
  testId?: string;
  bg: string;
  fg: string;
  icon: React.ReactNode;
  title: string;
  subtitle?: string;
  action?: { label: string; run: () => void };
}) {
  return (
    <Card
      elevation={0}
      data-testid={props.testId}
      sx={{ bgcolor: props.bg, color: props.fg, p: 1.5, display: 'flex', gap: 1.5, mt: 1 }}
    >
      <Box sx={{ pt: 0.25 }}>{props.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium">{props.title}</Typography>
        {props.subtitle !== undefined && (
          <Typography variant="bodySmall">{props.subtitle}</Typography>
        )}
        {props.action !== undefined && (
          <Button color="inherit" onClick={props.action.run} sx={{ mt: 0.5, ml: -1 }}>
            {props.action.label}
          </Button>
        )}
      </Box>
    </Card>
  );
}

export interface GiroComparisonProps {
  readonly items: CheckInItems;
  readonly expected: Money;
  readonly entered: Money;
  readonly selection: DifferenceSelection;
  readonly onSelectionChanged: () => void;
  readonly onFlipSign: () => void;
  readonly onToggle: (item: PlannedItem) => void;
}

/** The expected and the entered balance of the checking account, and help with their difference. */
export function GiroComparison(props: GiroComparisonProps) {
  const { items, expected, entered, selection } = props;
  const differenceColor = useDifferenceColor();
  const comparison = new BalanceComparison(expected, entered);
  const difference = comparison.difference;
  const openAmountOf = (i: PlannedItem) => items.openAmountOf(i);
  const open = items.open;
  const explaining = comparison.explainedBy(open, openAmountOf);
  let tail: React.ReactNode = null;
  if (comparison.signLooksWrong) {
    tail = (
      <HintCard
        testId="signHint"
        bg="scheme.errorContainer"
        fg="scheme.onErrorContainer"
        icon={<SwapVert />}
        title={signHintTitle(entered)}
        subtitle={signHintSubtitle(expected)}
        action={{ label: 'Umdrehen', run: props.onFlipSign }}
      />
    );
  } else if (difference < 0) {
    tail = (
      <Box sx={{ mt: 1 }}>
        <DifferenceSplit
          missing={-difference}
          items={open}
          openAmountOf={openAmountOf}
          selection={selection}
          onChanged={props.onSelectionChanged}
        />
      </Box>
    );
  } else if (explaining !== undefined) {
    tail = (
      <HintCard
        bg="scheme.secondaryContainer"
        fg="scheme.onSecondaryContainer"
        icon={<LightbulbOutlined />}
        title={matchTitle(explaining, openAmountOf(explaining))}
        action={{
          label: checkInKindLabel(items.kindOf(explaining)),
          run: () => props.onToggle(explaining),
        }}
      />
    );
  } else if (!comparison.matches) {
    tail = (
      <HintCard
        testId="differenceInfo"
        bg="scheme.tertiaryContainer"
        fg="scheme.onTertiaryContainer"
        icon={<InfoOutlined />}
        title={unexplainedText(difference)}
      />
    );
  }
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <SectionHeading inset={false}>Abgleich Girokonto</SectionHeading>
      <Line label="erwartet" value={expected} />
      <Line label="laut Bank" value={entered} />
      <Line
        label="Differenz"
        value={difference}
        testId="difference"
        {...(differenceColor(difference) === undefined
          ? {}
          : { color: differenceColor(difference)! })}
      />
      {tail}
    </Box>
  );
}

export interface SavingsDifferenceProps {
  readonly items: CheckInItems;
  readonly status: SavingsStatus;
  readonly entered: Money;
  readonly onToggle: (item: PlannedItem) => void;
}

/** A savings account's expected and entered balance, with the transfers that may explain the gap. */
export function SavingsDifference({ items, status, entered, onToggle }: SavingsDifferenceProps) {
  const differenceColor = useDifferenceColor();
  const expected = status.balance;
  const difference = entered - expected;
  const id = status.account.id;
  const candidates = items.open.filter((i) => savingsAccountOf(items, i) === id);
  const suggestions = savingsSuggestions(items, candidates, entered, expected);
  const color = differenceColor(difference);
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <SectionHeading inset={false}>{`Abgleich ${inSentence(status.account.name)}`}</SectionHeading>
      <Line label="erwartet" value={expected} />
      <Line label="eingetragen" value={entered} />
      <Line
        label="Differenz"
        value={difference}
        testId={`savingsDifference-${id}`}
        {...(color === undefined ? {} : { color })}
      />
      {suggestions.map((item) => (
        <Box
          key={occurrenceKey(item)}
          component="label"
          data-testid={`savingsSuggestion-${occurrenceKey(item)}`}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, cursor: 'pointer' }}
        >
          <Checkbox checked={false} onChange={() => onToggle(item)} />
          <Box>
            <Typography variant="bodyMedium">{`Schon umgebucht? ${checkInTitle(items, item)}`}</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {savingsSuggestionSubtitle(item, -items.openAmountOf(item))}
            </Typography>
          </Box>
        </Box>
      ))}
      {difference !== 0 && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block', mt: 1 }}>
          Was übrig bleibt, wird beim Speichern als Korrektur des Sparkontos übernommen.
        </Typography>
      )}
    </Box>
  );
}
