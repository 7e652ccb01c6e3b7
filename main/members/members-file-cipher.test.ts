/*
 * Checks the members cipher by round trips: plain pieces are encrypted in slices, written through
 * a real `SafeFile` in a temporary folder, read back, decrypted and compared with the joined text.
 * The key is state of the cipher module, so each test sets it before encrypting and the hook after
 * each test clears it. The last test also measures how much plain text is taken in per turn of the
 * event loop.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { probeTurns } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SafeFile, type TextWithHeadLast } from '../persistence';
import { decryptMembersText, encryptMembersInSlices, encryptMembersText, setMembersFileKey } from './members-file-cipher';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-members-cipher-'));
});

afterEach(() => {
  setMembersFileKey(undefined);
  rmSync(folder, { recursive: true, force: true });
});

/** The text as the timed save writes it: through the safe file, head last. */
async function written(text: readonly string[] | TextWithHeadLast): Promise<string> {
  const file = new SafeFile(join(folder, 'Members.json'));
  expect(await file.writeAsync(text)).toBe(true);
  file.close();
  return readFileSync(file.getPath(), 'utf8');
}

/**
 * Narrows the result to its encrypted form: without a key `encryptMembersInSlices` hands back the
 * plain pieces, which have no head.
 */
function headLast(text: readonly string[] | TextWithHeadLast): TextWithHeadLast {
  if (!('head' in text)) throw new Error('The text was not encrypted');
  return text;
}

describe('members text encrypted a slice at a time', () => {
  // 100,003 characters with its quotes, more than two plain slices of 48 × 1024 = 49,152, so one
  // piece has to be cut.
  const longPiece = `"${'x'.repeat(100_001)}"`;
  // The head holds 12 + 16 + 2 = 30 bytes, which is 40 Base64 characters. A body of one byte
  // leaves 29 and an empty one 28, still 40 characters with padding, so the head fits the blanks
  // written in its place.
  it.each([
    ['one piece', ['{"members":[]}']],
    ['pieces of every length modulo 3, and multibyte characters', ['{', '"a":', '"ø"', ',"b":', '"ガガ"', ',"c":[1,22,333]', '}']],
    ['a long piece between short ones', ['{"long":', longPiece, ',"n":1}']],
    ['an empty piece among them', ['{', '', '"k":1}']],
    ['a text of one byte, all in the head', ['{']],
    ['a text of two bytes, all in the head', ['{}']],
    ['no text at all', []],
  ])('decrypts to the joined plain text: %s', async (_case, plainPieces) => {
    setMembersFileKey('install-key');
    const text = await written(encryptMembersInSlices(plainPieces));
    expect(text.startsWith('{')).toBe(false);
    expect(decryptMembersText(text)).toBe(plainPieces.join(''));
    // Only the last Base64 piece may carry padding: the others end on whole groups of 3 bytes.
    const pieces = [...headLast(encryptMembersInSlices(plainPieces)).pieces];
    for (const piece of pieces.slice(0, -1)) expect(piece).not.toMatch(/=$/);
  });

  it('reads the same as the text encrypted in one go, and leaves plain pieces as they are without a key', async () => {
    setMembersFileKey('install-key');
    const plain = ['{"accountId":"a"', ',"members":[{"memberId":"1"}]}'];
    // The decrypted texts are compared, not the encrypted ones: each encryption draws its own
    // random IV, so those differ even for equal input.
    expect(decryptMembersText(await written(encryptMembersInSlices(plain)))).toBe(decryptMembersText(encryptMembersText(plain.join(''))));
    setMembersFileKey(undefined);
    expect(encryptMembersInSlices(plain)).toBe(plain);
  });

  it('encrypts no more than about a slice of the text a turn of the event loop', async () => {
    setMembersFileKey('install-key');
    const plain = Array.from({ length: 45_000 }, (_, index) => `{"memberId":"M${index}","familyName":"Family ${index % 997}ø"},`);
    // The plain characters read so far: the cipher takes them as it reads them.
    let read = 0;
    // Counts only reads of numbered elements: `length` and the iterator are looked up through the
    // same trap and must not add to the count.
    const counted = new Proxy(plain, {
      get(target, property, receiver) {
        const value: unknown = Reflect.get(target, property, receiver);
        if (typeof value === 'string' && typeof property === 'string' && /^\d+$/.test(property)) read += value.length;
        return value;
      },
    });
    const probe = probeTurns(() => read);
    const fileText = await written(encryptMembersInSlices(counted));
    const perTurn = probe.stop();
    expect(decryptMembersText(fileText)).toBe(plain.join(''));
    // Some megabytes in all; a turn reads at most what fills a written slice (a quarter of a million characters of Base64) and a piece.
    expect(read).toBeGreaterThan(8 * (1 << 18));
    // The limit is 262,144 × 3 / 4 = 196,608 characters for a written slice plus 65,536 to spare,
    // 262,144 in all. Reading the whole text in one turn would exceed it more than eightfold.
    expect(Math.max(...perTurn)).toBeLessThanOrEqual(((1 << 18) * 3) / 4 + 64 * 1024);
    expect(perTurn.filter((length) => length > 0).length).toBeGreaterThanOrEqual(8);
  });
});
