import { useId, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import List from '@mui/material/List';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { PlannedItem } from '../../core/models';
import { Money } from '../../core/money';
import { formatMoney, formatShortDay } from '../../format';
import { showAmountSheet } from '../../widgets/amount_sheet';
import { useRootNavigator } from '../../widgets/root_navigator';
import { CheckRow } from '../../widgets/check_row';
import type { DifferenceSelection } from './difference_selection';
import { otherNameOf, splitKeyOf } from './difference_selection';
import {
  SPLIT_TEXTS,
  remainingText,
  setOtherAmount,
  setPicked,
  settleSplit,
  splitTitle,
} from './difference_split_model';
import type { OpenAmountOf } from './difference_split_model';

export interface DifferenceSplitProps {
  /** Expected minus entered balance, positive cents. */
  readonly missing: Money;
  /** The open check-in items, in the order of the check-in lists. */
  readonly items: readonly PlannedItem[];
  /** The check-in items' open part of an item (`CheckInItems.openAmountOf`). */
  readonly openAmountOf: OpenAmountOf;
  readonly selection: DifferenceSelection;
  /** Runs after every change the card makes to the selection. */
  readonly onChanged: () => void;
}

/**
 * Lets the user explain a missing amount by open expense items that went out
 * unbooked and by one expense of their own naming; what stays unexplained is
 * saved as the check's correction. A new selection handed in starts the card
 * afresh: its name field and whether the other amount was set by hand.
 */
export function DifferenceSplit({
  missing,
  items,
  openAmountOf,
  selection,
  onChanged,
}: DifferenceSplitProps) {
  const navigator = useRootNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [owner, setOwner] = useState(selection);
  const [name, setName] = useState(selection.otherName);
  const [otherEdited, setOtherEdited] = useState(false);
  const hintId = useId();
  if (owner !== selection) {
    setOwner(selection);
    setName(selection.otherName);
    setOtherEdited(false);
  }

  const view = settleSplit(missing, items, openAmountOf, selection, otherEdited);
  const hasRest = view.rest > 0;
  const pickedKeys = new Set(selection.picked.map(splitKeyOf));

  const changed = (apply: () => void) => {
    apply();
    rebuild();
    onChanged();
  };

  const editOtherAmount = async () => {
    const rest = view.rest;
    const amount = await showAmountSheet(
      navigator,
      selection.otherAmount,
      otherNameOf(selection.otherName),
    );
    if (amount === undefined) return;
    changed(() => {
      setOtherEdited(true);
      setOtherAmount(selection, amount, rest);
    });
  };

  return (
    <Card data-testid="differenceSplit" variant="outlined">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="titleMedium" component="h3">
          {splitTitle(missing)}
        </Typography>
        {view.shown.length > 0 && (
          <List dense disablePadding>
            {view.shown.map((item) => {
              const key = splitKeyOf(item);
              const ticked = pickedKeys.has(key);
              return (
                <CheckRow
                  key={key}
                  testId={`split-${key}`}
                  checked={ticked}
                  onChange={() => changed(() => setPicked(selection, item, !ticked))}
                  primary={item.name}
                  secondary={formatShortDay(item.day)}
                  end={
                    <Typography
                      variant="bodyMedium"
                      sx={{ color: 'error.main', ml: 1, flexShrink: 0 }}
                    >
                      {formatMoney(openAmountOf(item))}
                    </Typography>
                  }
                />
              );
            })}
          </List>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Checkbox
            edge="start"
            checked={selection.otherChecked}
            disabled={!hasRest}
            onChange={(event) =>
              changed(() => {
                selection.otherChecked = event.target.checked;
              })
            }
            slotProps={{
              input: {
                'data-testid': 'splitOther',
                'aria-label': otherNameOf(name),
                'aria-describedby': hintId,
              } as object,
            }}
          />
          <TextField
            size="small"
            value={name}
            onChange={(event) => {
              const text = event.target.value;
              setName(text);
              changed(() => {
                selection.otherName = text;
              });
            }}
            sx={{ flex: 1, minWidth: 0 }}
            slotProps={{
              htmlInput: {
                'data-testid': 'splitOtherName',
                autoCapitalize: 'off',
                'aria-label': 'Name der Ausgabe',
              },
            }}
          />
          <Button
            data-testid="splitOtherAmount"
            disabled={!hasRest}
            onClick={() => void editOtherAmount()}
            sx={{ flexShrink: 0 }}
          >
            {formatMoney(Money.neg(selection.otherAmount))}
          </Button>
        </Box>
        <Typography variant="bodySmall" id={hintId} sx={{ pl: 5, mt: -1, color: 'text.secondary' }}>
          {SPLIT_TEXTS.otherHint}
        </Typography>
        <Typography variant="bodySmall" data-testid="splitRemaining">
          {remainingText(view.unexplained)}
        </Typography>
      </CardContent>
    </Card>
  );
}
