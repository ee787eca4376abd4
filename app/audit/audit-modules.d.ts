// The part of Lighthouse's and chrome-launcher's interfaces that the audit uses. Declared here so
// that the type check passes on a machine that has never run the audit, where they are not
// installed.
declare module 'lighthouse' {
  export interface Flags {
    port?: number;
    output?: 'json' | 'html' | 'csv';
    logLevel?: 'silent' | 'error' | 'warn' | 'info' | 'verbose';
    onlyCategories?: string[];
  }
  export interface AuditResult {
    id: string;
    title: string;
    score: number | null;
    scoreDisplayMode: string;
    displayValue?: string;
    errorMessage?: string;
  }
  export interface CategoryResult {
    score: number | null;
    auditRefs: { id: string; weight: number }[];
  }
  export interface Result {
    lighthouseVersion: string;
    runtimeError?: { code: string; message: string };
    environment: { hostUserAgent: string };
    categories: Record<string, CategoryResult | undefined>;
    audits: Record<string, AuditResult>;
  }
  export default function lighthouse(
    url: string,
    flags: Flags,
  ): Promise<{ lhr: Result } | undefined>;
}

declare module 'chrome-launcher' {
  export interface LaunchedChrome {
    port: number;
    kill(): void;
  }
  export function launch(options: {
    chromePath?: string;
    chromeFlags?: string[];
  }): Promise<LaunchedChrome>;
}
