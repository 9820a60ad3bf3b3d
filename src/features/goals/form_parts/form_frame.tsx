import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import type { ReactNode } from 'react';
import { SubScreenBar } from '../../../widgets/sub_screen_bar';

export interface FormAppBarProps {
  readonly title: string;
  readonly onBack: () => void;
  readonly canSave: boolean;
  readonly onSave: () => void;
  /** The delete action's tooltip, or none for no delete action. */
  readonly deleteLabel?: string | undefined;
  readonly onDelete?: () => void;
}

/** The title bar of the goal and savings-rate forms: back, title, "Speichern" and an optional delete. */
export function FormAppBar({
  title,
  onBack,
  canSave,
  onSave,
  deleteLabel,
  onDelete,
}: FormAppBarProps) {
  return (
    <SubScreenBar title={title} onBack={onBack}>
      <Button disabled={!canSave} onClick={onSave}>
        Speichern
      </Button>
      {deleteLabel !== undefined && (
        <Tooltip title={deleteLabel}>
          <IconButton edge="end" aria-label={deleteLabel} onClick={onDelete}>
            <DeleteOutlined />
          </IconButton>
        </Tooltip>
      )}
    </SubScreenBar>
  );
}

/** The scrolling column under the title bar; its parts keep their height instead of shrinking to fit. */
export function FormBody({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        pb: 4,
        overflowY: 'auto',
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}

/** What a form shows until its values are there: a centred progress indicator, no title bar. */
export function FormLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
      <CircularProgress />
    </Box>
  );
}
