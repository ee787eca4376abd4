import type { CrashReport } from './crash-report.ts';

/** What the local sink keeps: analytics calls and crash reports, in the order they came. */
export type SinkEvent =
  | { type: 'analytics-collection'; enabled: boolean }
  | { type: 'analytics-event'; name: string; parameters: Readonly<Record<string, string>> }
  | { type: 'crash-report'; report: CrashReport };

const DEFAULT_CAPACITY = 200;

/**
 * Stands in for the analytics and crash-reporting services when no cloud project is configured:
 * prints each event to the console and keeps the most recent ones for the app's diagnostics.
 */
export class LocalSink {
  private kept: SinkEvent[] = [];

  constructor(
    private readonly capacity = DEFAULT_CAPACITY,
    private readonly console: Pick<Console, 'info' | 'error'> = globalThis.console,
  ) {}

  record(event: SinkEvent): void {
    this.kept.push(event);
    if (this.kept.length > this.capacity) this.kept.splice(0, this.kept.length - this.capacity);
    this.print(event);
  }

  /** The kept events, oldest first. */
  events(): readonly SinkEvent[] {
    return [...this.kept];
  }

  clear(): void {
    this.kept = [];
  }

  private print(event: SinkEvent): void {
    switch (event.type) {
      case 'analytics-collection':
        this.console.info(`[analytics] collection ${event.enabled ? 'enabled' : 'disabled'}`);
        break;
      case 'analytics-event':
        this.console.info(`[analytics] ${event.name}`, event.parameters);
        break;
      case 'crash-report':
        this.console.error(
          `[crash report${event.report.fatal ? ', fatal' : ''}] ${event.report.text}\n` +
            event.report.stack,
        );
        break;
    }
  }
}
