import { memo } from 'react';
import { bookLabel, type SongRecord } from '../../models/song-record.ts';

/** "SWY 5. Title": the book label, the song number and the title, as text. */
export function searchRowText(record: SongRecord): string {
  return `${bookLabel(record)} ${String(record.id)}. ${String(record.nama)}`;
}

interface UserCardProps {
  record: SongRecord;
  onChoose(record: SongRecord): void;
}

/**
 * The music note in front of each row, as a plain element built once: a keystroke that changes
 * the rows leaves it alone. It looks like the icon set's music note (same path, sized by the
 * font size, filled with the text colour; styled in `SearchScreenStyles`).
 */
const MUSIC_NOTE = (
  <svg className="search-user-card-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
    <path d="M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3z" />
  </svg>
);

/**
 * One song row of the search results or of the recent searches: a card whose whole face is a
 * button. Rows are plain elements styled once for the whole screen (`SearchScreenStyles`), so
 * that the many rows a search brings into view cost no style work of their own.
 */
export const UserCard = memo(function UserCard({ record, onChoose }: UserCardProps) {
  return (
    <div className="search-user-card">
      <button type="button" className="search-user-card-button" onClick={() => onChoose(record)}>
        {MUSIC_NOTE}
        <span className="search-user-card-text">{searchRowText(record)}</span>
      </button>
    </div>
  );
});
