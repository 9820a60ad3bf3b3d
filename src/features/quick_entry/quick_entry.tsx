import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import type { Expense } from '../../core/models';
import { useRootNavigator } from '../../widgets/root_navigator';
import type { RootNavigator } from '../../widgets/root_navigator';

export interface QuickEntryOptions {
  /** The recorded expense to change or delete; none records a new one. */
  readonly existing?: Expense | undefined;
}

/**
 * Opens quick entry in a bottom sheet. Resolves with true once the entry is
 * saved, false when the sheet is dismissed or the expense deleted.
 */
export async function showQuickEntry(
  navigator: RootNavigator,
  { existing }: QuickEntryOptions = {},
): Promise<boolean> {
  // The opening screen's last message would sit over the sheet's buttons.
  navigator.hideSnackBar();
  // The sheet with its day picker is set up on first use, not at start.
  const { QuickEntrySheet } = await import('./quick_entry_sheet');
  const saved = await navigator.showSheet<boolean>((close) => (
    <QuickEntrySheet existing={existing} close={close} />
  ));
  return saved === true;
}

export interface QuickEntryButtonProps {
  /** Runs after a saved entry, not after a dismissal. */
  readonly onSaved?: () => void;
}

/** The floating "Ausgabe" button that opens quick entry for a new entry. */
export function QuickEntryButton({ onSaved }: QuickEntryButtonProps) {
  const navigator = useRootNavigator();
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={() => {
        void showQuickEntry(navigator).then((saved) => {
          if (saved) onSaved?.();
        });
      }}
    >
      <AddIcon sx={{ mr: 1 }} />
      Ausgabe
    </Fab>
  );
}
