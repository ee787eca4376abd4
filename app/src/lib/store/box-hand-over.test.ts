// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem, QuelmError, QuelmImpl, type Box } from 'quelm/node';
import { afterEach, describe, expect, it } from 'vitest';
import type { BoxRegistry, ClosableBox } from './box-registry.ts';
import { BoxHandOver, type HandOverChannel, type HandOverMessage } from './box-hand-over.ts';
import { quelmBoxRegistry } from './quelm-box-registry.ts';

/**
 * Undo steps that a test registers as it goes. They run last in, first out, so what was set up
 * first, such as the folder, goes last.
 */
const cleanUps: (() => unknown)[] = [];
afterEach(async () => {
  // Taking everything out with `splice(0)` leaves the list empty for the next test. Each step is
  // awaited before the next begins, as a folder must not be removed while a box in it is still
  // closing.
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/**
 * Real time, not just a turn of the microtask queue: channel messages and file locks need the
 * event loop to go round.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Whether a promise has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes set the flag, so a failed open counts as settled too, and its rejection is
  // handled here. A false result means only that nothing happened within the 20 ms of `settle`.
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await settle();
  return done;
}

describe('two windows of one store, with real locks and a real channel', () => {
  async function windows() {
    const directory = await mkdtemp(join(tmpdir(), 'hand-over-'));
    // A name of its own for each call keeps the windows of one test from hearing those of another,
    // as all of them run in the same process.
    const name = `boxes-${Math.random()}`;
    // Each window has its own store and channel on the shared folder and channel name, so the two
    // meet only through locks and messages.
    const window = () => {
      const quelm = new QuelmImpl();
      const fileSystem = new NodeFileSystem();
      quelm.init(directory, fileSystem);
      const channel = new BroadcastChannel(name);
      const handOver = new BoxHandOver<Box>(channel, quelmBoxRegistry(quelm));
      cleanUps.push(() => channel.close());
      return { quelm, channel, handOver };
    };
    // Registered before the windows are made, so that it runs after their channels and boxes are
    // closed.
    cleanUps.push(() => rm(directory, { recursive: true, force: true }));
    const first = window();
    const second = window();
    // Last, so that every box closes before the folder goes.
    cleanUps.push(() =>
      Promise.all(
        [first, second].flatMap(({ quelm }) =>
          ['syarikat_box', 'recentsearches']
            .filter((box) => quelm.isBoxOpen(box))
            .map((box) => quelm.box(box).close()),
        ),
      ),
    );
    // The first channel is handed out so that a test can close it and make that window fall
    // silent.
    return [first.handOver, second.handOver, first.channel] as const;
  }

  it('moves the boxes back and forth with every write kept, and never fails an open', async () => {
    const [a, b] = await windows();
    const boxA = await a.openBox('recentSearches');
    await boxA.put('recentSearches', ['from a']);

    // The second window waits, without failing, while the first holds the box.
    const waiting = b.openBox('recentSearches');
    expect(await settled(waiting)).toBe(false);
    // The failed open moves only the window that asked. Nothing is posted until `useHere`, so the
    // holder stays "here".
    expect([a.state, b.state]).toEqual(['here', 'elsewhere']);

    // A write asked for but not awaited when the other window takes over.
    void boxA.put('pending', 'written last in a');
    expect(await b.useHere()).toBe('here');
    // Reaching "here" wakes the waiting `openBox`, which then asks the registry again and gets the
    // box that `useHere` has already opened.
    const boxB = await waiting;
    expect([a.state, b.state]).toEqual(['elsewhere', 'here']);
    expect(boxB.get('recentSearches')).toEqual(['from a']);
    expect(boxB.get('pending')).toBe('written last in a');
    expect(boxA.isOpen).toBe(false);

    // The first window's next open waits in turn, and takes the box back with "use here".
    await boxB.put('recentSearches', ['from b']);
    // This window is already "elsewhere" since it released its boxes, so the open waits for "here"
    // without trying the registry first.
    const again = a.openBox('recentSearches');
    expect(await settled(again)).toBe(false);
    expect(await a.useHere()).toBe('here');
    expect((await again).get('recentSearches')).toEqual(['from b']);
    expect([a.state, b.state]).toEqual(['here', 'elsewhere']);
  });

  it('opens here every box asked for here, at "use here"', async () => {
    const [a, b] = await windows();
    await a.openBox('syarikat_box');
    await a.openBox('recentSearches');
    const waiting = b.openBox('syarikat_box');
    // The open must have met the lock before `useHere` is called. While the state is still "here",
    // `useHere` returns at once without asking anyone, and the open would go on waiting.
    await settle();
    await b.useHere();
    await waiting;
    // The first window asked for both: taking over again opens both there.
    await a.useHere();
    expect(a.state).toBe('here');
    // Taking the box back once more needs the first window to answer again after its own takeover,
    // so a hand-over can be repeated in either direction.
    await expect(b.useHere()).resolves.toBe('here');
  });

  it('takes the boxes at once from a window that has gone', async () => {
    const [a, b, channelA] = await windows();
    const boxA = await a.openBox('syarikat_box');
    const waiting = b.openBox('syarikat_box');
    await settle();
    // The first window closes: its channel and its locks go with it, and it answers nothing.
    channelA.close();
    // Closed directly, not through the hand-over, so the lock goes while no "released" message is
    // sent. The second window's first try then succeeds without an answer.
    await boxA.close();
    expect(await b.useHere()).toBe('here');
    await expect(waiting).resolves.toBeDefined();
  });
});

describe('BoxHandOver with fakes', () => {
  /** Box names to their holder, shared by the registries of every window. */
  class Locks {
    /**
     * Holders are compared by identity: each registry made by `registry` brings one object that
     * stands for its window.
     */
    readonly holders = new Map<string, object>();
  }

  class FakeBox implements ClosableBox {
    open = true;
    constructor(private readonly release: () => void) {}
    /**
     * The lock is dropped within the call itself, so a try made after `close` was called finds the
     * box free.
     */
    async close() {
      this.open = false;
      this.release();
    }
  }

  function registry(
    locks: Locks,
    failure: () => Error = () => new QuelmError('BOX_LOCKED', 'held'),
  ) {
    const holder = {};
    // As the store does, opening an open box gives the same box.
    const open = new Map<string, FakeBox>();
    const fake: BoxRegistry<FakeBox> = {
      async openBox(name) {
        const known = open.get(name);
        // A closed box is not handed out again: the name goes through the lock check and gets a
        // new box.
        if (known?.open) return known;
        const current = locks.holders.get(name);
        // The error is made by the caller's function, so one fake can refuse in the manner of the
        // store, the browser or Node.
        if (current && current !== holder) throw failure();
        locks.holders.set(name, holder);
        const box = new FakeBox(() => locks.holders.delete(name));
        open.set(name, box);
        return box;
      },
      deleteBox: async () => {},
    };
    return fake;
  }

  /** A channel that delivers each message to the other members, later, as a real one does. */
  function hub() {
    const members = new Set<(message: HandOverMessage) => void>();
    const sent: HandOverMessage[] = [];
    return {
      sent,
      member(): HandOverChannel {
        let deliver: (message: HandOverMessage) => void = () => {};
        return {
          postMessage(message) {
            sent.push(message);
            for (const other of members) {
              // The sender is skipped, as a `BroadcastChannel` does not deliver to itself. The
              // timer makes delivery asynchronous, so the sender's first try runs before the other
              // window has heard the request.
              if (other !== deliver) setTimeout(() => other(message), 0);
            }
          },
          addEventListener(_type, listener) {
            // The member joins the hub only once it listens. The same function is its identity in
            // the set, by which `postMessage` knows the sender.
            deliver = (data) => listener({ data });
            members.add(deliver);
          },
        };
      },
    };
  }

  it.each([
    ['the store’s own refusal', () => new QuelmError('BOX_LOCKED', 'held')],
    [
      'the browser’s refusal',
      () =>
        new DOMException(
          "The lock '/documents/x.lock' is held elsewhere.",
          'NoModificationAllowedError',
        ),
    ],
    [
      'a refused flock',
      () => Object.assign(new Error('EAGAIN'), { code: 'EAGAIN', syscall: 'lock' }),
    ],
  ])('waits at %s and goes on once the other window lets go', async (_case, failure) => {
    const locks = new Locks();
    const channels = hub();
    const a = new BoxHandOver(channels.member(), registry(locks));
    // Only the second window meets the refusal under test; the first one opens a free box.
    const b = new BoxHandOver(channels.member(), registry(locks, failure));
    const boxA = await a.openBox('x');
    const waiting = b.openBox('x');
    expect(await settled(waiting)).toBe(false);
    expect(await b.useHere()).toBe('here');
    expect(boxA.open).toBe(false);
    expect((await waiting).open).toBe(true);
    // One request and one answer are the whole exchange: neither the first open nor the refused
    // one posts anything.
    expect(channels.sent).toEqual([{ type: 'release' }, { type: 'released' }]);
  });

  it('fails an open at once for any other failure', async () => {
    const broken = new QuelmError('CORRUPT_FILE', 'bad frame');
    const handOver = new BoxHandOver(hub().member(), {
      openBox: () => Promise.reject(broken),
      deleteBox: async () => {},
    });
    await expect(handOver.openBox('x')).rejects.toBe(broken);
    // An error that is not a lock leaves `openBox` before any change of state, so other boxes can
    // still be opened here.
    expect(handOver.state).toBe('here');
  });

  it('leaves the boxes where they are when their holder does not let go in time', async () => {
    const locks = new Locks();
    // Time moves only when the code sleeps. With 100 ms a try and a limit of 1000, box "y" is
    // tried at 0, 100 and so on up to 1000, where the eleventh failure meets the deadline.
    let clock = 0;
    const stubborn = {};
    // A holder that is no member of the channel, so the request to release gets no answer.
    locks.holders.set('y', stubborn);
    const handOver = new BoxHandOver(hub().member(), registry(locks), {
      giveUpMs: 1000,
      retryMs: 100,
      now: () => clock,
      sleep: async (ms) => void (clock += ms),
    });
    const x = await handOver.openBox('x');
    const waiting = handOver.openBox('y');
    await settle();
    expect(handOver.state).toBe('elsewhere');
    const states: string[] = [];
    // Subscribed after the move to "elsewhere", so the list holds just the two changes that
    // `useHere` makes.
    handOver.subscribe(() => states.push(handOver.state));
    expect(await handOver.useHere()).toBe('elsewhere');
    expect(states).toEqual(['taking-over', 'elsewhere']);
    expect(clock).toBe(1000);
    // What it opened on the way is closed again; nothing is held here while elsewhere.
    expect(x.open).toBe(false);
    expect([...locks.holders.values()]).toEqual([stubborn]);
    // Giving up does not fail the open: it still waits for a later "use here" that succeeds.
    expect(await settled(waiting)).toBe(false);
  });
});
