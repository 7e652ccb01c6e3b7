// The remembered login token is kept in the preferences encrypted with the per-install key
// (AES-256-GCM under a key of its own derived from it), so the preferences file alone does not
// log anyone in. A token remembered in plain text before this is still read, and sealed when it
// is next remembered.
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { getMembersFileKey } from 'halvane-cordel';

const sealTag = 'velmo-token:1:';
const ivLength = 12;
const authTagLength = 16;

function tokenKey(): Buffer | undefined {
  const installKey = getMembersFileKey();
  return installKey ? Buffer.from(hkdfSync('sha256', installKey, 'velmo login token', 'aes-256-gcm', 32)) : undefined;
}

export function sealLoginToken(token: string): string {
  const key = tokenKey();
  if (!key) return token;
  const iv = randomBytes(ivLength);
  const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength });
  const body = Buffer.concat([cipher.update(token, 'utf8'), cipher.final()]);
  return sealTag + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

/** The token itself, or nothing when the sealed text cannot be opened with this install's key. */
export function openLoginToken(stored: string | null | undefined): string | undefined {
  if (!stored) return undefined;
  if (!stored.startsWith(sealTag)) return stored;
  const key = tokenKey();
  if (!key) return undefined;
  try {
    const packed = Buffer.from(stored.slice(sealTag.length), 'base64');
    const decipher = createDecipheriv('aes-256-gcm', key, packed.subarray(0, ivLength), { authTagLength });
    decipher.setAuthTag(packed.subarray(ivLength, ivLength + authTagLength));
    return Buffer.concat([decipher.update(packed.subarray(ivLength + authTagLength)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}
