// How Node runs the application's main process, for whatever starts it: the start script, and the
// benchmarks that drive the main process as it ships.
import { availableParallelism } from 'node:os';

/** Node's own count of V8's worker threads, which it keeps whatever the machine. */
const NODE_WORKER_THREADS = 4;
/** V8 marks a heap with seven helper threads at the most, and keeps one for its other work. */
const MOST_WORKER_THREADS = 8;

/**
 * V8's worker threads for a machine of `cores`: one core is left to the main loop, and Node's own
 * four stay where the machine has no more.
 *
 * The collector marks a full heap beside the main loop on these threads, and the main thread marks
 * whatever they have not when its schedule (half a second a cycle) runs out. On a four-times
 * training day (a heap of 1 GB) four threads left the main thread 250 to 500 ms of marking a cycle,
 * in steps that held the loop 40 to 60 ms in a turn; eight to ten left it half that, and the loop's
 * longest turns of the first feed and replay fell from 57 and 48 ms to 33 and 41 ms.
 */
export function workerThreadsFor(cores: number): number {
  return Math.max(NODE_WORKER_THREADS, Math.min(MOST_WORKER_THREADS, cores - 1));
}

/**
 * V8 shrinks an idle heap with up to three full collections in a row, each a stop of 10 to 35 ms in
 * a main process holding an event: between motos, when the next passing may come at any moment.
 * Without it the heap is still collected as it fills; it only keeps the size its work needs.
 *
 * The young generation starts at 1 MB a half and the main process, whose garbage dies young, never
 * gives V8 cause to grow it: a block of motos on a championship met a young collection every
 * megabyte, 10 to 27 of them, each a stop of up to 10 ms that a passing's turn can meet. At its
 * largest size (16 MB a half, 32 MB in all) a block meets one or two.
 */
export const mainProcessNodeFlags: readonly string[] = [
  '--no-memory-reducer',
  '--min-semi-space-size=16',
  `--v8-pool-size=${workerThreadsFor(availableParallelism())}`,
];
