// A queue that runs asynchronous tasks strictly one after another, in the order they were given.
// Callers use it where a device or a peer must never see two requests at once.

export type SerialTask<T> = () => T | Promise<T>;
export type Serialiser = <T>(task: SerialTask<T>) => Promise<T>;

/**
 * Answers a function that queues a task and resolves with that task's own result or failure.
 * A failing task does not stop the queue: the next task starts once it has settled.
 */
export function makeSerialiser(): Serialiser {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: SerialTask<T>): Promise<T> => {
    const run = tail.then(() => task());
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}
