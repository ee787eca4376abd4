import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { TEXT } from '../../lib/l10n/text-pairs.ts';
import { ToolkitTheme } from '../../lib/theme/toolkit-theme.tsx';

/**
 * What the body shows when there is no catalogue: a message and a button that starts the
 * synchronisation again. Loaded only when it is needed, with the toolkit (start-up budget).
 */
export default function EmptyCatalogue({ onRefresh }: { onRefresh: () => void }) {
  const t = useTextPair();
  return (
    <ToolkitTheme>
      <Typography>{t(...TEXT.noDataAvailable)}</Typography>
      <Button variant="contained" onClick={onRefresh}>
        {t(...TEXT.refresh)}
      </Button>
    </ToolkitTheme>
  );
}
