// Secrets that files of this program keep at rest (the remembered login token, the event's X2
// password) are sealed with AES-256-GCM under a key of their own, derived from the per-install
// key. A sealed text starts with its tag, so a value written in the clear before sealing existed
// still reads as it stands, and a text sealed on another computer opens as nothing.
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { getMembersFileKey } from 'halvane-cordel';

const ivLength = 12;
const authTagLength = 16;

export interface SecretSealOptions {
  /** Starts every sealed text; never a character a clear secret of this kind starts with by chance. */
  tag: string;
  /** Tells this kind's key apart from the other keys derived from the install key. */
  purpose: string;
  /** The per-install key; tests hand their own. */
  installKey?: () => string | undefined;
}

export interface SecretSeal {
  /** The sealed text; the secret itself when this install has no key. */
  seal(secret: string): string;
  /** The secret itself, or nothing when the sealed text cannot be opened with this install's key. */
  open(stored: string | null | undefined): string | undefined;
}

export function makeSecretSeal({ tag, purpose, installKey = getMembersFileKey }: SecretSealOptions): SecretSeal {
  function key(): Buffer | undefined {
    const keyText = installKey();
    return keyText ? Buffer.from(hkdfSync('sha256', keyText, purpose, 'aes-256-gcm', 32)) : undefined;
  }
  return {
    seal(secret) {
      const sealKey = key();
      if (!sealKey) return secret;
      const iv = randomBytes(ivLength);
      const cipher = createCipheriv('aes-256-gcm', sealKey, iv, { authTagLength });
      const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
      return tag + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
    },
    open(stored) {
      if (!stored) return undefined;
      if (!stored.startsWith(tag)) return stored;
      const openKey = key();
      if (!openKey) return undefined;
      try {
        const packed = Buffer.from(stored.slice(tag.length), 'base64');
        const decipher = createDecipheriv('aes-256-gcm', openKey, packed.subarray(0, ivLength), { authTagLength });
        decipher.setAuthTag(packed.subarray(ivLength, ivLength + authTagLength));
        return Buffer.concat([decipher.update(packed.subarray(ivLength + authTagLength)), decipher.final()]).toString('utf8');
      } catch {
        return undefined;
      }
    },
  };
}
