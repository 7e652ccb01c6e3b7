// Encryption at rest of the members file: AES-256-GCM with a key derived from the per-install
// members-file key. The text form starts with a fixed tag, never with "{", so a reader can tell an
// encrypted file from a plain one written before the key existed.
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { encodedSlices, type TextWithHeadLast } from '../persistence';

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

/** Plain characters encrypted at a time: their Base64 form is a short-lived string of the young generation. */
const PLAIN_SLICE_LENGTH = 48 * 1024;
/** The IV, the tag and the body's first two bytes: whole groups of 3 bytes, so the body's rest encodes on its own. */
const headBytes = ivLength + authTagLength + 2;
const headLength = cipherTag.length + Math.ceil(headBytes / 3) * 4;

/**
 * `encryptMembersText` of the plain pieces joined, made slice by slice as the file is written: the
 * encrypted bytes and their Base64 form never pile up, so a national database saved is not tens
 * of megabytes of garbage for the collector to stop the event loop over. The tag that heads the
 * text is known only at the end, so the head comes last. The plain pieces when there is no key.
 */
export function encryptMembersInSlices(plainPieces: readonly string[]): readonly string[] | TextWithHeadLast {
  const key = membersFileKey;
  if (!key) return plainPieces;
  const iv = randomBytes(ivLength);
  const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength });
  let bodyStart = Buffer.alloc(0);
  function* pieces(): Generator<string, void, void> {
    yield ' '.repeat(headLength);
    let carry = Buffer.alloc(0);
    for (const plain of encodedSlices(plainPieces, 'utf8', PLAIN_SLICE_LENGTH)) {
      let encrypted = cipher.update(plain);
      if (bodyStart.length < 2) {
        const taken = encrypted.subarray(0, 2 - bodyStart.length);
        bodyStart = Buffer.concat([bodyStart, taken]);
        encrypted = encrypted.subarray(taken.length);
      }
      const bytes = carry.length > 0 ? Buffer.concat([carry, encrypted]) : encrypted;
      const whole = bytes.length - (bytes.length % 3);
      if (whole > 0) yield bytes.subarray(0, whole).toString('base64');
      carry = Buffer.from(bytes.subarray(whole));
    }
    const rest = Buffer.concat([carry, cipher.final()]);
    if (rest.length > 0) yield rest.toString('base64');
  }
  // A body of fewer than two bytes is all in the head, which then keeps its length with padding.
  return { pieces: pieces(), head: () => cipherTag + Buffer.concat([iv, cipher.getAuthTag(), bodyStart]).toString('base64') };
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
