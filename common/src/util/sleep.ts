// Browsers and Node both have a global setTimeout, but the shared model is compiled without
// either platform's type library, so the one timer it needs is typed here.
const timers = globalThis as unknown as { setTimeout(handler: () => void, milliseconds: number): unknown };

/** Completes after the given number of milliseconds. */
export function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => {
    timers.setTimeout(resolve, milliseconds);
  });
}
