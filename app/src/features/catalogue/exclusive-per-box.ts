const turns = new WeakMap<object, Promise<unknown>>();

/**
 * Runs `task` once every task started earlier for the same box has settled, so that tasks on
 * one box never interleave at their awaits. A failed task does not hold up the next.
 */
export function exclusivePerBox<T>(box: object, task: () => Promise<T>): Promise<T> {
  const previous = turns.get(box) ?? Promise.resolve();
  const turn = previous.then(task);
  turns.set(
    box,
    turn.catch(() => {}),
  );
  return turn;
}
