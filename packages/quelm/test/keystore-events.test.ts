/*
 * Covers how change events compare and how they travel from publisher to subscriber. A notifier
 * takes frames through notify, hands them on later as events, and ends with an asynchronous close.
 * The tests therefore publish first, call settle to let delivery run, and then look at what
 * arrived. Where subscribe, notify and leave stand relative to each other decides which events a
 * subscriber receives.
 */
import { describe, expect, it } from 'vitest';
import { BoxEvent, ChangeNotifier, Frame, QuelmError } from '../src/internals.ts';
import { settle } from './keystore-helpers.ts';

describe('BoxEvent', () => {
  it.each<[string, BoxEvent, boolean]>([
    ['the same key and value', new BoxEvent('k', 1, false), true],
    ['a list value', new BoxEvent('k', [1, 'a'], false), false],
    ['another key', new BoxEvent('j', 1, false), false],
    ['the string form of an integer key', new BoxEvent('5', 1, false), false],
    ['another value', new BoxEvent('k', 2, false), false],
  ])('compares with an event of %s', (_, other, equal) => {
    expect(new BoxEvent('k', 1, false).equals(other)).toBe(equal);
  });

  it('compares values deeply and hashes equal events alike', () => {
    // The two value objects are built separately, so equality cannot come from a shared reference,
    // and events that are equal must give the same hash.
    const a = new BoxEvent(5, { list: [1, 2], name: 'x' }, false);
    const b = new BoxEvent(5, { list: [1, 2], name: 'x' }, false);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new BoxEvent(5, { list: [1, 3], name: 'x' }, false))).toBe(false);
  });

  it('is not equal to something that is not an event', () => {
    // A plain object with the same three fields is still refused: matching fields are not enough,
    // the argument has to be an event.
    expect(new BoxEvent(1, null, true).equals({ key: 1, value: null, deleted: true })).toBe(false);
  });

  it('mixes the hashes of key and value', () => {
    // Unequal events may share a hash in principle. These pairs differ in just the key or just the
    // value, so a hash that ignored one of them would fail here.
    expect(new BoxEvent(1, 'a', false).hashCode()).not.toBe(new BoxEvent(2, 'a', false).hashCode());
    expect(new BoxEvent(1, 'a', false).hashCode()).not.toBe(new BoxEvent(1, 'b', false).hashCode());
  });
});

describe('ChangeNotifier', () => {
  // Subscribes at the moment it is called, so its position among the notify calls matters. A
  // removal is stored as a pair with its key, a change as the bare value.
  function recorder(notifier: ChangeNotifier): unknown[] {
    const seen: unknown[] = [];
    notifier.subscribe((event) => seen.push(event.deleted ? ['removed', event.key] : event.value));
    return seen;
  }

  it('delivers asynchronously and in publication order', async () => {
    const notifier = new ChangeNotifier();
    const seen = recorder(notifier);
    notifier.notify(new Frame(1, 'a'));
    notifier.notify(Frame.deleted(1));
    notifier.notify(new Frame(2, 'b'));
    // Still empty after three notify calls, because delivery does not happen inside notify.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['a', ['removed', 1], 'b']);
  });

  it('drops events published while nobody subscribes', async () => {
    const notifier = new ChangeNotifier();
    notifier.notify(new Frame(1, 'lost'));
    const seen = recorder(notifier);
    // Gives a wrongly kept event time to arrive before the next one is published.
    await settle();
    notifier.notify(new Frame(1, 'kept'));
    await settle();
    expect(seen).toEqual(['kept']);
  });

  it('gives each subscriber only what was published after it subscribed', async () => {
    const notifier = new ChangeNotifier();
    const early = recorder(notifier);
    notifier.notify(new Frame(1, 'first'));
    // 'first' is published but not yet delivered at this point. Who receives an event is settled
    // when it is published, not when it is delivered.
    const late = recorder(notifier);
    notifier.notify(new Frame(1, 'second'));
    await settle();
    expect(early).toEqual(['first', 'second']);
    expect(late).toEqual(['second']);
  });

  it('stops delivering to a subscriber that left, even events already published', async () => {
    const notifier = new ChangeNotifier();
    const stayed = recorder(notifier);
    const left: unknown[] = [];
    const leave = notifier.subscribe((event) => left.push(event.value));
    notifier.notify(new Frame(1, 'a'));
    // Leaves while 'a' is still waiting for delivery, so being subscribed at publication is not
    // enough: the subscriber must also still be there on delivery.
    leave();
    notifier.notify(new Frame(1, 'b'));
    await settle();
    expect(left).toEqual([]);
    expect(stayed).toEqual(['a', 'b']);
  });

  it('delivers events published by a subscriber after the ones before them', async () => {
    const notifier = new ChangeNotifier();
    const seen: unknown[] = [];
    notifier.subscribe((event) => {
      seen.push(event.value);
      // 'c' is published during the delivery of 'a', when 'b' is already waiting, so it has to
      // line up behind 'b'.
      if (event.value === 'a') notifier.notify(new Frame(1, 'c'));
    });
    notifier.notify(new Frame(1, 'a'));
    notifier.notify(new Frame(1, 'b'));
    await settle();
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('keeps delivering to the others when a subscriber throws, and surfaces its error', async () => {
    const notifier = new ChangeNotifier();
    const failure = new Error('listener failed');
    // Subscribed ahead of the recorder, so its exception comes before the recorder's turn and
    // would cut it off if delivery stopped there.
    notifier.subscribe(() => {
      throw failure;
    });
    const seen = recorder(notifier);
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    // The error surfaces as an uncaught exception of the process, not from notify, so a process
    // listener is needed to catch sight of it.
    process.prependListener('uncaughtException', onUncaught);
    try {
      notifier.notify(new Frame(1, 'a'));
      await settle();
    } finally {
      // Runs even when the delivery fails, so that errors of later tests do not end up in this
      // array.
      process.off('uncaughtException', onUncaught);
    }
    expect(seen).toEqual(['a']);
    expect(uncaught).toEqual([failure]);
  });

  it('closes asynchronously after delivering what was published, and tells subscribers', async () => {
    const notifier = new ChangeNotifier();
    const seen = recorder(notifier);
    let closedAfter: unknown[] | undefined;
    notifier.subscribe(
      () => {},
      () => (closedAfter = [...seen]),
    );
    notifier.notify(new Frame(1, 'last'));
    let done = false;
    const closing = notifier.close().then(() => (done = true));
    expect(done).toBe(false);
    // Repeated calls share one promise, so closing twice is harmless and both callers wait for the
    // same end.
    expect(notifier.close()).toBe(notifier.close());
    await closing;
    expect(closedAfter).toEqual(['last']);
  });

  it('refuses to publish once closed and ignores late subscribers', async () => {
    const notifier = new ChangeNotifier();
    await notifier.close();
    expect(() => notifier.notify(new Frame(1, 'a'))).toThrow(QuelmError);
    let closedCalls = 0;
    // Subscribing after the close does not throw, but the close callback is not called for a
    // subscriber that came too late.
    notifier.subscribe(
      () => {},
      () => closedCalls++,
    );
    await settle();
    expect(closedCalls).toBe(0);
  });
});
