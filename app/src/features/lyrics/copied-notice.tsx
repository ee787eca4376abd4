import Snackbar from '@mui/material/Snackbar';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { TEXT } from '../../lib/l10n/text-pairs.ts';
import { ToolkitTheme } from '../../lib/theme/toolkit-theme.tsx';

/** How long "Copied" stays: long enough to read, short enough not to hide the lyrics. */
const SHOWN_MS = 2000;

/** Says briefly that the song went to the clipboard. Loaded on the first copy only. */
export default function CopiedNotice({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useTextPair();
  return (
    <ToolkitTheme>
      <Snackbar
        open={open}
        autoHideDuration={SHOWN_MS}
        onClose={onClose}
        message={t(...TEXT.copied)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </ToolkitTheme>
  );
}
