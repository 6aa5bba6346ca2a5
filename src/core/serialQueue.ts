// Tasks run one after the other: each starts when the one before has settled, whatever its end.

export type SerialQueue = <R>(task: () => Promise<R>) => Promise<R>;

/** A queue of its own; a task's failure reaches its caller and never stops the tasks after it. */
export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}
