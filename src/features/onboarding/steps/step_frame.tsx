import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import type { ReactNode } from 'react';
import type { OnboardingDraft } from '../onboarding_draft';

/** What the steps that edit the draft receive. */
export interface DraftStepProps {
  readonly draft: OnboardingDraft;
  /** Rebuilds the wizard; the step has already changed the draft. */
  readonly onChanged: () => void;
  readonly showErrors: boolean;
}

/** The title of a step with an optional line under it. */
export function StepHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <Box sx={{ mb: 2.5 }}>
      <Typography variant="titleLarge" component="h1">
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography variant="bodyMedium" sx={{ mt: 0.5, color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/** A step's scrolling column. */
export function StepList({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: 2, pt: 1, pb: 2 }}>{children}</Box>
  );
}

/** The text button under a list that adds an item to it. */
export function AddButton({ label, onAdd }: { label: string; onAdd: () => void }) {
  return (
    <Box>
      <Button startIcon={<AddIcon />} onClick={onAdd}>
        {label}
      </Button>
    </Box>
  );
}

/** The delete button of an item the user added. */
export function RemoveButton({ onRemove }: { onRemove: () => void }) {
  return (
    <Tooltip title="Entfernen">
      <IconButton aria-label="Entfernen" onClick={onRemove}>
        <DeleteOutlined />
      </IconButton>
    </Tooltip>
  );
}
