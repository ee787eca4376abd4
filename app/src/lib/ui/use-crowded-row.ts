import { useLayoutEffect, useState } from 'react';

/**
 * Whether the children of a row fail to fit beside each other, `gap` pixels apart, in its
 * content box: then they go one below the other, as dialog buttons do on a narrow screen.
 * Measured when the row is mounted (a callback ref, since a dialog mounts its content later
 * than itself) and again whenever it changes size. The children must not shrink.
 */
export function useCrowdedRow(gap: number): [(row: HTMLElement | null) => void, boolean] {
  const [row, setRow] = useState<HTMLElement | null>(null);
  const [crowded, setCrowded] = useState(false);
  useLayoutEffect(() => {
    if (!row) return;
    const measure = () => {
      const style = getComputedStyle(row);
      const room = row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const children = [...row.children];
      const needed = children.reduce(
        (sum, child) => sum + child.getBoundingClientRect().width,
        gap * Math.max(0, children.length - 1),
      );
      setCrowded(needed > room);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => observer.disconnect();
  }, [row, gap]);
  return [setRow, crowded];
}
