/** What the app asks of usage analytics. */
export interface Analytics {
  enableCollection(enabled: boolean): Promise<void>;
  /** Sends "screen_view" with "screen_name". Callers neither wait for it nor look at it. */
  reportScreenView(screenName: string): Promise<void>;
}
