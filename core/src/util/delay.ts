/** Waits `milliseconds`, then runs `fn` and answers with its result (or its failure). */
export function delay<T>(fn: () => T | Promise<T>, milliseconds: number): Promise<T> {
  return new Promise<void>((resolve) => setTimeout(resolve, milliseconds)).then(fn);
}
