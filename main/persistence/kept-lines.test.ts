/*
 * Runs the store of kept lines through pushes, drops, clears and views, and compares what a view
 * yields with text built independently from the same change numbers. The helpers fill a store,
 * build the expected text and join a view's runs of bytes. The byte count is checked beside the
 * text, because the store derives it from running ends rather than from the text. Line lengths are
 * picked to cross chunk and block limits.
 */
import { describe, expect, it } from 'vitest';
import { KeptLines, type KeptLinesView } from './kept-lines';

/** The text of change `seq`: its number and a letter of two bytes, so that bytes and characters differ, padded to `length`. */
const textOf = (seq: number, length = 0) => `${seq}é`.padEnd(length, '.');

function keptFrom(from: number, to: number, length = 0): KeptLines {
  const kept = new KeptLines();
  for (let seq = from; seq <= to; seq += 1) kept.push(seq, textOf(seq, length));
  return kept;
}

/**
 * An empty range gives an empty text: from 15 to 14 the length is 0, as expected once every line
 * is dropped.
 */
const linesOf = (from: number, to: number, length = 0) => Array.from({ length: Math.max(0, to - from + 1) }, (_, at) => `${textOf(from + at, length)}\n`).join('');
const read = (view: KeptLinesView) => Buffer.concat([...view]).toString('utf8');

describe('the lines kept since the last save', () => {
  it.each([
    ['nothing dropped', 0, 4, 14],
    ['a save before the first line', 3, 4, 14],
    ['a few from the start', 6, 7, 14],
    ['most from the start', 11, 12, 14],
    ['every line', 14, 15, 14],
    ['a save past the last line', 20, 15, 14],
  ])('drops those a save holds and measures the rest: %s', (_case, savedUpTo, firstLeft, lastLeft) => {
    const kept = keptFrom(4, 14);
    kept.dropUpTo(savedUpTo);
    expect([read(kept.view()), kept.bytes]).toEqual([linesOf(firstLeft, lastLeft), Buffer.byteLength(linesOf(firstLeft, lastLeft))]);
    // After a drop of every line, the running end must go on from the bytes dropped, or the next
    // count is wrong.
    expect(kept.push(15, textOf(15)).toString('utf8')).toBe(linesOf(15, 15));
    expect([read(kept.view()), kept.bytes]).toEqual([linesOf(firstLeft, 15), Buffer.byteLength(linesOf(firstLeft, 15))]);
  });

  it.each([
    ['short lines in one chunk', 0],
    ['lines that fill chunks and go on in the next', 300_000],
    ['lines longer than a chunk', 1_500_000],
  ])('leaves a view as it was when later lines come, others are dropped, or all are cleared: %s', (_case, length) => {
    const kept = keptFrom(1, 10, length);
    kept.dropUpTo(2);
    const view = kept.view();
    kept.push(11, textOf(11, length));
    kept.dropUpTo(8);
    kept.push(12, textOf(12, length));
    expect(read(kept.view())).toBe(linesOf(9, 12, length));
    expect(kept.bytes).toBe(Buffer.byteLength(linesOf(9, 12, length)));
    kept.clear();
    kept.push(13, textOf(13, length));
    expect([read(view), view.bytes]).toEqual([linesOf(3, 10, length), Buffer.byteLength(linesOf(3, 10, length))]);
    expect(read(kept.view())).toBe(linesOf(13, 13, length));
  });

  it('writes lines again into the chunks of dropped ones once no view taken before the drop is open', () => {
    // Lines of 300 kB: three to a chunk.
    const length = 300_000;
    const kept = new KeptLines();
    const chunksOf = (from: number, to: number) => new Set(Array.from({ length: to - from + 1 }, (_, at) => kept.push(from + at, textOf(from + at, length)).buffer));
    // Each chunk has its own ArrayBuffer, so the identity of `buffer` tells which chunk a line
    // went into.
    const first = chunksOf(1, 9);
    const held = kept.view();
    kept.view().release();
    // The lines of the first two chunks go.
    kept.dropUpTo(6);
    // A view taken after the drop cannot read the dropped lines: it keeps no chunk from being reused.
    const takenAfter = kept.view();
    const whileHeld = chunksOf(10, 18);
    expect([...whileHeld].filter((chunk) => first.has(chunk))).toEqual([]);
    expect(read(held)).toBe(linesOf(1, 9, length));
    // Only the first release counts; the second finds the view's number gone and changes nothing.
    held.release();
    held.release();
    const afterRelease = chunksOf(19, 27);
    expect([...afterRelease].filter((chunk) => first.has(chunk))).toHaveLength(2);
    expect(read(takenAfter)).toBe(linesOf(7, 9, length));
    takenAfter.release();
    expect(read(kept.view())).toBe(linesOf(7, 27, length));
  });

  it('keeps a day of lines over many blocks and chunks, dropped a save at a time, and a view of them whole', () => {
    const kept = keptFrom(1, 10_000, 200);
    // A line takes 202 bytes, so a chunk holds 5190 and a block 4096: this drop passes one whole
    // chunk and one whole block.
    kept.dropUpTo(6_000);
    const view = kept.view();
    for (let seq = 10_001; seq <= 12_000; seq += 1) kept.push(seq, textOf(seq, 200));
    kept.dropUpTo(11_500);
    expect([read(kept.view()), kept.bytes]).toEqual([linesOf(11_501, 12_000, 200), Buffer.byteLength(linesOf(11_501, 12_000, 200))]);
    expect([read(view), view.bytes]).toEqual([linesOf(6_001, 10_000, 200), Buffer.byteLength(linesOf(6_001, 10_000, 200))]);
    // With no line left the last chunk stays, and the next line is written after the dropped ones.
    kept.dropUpTo(12_000);
    kept.push(12_001, textOf(12_001));
    expect([read(kept.view()), kept.bytes]).toEqual([linesOf(12_001, 12_001), Buffer.byteLength(linesOf(12_001, 12_001))]);
  });
});
