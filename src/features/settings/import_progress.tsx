import { useSyncExternalStore } from 'react';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import type { RootNavigator } from '../../widgets/root_navigator';
import { IMPORTING } from './backup_text';

/** The import's progress as a share from 0 to 100, for the dialog to follow. */
class Share {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  readonly get = (): number => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(done: number, total: number): void {
    const value = total === 0 ? 100 : Math.floor((done * 100) / total);
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

function ImportProgressView({ share }: { share: Share }) {
  const value = useSyncExternalStore(share.subscribe, share.get);
  return (
    <>
      <DialogTitle>{IMPORTING}</DialogTitle>
      <DialogContent sx={{ minWidth: 240 }}>
        <LinearProgress
          variant="determinate"
          value={value}
          aria-label={IMPORTING}
          data-testid="importProgress"
        />
      </DialogContent>
    </>
  );
}

export interface ImportProgress {
  /** The rows written so far and their total. */
  update(done: number, total: number): void;
  close(): void;
}

/**
 * A dialog with the import's progress while it writes. Dismissing it only
 * hides it: the import goes on and ends in its message as always.
 */
export function showImportProgress(navigator: RootNavigator): ImportProgress {
  const share = new Share();
  let close: (() => void) | undefined;
  void navigator.showDialog<never>((c) => {
    close = () => c(undefined);
    return <ImportProgressView share={share} />;
  });
  return {
    update: (done, total) => share.set(done, total),
    close: () => close?.(),
  };
}
