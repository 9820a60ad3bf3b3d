/*
 * Drives `ShellFrame` through a router with small screens in place of the app's own; badge counts
 * come in as props, so no store has to be filled. Tests click tabs, then compare the router's
 * location with what the page shows. The screens hold state of their own, which reveals whether a
 * branch was kept or built anew. The overlay tests put a dialog above the shell and close it by an
 * answer or by the back button.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider, createBrowserRouter, createMemoryRouter } from 'react-router';
import type { DataRouter } from 'react-router';
import Button from '@mui/material/Button';
import { ShellFrame } from './shell';
import type { ShellBranch } from './shell';
import { RootNavigatorHost, useRootNavigator } from './widgets/root_navigator';
import { pressBack } from './test/press_back';

/**
 * Shared by the tests in this file and not reset, so compare a count with an earlier one from the
 * same test, not with a fixed number.
 */
const mounts: Record<string, number> = {};

/** A screen with state of its own: a text field and a counter of its mounts. */
function Stateful({ name }: { name: string }) {
  // A state initializer runs at mount and not on later renders, so the number rises just when the
  // screen is built anew.
  const [mounted] = useState(() => (mounts[name] = (mounts[name] ?? 0) + 1));
  return (
    <label>
      {`${name} ${mounted}`}
      <input aria-label={`Notiz ${name}`} />
    </label>
  );
}

/** A screen that asks a question in a dialog on the root navigator and shows the answer. */
function Asking() {
  const navigator = useRootNavigator();
  const [answer, setAnswer] = useState('keine');
  const ask = async () => {
    // Resolves with the value given to `close`; a dismissal gives no value, which the fallback
    // below turns into "abgebrochen".
    const result = await navigator.showDialog<string>((close) => (
      <Button onClick={() => close('ja')}>Ja</Button>
    ));
    setAnswer(result ?? 'abgebrochen');
  };
  return (
    <>
      <Button onClick={() => void ask()}>Fragen</Button>
      <p>{`Antwort: ${answer}`}</p>
      <Stateful name="Planung" />
    </>
  );
}

/**
 * The order matters: the shell pairs branches with its tabs by index and puts the badges on index
 * 1.
 */
const branches: readonly ShellBranch[] = [
  { path: '/', screen: <Stateful name="Übersicht" /> },
  { path: '/anchecken', screen: <Stateful name="Erfassen" /> },
  { path: '/planung', screen: <Asking /> },
  { path: '/prognose', screen: <Stateful name="Prognose" /> },
  { path: '/einstellungen', screen: <Stateful name="Mehr" /> },
];

/**
 * The child routes exist to make the paths match. Their elements are null because the shell picks
 * the screen from the location itself.
 */
function routes(openCount = 0, pending = false) {
  return [
    {
      element: <ShellFrame branches={branches} openCount={openCount} pending={pending} />,
      children: branches.map((b) => ({ path: b.path, element: null })),
    },
  ];
}

function show(router: DataRouter) {
  render(
    <RootNavigatorHost>
      <RouterProvider router={router} />
    </RootNavigatorHost>,
  );
  return router;
}

/**
 * A memory router keeps these tests off the window's history; the back button test needs the real
 * one and builds its own router.
 */
function shellAt(path: string, openCount = 0, pending = false): DataRouter {
  return show(createMemoryRouter(routes(openCount, pending), { initialEntries: [path] }));
}

const tab = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Null until the branch has been shown once, since the shell renders no box for it before that.
 */
const branch = (path: string) => document.querySelector<HTMLElement>(`[data-branch="${path}"]`);

describe('check-in badges', () => {
  // 120 lies above the badge's default maximum of 99, which would print "99+"; the shell raises
  // that maximum.
  it.each([
    [1, '1'],
    [3, '3'],
    [120, '120'],
  ])('shows %i open items as %s', (count, label) => {
    shellAt('/', count);
    expect(screen.getByTestId('checkInBadge').querySelector('.MuiBadge-badge')?.textContent).toBe(
      label,
    );
  });

  it('hides the count without open items', () => {
    shellAt('/', 0);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('checkInBadge')).toBeNull();
  });

  // `pending` stays true throughout. The marker goes because the click makes the current index 1,
  // the check-in branch.
  it('marks a pending check-in while another tab is shown, not on the check-in tab', () => {
    const router = shellAt('/prognose', 0, true);
    expect(screen.getByTestId('checkInPendingLabel').textContent).toBe('!');
    expect(tab('Erfassen').contains(screen.getByTestId('checkInPendingBadge'))).toBe(true);
    fireEvent.click(tab('Erfassen'));
    expect(router.state.location.pathname).toBe('/anchecken');
    expect(screen.queryByTestId('checkInPendingBadge')).toBeNull();
  });

  it('shows nothing when nothing is pending', () => {
    shellAt('/', 0, false);
    expect(screen.queryByTestId('checkInPendingBadge')).toBeNull();
  });
});

