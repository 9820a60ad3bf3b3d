import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import Button from '@mui/material/Button';
import { RootNavigatorHost, showSheetThen, useRootNavigator } from './root_navigator';
import type { RootNavigator } from './root_navigator';
import { pressBack } from '../test/press_back';

function mount(): RootNavigator {
  let navigator: RootNavigator | undefined;
  function Grab() {
    navigator = useRootNavigator();
    return <p>Shell</p>;
  }
  render(
    <RootNavigatorHost>
      <Grab />
    </RootNavigatorHost>,
  );
  if (navigator === undefined) throw new Error('no navigator');
  return navigator;
}

/** Runs an opener inside act, so the overlay is rendered when it returns. */
function opened<T>(open: () => Promise<T>): Promise<T> {
  let promise: Promise<T> | undefined;
  act(() => {
    promise = open();
  });
  return promise as Promise<T>;
}

const overlayDepth = (): unknown =>
  (history.state as Record<string, unknown> | null)?.fennorielOverlayDepth;

describe('overlays', () => {
  // A fresh entry of the page itself per test, so a step back too far shows.
  let base: { page: number };
  let pages = 0;
  beforeEach(() => {
    base = { page: ++pages };
    history.pushState(base, '');
  });

  it('resolves with the value the overlay closes with', async () => {
    const navigator = mount();
    const result = opened(() =>
      navigator.showDialog<boolean>((close) => (
        <Button onClick={() => close(true)}>Löschen</Button>
      )),
    );
    expect(overlayDepth()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Löschen' }));
    await expect(result).resolves.toBe(true);
    expect(history.state).toEqual(base);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    [
      'a dialog by Escape',
      'dialog' as const,
      () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
    ],
    [
      'a sheet by a tap outside',
      'sheet' as const,
      () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!),
    ],
    [
      'a screen by Escape',
      'screen' as const,
      () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
    ],
  ])('yields undefined when %s is dismissed', async (_, kind, dismiss) => {
    const navigator = mount();
    const open = {
      dialog: navigator.showDialog,
      sheet: navigator.showSheet,
      screen: navigator.pushScreen,
    }[kind];
    const result = opened(() =>
      open<string>((close) => <Button onClick={() => close('x')}>Wählen</Button>),
    );
    dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(history.state).toEqual(base);
  });

  it('stacks overlays; the back button closes only the top one', async () => {
    const navigator = mount();
    const page = opened(() =>
      navigator.pushScreen<number>((close) => <Button onClick={() => close(42)}>Speichern</Button>),
    );
    const dialog = opened(() => navigator.showDialog<boolean>(() => <p>Wirklich?</p>));
    expect(overlayDepth()).toBe(2);

    await pressBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(overlayDepth()).toBe(1);

    fireEvent.click(await screen.findByRole('button', { name: 'Speichern' }));
    await expect(page).resolves.toBe(42);
    // Closing by code stepped back once: the page's own entry is current again.
    expect(history.state).toEqual(base);
  });

  it('runs a sheet’s action only once the sheet’s history entry is gone, and not when dismissed', async () => {
    const navigator = mount();
    const seen: unknown[] = [];
    const action = () => seen.push(history.state);
    const sheet = (act: () => void) => <Button onClick={act}>Weiter</Button>;

    const done = opened(() => showSheetThen(navigator, sheet, action));
    fireEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    await done;
    // A tab switch made now replaces the page's own entry, not the sheet's.
    expect(seen).toEqual([base]);

    const dismissed = opened(() => showSheetThen(navigator, sheet, action));
    await pressBack();
    await dismissed;
    expect(seen).toHaveLength(1);
  });

  it('keeps the history in order when an overlay opens while a closed one still steps back', async () => {
    const navigator = mount();
    const first = opened(() => navigator.showSheet<string>(() => <p>Erstes</p>));
    const second = opened(() => {
      navigator.pop('a');
      return navigator.showSheet<string>(() => <p>Zweites</p>);
    });
    await expect(first).resolves.toBe('a');
    expect(overlayDepth()).toBe(1);

    await pressBack();
    await expect(second).resolves.toBeUndefined();
    expect(history.state).toEqual(base);
  });

  it('waits for a late step back instead of stepping twice, so the overlay below stays open', async () => {
    const navigator = mount();
    const dialog = opened(() =>
      navigator.showDialog<string>((close) => <Button onClick={() => close('ja')}>Anlegen</Button>),
    );
    let closeSheet: ((result?: number) => void) | undefined;
    const sheet = opened(() =>
      navigator.showSheet<number>((close) => {
        closeSheet = close;
        return <p>Blatt</p>;
      }),
    );
    // A busy page: the browser reports the step only after the navigator's patience has run out.
    const go = history.go.bind(history);
    const delayed = vi.spyOn(history, 'go').mockImplementation((delta) => {
      setTimeout(() => go(delta), 1_300);
    });
    try {
      act(() => closeSheet?.(250));
      await expect(sheet).resolves.toBe(250);
      await act(() => new Promise((resolve) => setTimeout(resolve, 1_600)));
      expect(delayed).toHaveBeenCalledTimes(1);
    } finally {
      delayed.mockRestore();
    }
    expect(overlayDepth()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Anlegen' }));
    await expect(dialog).resolves.toBe('ja');
    expect(history.state).toEqual(base);
  });

  it('stops waiting for a step back once the host is gone', async () => {
    const navigator = mount();
    let closeSheet: ((result?: number) => void) | undefined;
    const sheet = opened(() =>
      navigator.showSheet<number>((close) => {
        closeSheet = close;
        return <p>Blatt</p>;
      }),
    );
    // The browser never reports the step back.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    try {
      act(() => closeSheet?.(7));
      let result: number | undefined;
      void sheet.then((r) => (result = r));
      cleanup();
      await vi.waitFor(() => expect(result).toBe(7), { timeout: 500 });
    } finally {
      go.mockRestore();
    }
  });

  it('draws a sheet opened from a pushed screen above that screen', () => {
    const navigator = mount();
    void opened(() => navigator.pushScreen(() => <p>Seite</p>));
    void opened(() => navigator.showSheet(() => <p>Blatt</p>));
    const layer = (text: string) =>
      Number(getComputedStyle(screen.getByText(text).closest('.MuiModal-root')!).zIndex);
    // Equal layers stack in the order they open.
    expect(layer('Blatt')).toBeGreaterThanOrEqual(layer('Seite'));
  });

  it('closing a lower overlay dismisses those above it', async () => {
    const navigator = mount();
    let closePage: ((result?: string) => void) | undefined;
    const page = opened(() =>
      navigator.pushScreen<string>((close) => {
        closePage = close;
        return <p>Seite</p>;
      }),
    );
    const sheet = opened(() => navigator.showSheet<string>(() => <p>Blatt</p>));
    act(() => closePage?.('fertig'));
    await expect(sheet).resolves.toBeUndefined();
    await expect(page).resolves.toBe('fertig');
    expect(history.state).toEqual(base);
  });

  it('ignores a second close and a pop with nothing open', async () => {
    const navigator = mount();
    let closeIt: ((result?: number) => void) | undefined;
    const result = opened(() =>
      navigator.showDialog<number>((close) => {
        closeIt = close;
        return <p>Dialog</p>;
      }),
    );
    act(() => {
      closeIt?.(1);
      closeIt?.(2);
    });
    await expect(result).resolves.toBe(1);
    act(() => navigator.pop());
    await pressBack();
    expect(history.state).not.toEqual(base);
  });
});

