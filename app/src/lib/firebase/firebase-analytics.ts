import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from '../telemetry/analytics.ts';

const SCREEN_VIEW = 'screen_view';

type AnalyticsSdk = typeof import('firebase/analytics');
type Loaded = { sdk: AnalyticsSdk; instance: import('firebase/analytics').Analytics } | null;

/**
 * Usage analytics through the Firebase SDK, loaded on first use so that it stays off the first
 * paint. Where the browser cannot run it (no cookies or IndexedDB), events are dropped, as the
 * SDK itself does on platforms it does not serve.
 */
export class FirebaseAnalytics implements Analytics {
  private loaded: Promise<Loaded> | undefined;

  constructor(private readonly app: FirebaseApp) {}

  async enableCollection(enabled: boolean): Promise<void> {
    const loaded = await this.load();
    loaded?.sdk.setAnalyticsCollectionEnabled(loaded.instance, enabled);
  }

  async reportScreenView(screenName: string): Promise<void> {
    const loaded = await this.load();
    // Widened to a plain event name: the SDK's own overload for this event insists on
    // parameters that only its web screen tracking uses.
    const eventName: string = SCREEN_VIEW;
    loaded?.sdk.logEvent(loaded.instance, eventName, { screen_name: screenName });
  }

  private load(): Promise<Loaded> {
    return (this.loaded ??= import('firebase/analytics').then(async (sdk) =>
      (await sdk.isSupported()) ? { sdk, instance: sdk.getAnalytics(this.app) } : null,
    ));
  }
}
