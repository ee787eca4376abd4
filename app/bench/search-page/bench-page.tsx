// The search screen over a synthetic catalogue of 2 x 800 songs, with the probes that the
// benchmark drives. With `?bare` the page holds a bare text field instead, measured the same way.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { syntheticCatalogue } from '../../../tools/catalogue/src/synthetic.ts';
import { LocalizationsProvider } from '../../src/l10n/localizations-provider.tsx';
import { SharedDataModel } from '../../src/models/shared-data-model.ts';
import { SharedDataProvider } from '../../src/models/shared-data-provider.tsx';
import { NavigatorHost } from '../../src/navigation/navigator.tsx';
import { FakeRecentSearchesBox } from '../../src/screens/search/fake-recent-searches-box.ts';
import { buildSearchIndex, filterSongs } from '../../src/screens/search/search-filter.ts';
import { SearchScreen } from '../../src/screens/search/search-screen.tsx';
import { setAnalytics } from '../../src/services/analytics.ts';
import { appTheme } from '../../src/theme/app-theme.ts';

const songs = syntheticCatalogue({ songsPerBook: 800 });

function showSearchScreen(root: HTMLElement) {
  const model = new SharedDataModel();
  model.updateListLagu(songs);
  setAnalytics({ enableCollection: async () => {}, reportScreenView: async () => {} });
  const box = new FakeRecentSearchesBox();
  createRoot(root).render(
    <LocalizationsProvider languages={['en-US']}>
      <ThemeProvider theme={appTheme('en')}>
        <CssBaseline />
        <SharedDataProvider model={model}>
          <NavigatorHost
            home={{ name: '/', render: () => <SearchScreen openBox={box.open} /> }}
            observers={[]}
          />
        </SharedDataProvider>
      </ThemeProvider>
    </LocalizationsProvider>,
  );
}

function showBareField(root: HTMLElement) {
  const field = document.createElement('input');
  field.setAttribute('aria-label', 'Search');
  const songArea = document.createElement('p');
  songArea.setAttribute('role', 'region');
  songArea.setAttribute('aria-label', 'Song');
  songArea.textContent = 'Song';
  root.append(field, songArea);
}

// Keystroke to paint: from the key event's own time stamp to the end of the first frame after
// the input event, marked by a message posted from that frame's animation callback.
let keystroke: Promise<number> | undefined;
function armKeystroke() {
  keystroke = new Promise((resolve) => {
    let start = 0;
    const onKey = (event: KeyboardEvent) => (start = event.timeStamp);
    addEventListener('keydown', onKey, { once: true, capture: true });
    const afterPaint = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    };
    addEventListener('input', () => requestAnimationFrame(afterPaint), { once: true });
  });
}

/** Milliseconds that the filter alone takes for each text, averaged over `repeats` runs. */
function filterTimes(texts: string[], repeats: number): number[] {
  const index = buildSearchIndex(songs);
  return texts.map((text) => {
    const start = performance.now();
    for (let i = 0; i < repeats; i++) filterSongs(index, text);
    return (performance.now() - start) / repeats;
  });
}

const root = document.getElementById('root')!;
if (new URLSearchParams(location.search).has('bare')) showBareField(root);
else showSearchScreen(root);

Object.assign(window, {
  searchBench: { armKeystroke, keystroke: () => keystroke, filterTimes, songCount: songs.length },
});
