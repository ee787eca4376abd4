import { type BoxEvent, ChangeNotifier, Frame, Keystore, SeededRandom } from '../src/internals.ts';

/** Waits until every event published so far has been delivered. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Event as [key, value] for a change and [key] for a removal. */
export type EventShape = [key: number | string, value?: unknown];

/** A keystore with a subscriber that records every event it publishes. */
export function observedKeystore(seed = 1): { keystore: Keystore; events: () => EventShape[] } {
  const notifier = new ChangeNotifier();
  const received: BoxEvent[] = [];
  notifier.subscribe((event) => received.push(event));
  const keystore = new Keystore(notifier, new SeededRandom(seed));
  const events = () => received.map((e): EventShape => (e.deleted ? [e.key] : [e.key, e.value]));
  return { keystore, events };
}

/** The live index as a list of [key, value] pairs, in key order. */
export function contents(keystore: Keystore): [number | string, unknown][] {
  return [...keystore.frames].map((frame) => [frame.key, frame.value]);
}

export const put = (key: number | string, value: unknown) => new Frame(key, value);
export const remove = (key: number | string) => Frame.deleted(key);
