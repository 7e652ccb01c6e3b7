// How Node runs the application's main process, for whatever starts it: the start script, and the
// benchmarks that drive the main process as it ships.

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
export const mainProcessNodeFlags: readonly string[] = ['--no-memory-reducer', '--min-semi-space-size=16'];
