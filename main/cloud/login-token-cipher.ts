// The remembered login token is kept in the preferences sealed with the per-install key, so the
// preferences file alone does not log anyone in. A token remembered in plain text before this is
// still read, and sealed when it is next remembered.
import { makeSecretSeal } from '../secrets';

const loginTokenSeal = makeSecretSeal({ tag: 'velmo-token:1:', purpose: 'velmo login token' });

export function sealLoginToken(token: string): string {
  return loginTokenSeal.seal(token);
}

/** The token itself, or nothing when the sealed text cannot be opened with this install's key. */
export function openLoginToken(stored: string | null | undefined): string | undefined {
  return loginTokenSeal.open(stored);
}
