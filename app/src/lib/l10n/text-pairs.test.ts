/*
 * Pins the wording of the texts as literal lists, so that a changed, added, removed or reordered
 * entry in TEXT or LABEL fails until the list here is changed too. The keys are left out of the
 * comparison: renaming one without moving it does not affect these tests.
 */
import { describe, expect, it } from 'vitest';
import { LABEL, TEXT } from './text-pairs.ts';

describe('the text pairs', () => {
  it('hold every English text with its Indonesian form', () => {
    // Object.values follows the order in which the keys are written, so the rows must stand in the
    // same order as the entries of TEXT. Within a row the English text comes first, the order in
    // which useTextPair receives a spread pair.
    expect(Object.values(TEXT)).toEqual([
      ['No Data Available', 'Data Tidak Tersedia'],
      ['Refresh', 'Muat Ulang'],
      ['Lyrics', 'Lirik'],
      ['Song List', 'Daftar Pujian'],
      ['Search Number or Title...', 'Tulis Nomor atau Judul Pujian...'],
      ['Recent Searches', 'Riwayat Pencarian'],
      ['No Recent Searches', 'Tidak Ada Riwayat Pencarian'],
      ['No Search Results Found', 'Hasil Pencarian Tidak Ditemukan'],
      ['Clear Recent Searches', 'Hapus Riwayat Pencarian'],
      ['Clear', 'Hapus'],
      ['Search lyrics too', 'Cari juga di lirik'],
      ['In the lyrics', 'Di lirik'],
      ['Open navigation menu', 'Buka menu navigasi'],
      ['Larger text', 'Perbesar huruf'],
      ['Smaller text', 'Perkecil huruf'],
      ['Scroll up', 'Gulir ke atas'],
      ['Scroll down', 'Gulir ke bawah'],
      ['Serat Lelangen is open in another window.', 'Serat Lelangen terbuka di jendela lain.'],
      [
        'Tap "Use here" to use it in this window instead.',
        'Ketuk "Gunakan di sini" untuk memakainya di jendela ini.',
      ],
      ['Use here', 'Gunakan di sini'],
      ['Share', 'Bagikan'],
      ['Copied', 'Disalin'],
    ]);
  });

  it('hold the labels that are the same in both languages', () => {
    // These are plain strings, not pairs, and are compared exactly, down to the space before the
    // exclamation mark in the rating message.
    expect(Object.values(LABEL)).toEqual([
      'Menu',
      'Search',
      'Loading',
      'No Data',
      'Song Title',
      'Back',
      'Song',
      'Rate this app',
      'If you like this app, please take a little bit of your time to review it !',
      "It really helps us and it shouldn't take you more than one minute.",
      'Rate',
      'Maybe later',
      'No thanks',
    ]);
  });
});
