import { describe, expect, it } from 'vitest';
import { KeptLines } from './kept-lines';

/** Lines for changes `from` to `to`, each "<seq>\n" padded with a letter of two bytes, so that bytes and characters differ. */
function keptFrom(from: number, to: number): KeptLines {
  const kept = new KeptLines();
  for (let seq = from; seq <= to; seq += 1) kept.push(seq, ...line(seq));
  return kept;
}

function line(seq: number): [string, number] {
  const text = `${seq}é\n`;
  return [text, Buffer.byteLength(text, 'utf8')];
}

const linesOf = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, at) => line(from + at)[0]);
const bytesOf = (texts: readonly string[]) => texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);

describe('the lines kept since the last save', () => {
  it.each([
    ['nothing dropped', 0, 4, 14],
    ['a save before the first line', 3, 4, 14],
    ['a few from the start, the places passed kept', 6, 7, 14],
    ['most from the start, the rest copied', 11, 12, 14],
    ['every line', 14, 15, 14],
    ['a save past the last line', 20, 15, 14],
  ])('drops those a save holds and measures the rest: %s', (_case, savedUpTo, firstLeft, lastLeft) => {
    const kept = keptFrom(4, 14);
    kept.dropUpTo(savedUpTo);
    const left = linesOf(firstLeft, lastLeft);
    expect([...kept.view()]).toEqual(left);
    expect(kept.bytes).toBe(bytesOf(left));
    kept.push(15, ...line(15));
    expect([...kept.view()]).toEqual([...left, line(15)[0]]);
    expect(kept.bytes).toBe(bytesOf([...left, line(15)[0]]));
  });

  it('leaves a view as it was when later lines come, others are dropped and the rest copied, or all are cleared', () => {
    const kept = keptFrom(1, 10);
    kept.dropUpTo(2);
    const view = kept.view();
    kept.push(11, ...line(11));
    kept.dropUpTo(8);
    kept.push(12, ...line(12));
    expect([...kept.view()]).toEqual(linesOf(9, 12));
    kept.clear();
    kept.push(13, ...line(13));
    expect([...view]).toEqual(linesOf(3, 10));
    expect(view.bytes).toBe(bytesOf(linesOf(3, 10)));
    expect([...kept.view()]).toEqual(linesOf(13, 13));
  });
});
