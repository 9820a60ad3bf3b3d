/*
 * Lists the postings due around today and lets the user tick those the entered balance already
 * contains. The ticks live in the draft, not in the component: a tap changes the draft in place
 * and then calls `onChanged`, and the next render reads the tick back.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { formatMoney, formatShortDay } from '../../../format';
import { positiveColor } from '../../../theme';
import { CheckRow } from '../../../widgets/check_row';
import { iconFor } from '../../../widgets/series_icons';
import { dueSoon } from '../draft_series';
import { StepHeading, StepList, type DraftStepProps } from './step_frame';

export function DueStep({ draft, onChanged }: DraftStepProps) {
  const theme = useTheme();
  return (
    <StepList>
      <StepHeading
        title="Schon auf dem Konto?"
        subtitle="Diese Posten sind heute oder in den nächsten 3 Tagen fällig. Hake ab, was dein Kontostand schon enthält."
      />
      <List disablePadding>
        {dueSoon(draft).map((item) => {
          // A tick belongs to one occurrence, named by id and nominal day together; the row's key
          // uses the same pair. The date shown is `item.day`, a separate field, so it must not be
          // used to look the tick up.
          const handled = draft.isDueHandled(item.id, item.nominal);
          const Icon = iconFor(item.icon, { income: item.amount > 0 });
          const toggle = () => {
            // Negates the value read at render time, so the row has to render again before another
            // tap can flip it back.
            draft.setDueHandled(item.id, item.nominal, !handled);
            onChanged();
          };
          return (
            <CheckRow
              key={`${item.id}@${item.nominal.number}`}
              testId={`due-${item.id}`}
              checked={handled}
              onChange={toggle}
              primary={
                <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Icon sx={{ fontSize: 20, flexShrink: 0 }} />
                  <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
                    {item.name}
                  </Box>
                </Box>
              }
              secondary={formatShortDay(item.day)}
              end={
                <Typography
                  variant="bodyMedium"
                  sx={{
                    ml: 1,
                    whiteSpace: 'nowrap',
                    color: item.amount >= 0 ? positiveColor(theme) : 'error.main',
                  }}
                >
                  {formatMoney(item.amount)}
                </Typography>
              }
            />
          );
        })}
      </List>
    </StepList>
  );
}
