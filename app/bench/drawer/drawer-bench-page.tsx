// A page that hosts the song list drawer and the lyrics view the way the home page does, over
// a synthetic catalogue, for measuring and for looking at. Query parameters:
//   songs=N     songs per book (default 800)
//   peer=plain  the drawer holds a plain, unvirtualised list of N rows instead of the song list
import { StrictMode, useCallback, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { ThemeProvider } from '@mui/material/styles';
import MenuIcon from '@mui/icons-material/Menu';
import {
  LocalizationsProvider,
  useLocalizations,
} from '../../src/lib/l10n/localizations-provider.tsx';
import { SharedDataModel } from '../../src/models/shared-data-model.ts';
import { SharedDataProvider, useSharedDataModel } from '../../src/models/shared-data-provider.tsx';
import { lyricsTexts } from 'song-catalogue';
import { PageStorageProvider } from '../../src/lib/platform/page-storage.tsx';
import { DetailsBody } from '../../src/features/lyrics/details-body.tsx';
import { appTheme } from '../../src/lib/theme/app-theme.ts';
import { SongListDrawer } from '../../src/features/song-drawer/song-list-drawer.tsx';
import { TransientDrawer } from '../../src/features/song-drawer/transient-drawer.tsx';
import { WithServices } from '../../src/testing/test-services.tsx';
import { syntheticCatalogue } from './synthetic-catalogue.ts';

const params = new URLSearchParams(location.search);
const perBook = Number(params.get('songs') ?? 800);
const plainPeer = params.get('peer') === 'plain';

function PlainList() {
  return (
    <Box data-testid="plain-list" sx={{ height: '100%', overflowY: 'auto' }}>
      {Array.from({ length: perBook }, (_, i) => (
        <Box
          key={i}
          data-index={i}
          sx={{ height: 72, px: 2, display: 'flex', alignItems: 'center' }}
        >
          Row {i + 1}
        </Box>
      ))}
    </Box>
  );
}

/** The lyrics of the selected song, or of the first; it listens to the shared model. */
function Body() {
  const model = useSharedDataModel();
  const record = model.selectedData ?? model.listLagu[0];
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, pb: 1 }}>
      {record && <DetailsBody {...lyricsTexts(record)} />}
    </Box>
  );
}

/** The menu button and the drawer that it opens; the page's body does not rebuild with them. */
function MenuAndDrawer() {
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Open navigation menu" onClick={show}>
            <MenuIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {plainPeer ? (
        <TransientDrawer open={open} onOpen={show} onClose={hide} label="Menu">
          {() => <PlainList />}
        </TransientDrawer>
      ) : (
        <SongListDrawer open={open} onOpen={show} onClose={hide} />
      )}
    </>
  );
}

function HostPage() {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <MenuAndDrawer />
      <Body />
    </Box>
  );
}

function Themed() {
  const language = useLocalizations().localeName;
  const theme = useMemo(() => appTheme(language), [language]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PageStorageProvider>
        <HostPage />
      </PageStorageProvider>
    </ThemeProvider>
  );
}

const model = new SharedDataModel();
model.updateListLagu(syntheticCatalogue(perBook));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <LocalizationsProvider>
      <WithServices>
        <SharedDataProvider model={model}>
          <Themed />
        </SharedDataProvider>
      </WithServices>
    </LocalizationsProvider>
  </StrictMode>,
);
