/*
 * Shows one transfer with the deposits it is made of and asks whether to book it or take it back.
 * The sheet writes nothing itself: its button closes it with true, and acting on that answer is
 * left to the caller. Ticks and amounts come from the items passed in, so the picture is that of
 * the moment of opening.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import { EntryStatus } from '../../core/models';
import type { PlannedItem } from '../../core/models';
import { formatMoney, formatShortDay } from '../../format';
import type { RootNavigator } from '../../widgets/root_navigator';
import { useAmountColor } from './check_in_list';
import { memberTitle, transferNote } from './check_in_model';
import { useOverlayTitleId } from '../../widgets/overlay_title';

/**
 * The reserve deposits that one transfer stands for. Resolves with true when
 * the user asks to book or reopen the transfer.
 */
export async function showTransferSheet(
  navigator: RootNavigator,
  group: PlannedItem,
  members: readonly PlannedItem[],
): Promise<boolean> {
  const chosen = await navigator.showSheet<boolean>((close) => (
    <TransferSheet group={group} members={members} onToggle={() => close(true)} />
  ));
  // Only an explicit true counts as a yes; any other result, such as undefined, becomes false.
  return chosen === true;
}

function TransferSheet(props: {
  group: PlannedItem;
  /**
   * May be empty: the note then uses the group's own nominal, and the total still shows, since it
   * is read from the group and not summed from the rows.
   */
  members: readonly PlannedItem[];
  onToggle: () => void;
}) {
  const { group, members } = props;
  // The hook runs once here and hands back a function, because hooks must not be called inside the
  // row callback below.
  const color = useAmountColor();
  // The button's wording follows the group's status alone. With two of three deposits booked but
  // the group not booked, two rows are ticked and the button still offers "Umbuchen".
  const booked = group.status === EntryStatus.booked;
  return (
    <Box sx={{ p: 2, pb: 3, maxHeight: '85vh', overflowY: 'auto' }}>
      <Typography
        variant="titleLarge"
        component="h2"
        id={useOverlayTitleId()}
        sx={{ overflowWrap: 'anywhere' }}
      >
        {group.name}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 1, mb: 1 }}>
        {transferNote(members[0]?.nominal ?? group.nominal)}
      </Typography>
      {members.map((m) => (
        <Box
          key={`${m.id}-${m.nominal.number}`}
          data-testid={`transferMember-${m.id}`}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
        >
          {m.status === EntryStatus.booked ? (
            <CheckBoxOutlined color="primary" />
          ) : (
            <CheckBoxOutlineBlank sx={{ color: 'scheme.outline' }} />
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyLarge">{memberTitle(m.name)}</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {formatShortDay(m.day)}
            </Typography>
          </Box>
          <Typography variant="bodyMedium" sx={{ color: color(m.amount), whiteSpace: 'nowrap' }}>
            {formatMoney(m.amount)}
          </Typography>
        </Box>
      ))}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 2 }}>
        <Typography variant="titleSmall">Zusammen</Typography>
        <Typography variant="titleSmall" sx={{ color: color(group.amount) }}>
          {formatMoney(group.amount)}
        </Typography>
      </Box>
      <Button variant="contained" fullWidth onClick={props.onToggle}>
        {booked ? 'Zurücknehmen' : 'Umbuchen'}
      </Button>
    </Box>
  );
}
