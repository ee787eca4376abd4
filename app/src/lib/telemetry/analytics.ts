/** What the app asks of usage analytics. */
export interface Analytics {
  enableCollection(enabled: boolean): Promise<void>;
  /** Sends "screen_view" with "screen_name". Callers neither wait for it nor look at it. */
  reportScreenView(screenName: string): Promise<void>;
}

let shared: Analytics | undefined;

/** Installs the one analytics instance of the run (start-up does this). */
export function setAnalytics(instance: Analytics): void {
  shared = instance;
}

/** The one analytics instance of the run. */
export function getAnalytics(): Analytics {
  if (!shared) throw new Error('Analytics used before start-up installed it');
  return shared;
}
