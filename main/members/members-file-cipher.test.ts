import { afterEach, describe, expect, it } from 'vitest';
import { EventLoopTurns } from '../persistence';
import { decryptMembersText, encryptMembersPieces, encryptMembersText, setMembersFileKey } from './members-file-cipher';

afterEach(() => setMembersFileKey(undefined));

describe('members text encrypted in pieces', () => {
  const longPiece = `"${'x'.repeat(100_001)}"`;
  it.each([
    ['one piece', ['{"members":[]}']],
    ['pieces of every length modulo 3, and multibyte characters', ['{', '"a":', '"ø"', ',"b":', '"ガガ"', ',"c":[1,22,333]', '}']],
    ['a long piece between short ones', ['{"long":', longPiece, ',"n":1}']],
    ['an empty piece among them', ['{', '', '"k":1}']],
  ])('decrypts to the joined plain text: %s', async (_case, plainPieces) => {
    setMembersFileKey('install-key');
    const pieces = await encryptMembersPieces(plainPieces, new EventLoopTurns());
    const text = pieces.join('');
    expect(text.startsWith('{')).toBe(false);
    expect(decryptMembersText(text)).toBe(plainPieces.join(''));
    // Only the last Base64 piece may carry padding: the others end on whole groups of 3 bytes.
    for (const piece of pieces.slice(0, -1)) expect(piece).not.toMatch(/=$/);
  });

  it('reads the same as the text encrypted in one go, and leaves plain pieces as they are without a key', async () => {
    setMembersFileKey('install-key');
    const plain = ['{"accountId":"a"', ',"members":[{"memberId":"1"}]}'];
    const inPieces = (await encryptMembersPieces(plain, new EventLoopTurns())).join('');
    expect(decryptMembersText(inPieces)).toBe(decryptMembersText(encryptMembersText(plain.join(''))));
    setMembersFileKey(undefined);
    await expect(encryptMembersPieces(plain, new EventLoopTurns())).resolves.toEqual(plain);
  });
});
