import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { Analytics } from '../../services/analytics.ts';
import { useTextPair } from '../../l10n/localizations-provider.tsx';
import { TEXT } from '../../l10n/text-pairs.ts';
import { BOOK_NAMES } from '../../models/song-record.ts';

export interface PublicHomePageProps {
  /** The analytics instance that the page sends its screen views through. */
  analytics: Analytics;
}

/** The home route's page. For now it shows the frame with an empty catalogue. */
export function PublicHomePage(_props: PublicHomePageProps) {
  const t = useTextPair();
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {BOOK_NAMES[0]}
          </Typography>
        </Toolbar>
      </AppBar>
      <main>
        <Typography sx={{ p: 2, textAlign: 'center' }}>{t(...TEXT.noDataAvailable)}</Typography>
      </main>
    </>
  );
}
