import { requestRenderFault } from './render-fault.ts';
import type { LocalSink, SinkEvent } from './local-sink.ts';

/** What the app's diagnostics offer on the window when the local sink is in use. */
export interface Diagnostics {
  /** The recent analytics events and crash reports, oldest first. */
  events(): readonly SinkEvent[];
  clear(): void;
  /** Makes a probe throw while rendering, to exercise the error path of rendering. */
  renderFault(): void;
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
    renderFault: requestRenderFault,
  };
}
