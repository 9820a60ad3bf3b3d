import { createContext, useContext, useEffect, useId, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { OverlayTitleContext } from './overlay_title';

/** Closes the overlay it was given to; no result, or `undefined`, counts as dismissed. */
export type Close<T> = (result?: T) => void;

/** Builds an overlay's content once, when it opens. */
export type OverlayBuilder<T> = (close: Close<T>) => ReactNode;

/**
 * The app's overlay stack above the shell. Each `push…`/`show…` resolves with
 * the value its overlay closes with, or `undefined` when the user dismisses
 * it (backdrop, Escape, swipe, the back button).
 */
export interface RootNavigator {
  /** A full-screen page above everything open. */
  pushScreen<T>(build: OverlayBuilder<T>): Promise<T | undefined>;
  /** A modal bottom sheet, as tall as its content up to nearly the whole screen. */
  showSheet<T>(build: OverlayBuilder<T>): Promise<T | undefined>;
  /** A modal dialog. */
  showDialog<T>(build: OverlayBuilder<T>): Promise<T | undefined>;
  /** Shows the message for four seconds, after any message already waiting. */
  showSnackBar(message: string): void;
  /** Ends the message now shown, so that the next one appears at once. */
  hideSnackBar(): void;
  /** Closes the topmost overlay with the result; does nothing when none is open. */
  pop(result?: unknown): void;
  /**
   * Lets the back button step back inside the page under the overlays: the
   * host keeps `steps` history entries beneath those of the overlays, and a
   * back press that removes one of them while no overlay is open calls
   * `onBack`, the page's own step back. A page that steps back by a button of
   * its own lowers `steps` and the host removes the entry. 0 lets the back
   * button leave the page again. Resolves once the history is in order.
   */
  holdBackSteps(steps: number, onBack: () => void): Promise<void>;
}

type OverlayKind = 'screen' | 'sheet' | 'dialog';

interface Overlay {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly node: ReactNode;
  /** False from closing until its exit transition has finished. */
  readonly open: boolean;
  readonly resolve: (result: unknown) => void;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly open: boolean;
}

interface Snapshot {
  readonly overlays: readonly Overlay[];
  readonly message: Message | undefined;
}

const SNACK_BAR_MS = 4000;
/** How long to wait for the browser to report a history step we asked for. */
const HISTORY_STEP_TIMEOUT_MS = 1000;
/** How many of those waits a step that is only late may take. */
const HISTORY_STEP_ROUNDS = 10;
/** Our field in `history.state`: how many overlay entries lie under and at the current entry. */
const DEPTH_KEY = 'fennorielOverlayDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The state of one host: the overlays, the message queue, and the browser
 * history entries that let the back button close the top overlay.
 *
 * Every open overlay owns one history entry, tagged with its depth. A back
 * press pops that entry and the popstate closes what lies above the new
 * depth. An overlay closed by code removes its entry with `history.go`; the
 * popstate that follows is ours and closes nothing. Until it has arrived no
 * further entry is pushed, and the closed overlays' promises wait for it, so
 * a caller that navigates right after `await` finds the history in order.
 */
class OverlayHost {
  private snapshot: Snapshot = { overlays: [], message: undefined };
  private readonly listeners = new Set<() => void>();
  private readonly waiting: Message[] = [];
  private readonly unresolved: (() => void)[] = [];
  private nextId = 1;
  private attached = false;
  /** History entries of the page's own steps, beneath the overlays' entries. */
  private pageSteps = 0;
  private onPageBack: () => void = () => undefined;
  private historyDepth = 0;
  private stepping: ReturnType<typeof setTimeout> | undefined;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;

  readonly handle: RootNavigator = Object.freeze({
    pushScreen: <T,>(build: OverlayBuilder<T>) => this.open('screen', build),
    showSheet: <T,>(build: OverlayBuilder<T>) => this.open('sheet', build),
    showDialog: <T,>(build: OverlayBuilder<T>) => this.open('dialog', build),
    showSnackBar: (message: string) => this.showMessage(message),
    hideSnackBar: () => this.hideMessage(),
    pop: (result?: unknown) => {
      const top = this.openOverlays().at(-1);
      if (top !== undefined) this.close(top.id, result);
    },
    holdBackSteps: (steps: number, onBack: () => void) =>
      new Promise<void>((resolve) => {
        this.pageSteps = Math.max(0, steps);
        this.onPageBack = onBack;
        this.unresolved.push(resolve);
        this.syncHistory();
      }),
  });

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => this.snapshot;

  attach(): () => void {
    this.attached = true;
    // Entries left by an earlier page load belong to overlays that are gone.
    this.historyDepth = depthOf(history.state);
    window.addEventListener('popstate', this.onPopState);
    this.syncHistory();
    return () => {
      this.attached = false;
      window.removeEventListener('popstate', this.onPopState);
      // A step still awaited will never be heard of: its timer must not outlive the host.
      clearTimeout(this.stepping);
      this.stepping = undefined;
      this.settle();
    };
  }

  /** Closes the overlay and every overlay above it; those above count as dismissed. */
  close(id: number, result: unknown): void {
    const open = this.openOverlays();
    const index = open.findIndex((o) => o.id === id);
    if (index < 0) return;
    this.closeFrom(index, (o) => (o.id === id ? result : undefined));
    this.syncHistory();
  }

  /** Drops an overlay once its exit transition has finished. */
  remove(id: number): void {
    this.update({ overlays: this.snapshot.overlays.filter((o) => o.id !== id) });
  }

  /** The message's exit transition has finished: show the next one. */
  messageGone(): void {
    this.update({ message: undefined });
    this.nextMessage();
  }

  private open<T>(kind: OverlayKind, build: OverlayBuilder<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const close: Close<T> = (result) => this.close(id, result);
      const overlay: Overlay = {
        id,
        kind,
        node: build(close),
        open: true,
        resolve: resolve as (r: unknown) => void,
      };
      this.update({ overlays: [...this.snapshot.overlays, overlay] });
      this.syncHistory();
    });
  }

  private openOverlays(): Overlay[] {
    return this.snapshot.overlays.filter((o) => o.open);
  }

  private closeFrom(index: number, resultOf: (o: Overlay) => unknown): void {
    const closing = new Set(this.openOverlays().slice(index));
    if (closing.size === 0) return;
    this.update({
      overlays: this.snapshot.overlays.map((o) => (closing.has(o) ? { ...o, open: false } : o)),
    });
    // Top first, so a caller waiting on a lower overlay hears last.
    for (const o of [...closing].reverse()) {
      const result = resultOf(o);
      this.unresolved.push(() => o.resolve(result));
    }
  }

  private onPopState = (event: PopStateEvent): void => {
    this.historyDepth = depthOf(event.state);
    if (this.stepping !== undefined) {
      clearTimeout(this.stepping);
      this.stepping = undefined;
    } else {
      this.closeFrom(Math.max(0, this.historyDepth - this.pageSteps), () => undefined);
      if (this.historyDepth < this.pageSteps) {
        // The page has gone back that far; it follows in onPageBack.
        this.pageSteps = this.historyDepth;
        this.onPageBack();
      }
    }
    this.syncHistory();
  };

  private syncHistory(): void {
    if (!this.attached) {
      this.settle();
      return;
    }
    if (this.stepping !== undefined) return;
    const wanted = this.pageSteps + this.openOverlays().length;
    while (this.historyDepth < wanted) {
      this.historyDepth += 1;
      const state: unknown = history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      history.pushState({ ...base, [DEPTH_KEY]: this.historyDepth }, '');
    }
    if (this.historyDepth > wanted) {
      this.awaitStep(wanted);
      history.go(wanted - this.historyDepth);
      return;
    }
    this.settle();
  }

  /**
   * Waits for the popstate of our own step. While the browser still shows a
   * deeper entry, the step is only late (a busy page): stepping again would go
   * back one entry too far and close the overlay below, so we keep waiting, a
   * few rounds at most. Then, or once the browser shows the entry without a
   * popstate, we go by what it shows.
   */
  private awaitStep(wanted: number, rounds = HISTORY_STEP_ROUNDS): void {
    this.stepping = setTimeout(() => {
      if (rounds > 1 && depthOf(history.state) > wanted) {
        this.awaitStep(wanted, rounds - 1);
        return;
      }
      this.stepping = undefined;
      this.historyDepth = depthOf(history.state);
      this.syncHistory();
    }, HISTORY_STEP_TIMEOUT_MS);
  }

  private settle(): void {
    for (const resolve of this.unresolved.splice(0)) resolve();
  }

  private showMessage(text: string): void {
    this.waiting.push({ id: this.nextId++, text, open: true });
    if (this.snapshot.message === undefined) this.nextMessage();
  }

  private hideMessage(): void {
    const shown = this.snapshot.message;
    if (shown === undefined || !shown.open) return;
    clearTimeout(this.messageTimer);
    this.update({ message: { ...shown, open: false } });
  }

  private nextMessage(): void {
    const next = this.waiting.shift();
    if (next === undefined) return;
    this.update({ message: next });
    this.messageTimer = setTimeout(() => this.hideMessage(), SNACK_BAR_MS);
  }

  private update(change: Partial<Snapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}

