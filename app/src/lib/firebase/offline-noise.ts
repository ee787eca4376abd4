/**
 * The SDK's own rejection when the browser is fully offline: it concerns the SDK's installation
 * bookkeeping, not the app, and is not a crash of the app.
 */
export function isFirebaseOfflineNoise(reason: unknown): boolean {
  return (
    typeof reason === 'object' &&
    reason !== null &&
    (reason as { code?: unknown }).code === 'installations/app-offline'
  );
}
