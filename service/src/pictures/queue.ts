import { FairQueue } from '../lib/budgets.ts';

/**
 * Runs at most `size` tasks at once; the others wait their turn, one line per
 * client, the clients served in turn: a client with many tasks waits behind
 * its own, not in front of the others'.
 */
export interface TaskQueue {
  run<T>(task: () => Promise<T>, client?: string): Promise<T>;
  /** the most tasks seen running at once */
  readonly peak: number;
  /** true while a new task would be refused (QueueFullError) */
  readonly full: boolean;
}

/** A task refused because as many as the queue holds already wait. */
export class QueueFullError extends Error {}

/** With `maxWaiting`, a task beyond that many waiting (of all clients) is refused at once (QueueFullError). */
export function createTaskQueue(size: number, maxWaiting = Infinity): TaskQueue {
  let running = 0;
  let peak = 0;
  // the clients' own shares are held before a task comes here: this counts the total alone
  const waiting = new FairQueue<() => void>({ perClient: Infinity, total: Infinity });
  // A finished task hands its slot straight to the next in turn, so a newcomer
  // cannot take it in between.
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };
  return {
    async run<T>(task: () => Promise<T>, client = ''): Promise<T> {
      if (running >= size) {
        if (waiting.length >= maxWaiting) throw new QueueFullError('Too many tasks waiting');
        await new Promise<void>((resolve) => waiting.push(client, resolve, 0, ''));
      } else running += 1;
      peak = Math.max(peak, running);
      try {
        return await task();
      } finally {
        release();
      }
    },
    get peak() {
      return peak;
    },
    get full() {
      return running >= size && waiting.length >= maxWaiting;
    },
  };
}
