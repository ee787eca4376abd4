import { memo } from 'react';
import { titleLine, type SongRecord } from 'song-catalogue';
import { MusicNoteGlyph } from '../../lib/ui/music-note-glyph.tsx';
import { markMatch } from './lyrics-search.ts';

/** "SWY 5. Title"; a title that is not text shows in its text form, as search matches it. */
export function searchRowText(record: SongRecord): string {
  return titleLine(record, String(record.nama));
}

interface UserCardProps {
  record: SongRecord;
  onChoose(record: SongRecord): void;
  /** For a song found by its lyrics: the line that holds the search text, which is marked. */
  line?: string;
  text?: string;
}

/** Built once: a keystroke that gives a row another song leaves its music note alone. */
const MUSIC_NOTE = <MusicNoteGlyph className="search-user-card-icon" />;

/**
 * One song row of the search results or of the recent searches: a card whose whole face is a
 * button. Rows are plain elements styled once for the whole screen (`SearchScreenStyles`), so
 * that the many rows a search brings into view cost no style work of their own.
 */
export const UserCard = memo(function UserCard({ record, onChoose, line, text }: UserCardProps) {
  return (
    <div className="search-user-card">
      <button type="button" className="search-user-card-button" onClick={() => onChoose(record)}>
        {MUSIC_NOTE}
        <span className="search-user-card-text">
          {searchRowText(record)}
          {line !== undefined && <MatchedLine line={line} text={text ?? ''} />}
        </span>
      </button>
    </div>
  );
});

function MatchedLine({ line, text }: { line: string; text: string }) {
  // Cut only for the rows that are built, never for every match of a keystroke.
  const cut = markMatch(line, text);
  return (
    <span className="search-user-card-line">
      {cut ? (
        <>
          {cut.before}
          <mark>{cut.match}</mark>
          {cut.after}
        </>
      ) : (
        line
      )}
    </span>
  );
}