describe('snack bar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Advances the clock in small steps, so what each step renders can start its own timers. */
  function advance(ms: number): void {
    for (let done = 0; done < ms; done += 50)
      act(() => vi.advanceTimersByTime(Math.min(50, ms - done)));
  }

  it('shows each message for four seconds, one after the other', () => {
    const navigator = mount();
    act(() => {
      navigator.showSnackBar('Konto gespeichert');
      navigator.showSnackBar('Sicherung eingelesen');
    });
    expect(screen.getByRole('alert').textContent).toBe('Konto gespeichert');
    expect(screen.queryByRole('button')).toBeNull();

    advance(3999);
    expect(screen.getByRole('alert').textContent).toBe('Konto gespeichert');
    advance(300);
    // The second follows once the first has left, and gets its own four seconds.
    expect(screen.getByRole('alert').textContent).toBe('Sicherung eingelesen');
    advance(3600);
    expect(screen.getByRole('alert').textContent).toBe('Sicherung eingelesen');
    advance(700);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hiding the current message brings the next one at once', () => {
    const navigator = mount();
    act(() => navigator.showSnackBar('Alt'));
    act(() => {
      navigator.hideSnackBar();
      navigator.showSnackBar('Neu');
    });
    advance(500);
    expect(screen.getByRole('alert').textContent).toBe('Neu');
  });
});
