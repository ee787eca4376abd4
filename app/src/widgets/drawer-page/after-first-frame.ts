/**
 * Runs `callback` once the next frame has been painted; the result cancels it. The first
 * animation frame comes before that paint, so the callback waits for the one after it.
 */
export function afterFirstFrame(callback: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(callback);
  });
  return () => cancelAnimationFrame(frame);
}
