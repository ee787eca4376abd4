/*
 * Shows a spinner until the first frame has passed, then takes the song list from the shared model
 * once, splits it into two books and renders a section for each. Expansion, scrolling and taps in
 * the sections come back through one memoised set of handlers, which update the page's state, its
 * storage and the model. The offset reported by an open book list decides which jump buttons show
 * and, at either end of that list, sets the outer list moving. The jump buttons act on the section
 * expanded last.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { LABEL, TEXT } from '../../lib/l10n/text-pairs.ts';
import { BOOK_NAMES, type SongRecord } from 'song-catalogue';
import { useSharedDataModel } from '../../models/shared-data-provider.tsx';
import { usePageStorage } from '../../lib/platform/page-storage.tsx';
import { afterFirstFrame } from '../../lib/platform/after-first-frame.ts';
import { animateScrollTop, maxScrollTop } from './animate-scroll.ts';
import { BookSection } from './book-section.tsx';
import { ScrollButtons } from './scroll-buttons.tsx';
import {
  EDGE_HAND_OVER_MS,
  reachedEdge,
  scrollButtonFlags,
  scrollDownTarget,
  scrollUpTarget,
  SCROLL_JUMP_MS,
} from './scroll-rules.ts';
import { useScreenHeight } from './use-screen-height.ts';

/** Page-storage key of the outer list's offset. */
export const OUTER_LIST_KEY = 'daftar';
/**
 * In the order of `BOOK_NAMES`, since names, songs, flags and list refs are all matched by index.
 * Records of another type appear in neither book.
 */
const BOOK_TYPES = [1, 2] as const;

type Books = readonly [readonly SongRecord[], readonly SongRecord[]];
type SectionFlags = readonly [boolean, boolean];

/** Opens and closes one book section, and tells whether it is open. */
interface SectionController {
  readonly isExpanded: boolean;
  collapse(): void;
}

export interface DrawerPageProps {
  /** Closes the drawer that holds this page. */
  onClose: () => void;
}

/**
 * The song list drawer: both hymn books as an accordion with at most one open section. Its
 * state lives from the drawer's opening to its closing; sections, offsets and the section
 * opened last outlive it in the page's storage and in the shared model.
 */
