// Passwords kept as scrypt hashes with their salt and cost; compared in constant time.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const keyLength = 32;
/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, which stays under Node's default memory limit
 * of 32 MiB; a higher N or r may need `maxmem` as well.
 */
const cost: ScryptOptions = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  // Base64 never contains "$", so the text splits back into exactly six parts.
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  // Derived with the cost stored beside the hash, so older hashes still match after the cost above
  // changes.
  const actual = await derive(password, Buffer.from(saltText, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
