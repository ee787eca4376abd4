type OrientationLock = { lock?: (orientation: 'portrait') => Promise<void> };

/**
 * Names of the failures by which a browser says that it offers no orientation lock here: not at
 * all ("NotSupportedError"), or not outside an installed app or full screen ("SecurityError").
 */
const NOT_OFFERED = new Set(['NotSupportedError', 'SecurityError']);

function isNotOffered(error: unknown): boolean {
  return error instanceof DOMException && NOT_OFFERED.has(error.name);
}

/**
 * Allows only the portrait orientations, upright and upside down. A platform that does not offer
 * the lock counts as done (the manifest asks for portrait there); any other failure is passed on.
 */
export async function requestPortrait(
  orientation: OrientationLock | undefined = globalThis.screen?.orientation,
): Promise<void> {
  if (typeof orientation?.lock !== 'function') return;
  try {
    await orientation.lock('portrait');
  } catch (error) {
    if (!isNotOffered(error)) throw error;
  }
}
