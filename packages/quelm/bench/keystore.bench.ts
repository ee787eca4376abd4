// Insert, lookup and delete of 100,000 keys in the keystore's index, against a JS Map (unordered,
// the floor) and a sorted array with binary search (the ordered alternative), in one run.
//
// Every contender gets the same keys in the same orders. The rounds take turns: each round runs
// every contender once, starting with a different one each time, so that the state of the heap
// and the load of the machine weigh on all of them alike; the first round only warms up, and the
// best of the others counts.
import { PerformanceObserver, performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
  ChangeNotifier,
  Frame,
  IndexableSkipList,
  Keystore,
  type QuelmKey,
  SeededRandom,
  defaultKeyComparator,
} from '../src/internals.ts';

const COUNT = 100_000;
const WARM_UP_ROUNDS = 1;
const ROUNDS = 8;
/**
 * Each round looks up every key this many times, 500,000 lookups in all.
 */
const LOOKUP_PASSES = 5;

// The flag must be set before the new context is made: only a context created afterwards has the
// global `gc` function.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

interface OrderedIndex {
  insert(key: QuelmKey, value: Frame): void;
  get(key: QuelmKey): Frame | undefined;
  delete(key: QuelmKey): void;
}

class MapIndex implements OrderedIndex {
  private readonly map = new Map<QuelmKey, Frame>();
  insert(key: QuelmKey, value: Frame): void {
    this.map.set(key, value);
  }
  get(key: QuelmKey): Frame | undefined {
    return this.map.get(key);
  }
  delete(key: QuelmKey): void {
    this.map.delete(key);
  }
}

/**
 * Two parallel arrays: the value of keys[i] is values[i], so each insertion and removal must touch
 * both at the same index.
 */
class SortedArrayIndex implements OrderedIndex {
  private readonly keys: QuelmKey[] = [];
  private readonly values: Frame[] = [];

  insert(key: QuelmKey, value: Frame): void {
    const at = this.search(key);
    if (at >= 0) {
      // A key that is already present gets its value replaced, so the keys stay unique.
      this.values[at] = value;
    } else {
      // A negative result is turned back into the insertion point. The splice moves every later
      // element, which makes the cost grow with the size.
      this.keys.splice(~at, 0, key);
      this.values.splice(~at, 0, value);
    }
  }
  get(key: QuelmKey): Frame | undefined {
    const at = this.search(key);
    return at >= 0 ? this.values[at] : undefined;
  }
  delete(key: QuelmKey): void {
    const at = this.search(key);
    if (at >= 0) {
      this.keys.splice(at, 1);
      this.values.splice(at, 1);
    }
  }
  /** The key's index, or the one's complement of where it would go. */
  private search(key: QuelmKey): number {
    // With keys 10, 20, 30 and a search for 25, low goes to 2, high to 1, and the result is ~2, or
    // -3; ~-3 gives the insertion point 2 again. The complement is negative even for point 0,
    // where plain negation could not be told from a hit.
    let low = 0;
    let high = this.keys.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const order = defaultKeyComparator(this.keys[middle], key);
      if (order < 0) low = middle + 1;
      else if (order > 0) high = middle - 1;
      else return middle;
    }
    return ~low;
  }
}

class SkipListIndex implements OrderedIndex {
  /**
   * The fixed seed gives every new list the same stream of random numbers, so that chance does not
   * set the rounds apart.
   */
  private readonly list = new IndexableSkipList<QuelmKey, Frame>(new SeededRandom(7));
  insert(key: QuelmKey, value: Frame): void {
    this.list.insert(key, value);
  }
  get(key: QuelmKey): Frame | undefined {
    return this.list._getNode(key)?.value;
  }
  delete(key: QuelmKey): void {
    this.list.delete(key);
  }
}

