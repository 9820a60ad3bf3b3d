import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { RootNavigator } from './root_navigator';

export interface ConfirmOptions {
  readonly title: string;
  /** Line breaks in the text are kept. */
  readonly text: string;
  /** The filled button's label. */
  readonly action: string;
  /** The filled button's key, where a test or a caller names it. */
  readonly actionKey?: string;
}

// A text with "\n\n" is shown as paragraphs.
const keepBreaks = { whiteSpace: 'pre-line' } as const;

// On a narrow phone a long action moves below "Abbrechen" rather than breaking out of the dialog.
export const wrappingActions = {
  flexWrap: 'wrap',
  gap: 1,
  '& > :not(style) ~ :not(style)': { ml: 0 },
  '& .MuiButton-root': { whiteSpace: 'nowrap' },
} as const;

/** A yes-or-no question: only the filled button answers yes; "Abbrechen" and dismissing answer no. */
export async function showConfirmDialog(
  navigator: RootNavigator,
  { title, text, action, actionKey }: ConfirmOptions,
): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={keepBreaks}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={wrappingActions}>
        <Button onClick={() => close(false)}>Abbrechen</Button>
        <Button variant="contained" onClick={() => close(true)} data-testid={actionKey}>
          {action}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

export interface MessageOptions {
  readonly title: string;
  readonly text: string;
  /** The text's key. */
  readonly textKey?: string;
}

/** A message with one "OK" button; resolves once it is closed, however. */
export async function showMessageDialog(
  navigator: RootNavigator,
  { title, text, textKey }: MessageOptions,
): Promise<void> {
  await navigator.showDialog<void>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={keepBreaks} data-testid={textKey}>
          {text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}
