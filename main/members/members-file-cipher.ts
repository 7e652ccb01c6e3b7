// Encryption at rest of the members file: AES-256-GCM with a key derived from the per-install
// members-file key. The text form starts with a fixed tag, never with "{", so a reader can tell an
// encrypted file from a plain one written before the key existed.
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import type { EventLoopTurns } from '../persistence';

const cipherTag = 'velmo-aes-256-gcm:1:';
const ivLength = 12;
const authTagLength = 16;

let membersFileKey: Buffer | undefined;

function deriveKey(keyText: string): Buffer {
  return Buffer.from(hkdfSync('sha256', keyText, 'velmo members file', 'aes-256-gcm', 32));
}

/** Loads the configured key; none means the members file is written in plain JSON. */
export function setMembersFileKey(keyText: string | undefined | null): void {
  membersFileKey = keyText ? deriveKey(keyText) : undefined;
}

export function hasMembersFileKey(): boolean {
  return membersFileKey !== undefined;
}

export function isPlainMembersText(text: string): boolean {
  return text.startsWith('{');
}

export function encryptMembersText(plainText: string): string {
  if (!membersFileKey) return plainText;
  const iv = randomBytes(ivLength);
  const cipher = createCipheriv('aes-256-gcm', membersFileKey, iv, { authTagLength });
  const body = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
  return cipherTag + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

/**
 * The same text from plain pieces, in pieces, a turn's share at a time: the cipher takes the pieces
 * one by one, and the Base64 form is cut at multiples of 3 bytes so that its pieces join up.
 */
export async function encryptMembersPieces(plainPieces: readonly string[], turns: EventLoopTurns): Promise<readonly string[]> {
  if (!membersFileKey) return plainPieces;
  const iv = randomBytes(ivLength);
  const cipher = createCipheriv('aes-256-gcm', membersFileKey, iv, { authTagLength });
  const body: Buffer[] = [];
  for (const piece of plainPieces) {
    body.push(cipher.update(piece, 'utf8'));
    await turns.take();
  }
  body.push(cipher.final());
  const pieces = [cipherTag];
  let carry: Buffer = Buffer.concat([iv, cipher.getAuthTag()]);
  for (const chunk of body) {
    const bytes = carry.length > 0 ? Buffer.concat([carry, chunk]) : chunk;
    const whole = bytes.length - (bytes.length % 3);
    if (whole > 0) pieces.push(bytes.subarray(0, whole).toString('base64'));
    carry = bytes.subarray(whole);
    await turns.take();
  }
  if (carry.length > 0) pieces.push(carry.toString('base64'));
  return pieces;
}

export function decryptMembersText(text: string): string {
  if (!membersFileKey) throw new Error('Members file is encrypted and no members-file key is configured');
  if (!text.startsWith(cipherTag)) throw new Error('Members file is neither JSON nor encrypted by this program');
  const packed = Buffer.from(text.slice(cipherTag.length).trim(), 'base64');
  if (packed.length < ivLength + authTagLength) throw new Error('Encrypted members file is truncated');
  const decipher = createDecipheriv('aes-256-gcm', membersFileKey, packed.subarray(0, ivLength), { authTagLength });
  decipher.setAuthTag(packed.subarray(ivLength, ivLength + authTagLength));
  return Buffer.concat([decipher.update(packed.subarray(ivLength + authTagLength)), decipher.final()]).toString('utf8');
}
