import { describe, expect, it } from 'vitest';
import { LABEL, TEXT } from './text-pairs.ts';

describe('the text pairs', () => {
  it('hold every English text with its Indonesian form', () => {
    expect(Object.values(TEXT)).toEqual([
      ['No Data Available', 'Data Tidak Tersedia'],
      ['Refresh', 'Muat Ulang'],
      ['Lyrics', 'Lirik'],
      ['Song List', 'Daftar Pujian'],
      ['Search Number or Title...', 'Tulis Nomor atau Judul Pujian...'],
      ['Recent Searches', 'Riwayat Pencarian'],
      ['No Recent Searches', 'Tidak Ada Riwayat Pencarian'],
      ['No Search Results Found', 'Hasil Pencarian Tidak Ditemukan'],
      ['Share', 'Bagikan'],
      ['Copied', 'Disalin'],
    ]);
  });

  it('hold the labels that are the same in both languages', () => {
    expect(Object.values(LABEL)).toEqual([
      'Menu',
      'Search',
      'Loading',
      'No Data',
      'Song Title',
      'Back',
      'Song',
    ]);
  });
});
