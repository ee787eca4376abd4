/** An English text and its Indonesian form; the Indonesian one shows under AppLocalizationsId. */
export type TextPair = readonly [english: string, indonesian: string];

/** Every text pair the screens show. */
export const TEXT = {
  noDataAvailable: ['No Data Available', 'Data Tidak Tersedia'],
  refresh: ['Refresh', 'Muat Ulang'],
  lyrics: ['Lyrics', 'Lirik'],
  songList: ['Song List', 'Daftar Pujian'],
  searchHint: ['Search Number or Title...', 'Tulis Nomor atau Judul Pujian...'],
  recentSearches: ['Recent Searches', 'Riwayat Pencarian'],
  noRecentSearches: ['No Recent Searches', 'Tidak Ada Riwayat Pencarian'],
  noSearchResults: ['No Search Results Found', 'Hasil Pencarian Tidak Ditemukan'],
  share: ['Share', 'Bagikan'],
  copied: ['Copied', 'Disalin'],
} as const satisfies Record<string, TextPair>;

/** Texts that are the same in both languages: accessibility labels of the screens. */
export const LABEL = {
  menu: 'Menu',
  search: 'Search',
  loading: 'Loading',
  noData: 'No Data',
  songTitle: 'Song Title',
  back: 'Back',
  song: 'Song',
} as const;
