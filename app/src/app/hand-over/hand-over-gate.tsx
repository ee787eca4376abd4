import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import type { HandOverView } from '../../lib/store/box-hand-over.ts';
import styles from './hand-over-gate.module.css';

// Loaded only when another window takes the boxes, so that a start does not wait for it.
const OpenElsewhere = lazy(() =>
  import('./open-elsewhere.tsx').then((module) => ({ default: module.OpenElsewhere })),
);

/**
 * The app, while its boxes are held in this window; while another window holds them, a message
 * that says so above it, with "Use here" to take them. The app stays as it was beneath, covered and
 * inert, so that it goes on where it was once the boxes are back.
 */
export function HandOverGate({
  handOver,
  children,
}: {
  handOver: HandOverView;
  children: ReactNode;
}) {
  const state = useSyncExternalStore(
    (listener) => handOver.subscribe(listener),
    () => handOver.state,
  );
  const here = state === 'here';
  return (
    <>
      <div inert={!here} style={{ display: 'contents' }}>
        {children}
      </div>
      {!here && (
        <Suspense fallback={<div className={styles.cover} />}>
          <OpenElsewhere
            takingOver={state === 'taking-over'}
            onUseHere={() => void handOver.useHere()}
          />
        </Suspense>
      )}
    </>
  );
}
