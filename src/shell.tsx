import { useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import EventRepeat from '@mui/icons-material/EventRepeat';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import FactCheck from '@mui/icons-material/FactCheck';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import { useAtomValue } from 'jotai';
import { checkInOpenCountAtom, checkInPendingAtom } from './features/startup/badge_state';
import { normalPath } from './features/startup/redirect';

/** One branch of the shell: its one location and the screen it shows there. */
export interface ShellBranch {
  readonly path: string;
  readonly screen: ReactNode;
}

interface ShellTab {
  readonly label: string;
  readonly icon: ReactElement;
  readonly selectedIcon: ReactElement;
}

/** The bottom bar's tabs, one per branch in branch order. */
export const SHELL_TABS: readonly ShellTab[] = Object.freeze([
  {
    label: 'Übersicht',
    icon: <AccountBalanceWalletOutlined />,
    selectedIcon: <AccountBalanceWallet />,
  },
  { label: 'Erfassen', icon: <FactCheckOutlined />, selectedIcon: <FactCheck /> },
  { label: 'Planung', icon: <EventRepeatOutlined />, selectedIcon: <EventRepeat /> },
  { label: 'Prognose', icon: <ShowChartOutlined />, selectedIcon: <ShowChart /> },
  { label: 'Mehr', icon: <SettingsOutlined />, selectedIcon: <Settings /> },
]);

export const CHECK_IN_BRANCH = 1;

export interface CheckInBadges {
  /** The label of the count badge; absent when the badge is hidden. */
  readonly count: string | undefined;
  readonly pending: boolean;
}

/**
 * The check-in tab's badges: the count of open items when there are any, and
 * the pending marker only while another tab is shown (on the check-in tab the
 * user sees what is pending).
 */
export function checkInBadges(
  openCount: number,
  pending: boolean,
  currentBranch: number,
): CheckInBadges {
  return {
    count: openCount >= 1 ? String(openCount) : undefined,
    pending: pending && currentBranch !== CHECK_IN_BRANCH,
  };
}

const PENDING_BACKGROUND = '#F9C80E';
const PENDING_TEXT = '#3A2E00';

function badged(icon: ReactElement, badges: CheckInBadges): ReactElement {
  let node = icon;
  if (badges.pending) {
    node = (
      <Badge
        data-testid="checkInPendingBadge"
        badgeContent={<span data-testid="checkInPendingLabel">!</span>}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        sx={{
          '& .MuiBadge-badge': {
            backgroundColor: PENDING_BACKGROUND,
            color: PENDING_TEXT,
            fontWeight: 900,
            transform: 'translate(-8px, -4px)',
          },
        }}
      >
        {node}
      </Badge>
    );
  }
  if (badges.count !== undefined) {
    node = (
      <Badge
        data-testid="checkInBadge"
        badgeContent={badges.count}
        max={Number.MAX_SAFE_INTEGER}
        color="error"
      >
        {node}
      </Badge>
    );
  }
  return node;
}

// Five equal tabs share the narrowest phone (320 px): the toolkit's minimum of
// 80 px a tab would widen the page, and its larger selected label would not
// fit "Übersicht" into 64 px.
const TAB_STYLE = {
  flex: '1 1 0',
  minWidth: 0,
  maxWidth: 'none',
  px: 0.5,
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: '0.75rem',
    whiteSpace: 'nowrap',
  },
} as const;

export interface ShellFrameProps {
  readonly branches: readonly ShellBranch[];
  readonly openCount: number;
  readonly pending: boolean;
}

/**
 * The tabbed shell around the current location's branch. A branch is built
 * when first shown and then stays mounted, hidden while another is shown, so
 * it keeps its state and its scroll position (each branch scrolls on its own).
 */
export function ShellFrame({ branches, openCount, pending }: ShellFrameProps) {
  const location = useLocation();
  const navigate = useNavigate();
  const path = normalPath(location.pathname);
  const current = Math.max(
    0,
    branches.findIndex((b) => b.path === path),
  );
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!shown.has(current)) setShown(new Set([...shown, current]));
  const scrollers = useRef<(HTMLElement | null)[]>([]);

  const select = (index: number): void => {
    const branch = branches[index];
    if (branch === undefined) return;
    // Tab changes replace the entry: the back button closes overlays or leaves the app.
    if (index === current) {
      if (path !== branch.path) void navigate(branch.path, { replace: true });
      const scroller = scrollers.current[index];
      if (scroller) scroller.scrollTop = 0;
      return;
    }
    void navigate(branch.path, { replace: true });
  };

  const badges = checkInBadges(openCount, pending, current);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {branches.map((branch, index) =>
          shown.has(index) ? (
            <Box
              key={branch.path}
              ref={(el: HTMLElement | null) => {
                scrollers.current[index] = el;
              }}
              data-branch={branch.path}
              inert={index !== current}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                visibility: index === current ? 'visible' : 'hidden',
              }}
            >
              {branch.screen}
            </Box>
          ) : null,
        )}
      </Box>
      <Paper component="nav" square elevation={3} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <BottomNavigation showLabels value={current}>
          {SHELL_TABS.slice(0, branches.length).map((tab, index) => {
            const icon = index === current ? tab.selectedIcon : tab.icon;
            return (
              <BottomNavigationAction
                key={tab.label}
                label={tab.label}
                value={index}
                icon={index === CHECK_IN_BRANCH ? badged(icon, badges) : icon}
                onClick={() => select(index)}
                sx={TAB_STYLE}
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/** The shell of the router's shell route, with the check-in state of the store. */
export function AppShell({ branches }: { branches: readonly ShellBranch[] }) {
  const openCount = useAtomValue(checkInOpenCountAtom);
  const pending = useAtomValue(checkInPendingAtom);
  return <ShellFrame branches={branches} openCount={openCount} pending={pending} />;
}
