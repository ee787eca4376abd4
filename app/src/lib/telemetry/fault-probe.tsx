import { useState, useSyncExternalStore } from 'react';
import { onRenderFaultRequested, renderFaultsRequested } from './render-fault.ts';

/** Renders nothing, and throws while rendering once a fault has been requested since it mounted. */
export function FaultProbe() {
  const [mountedAt] = useState(renderFaultsRequested);
  const requested = useSyncExternalStore(onRenderFaultRequested, renderFaultsRequested);
  if (requested > mountedAt) throw new Error('Render fault requested by the diagnostics');
  return null;
}
