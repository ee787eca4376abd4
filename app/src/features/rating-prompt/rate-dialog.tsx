import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { RateDialogChoice } from './rating-prompt.ts';

const buttons: readonly { choice: RateDialogChoice; label: string }[] = [
  { choice: 'rate', label: 'Rate' },
  { choice: 'later', label: 'Maybe later' },
  { choice: 'no', label: 'No thanks' },
];

export interface RateDialogProps {
  onChoice(choice: RateDialogChoice): void;
  /** Tapping outside the dialog (or Escape). */
  onDismiss(): void;
}

/** The rating prompt's own dialog, always open while it is shown. */
export function RateDialog({ onChoice, onDismiss }: RateDialogProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog open onClose={onDismiss} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>Rate this app</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>
          If you like this app, please take a little bit of your time to review it !
          <br />
          It really helps us and it shouldn&apos;t take you more than one minute.
        </DialogContentText>
      </DialogContent>
      {/* Too narrow for the three in a row, the buttons move to a new line, never their words. */}
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1.5 }}>
        {buttons.map(({ choice, label }) => (
          <Button key={choice} onClick={() => onChoice(choice)} sx={{ whiteSpace: 'nowrap' }}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
