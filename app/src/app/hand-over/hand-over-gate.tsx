import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore, type ReactNode } from 'react';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { TEXT } from '../../lib/l10n/text-pairs.ts';
import type { HandOverView } from '../../lib/store/box-hand-over.ts';

/**
 * The app, while its boxes are held in this window; while another window holds them, a message
 * that says so above it, with "Use here" to take them. The app stays as it was beneath, covered and
 * inert, so that it goes on where it was once the boxes are back.
 */
export function HandOverGate({
  handOver,
  children,
}: {
  handOver: HandOverView;
  children: ReactNode;
}) {
  const state = useSyncExternalStore(
    (listener) => handOver.subscribe(listener),
    () => handOver.state,
  );
  const here = state === 'here';
  return (
    <>
      <div inert={!here} style={{ display: 'contents' }}>
        {children}
      </div>
      {!here && (
        <OpenElsewhere
          takingOver={state === 'taking-over'}
          onUseHere={() => void handOver.useHere()}
        />
      )}
    </>
  );
}

function OpenElsewhere({ takingOver, onUseHere }: { takingOver: boolean; onUseHere: () => void }) {
  const t = useTextPair();
  return (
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
  );
}
