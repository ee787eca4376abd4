/*
 * Turns analytics calls into events for the local sink. The sink records synchronously, so an
 * event is already kept when the method returns its promise.
 */
import type { Analytics } from './analytics.ts';
import type { LocalSink } from './local-sink.ts';

/** Usage analytics into the local sink. */
export class LocalAnalytics implements Analytics {
  constructor(private readonly sink: LocalSink) {}

  async enableCollection(enabled: boolean): Promise<void> {
    this.sink.record({ type: 'analytics-collection', enabled });
  }

  async reportScreenView(screenName: string): Promise<void> {
    this.sink.record({
      type: 'analytics-event',
      name: 'screen_view',
      parameters: { screen_name: screenName },
    });
  }
}
