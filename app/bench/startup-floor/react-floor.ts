// The start-up benchmark's third floor: the same sequence as the second, rendered by React as the
// app renders (a root made at once, the loading frame, after that frame the box read, then the
// song). What it takes beyond the second floor is what React alone costs on this path; what the
// app takes beyond it is what the app adds over React.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import './sequence-floor.css';
import { firstSong, nextFrame, type Song } from './sequence-steps.ts';

function Page({ song }: { song?: Song }) {
  if (!song) return h('div', { role: 'progressbar', 'aria-label': 'Loading' });
  return h(
    'main',
    null,
    h('h1', { 'aria-label': 'Song Title' }, `SRL ${song.id}. ${song.nama}`),
    h('div', { role: 'tabpanel' }, song.lyric),
  );
}

const root = createRoot(document.getElementById('root')!);
root.render(h(Page));
await nextFrame();
root.render(h(Page, { song: await firstSong() }));
