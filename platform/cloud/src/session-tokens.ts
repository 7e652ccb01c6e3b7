// Session tokens are random; only their hash is stored, so the database never holds a usable token.
import { createHash, randomBytes } from 'node:crypto';

export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashSessionToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** One-use codes for the links of verification and password-reset e-mails. */
export function newMailCode(): string {
  return randomBytes(18).toString('base64url');
}