/**
 * Opens a sheet whose content may end it with an action: `build` gets the
 * function that closes the sheet for it. The action runs only once the sheet
 * is closed and its history entry gone; a tab switch made any earlier would
 * be undone by the sheet's own step back. Resolves when the action has run,
 * or when the sheet was dismissed.
 */
export async function showSheetThen(
  navigator: RootNavigator,
  build: (act: () => void) => ReactNode,
  action: () => unknown,
): Promise<void> {
  const chosen = await navigator.showSheet<true>((close) => build(() => close(true)));
  if (chosen === true) await action();
}

const RootNavigatorContext = createContext<OverlayHost | null>(null);

/** The root navigator of the nearest `RootNavigatorHost`. */
export function useRootNavigator(): RootNavigator {
  const host = useContext(RootNavigatorContext);
  if (host === null) throw new Error('useRootNavigator braucht einen RootNavigatorHost');
  return host.handle;
}

/** Renders its children with the overlay stack and the snack bar above them. */
export function RootNavigatorHost({ children }: { children?: ReactNode }) {
  const [host] = useState(() => new OverlayHost());
  const { overlays, message } = useSyncExternalStore(host.subscribe, host.getSnapshot);
  useEffect(() => host.attach(), [host]);

  return (
    <RootNavigatorContext.Provider value={host}>
      {children}
      {overlays.map((o) => (
        <OverlayView key={o.id} overlay={o} host={host} />
      ))}
      <Snackbar
        open={message?.open ?? false}
        message={message?.text}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ transition: { onExited: () => host.messageGone() } }}
      />
    </RootNavigatorContext.Provider>
  );
}

