// How Node runs the application's main process, for whatever starts it: the start script, and the
// benchmarks that drive the main process as it ships.

/**
 * V8 shrinks an idle heap with up to three full collections in a row, each a stop of 10 to 35 ms in
 * a main process holding an event: between motos, when the next passing may come at any moment.
 * Without it the heap is still collected as it fills; it only keeps the size its work needs.
 *
 * The young generation starts at 1 MB a half and the main process, whose garbage dies young, never
 * gives V8 cause to grow it: a block of motos on a championship met a young collection every
 * megabyte, 10 to 27 of them, each a stop of up to 10 ms that a passing's turn can meet. At 16 MB
 * a half a block meets one or two.
 *
 * A replay of a long training day keeps each record it stores for a second or so (the journal's
 * steps, the lap summaries waiting to be published), longer than two young collections 16 MB
 * apart: most of it was moved to the old generation to die there, and marking that generation on
 * a heap of a gigabyte fell on the main thread. Letting V8 grow the young generation to 32 MB a
 * half while it keeps much of what it collects took a replayed time of a day of 800,000 from
 * about 68 µs to about 61 µs; the finishes of a race block, and their stops, measured the same.
 *
 * After a full collection V8 lets the old generation grow by up to four times what it kept before
 * the next one, when collecting cost it little. On a long training day that is gigabytes of dead
 * records from the day's replays, and the young collections after the full one wait while that
 * space is swept: stops of 40 to 95 ms on a day of 800,000 times. Growing it by half keeps each
 * cycle's sweep short; it costs more full collections, each a short stop on a small heap.
 */
export const mainProcessNodeFlags: readonly string[] = ['--no-memory-reducer', '--min-semi-space-size=16', '--max-semi-space-size=32', '--heap-growing-percent=50'];
