// The material "music note" glyph.
const MUSIC_NOTE_PATH =
  'M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3z';

/**
 * The music note in front of a song row, as a plain element that styles nothing of its own:
 * lists that build rows as they scroll or as the user types size and colour it by `className`.
 */
export function MusicNoteGlyph({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={MUSIC_NOTE_PATH} />
    </svg>
  );
}