const fullScreenPaper = { borderRadius: 0, backgroundColor: 'background.default' } as const;

/**
 * One overlay, named for screen readers by its title: the content puts the
 * id it gets from `useOverlayTitleId` on its title (a dialog's `DialogTitle`
 * does so by itself).
 */
function OverlayView({ overlay, host }: { overlay: Overlay; host: OverlayHost }) {
  const titleId = useId();
  const dismiss = () => host.close(overlay.id, undefined);
  const transition = { onExited: () => host.remove(overlay.id) };
  const content = <OverlayTitleContext value={titleId}>{overlay.node}</OverlayTitleContext>;
  switch (overlay.kind) {
    case 'dialog':
      return (
        <Dialog
          open={overlay.open}
          onClose={dismiss}
          aria-labelledby={titleId}
          slotProps={{ transition }}
        >
          {content}
        </Dialog>
      );
    case 'screen':
      return (
        <Dialog
          fullScreen
          open={overlay.open}
          onClose={dismiss}
          aria-labelledby={titleId}
          // A page, not a dialog: square corners on the screen's own surface.
          slotProps={{ transition, paper: { sx: fullScreenPaper } }}
        >
          {content}
        </Dialog>
      );
    case 'sheet':
      return (
        <SwipeableDrawer
          anchor="bottom"
          open={overlay.open}
          onClose={dismiss}
          onOpen={() => undefined}
          disableSwipeToOpen
          // A drawer lies below dialogs by default; a sheet opened from a pushed screen must cover it.
          sx={{ zIndex: 'modal' }}
          slotProps={{
            transition,
            paper: {
              'aria-labelledby': titleId,
              sx: {
                maxHeight: 'calc(100% - 32px)',
                borderTopLeftRadius: '28px',
                borderTopRightRadius: '28px',
                backgroundColor: 'scheme.surfaceContainerLow',
                pt: 2,
                pb: 'env(safe-area-inset-bottom)',
              },
            },
          }}
        >
          {content}
        </SwipeableDrawer>
      );
  }
}
