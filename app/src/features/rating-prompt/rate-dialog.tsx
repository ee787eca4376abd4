import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { LABEL } from '../../lib/l10n/text-pairs.ts';
import type { RateDialogChoice } from './rating-prompt.ts';

const buttons: readonly { choice: RateDialogChoice; label: string }[] = [
  { choice: 'rate', label: LABEL.rate },
  { choice: 'later', label: LABEL.rateLater },
  { choice: 'no', label: LABEL.rateNo },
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
      <DialogTitle id={titleId}>{LABEL.rateTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>
          {LABEL.rateMessage}
          <br />
          {LABEL.rateMessageMore}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {buttons.map(({ choice, label }) => (
          <Button key={choice} onClick={() => onChoice(choice)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
