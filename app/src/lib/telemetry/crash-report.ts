/** One crash report, as the app hands it to a crash-reporting service. */
export interface CrashReport {
  /** The error's class, e.g. "TypeError". */
  name: string;
  /** The error's message. */
  message: string;
  /** The error's text: name and message. */
  text: string;
  stack: string;
  fatal: boolean;
  /** Diagnostic lines collected by the toolkit; empty for other errors. */
  information: readonly string[];
}

/** A crash-reporting service: sends one report and resolves when it has been handed over. */
export interface CrashReporter {
  record(report: CrashReport): Promise<void>;
}
