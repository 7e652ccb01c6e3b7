// The request API's service-password checks. `validateClientPassword` answers at once for callers
// that must not wait; `validClientPassword` answers a failure only after a wait, on a timer, so
// that guessing is slow without holding up anything else the process does.
import { getSimHash, isEventOpen, type State } from 'halvane-cordel';
import { isClientPasswordType, passwordMatches } from './client-password-check';
import { storedClientPassword } from './client-stored-passwords';

export const FAILED_PASSWORD_WAIT_MS = 2000;

export function validateClientPassword(state: State, type: unknown, password: unknown): boolean | undefined {
  if (!isClientPasswordType(type)) return undefined;
  // A closed event's settings are not the open event's: no event-held password can pass then.
  if (type !== 'simulator' && !isEventOpen(state)) return false;
  return passwordMatches(password, storedClientPassword(state, type, getSimHash));
}

export async function validClientPassword(state: State, type: unknown, password: unknown): Promise<boolean | undefined> {
  const answer = validateClientPassword(state, type, password);
  if (answer !== true) await new Promise((resolve) => setTimeout(resolve, FAILED_PASSWORD_WAIT_MS));
  return answer;
}