export function DrawerPage({ onClose }: DrawerPageProps) {
  const model = useSharedDataModel();
  const storage = usePageStorage();
  const t = useTextPair();
  const screenHeight = useScreenHeight();

  const [loading, setLoading] = useState(true);
  const [noData, setNoData] = useState(false);
  const [books, setBooks] = useState<Books>([[], []]);
  const [showScrollUp, setShowScrollUp] = useState(false);
  const [showScrollDown, setShowScrollDown] = useState(false);
  // Compares with `true` so that a missing entry counts as closed.
  const [expandedSections, setExpandedSections] = useState<SectionFlags>(() => [
    storage.readState(BOOK_NAMES[0]) === true,
    storage.readState(BOOK_NAMES[1]) === true,
  ]);
  // The section the jump buttons act on; -1 stands for none. Collapsing a section does not reset
  // it.
  const [expandedBookIndex, setExpandedBookIndex] = useState(-1);
  const outerList = useRef<HTMLDivElement | null>(null);
  const firstBookList = useRef<HTMLDivElement | null>(null);
  const secondBookList = useRef<HTMLDivElement | null>(null);
  // The sections' state as of the last change, for the handlers that the sections keep.
  const currentSections = useRef(expandedSections);

  useEffect(
    () =>
      afterFirstFrame(function getSyarikat() {
        const listLagu = model.listLagu;
        // Built in this very task, so that the list reaches the next frame.
        flushSync(() => {
          if (listLagu.length > 0) {
            setBooks([
              listLagu.filter((record) => record.type === BOOK_TYPES[0]),
              listLagu.filter((record) => record.type === BOOK_TYPES[1]),
            ]);
          } else {
            setNoData(true);
          }
          setLoading(false);
          // Takes over the section expanded last in an earlier opening; the jump buttons would
          // have no target otherwise until a section is expanded.
          setExpandedBookIndex(model.expandedTile);
        });
      }),
    [model],
  );

  const showingList = !loading && !noData;
  // The outer list is not mounted during loading, so the offset can be restored only after
  // `showingList` turns true. A layout effect does this before the browser paints, so the list
  // does not flash at the top first.
  useLayoutEffect(() => {
    if (showingList && outerList.current) {
      outerList.current.scrollTop = Number(storage.readState(OUTER_LIST_KEY) ?? 0);
    }
  }, [showingList, storage]);

  // Handlers handed to the sections and rows stay the same for the drawer's whole life, so
  // that a change of one section or of the selection rebuilds only what shows it.
  const sectionActions = useMemo(() => {
    const setScrollButton = () => {
      setShowScrollUp(false);
      setShowScrollDown(false);
    };

    const setSectionExpanded = (index: number, expanded: boolean) => {
      storage.writeState(BOOK_NAMES[index], expanded);
      // Reads the ref rather than the state, because one tap can cause two changes before the next
      // render. With the first book open, a tap on the second goes from [true, false] to [true,
      // true] and then, through the collapse, to [false, true].
      const [first, second] = currentSections.current;
      currentSections.current = index === 0 ? [expanded, second] : [first, expanded];
      setExpandedSections(currentSections.current);
    };

    const controllers = (): readonly SectionController[] =>
      BOOK_NAMES.map((_name, index) => ({
        isExpanded: currentSections.current[index],
        // Goes through the same handler as a tap, so the flag is stored here too. As it passes
        // false, it does not reach `_handleExpansion` again and the recursion ends there.
        collapse: () => onExpansionChanged(index, false),
      }));

    const _handleExpansion = (index: number) => {
      setExpandedBookIndex(index);
      // Taken after the tapped section's flag was set; each `isExpanded` is a snapshot of that
      // moment.
      const _controllers = controllers();
      _controllers.forEach((controller, other) => {
        if (other !== index && controller.isExpanded) controller.collapse();
      });
    };

    /** A section opened or closed, by a tap on its header or by its controller. */
    const onExpansionChanged = (index: number, expanded: boolean) => {
      setSectionExpanded(index, expanded);
      setScrollButton();
      // A collapse leaves both the index and the model's `expandedTile` alone, so the section
      // opened last stays on record even when none is open.
      if (expanded) {
        _handleExpansion(index);
        model.setExpandedTile(index);
      }
    };

    const onBookListScrolled = (list: HTMLDivElement) => {
      const offset = list.scrollTop;
      const maxOffset = maxScrollTop(list);
      const flags = scrollButtonFlags(offset, maxOffset);
      setShowScrollUp(flags.showScrollUp);
      setShowScrollDown(flags.showScrollDown);
      const outer = outerList.current;
      const edge = reachedEdge(offset, maxOffset);
      // Between the two ends there is nothing to hand over.
      if (!outer || !edge) return;
      animateScrollTop(outer, edge === 'end' ? maxScrollTop(outer) : 0, EDGE_HAND_OVER_MS);
    };

    const chooseSong = (record: SongRecord) => {
      model.updateSelectedData(record);
      onClose();
    };

    // These functions stay the same as long as the model, the storage and `onClose` do. A parent
    // that passes a new `onClose` on every render would make both memoised sections render each
    // time.
    return { onExpansionChanged, onBookListScrolled, chooseSong };
  }, [model, storage, onClose]);

  // The ref is null while its section is collapsed, so the result can be null even with a valid
  // index; the jumps then do nothing.
  const _getCurrentScrollController = () =>
    expandedBookIndex === 0
      ? firstBookList.current
      : expandedBookIndex === 1
        ? secondBookList.current
        : null;

  // The target is worked out from the offset at the moment of the tap, so a tap during a running
  // jump continues from wherever the list is.
  const _scrollToTop = () => {
    const list = _getCurrentScrollController();
    if (list) animateScrollTop(list, scrollUpTarget(list.scrollTop), SCROLL_JUMP_MS);
  };

  const _scrollToBottom = () => {
    const list = _getCurrentScrollController();
    if (list) {
      animateScrollTop(list, scrollDownTarget(list.scrollTop), SCROLL_JUMP_MS);
    }
  };

  // Runs on scrolls caused by the hand-over animation as well, so storage holds the latest offset
  // whatever moved the list.
  const saveOuterOffset = useCallback(
    () => storage.writeState(OUTER_LIST_KEY, outerList.current?.scrollTop ?? 0),
    [storage],
  );

  // The early returns must stay below all hooks, which React needs to run in the same order on
  // every render.
  if (loading) {
    return (
      <Centred>
        <CircularProgress aria-label={LABEL.loading} />
      </Centred>
    );
  }
  if (noData) {
    return (
      <Centred>
        <Box role="group" aria-label={LABEL.noData}>
          <Typography>{t(...TEXT.noDataAvailable)}</Typography>
        </Box>
      </Centred>
    );
  }

  const bookListRefs = [firstBookList, secondBookList];
  // The buttons are siblings of the scrolling box, not children, so they keep their place while
  // the outer list moves.
  const _buildAccordionList = () => (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        ref={outerList}
        data-testid="drawer-outer-list"
        onScroll={saveOuterOffset}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: '18px', textAlign: 'center', py: 2 }}
        >
          {t(...TEXT.songList)}
        </Typography>
        {BOOK_NAMES.map((title, index) => (
          <BookSection
            key={title}
            index={index}
            title={title}
            songs={books[index]}
            expanded={expandedSections[index]}
            onExpansionChanged={sectionActions.onExpansionChanged}
            listHeight={0.75 * screenHeight}
            selectedData={model.selectedData}
            onChoose={sectionActions.chooseSong}
            onListScrolled={sectionActions.onBookListScrolled}
            listRef={bookListRefs[index]}
          />
        ))}
      </Box>
      <ScrollButtons
        showScrollUp={showScrollUp}
        showScrollDown={showScrollDown}
        screenHeight={screenHeight}
        onScrollUp={_scrollToTop}
        onScrollDown={_scrollToBottom}
      />
    </Box>
  );

  return _buildAccordionList();
}

/**
 * Takes the full height of its container, so that the spinner and the no-data text sit in the
 * middle of the drawer.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}
