import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';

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
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar sx={{ gap: 0.5 }}>
        <IconButton edge="start" aria-label="Zurück" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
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
      </Toolbar>
    </AppBar>
  );
}
