/*
 * Checks that `songLink` replaces whatever query and fragment the address had, and that
 * `linkedSongKey` reads the same key back from the result.
 */
import { describe, expect, it } from 'vitest';
import { linkedSongKey, songLink } from './song-link.ts';

describe('song links', () => {
  it.each([
    ['https://example.test/', 'SRL12', 'https://example.test/?song=SRL12'],
    ['https://example.test/app/?song=SWY1#top', 'SRL3', 'https://example.test/app/?song=SRL3'],
    [
      'https://example.test/app/index.html?x=1',
      'SWY30',
      'https://example.test/app/index.html?song=SWY30',
    ],
  ])('the link from %s to %s is %s, and names that key', (address, key, link) => {
    expect(songLink(address, key)).toBe(link);
    expect(linkedSongKey(link)).toBe(key);
  });

  // An empty value and a longer parameter name both count as naming no song.
  it.each([
    'https://example.test/',
    'https://example.test/?song=',
    'https://example.test/?songs=SRL1',
  ])('%s names no song', (address) => {
    expect(linkedSongKey(address)).toBeNull();
  });
});
