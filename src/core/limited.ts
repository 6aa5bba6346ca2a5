/**
 * Runs `task` on each item with at most `limit` running at a time, in the items' order; a task that
 * rejects ends only itself. Stops starting new ones once `signal` is aborted.
 */
export async function forEachLimited<T>(
  items: readonly T[],
  limit: number,
  task: (item: T, index: number) => Promise<unknown>,
  signal?: AbortSignal,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length && !signal?.aborted) {
      const index = next++;
      try {
        await task(items[index], index);
      } catch {
        // One failed item does not hold the others.
      }
    }
  };
  const workers = Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker);
  await Promise.all(workers);
}
