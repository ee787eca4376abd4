import type { BoxRegistry, ClosableBox } from './box-registry.ts';
import { isBoxLocked } from './store-errors.ts';

/** Where this window stands: it holds the boxes, another does, or it is asking for them. */
export type HandOverState = 'here' | 'elsewhere' | 'taking-over';

/** What a screen needs of the hand-over: where the boxes are, and "use here". */
export type HandOverView = Pick<BoxHandOver<never>, 'state' | 'subscribe' | 'useHere'>;

/** What windows of the app tell each other. */
export type HandOverMessage = { type: 'release' } | { type: 'released' };

/** A channel to the app's other windows, as a `BroadcastChannel` is one. */
export interface HandOverChannel {
  postMessage(message: HandOverMessage): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export interface HandOverOptions {
  /** How long to wait between tries to open a box that the other window still holds. */
  retryMs?: number;
  /** How long "use here" keeps trying before it leaves the boxes where they are. */
  giveUpMs?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isMessage(data: unknown, type: HandOverMessage['type']): boolean {
  return data !== null && typeof data === 'object' && Reflect.get(data, 'type') === type;
}

/**
 * Keeps the app's boxes in one window at a time, as the store's locks demand. An open that
 * finds a box held elsewhere leaves this window "elsewhere", and it waits there, without
 * failing, until `useHere` is called: that asks the other windows to release their boxes (each
 * finishes its writes and closes its boxes, and is "elsewhere" from then on), then opens here
 * every box asked for here. A window that has gone has no lock left, so then the boxes are
 * simply taken.
 */
export class BoxHandOver<B extends ClosableBox> implements BoxRegistry<B> {
  private current: HandOverState = 'here';
  private readonly listeners = new Set<() => void>();
  private readonly opened = new Map<string, B>();
  /** Every box name asked for here: "use here" opens them all again. */
  private readonly wanted = new Set<string>();
  private here = Promise.resolve();
  private arriveHere: () => void = () => {};
  private released: () => void = () => {};
  private readonly retryMs: number;
  private readonly giveUpMs: number;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly channel: HandOverChannel,
    private readonly registry: BoxRegistry<B>,
    { retryMs = 50, giveUpMs = 5000, now = Date.now, sleep = sleepFor }: HandOverOptions = {},
  ) {
    this.retryMs = retryMs;
    this.giveUpMs = giveUpMs;
    this.now = now;
    this.sleep = sleep;
    channel.addEventListener('message', ({ data }) => {
      if (isMessage(data, 'release')) void this.release();
      else if (isMessage(data, 'released')) this.released();
    });
  }

  get state(): HandOverState {
    return this.current;
  }

  /** Calls `listener` at every change of state; gives the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the box; while the boxes are elsewhere, waits until they are here again. */
  async openBox(name: string): Promise<B> {
    this.wanted.add(name);
    for (;;) {
      await this.here;
      let box: B;
      try {
        box = await this.registry.openBox(name);
      } catch (error) {
        if (!isBoxLocked(error)) throw error;
        if (this.is('here')) this.moveTo('elsewhere');
        continue;
      }
      if (this.is('here')) {
        this.opened.set(name, box);
        return box;
      }
      // Released while it was opening.
      await box.close();
    }
  }

  deleteBox(name: string): Promise<void> {
    return this.registry.deleteBox(name);
  }

  /**
   * Asks the other windows for the boxes and opens here every box asked for here; resolves
   * with the state reached: "here", or "elsewhere" again when a box stayed held past the wait.
   */
  async useHere(): Promise<HandOverState> {
    if (this.current !== 'elsewhere') return this.current;
    this.moveTo('taking-over');
    let releasedNow = new Promise<void>((resolve) => (this.released = resolve));
    this.channel.postMessage({ type: 'release' });
    const deadline = this.now() + this.giveUpMs;
    for (const name of this.wanted) {
      for (;;) {
        let box: B | undefined;
        try {
          box = await this.registry.openBox(name);
        } catch (error) {
          // Any other failure is the next opener's to meet.
          if (!isBoxLocked(error)) break;
        }
        if (!this.is('taking-over')) {
          // Another window asked for the boxes meanwhile.
          await box?.close();
          return this.current;
        }
        if (box) {
          this.opened.set(name, box);
          break;
        }
        if (this.now() >= deadline) {
          await this.closeOpened();
          this.moveTo('elsewhere');
          return this.current;
        }
        // The other window's answer, or the next try, whichever comes first; an answer counts
        // once.
        await Promise.race([releasedNow, this.sleep(this.retryMs)]);
        releasedNow = new Promise<void>(() => {});
      }
    }
    this.moveTo('here');
    return this.current;
  }

  /** Another window asks for the boxes: every write here ends, the boxes close, it is told. */
  private async release(): Promise<void> {
    if (this.current === 'elsewhere') return;
    this.moveTo('elsewhere');
    await this.closeOpened();
    this.channel.postMessage({ type: 'released' });
  }

  private async closeOpened(): Promise<void> {
    const boxes = [...this.opened.values()];
    this.opened.clear();
    await Promise.allSettled(boxes.map((box) => box.close()));
  }

  /** Read through a call, as the state changes across every await. */
  private is(state: HandOverState): boolean {
    return this.current === state;
  }

  private moveTo(state: HandOverState): void {
    if (state === this.current) return;
    if (state === 'here') this.arriveHere();
    else if (this.current === 'here') {
      this.here = new Promise<void>((resolve) => (this.arriveHere = resolve));
    }
    this.current = state;
    for (const listener of this.listeners) listener();
  }
}
