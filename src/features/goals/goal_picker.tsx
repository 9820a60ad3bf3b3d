import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import EventOutlined from '@mui/icons-material/EventOutlined';
import { budgetResultProvider } from '../../state/budget_providers';
import { goalsProvider, savingsAccountsProvider } from '../../state/data_providers';
import type { Close, RootNavigator } from '../../widgets/root_navigator';
import { openOneTimeForm } from '../planning';
import { GOAL_KIND_ICONS } from './goal_icons';
import { openGoalForm } from './goal_form/goal_form_screen';
import { pickerTiles } from './goal_picker_model';
import type { PickKey } from './goal_picker_model';
import { openSavingsRateForm } from './savings_rate_form/savings_rate_form_screen';
import { useKnown } from '../../state/use_known';
import { OverlayName } from '../../widgets/overlay_title';

type Pick = (navigator: RootNavigator) => Promise<void>;

/**
 * Shows the kinds of goal the user can set up now. The sheet closes before
 * the chosen form opens, so the form lies above the screen that asked.
 */
export async function showGoalPicker(navigator: RootNavigator): Promise<void> {
  const pick = await navigator.showSheet<Pick>((close) => <GoalPicker close={close} />);
  if (pick !== undefined) await pick(navigator);
}

function GoalPicker({ close }: { close: Close<Pick> }) {
  const result = useKnown(budgetResultProvider);
  const goals = useKnown(goalsProvider) ?? [];
  const savings = useKnown(savingsAccountsProvider) ?? [];
  const { tiles, first } = pickerTiles(result, goals, savings.length > 0);
  const picks: Readonly<Record<PickKey, Pick>> = {
    'pick-dispo': (n) => openGoalForm(n, { goal: first.goal, template: 'dispo' }),
    'pick-growth': (n) => openGoalForm(n, { goal: first.goal, template: 'growth' }),
    'pick-savings': (n) => openSavingsRateForm(n),
    'pick-date': (n) => openOneTimeForm(n, { savingFor: true }),
  };
  return (
    <Box sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
      <OverlayName name="Ziel anlegen" />
      <List>
        {tiles.map((tile) => {
          const Icon = tile.icon === 'date' ? EventOutlined : GOAL_KIND_ICONS[tile.icon];
          return (
            <ListItem key={tile.key} disablePadding>
              <ListItemButton
                data-testid={tile.key}
                disabled={tile.disabled}
                onClick={() => close(picks[tile.key])}
              >
                <ListItemIcon>
                  <Icon color="primary" />
                </ListItemIcon>
                <ListItemText primary={tile.title} secondary={tile.subtitle} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
