// A queue that runs the tasks given to it one at a time, in the order given, and hands each task's
// result or failure back to the caller that queued it; a failure does not stop the tasks after it.

export type Serialiser = <T>(task: () => Promise<T>) => Promise<T>;

export function makeSerialiser(): Serialiser {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(() => task());
    tail = run.catch(() => undefined);
    return run;
  };
}
