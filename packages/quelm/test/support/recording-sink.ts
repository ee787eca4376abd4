import type { Frame, FrameSink, QuelmKey } from '../../src/internals.ts';

/** A keystore stand-in: records every frame it is given and keeps the live entries. */
export class RecordingSink implements FrameSink {
  readonly inserted: Frame[] = [];
  readonly notifications: (boolean | undefined)[] = [];
  readonly live = new Map<QuelmKey, Frame>();

  insert(frame: Frame, notify?: boolean): void {
    this.inserted.push(frame);
    this.notifications.push(notify);
    if (frame.deleted) this.live.delete(frame.key);
    else this.live.set(frame.key, frame);
  }

  load(readAll: () => void): void {
    readAll();
  }
}
