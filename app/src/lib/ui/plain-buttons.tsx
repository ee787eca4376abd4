import type { ReactNode } from 'react';
import styles from './plain-buttons.module.css';

export interface PlainButtonProps {
  /** The icon the button shows. */
  children: ReactNode;
  'aria-label': string;
  onClick?: () => void;
  /** Further classes: the place's own size, margins or colour. */
  className?: string;
  /** The name that journeys find the button by. */
  'data-tag'?: string;
}

/**
 * The first screen's buttons drawn without the toolkit (start-up budget: the first lyric waits
 * for no toolkit script), each taking taps over at least 48 x 48 around its centre.
 */
function PlainButton({
  look,
  className,
  children,
  ...attributes
}: PlainButtonProps & { look: string }) {
  return (
    <button
      type="button"
      className={[styles.plain, look, className].filter(Boolean).join(' ')}
      {...attributes}
    >
      {children}
    </button>
  );
}

/** A round icon button, as app bars and title rows have them. */
export function IconButton(props: PlainButtonProps) {
  return <PlainButton look={styles.icon} {...props} />;
}

/** A small raised round button that floats over the content. */
export function SmallFab(props: PlainButtonProps) {
  return <PlainButton look={styles.fab} {...props} />;
}
