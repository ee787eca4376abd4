// A fault on request, so that the app's diagnostics can walk the error path of rendering in a
// running app: the probe throws while rendering, an error boundary shows the error display in
// its place, and the root's error callback reports it.

const listeners = new Set<() => void>();
let requested = 0;

export function requestRenderFault(): void {
  requested++;
  for (const listener of [...listeners]) listener();
}

export function renderFaultsRequested(): number {
  return requested;
}

export function onRenderFaultRequested(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
