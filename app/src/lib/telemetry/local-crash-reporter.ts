/*
 * Wraps each crash report, unchanged, in an event for the local sink, which keeps it and prints
 * it.
 */
import type { CrashReport, CrashReporter } from './crash-report.ts';
import type { LocalSink } from './local-sink.ts';

/** Crash reports into the local sink. */
export class LocalCrashReporter implements CrashReporter {
  constructor(private readonly sink: LocalSink) {}

  async record(report: CrashReport): Promise<void> {
    this.sink.record({ type: 'crash-report', report });
  }
}
