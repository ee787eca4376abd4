import type { Frame } from '../binary/frame.ts';
import { QuelmError } from '../quelm-error.ts';
import { BoxEvent } from './box-event.ts';

export type BoxEventListener = (event: BoxEvent) => void;

interface Subscription {
  readonly listener: BoxEventListener;
  readonly onClose: (() => void) | undefined;
  /** Number of events published before the subscription began; it sees none of them. */
  readonly firstEvent: number;
}

/**
 * The broadcast channel of a box's changes. Events reach the subscribers of the moment of
 * publication asynchronously (in a later microtask) and in publication order; an event published
 * while nobody subscribes is dropped.
 */
export class ChangeNotifier {
  private readonly subscriptions = new Set<Subscription>();
  private pending: BoxEvent[] = [];
  private published = 0;
  private closing: Promise<void> | undefined;

  /** Publishes the change that `frame` records. */
  notify(frame: Frame): void {
    if (this.closing !== undefined)
      throw new QuelmError('BOX_CLOSED', 'The change notifier has been closed.');
    if (this.subscriptions.size === 0) return;
    this.pending.push(new BoxEvent(frame.key, frame.value, frame.deleted));
    this.published++;
    if (this.pending.length === 1) queueMicrotask(() => this.deliver());
  }

  /**
   * Calls `listener` with every event published from now on until the returned function is
   * called, and `onClose` once the channel has closed. A listener that throws does not keep the
   * event from the others; its error is rethrown on its own.
   */
  subscribe(listener: BoxEventListener, onClose?: () => void): () => void {
    if (this.closing !== undefined) return () => {};
    const subscription = { listener, onClose, firstEvent: this.published };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  /** Closes the channel once the events published so far have been delivered. */
  close(): Promise<void> {
    this.closing ??= new Promise<void>((resolve) => {
      queueMicrotask(() => {
        const subscriptions = [...this.subscriptions];
        this.subscriptions.clear();
        for (const { onClose } of subscriptions) {
          if (onClose !== undefined) callSeparately(onClose);
        }
        resolve();
      });
    });
    return this.closing;
  }

  private deliver(): void {
    const events = this.pending;
    this.pending = [];
    let sequence = this.published - events.length;
    for (const event of events) {
      for (const subscription of this.subscriptions) {
        if (subscription.firstEvent <= sequence) callSeparately(subscription.listener, event);
      }
      sequence++;
    }
  }
}

/** Runs a subscriber's callback; what it throws surfaces as an uncaught error of its own. */
function callSeparately<T extends unknown[]>(callback: (...args: T) => void, ...args: T): void {
  try {
    callback(...args);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