/** The keystore itself: lookups through `get`, changes through frames without notification. */
class KeystoreIndex implements OrderedIndex {
  private readonly keystore = new Keystore(new ChangeNotifier(), new SeededRandom(7));
  /**
   * The key is ignored because the frame carries its own, so the caller must pass a frame built
   * with that same key.
   */
  insert(_key: QuelmKey, value: Frame): void {
    this.keystore.insert(value, false);
  }
  get(key: QuelmKey): Frame | undefined {
    return this.keystore.get(key);
  }
  delete(key: QuelmKey): void {
    // A deletion is itself an inserted frame, so the measured time includes creating that frame.
    this.keystore.insert(Frame.deleted(key), false);
  }
}

/**
 * Factories rather than instances, so that every round fills an empty index.
 */
const contenders: [string, () => OrderedIndex][] = [
  ['Map', () => new MapIndex()],
  ['sorted array', () => new SortedArrayIndex()],
  ['skip list', () => new SkipListIndex()],
  ['keystore', () => new KeystoreIndex()],
];

/**
 * Shuffles a copy by swapping each position, from the last down, with one drawn at or before it.
 * The input must keep its order, since keys[i] belongs to frames[i].
 */
function shuffled<T>(items: T[], random: SeededRandom): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function keySet(kind: 'integer' | 'string', random: SeededRandom): QuelmKey[] {
  const keys = new Set<QuelmKey>();
  // The set drops repeated draws, so the loop runs until there are COUNT different keys. They come
  // out in the order drawn, which makes the insertion order random.
  while (keys.size < COUNT) {
    const n = random.nextInt(4294967296);
    keys.add(kind === 'integer' ? n : `song-${n.toString(36)}`);
  }
  return [...keys];
}

interface Timing {
  insert: number;
  lookup: number;
  delete: number;
}

/** One round of one contender, in nanoseconds per operation. */
function measureRound(
  index: OrderedIndex,
  keys: QuelmKey[],
  frames: Frame[],
  lookupOrder: QuelmKey[],
  deleteOrder: QuelmKey[],
): Timing {
  // Clears the garbage of the previous contender before the clock starts, so that this one does
  // not pay for it.
  collectGarbage();
  let start = performance.now();
  for (let i = 0; i < keys.length; i++) index.insert(keys[i], frames[i]);
  // Milliseconds times 1e6 are nanoseconds: 50 ms for 100,000 keys is 500 ns per insertion.
  const insert = ((performance.now() - start) * 1e6) / keys.length;

  let found = 0;
  start = performance.now();
  for (let pass = 0; pass < LOOKUP_PASSES; pass++) {
    for (let i = 0; i < lookupOrder.length; i++) if (index.get(lookupOrder[i])) found++;
  }
  const lookup = ((performance.now() - start) * 1e6) / (LOOKUP_PASSES * lookupOrder.length);
  // Every key was inserted, so anything but a full count means a broken index. The check stands
  // outside the timed stretch.
  if (found !== LOOKUP_PASSES * lookupOrder.length) throw new Error('A lookup missed a key.');

  start = performance.now();
  for (let i = 0; i < deleteOrder.length; i++) index.delete(deleteOrder[i]);
  const deletion = ((performance.now() - start) * 1e6) / keys.length;
  return { insert, lookup, delete: deletion };
}

/** The best timing of every contender over the rounds after the warm-up. */
function measure(keys: QuelmKey[], frames: Frame[]): Map<string, Timing> {
  const random = new SeededRandom(11);
  // Infinity lets the first counted round replace every figure. Each contender has its own object,
  // which is updated in place below.
  const best = new Map<string, Timing>(
    contenders.map(([name]) => [name, { insert: Infinity, lookup: Infinity, delete: Infinity }]),
  );
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    // The orders are drawn once per round, outside the inner loop, so that all contenders share
    // them.
    const lookupOrder = shuffled(keys, random);
    const deleteOrder = shuffled(keys, random);
    for (let turn = 0; turn < contenders.length; turn++) {
      // Round 1 starts with the sorted array and ends with Map, as (1 + 3) % 4 is 0. Over the
      // eight counted rounds each of the four contenders starts twice.
      const [name, make] = contenders[(round + turn) % contenders.length];
      const timing = measureRound(make(), keys, frames, lookupOrder, deleteOrder);
      if (round < WARM_UP_ROUNDS) continue;
      const kept = best.get(name)!;
      // The three minima are taken separately and may come from different rounds.
      kept.insert = Math.min(kept.insert, timing.insert);
      kept.lookup = Math.min(kept.lookup, timing.lookup);
      kept.delete = Math.min(kept.delete, timing.delete);
    }
  }
  return best;
}

