/*
 * Holds a task open and records the order of events, to show that a queue waits for its own tasks
 * and not for those of another queue.
 */
import { createSerialQueue } from './serialQueue';

describe('createSerialQueue', () => {
  it('starts each task after the one before has settled, a failure included', async () => {
    const enqueue = createSerialQueue();
    const seen: string[] = [];
    let finishFirst: () => void = () => undefined;
    const first = enqueue(
      () =>
        new Promise<void>((resolve) => {
          seen.push('first starts');
          finishFirst = () => {
            seen.push('first ends');
            resolve();
          };
        }),
    );
    const second = enqueue(async () => {
      seen.push('second');
      throw new Error('second fails');
    });
    const third = enqueue(async () => {
      seen.push('third');
      return 3;
    });
    // Even the first task starts in a microtask, so one turn is needed before it runs and sets
    // `finishFirst`; called earlier, that would still be the empty function and `first` would
    // never settle.
    await Promise.resolve();
    expect(seen).toEqual(['first starts']);
    finishFirst();
    await first;
    await expect(second).rejects.toThrow('second fails');
    await expect(third).resolves.toBe(3);
    expect(seen).toEqual(['first starts', 'first ends', 'second', 'third']);
  });

  it('keeps each queue to itself', async () => {
    const one = createSerialQueue();
    const other = createSerialQueue();
    let release: () => void = () => undefined;
    void one(() => new Promise<void>((resolve) => (release = resolve)));
    // The task in `one` is still pending here, so a shared tail would leave this waiting.
    await expect(other(async () => 'not held')).resolves.toBe('not held');
    release();
  });
});
