import { requestRenderFault } from './render-fault.ts';
import type { LocalSink, SinkEvent } from './local-sink.ts';

/** What the app's diagnostics offer on the window when the local sink is in use. */
export interface Diagnostics {
  /** The recent analytics events and crash reports, oldest first. */
  events(): readonly SinkEvent[];
  clear(): void;
  /**
   * Makes a probe throw while rendering, to exercise the error path of rendering; only in
   * builds for tests, which render the probe.
   */
  renderFault?(): void;
}

declare global {
  interface Window {
    __seratDiagnostics?: Diagnostics;
  }
}

export function installDiagnostics(sink: LocalSink, target: Window = window): void {
  target.__seratDiagnostics = {
    events: () => structuredClone(sink.events()),
    clear: () => sink.clear(),
    ...(import.meta.env.VITE_FAULT_PROBE === '1' && { renderFault: requestRenderFault }),
  };
}
