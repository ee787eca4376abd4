import styles from './loading-indicator.module.css';

/** The ring's box in the drawing's units: a 3.6-unit stroke on a 44-unit square. */
const SIZE = 44;
const THICKNESS = 3.6;

/**
 * A turning ring that says something is loading, announced as a progress bar with the label
 * given; drawn without the toolkit, so the loading form waits for no toolkit script (start-up
 * budget).
 */
export function LoadingIndicator({ label }: { label: string }) {
  return (
    <span role="progressbar" aria-label={label} className={styles.indicator}>
      <svg className={styles.ring} viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}>
        <circle
          className={styles.arc}
          cx={SIZE}
          cy={SIZE}
          r={(SIZE - THICKNESS) / 2}
          fill="none"
          strokeWidth={THICKNESS}
        />
      </svg>
    </span>
  );
}