describe('branches', () => {
  it('builds a branch only when first shown and keeps it, with its state, while another is shown', () => {
    const router = shellAt('/');
    expect(branch('/')).not.toBeNull();
    expect(branch('/prognose')).toBeNull();
    fireEvent.change(screen.getByLabelText('Notiz Übersicht'), {
      target: { value: 'Miete prüfen' },
    });

    fireEvent.click(tab('Prognose'));
    expect(router.state.location.pathname).toBe('/prognose');
    expect(getComputedStyle(branch('/prognose')!).visibility).toBe('visible');
    // The left branch is still in the document: hidden, and inert so that its field cannot take
    // the focus.
    expect(getComputedStyle(branch('/')!).visibility).toBe('hidden');
    expect(branch('/')?.hasAttribute('inert')).toBe(true);

    // Taken while the branch is hidden; a remount on the way back would raise it.
    const before = mounts['Übersicht'];
    fireEvent.click(tab('Übersicht'));
    expect(router.state.location.pathname).toBe('/');
    expect(screen.getByLabelText<HTMLInputElement>('Notiz Übersicht').value).toBe('Miete prüfen');
    expect(mounts['Übersicht']).toBe(before);
    expect(branch('/prognose')).not.toBeNull();
  });

  it('tapping the selected tab returns its branch to the top, keeping its state', () => {
    const router = shellAt('/einstellungen');
    const scroller = branch('/einstellungen')!;
    // Set on the branch's own box, the element that scrolls. The tap finds the location unchanged,
    // so it navigates nowhere and just sets 300 back to 0.
    scroller.scrollTop = 300;
    fireEvent.change(screen.getByLabelText('Notiz Mehr'), { target: { value: 'x' } });
    fireEvent.click(tab('Mehr'));
    expect(router.state.location.pathname).toBe('/einstellungen');
    expect(scroller.scrollTop).toBe(0);
    expect(screen.getByLabelText<HTMLInputElement>('Notiz Mehr').value).toBe('x');
  });

  it('selects the tab of the current location with its filled icon', () => {
    shellAt('/planung');
    expect(tab('Planung').classList.contains('Mui-selected')).toBe(true);
    expect(tab('Übersicht').classList.contains('Mui-selected')).toBe(false);
    // The icon library gives its icons their component name plus "Icon" as test id, which tells
    // filled from outlined.
    expect(tab('Planung').querySelector('[data-testid="EventRepeatIcon"]')).not.toBeNull();
    expect(
      tab('Übersicht').querySelector('[data-testid="AccountBalanceWalletOutlinedIcon"]'),
    ).not.toBeNull();
  });
});

describe('overlays above the shell', () => {
  it('hand their result to the screen that opened them', async () => {
    shellAt('/planung');
    fireEvent.click(screen.getByRole('button', { name: 'Fragen' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ja' }));
    await screen.findByText('Antwort: ja');
  });

  it('the back button dismisses the overlay and leaves the tab where it was', async () => {
    // Must come before the router is made, since a browser router takes its first location from
    // the window.
    history.replaceState(null, '', '/planung');
    const router = show(createBrowserRouter(routes()));
    fireEvent.change(screen.getByLabelText('Notiz Planung'), { target: { value: 'Urlaub' } });
    fireEvent.click(screen.getByRole('button', { name: 'Fragen' }));
    await screen.findByRole('button', { name: 'Ja' });

    await pressBack();
    await screen.findByText('Antwort: abgebrochen');
    // Waited for separately, as the dialog may still be closing when the answer is already shown.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.state.location.pathname).toBe('/planung');
    expect(screen.getByLabelText<HTMLInputElement>('Notiz Planung').value).toBe('Urlaub');
    // A browser router listens to the window's history and would go on doing so after the test.
    router.dispose();
  });
});
