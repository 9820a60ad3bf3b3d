import type { PlannedItem } from '../../core/models';
import type { RootNavigator } from '../../widgets/root_navigator';

/** Opens an item's sheet; the sheet and the forms behind it are set up on first use, not at start. */
export async function openItemSheet(navigator: RootNavigator, item: PlannedItem): Promise<void> {
  const { showItemSheet } = await import('../check_in/item_sheet');
  await showItemSheet(navigator, item);
}
