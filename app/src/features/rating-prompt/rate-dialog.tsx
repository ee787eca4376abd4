import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { LABEL } from '../../lib/l10n/text-pairs.ts';
import { ToolkitTheme } from '../../lib/theme/toolkit-theme.tsx';
import { useCrowdedRow } from '../../lib/ui/use-crowded-row.ts';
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
    <ToolkitTheme>
      <Dialog open onClose={onDismiss} aria-labelledby={titleId} aria-describedby={messageId}>
        <DialogTitle id={titleId}>{LABEL.rateTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText id={messageId}>
            {LABEL.rateMessage}
            <br />
            {LABEL.rateMessageMore}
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
    </ToolkitTheme>
  );
}
