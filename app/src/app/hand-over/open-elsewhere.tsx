import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { TEXT } from '../../lib/l10n/text-pairs.ts';
import { ToolkitTheme } from '../../lib/theme/toolkit-theme.tsx';

export interface OpenElsewhereProps {
  /** "Use here" was tapped and the boxes are on their way: the button waits. */
  takingOver: boolean;
  onUseHere: () => void;
}

/** The message that the app is open in another window, over the whole screen, with "Use here". */
export function OpenElsewhere({ takingOver, onUseHere }: OpenElsewhereProps) {
  const t = useTextPair();
  return (
    <ToolkitTheme>
      <Box
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="open-elsewhere-title"
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: (theme) => theme.zIndex.modal + 1,
          bgcolor: 'background.default',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 4,
          textAlign: 'center',
        }}
      >
        <Typography id="open-elsewhere-title" variant="h6" component="h1">
          {t(...TEXT.openElsewhere)}
        </Typography>
        <Typography color="text.secondary">{t(...TEXT.openElsewhereHint)}</Typography>
        <Button variant="contained" disabled={takingOver} onClick={onUseHere}>
          {t(...TEXT.useHere)}
        </Button>
      </Box>
    </ToolkitTheme>
  );
}
