import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useOverlayTitleId } from './overlay_title';

export interface SubScreenBarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** Buttons at the bar's end. */
  readonly children?: ReactNode;
}

/** The title bar of a page pushed above the shell: back, the title, and its actions. */
export function SubScreenBar({ title, onBack, children }: SubScreenBarProps) {
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar sx={{ gap: 0.5 }}>
        <IconButton edge="start" aria-label="Zurück" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        {/* A long title wraps rather than being cut off. */}
        <Typography
          variant="titleLarge"
          component="h1"
          id={useOverlayTitleId()}
          sx={{ flex: 1, minWidth: 0, py: 1.5 }}
        >
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
