import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useCrowdedRow } from '../../lib/ui/use-crowded-row.ts';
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

const ROW_GAP = 8;
/** Apart by this much, one below the other, the buttons' 48-pixel touch areas do not overlap. */
const STACKED_GAP = 12;

/** The rating prompt's own dialog, always open while it is shown. */
export function RateDialog({ onChoice, onDismiss }: RateDialogProps) {
  // Too narrow for the three in a row, the buttons go one below the other, end-aligned; their
  // words never break.
  const [actions, crowded] = useCrowdedRow(ROW_GAP);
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
      <DialogActions
        ref={actions}
        disableSpacing
        sx={
          crowded
            ? { flexDirection: 'column', alignItems: 'flex-end', gap: `${STACKED_GAP}px` }
            : { gap: `${ROW_GAP}px` }
        }
      >
        {buttons.map(({ choice, label }) => (
          <Button
            key={choice}
            onClick={() => onChoice(choice)}
            sx={{ whiteSpace: 'nowrap', flexShrink: 0 }}
          >
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
