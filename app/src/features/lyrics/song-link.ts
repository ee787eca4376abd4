/** The query parameter of the app's address that names a song by its record key. */
const SONG_PARAMETER = 'song';

/** The app's address with the song's record key, e.g. "https://host/app/?song=SRL12". */
export function songLink(appAddress: string, key: string): string {
  const link = new URL(appAddress);
  link.search = '';
  link.hash = '';
  link.searchParams.set(SONG_PARAMETER, key);
  return link.href;
}

/** The record key that an address names, or null when it names none. */
export function linkedSongKey(address: string): string | null {
  const key = new URL(address).searchParams.get(SONG_PARAMETER);
  return key === null || key === '' ? null : key;
}
