const turns = new WeakMap<object, Promise<unknown>>();

/** Keeps the box's turn until the work given has settled, after the task itself has ended. */
export type HoldTurn = (until: Promise<unknown>) => void;

/**
 * Runs `task` once every task started earlier for the same box has settled, together with the
 * work each held its turn for, so that tasks on one box never interleave at their awaits. A
 * failed task does not hold up the next.
 */
export function exclusivePerBox<T>(box: object, task: (hold: HoldTurn) => Promise<T>): Promise<T> {
  const previous = turns.get(box) ?? Promise.resolve();
  const held: Promise<unknown>[] = [];
  const turn = previous.then(() => task((until) => held.push(until)));
  turns.set(
    box,
    turn.then(
      () => Promise.allSettled(held),
      () => Promise.allSettled(held),
    ),
  );
  return turn;
}
