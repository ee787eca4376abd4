/*
 * Shows one book as a controlled accordion section: a tap on the header merely reports the wanted
 * state, and the section moves once the parent passes a new `expanded`. Collapsed content is
 * unmounted after the 200 ms transition, so the list inside starts afresh at the next expansion
 * and must restore its own offset. The component is memoised, so it skips rendering just as long
 * as the parent hands over the same callbacks, songs and ref.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { memo, type Ref } from 'react';
import type { SongRecord } from 'song-catalogue';
import { BookList } from './book-list.tsx';

export interface BookSectionProps {
  /**
   * Handed back unchanged in `onExpansionChanged`, which lets one callback serve several sections.
   */
  index: number;
  title: string;
  songs: readonly SongRecord[];
  expanded: boolean;
  onExpansionChanged: (index: number, expanded: boolean) => void;
  /** Height of the box that holds the book list while the section is open. */
  listHeight: number;
  selectedData: SongRecord | null;
  onChoose: (record: SongRecord) => void;
  onListScrolled: (list: HTMLDivElement) => void;
  /**
   * Holds null while the section is collapsed and its list unmounted.
   */
  listRef: Ref<HTMLDivElement>;
}

/** One hymn book's expandable section; its list is built only while the section is open. */
export const BookSection = memo(function BookSection({
  index,
  title,
  songs,
  expanded,
  onExpansionChanged,
  listHeight,
  selectedData,
  onChoose,
  onListScrolled,
  listRef,
}: BookSectionProps) {
  return (
    <Accordion
      expanded={expanded}
      onChange={(_event, isExpanded) => onExpansionChanged(index, isExpanded)}
      disableGutters
      elevation={0}
      square
      slotProps={{ transition: { unmountOnExit: true, timeout: 200 } }}
      sx={{ background: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} aria-label={title} sx={{ minHeight: 56 }}>
        <Typography>{title}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <BookList
          title={title}
          songs={songs}
          height={listHeight}
          selectedData={selectedData}
          onChoose={onChoose}
          onScrolled={onListScrolled}
          listRef={listRef}
        />
      </AccordionDetails>
    </Accordion>
  );
});
