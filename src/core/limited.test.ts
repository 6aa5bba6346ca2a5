/*
 * Checks the limited runner: how many tasks overlap, that a rejection ends only its own item, and
 * that an abort stops new starts.
 */
import { forEachLimited } from './limited';

describe('forEachLimited', () => {
  it('runs at most the limit at once, every item once, and goes on past a failure', async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    const gates: (() => void)[] = [];
    const all = forEachLimited([1, 2, 3, 4, 5, 6, 7], 3, async (item) => {
      running += 1;
      most = Math.max(most, running);
      // Each task waits at its own gate, so the overlap is counted while tasks are really pending.
      await new Promise<void>((resolve) => gates.push(resolve));
      running -= 1;
      if (item === 2) throw new Error('refused');
      done.push(item);
    });
    // Item 2 throws and never reaches `done`, so the loop ends at six entries, not seven.
    while (done.length + 1 < 7) {
      await new Promise((resolve) => setImmediate(resolve));
      gates.shift()?.();
    }
    await all;
    expect(most).toBe(3);
    expect(done.sort()).toEqual([1, 3, 4, 5, 6, 7]);
  });

  it('starts nothing more once aborted', async () => {
    const controller = new AbortController();
    const started: number[] = [];
    await forEachLimited(
      [1, 2, 3, 4],
      1,
      async (item) => {
        started.push(item);
        // With a limit of 1, item 3 could start only after this abort.
        if (item === 2) controller.abort();
      },
      controller.signal,
    );
    expect(started).toEqual([1, 2]);
  });
});
