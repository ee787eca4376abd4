/** A held screen wake lock, as the platform hands it out. */
export interface WakeLockHandle {
  release(): Promise<void>;
  /** Calls `listener` when the lock ends, whoever ended it (the system ends it when hidden). */
  onRelease(listener: () => void): void;
}

/** The platform's screen wake lock; a request may be refused. */
export interface WakeLockPort {
  request(): Promise<WakeLockHandle>;
}

export interface KeeperClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A phone forgotten on a pew still goes dark after this long without a touch, scroll or key. */
export const IDLE_RELEASE_MS = 30 * 60 * 1000;

/**
 * Keeps the screen awake while the page is visible and in use: it holds a wake lock while the
 * page is visible and has been touched, scrolled or keyed within the idle time, and releases it
 * otherwise. A lock is asked for only when it becomes wanted (start, back to visible, use after
 * idling), so a platform that refuses is not asked again at every scroll. Refusals are quiet.
 */
export class ScreenKeeper {
  private handle: WakeLockHandle | null = null;
  private requesting = false;
  private idle = false;
  private stopped = false;
  private idleTimer: unknown;

  constructor(
    private readonly port: WakeLockPort,
    private readonly clock: KeeperClock,
    private visible: boolean,
    private readonly idleMs = IDLE_RELEASE_MS,
  ) {
    this.restartIdleTimer();
    this.update();
  }

  /** Whether a lock is held right now. */
  get held(): boolean {
    return this.handle !== null;
  }

  setVisible(visible: boolean): void {
    if (this.stopped || visible === this.visible) return;
    this.visible = visible;
    // Coming back to the page is use of it.
    if (visible) this.use();
    this.update();
  }

  /** A touch, scroll or key. */
  noteActivity(): void {
    if (this.stopped) return;
    const wasIdle = this.idle;
    this.use();
    if (wasIdle) this.update();
  }

  private use(): void {
    this.idle = false;
    this.restartIdleTimer();
  }

  stop(): void {
    this.stopped = true;
    this.clock.clearTimeout(this.idleTimer);
    this.update();
  }

  private get wanted(): boolean {
    return !this.stopped && this.visible && !this.idle;
  }

  private restartIdleTimer(): void {
    this.clock.clearTimeout(this.idleTimer);
    this.idleTimer = this.clock.setTimeout(() => {
      this.idle = true;
      this.update();
    }, this.idleMs);
  }

  private update(): void {
    if (!this.wanted) {
      const handle = this.handle;
      this.handle = null;
      handle?.release().catch(() => undefined);
      return;
    }
    if (this.handle !== null || this.requesting) return;
    this.requesting = true;
    this.port.request().then(
      (handle) => {
        this.requesting = false;
        if (!this.wanted) {
          handle.release().catch(() => undefined);
          return;
        }
        this.handle = handle;
        handle.onRelease(() => {
          if (this.handle === handle) this.handle = null;
        });
      },
      () => {
        // Refused (no permission, battery saver, hidden meanwhile): the screen sleeps as usual.
        this.requesting = false;
      },
    );
  }
}
