import { lazy, Suspense, useCallback, type ReactNode } from 'react';
import { ErrorBoundary } from '../../lib/telemetry/error-boundary.tsx';
import { LABEL } from '../../lib/l10n/text-pairs.ts';
import { LoadingIndicator } from '../../lib/ui/loading-indicator.tsx';
import { useSharedDataModel } from '../../models/shared-data-provider.tsx';
import { lyricsTexts, type SongRecord } from 'song-catalogue';
import { DetailsBody } from '../../features/lyrics/details-body.tsx';
import { useScreenKeptAwake } from '../../features/lyrics/use-screen-kept-awake.ts';
import { neighbourSong } from '../../features/lyrics/neighbour-song.ts';
import type { SongStep } from '../../features/lyrics/swipe-rules.ts';
import type { SharedDataModel } from '../../models/shared-data-model.ts';
import styles from './home-body.module.css';

// Start-up budget: the empty state and its toolkit load only when there is no catalogue.
const EmptyCatalogue = lazy(() => import('./empty-catalogue.tsx'));

export interface HomeBodyProps {
  /** False while start-up is pending or the catalogue has not been loaded. */
  available: boolean;
  pageSongList: readonly SongRecord[];
  /** Starts the synchronisation again, without waiting for it. */
  onRefresh: () => void;
}

/**
 * The home page's body: loading, the empty catalogue with its refresh button, or the lyrics of
 * the selected song (the first song while none is selected).
 */
export function HomeBody({ available, ...content }: HomeBodyProps) {
  // While loading, the body does not follow the model: the catalogue published to it before the
  // page is available draws nothing new (one commit fewer before the first lyric, start-up budget).
  if (!available) {
    return (
      <Centred>
        <LoadingIndicator label={LABEL.loading} />
      </Centred>
    );
  }
  return <AvailableBody {...content} />;
}

/** The body of the available page, rebuilt at every notification of the shared model. */
function AvailableBody({ pageSongList, onRefresh }: Omit<HomeBodyProps, 'available'>) {
  const model = useSharedDataModel();
  const record = model.selectedData ?? pageSongList[0];
  if (record === undefined) {
    return (
      <Centred>
        <Suspense fallback={null}>
          <EmptyCatalogue onRefresh={onRefresh} />
        </Suspense>
      </Centred>
    );
  }
  // A record that cannot be shown fails this part only; the next notification tries again.
  return (
    <ErrorBoundary resetKey={model.version}>
      <SongLyrics record={record} list={pageSongList} model={model} />
    </ErrorBoundary>
  );
}

/**
 * The lyrics of one song; the screen stays awake while they are shown and read. A swipe or an
 * arrow key chooses the neighbouring song of the book, as a choice in the drawer would.
 */
function SongLyrics({
  record,
  list,
  model,
}: {
  record: SongRecord;
  list: readonly SongRecord[];
  model: SharedDataModel;
}) {
  useScreenKeptAwake();
  const onStep = useCallback(
    (step: SongStep) => {
      const neighbour = neighbourSong(list, record, step);
      if (neighbour) model.updateSelectedData(neighbour);
      return neighbour !== undefined;
    },
    [list, record, model],
  );
  return <DetailsBody {...lyricsTexts(record)} onStep={onStep} />;
}

function Centred({ children }: { children: ReactNode }) {
  return <div className={styles.centred}>{children}</div>;
}