/** Heap growth and garbage collections over many lookups of present keys. */
async function lookupAllocation(keys: QuelmKey[], frames: Frame[]) {
  const keystore = new Keystore(new ChangeNotifier(), new SeededRandom(3));
  frames.forEach((frame) => keystore.insert(frame, false));
  const passes = 20;
  const lookUp = () => {
    let found = 0;
    for (let pass = 0; pass < passes; pass++) {
      for (let i = 0; i < keys.length; i++) if (keystore.get(keys[i]) !== undefined) found++;
    }
    return found;
  };
  lookUp(); // let the optimizing compiler settle first

  let collections = 0;
  // The entries reach this callback asynchronously, which is why the function waits on timers
  // before it resets and before it reads the count.
  const observer = new PerformanceObserver((list) => (collections += list.getEntries().length));
  observer.observe({ entryTypes: ['gc'] });
  collectGarbage();
  // Lets the entry of the forced collection arrive, so that the reset on the next line discards
  // it.
  await new Promise((resolve) => setTimeout(resolve, 10));
  collections = 0;
  const before = process.memoryUsage().heapUsed;
  lookUp();
  // Read before the next await, so that the timer and the observer do not add to the growth.
  const grown = process.memoryUsage().heapUsed - before;
  await new Promise((resolve) => setTimeout(resolve, 10));
  observer.disconnect();
  return { lookups: passes * keys.length, grown, collections };
}

const format = (ns: number) => `${ns.toFixed(0).padStart(7)} ns`;

for (const kind of ['integer', 'string'] as const) {
  const random = new SeededRandom(kind === 'integer' ? 1 : 2);
  const keys = keySet(kind, random);
  const frames = keys.map((key) => new Frame(key, 'value'));

  console.log(`\n${COUNT.toLocaleString('en')} ${kind} keys, random order, ns per operation`);
  console.log(
    `${''.padEnd(14)}${'insert'.padStart(10)}${'lookup'.padStart(10)}${'delete'.padStart(10)}`,
  );
  const results = measure(keys, frames);
  for (const [name, timing] of results) {
    console.log(
      `${name.padEnd(14)}${format(timing.insert)}${format(timing.lookup)}${format(timing.delete)}`,
    );
  }

  // These names must match the ones in `contenders`; the assertions would hide a mismatch until
  // the ratios are computed.
  const map = results.get('Map')!;
  const sorted = results.get('sorted array')!;
  const skip = results.get('skip list')!;
  const keystore = results.get('keystore')!;
  const ratio = (x: number) => `${x.toFixed(2)}x`;
  console.log(
    `lookup, skip list / Map.get:       ${ratio(skip.lookup / map.lookup)} (target <= 3x)`,
  );
  console.log(`lookup, keystore.get / Map.get:    ${ratio(keystore.lookup / map.lookup)}`);
  // Here the skip list is the divisor, so above 1 means that it is the faster one, the reverse of
  // the lookup lines.
  console.log(`insert, sorted array / skip list:  ${ratio(sorted.insert / skip.insert)}`);
  console.log(`delete, sorted array / skip list:  ${ratio(sorted.delete / skip.delete)}`);

  const allocation = await lookupAllocation(keys, frames);
  // The closing remark needs no collections and less than one byte of growth per lookup, below
  // 2,000,000 bytes for 2,000,000 lookups. An object allocated by each lookup would exceed that.
  console.log(
    `keystore.get allocation: ${allocation.lookups.toLocaleString('en')} lookups, heap grew ` +
      `${allocation.grown} bytes (${(allocation.grown / allocation.lookups).toFixed(3)} per ` +
      `lookup), ${allocation.collections} garbage collections` +
      (allocation.collections === 0 && allocation.grown < allocation.lookups
        ? ': no allocation per lookup'
        : ''),
  );
}
