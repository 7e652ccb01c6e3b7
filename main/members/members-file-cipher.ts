// Encryption at rest of the members file: AES-256-GCM with a key derived from the per-install
// members-file key. The text form starts with a fixed tag, never with "{", so a reader can tell an
// encrypted file from a plain one written before the key existed.
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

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

export function decryptMembersText(text: string): string {
  if (!membersFileKey) throw new Error('Members file is encrypted and no members-file key is configured');
  if (!text.startsWith(cipherTag)) throw new Error('Members file is neither JSON nor encrypted by this program');
  const packed = Buffer.from(text.slice(cipherTag.length).trim(), 'base64');
  if (packed.length < ivLength + authTagLength) throw new Error('Encrypted members file is truncated');
  const decipher = createDecipheriv('aes-256-gcm', membersFileKey, packed.subarray(0, ivLength), { authTagLength });
  decipher.setAuthTag(packed.subarray(ivLength, ivLength + authTagLength));
  return Buffer.concat([decipher.update(packed.subarray(ivLength + authTagLength)), decipher.final()]).toString('utf8');
}
