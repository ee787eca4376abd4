// The start-up benchmark's second floor: the least that the app's start-up rules allow, with no
// framework. A loading frame first; then, after that frame, the catalogue box opened through the
// store's worker; then the first song of the box rendered. What the app takes beyond this page is
// what the app adds.
import './sequence-floor.css';
import { firstSong, nextFrame } from './sequence-steps.ts';

async function start(root: HTMLElement) {
  const loading = document.createElement('div');
  loading.setAttribute('role', 'progressbar');
  loading.setAttribute('aria-label', 'Loading');
  root.replaceChildren(loading);
  await nextFrame();
  const first = await firstSong();
  const title = document.createElement('h1');
  title.setAttribute('aria-label', 'Song Title');
  title.textContent = `SRL ${first.id}. ${first.nama}`;
  const lyric = document.createElement('div');
  lyric.setAttribute('role', 'tabpanel');
  lyric.textContent = first.lyric;
  root.replaceChildren(title, lyric);
}

await start(document.getElementById('root')!);
