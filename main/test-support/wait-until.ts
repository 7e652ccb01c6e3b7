// Waits for real I/O while fake timers hold the clock still: polls between turns of the event loop
// (setImmediate is never faked here) instead of vi.waitFor, which moves fake time as it polls.
import { performance } from 'node:perf_hooks';

export async function waitUntil(check: () => void, timeoutMillis = 5_000): Promise<void> {
  const deadline = performance.now() + timeoutMillis;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }
}
