import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { formatMoney, formatShortDay } from '../../format';
import { positiveColor } from '../../theme';
import { iconFor } from '../../widgets/series_icons';
import { dueSoon } from './draft_series';
import { StepHeading, StepList, type DraftStepProps } from './step_frame';

export function DueStep({ draft, onChanged }: DraftStepProps) {
  const theme = useTheme();
  return (
    <StepList>
      <StepHeading
        title="Schon auf dem Konto?"
        subtitle="Diese Posten sind heute oder in den nächsten 3 Tagen fällig. Hake ab, was dein Kontostand schon enthält."
      />
      {dueSoon(draft).map((item) => {
        const handled = draft.isDueHandled(item.id, item.nominal);
        const Icon = iconFor(item.icon, { income: item.amount > 0 });
        const toggle = () => {
          draft.setDueHandled(item.id, item.nominal, !handled);
          onChanged();
        };
        return (
          <ListItemButton
            key={`${item.id}@${item.nominal.number}`}
            data-testid={`due-${item.id}`}
            onClick={toggle}
            sx={{ px: 0, borderRadius: 1 }}
          >
            <Checkbox
              checked={handled}
              tabIndex={-1}
              slotProps={{ input: { 'aria-label': item.name } }}
              sx={{ mr: 0.5 }}
            />
            <ListItemText
              sx={{ minWidth: 0 }}
              primary={
                <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Icon sx={{ fontSize: 20, flexShrink: 0 }} />
                  <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
                    {item.name}
                  </Box>
                </Box>
              }
              secondary={formatShortDay(item.day)}
            />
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
          </ListItemButton>
        );
      })}
    </StepList>
  );
}
