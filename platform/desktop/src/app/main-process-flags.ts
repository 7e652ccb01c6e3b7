// How Node runs the application's main process, for whatever starts it: the start script, and the
// benchmarks that drive the main process as it ships.

/**
 * V8 shrinks an idle heap with up to three full collections in a row, each a stop of 10 to 35 ms in
 * a main process holding an event: between motos, when the next passing may come at any moment.
 * Without it the heap is still collected as it fills; it only keeps the size its work needs.
 */
export const mainProcessNodeFlags: readonly string[] = ['--no-memory-reducer'];
