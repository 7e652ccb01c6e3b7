// Whether an event file belongs to the signed-in cloud account: an event never opens on a computer
// signed in to another account, in any environment. When the login cannot be checked (the cloud
// does not answer, or the stored login is no longer valid), the account this computer was last
// signed in to still tells whether the event is its own.
import { describeCloudFailure, logger, saveRegionCode, type CloudFailure, type EventFile } from 'halvane-cordel';
import { getCloudLink, type SecurityToken } from '../persistence';
import { eventContext } from './event-context';

export type AccountCheck =
  /** The signed-in account owns the event. */
  | { outcome: 'owner' }
  /** A known account of this computer is another than the event's. */
  | { outcome: 'otherAccount' }
  /** No account is known on this computer: nothing says whose the event is. */
  | { outcome: 'notSignedIn' }
  /** The account this computer was last signed in to owns the event, but the login was not checked. */
  | { outcome: 'unchecked'; reason: 'loginNotValid' }
  | { outcome: 'unchecked'; reason: 'cloudUnreachable'; address: string; failure: CloudFailure };

/** How long the start waits for the cloud to answer the login check before opening on what it knows. */
export const loginCheckMillis = 30_000;

const refusedToken = 'verify.tokenInvalid';

type Verification = { token: SecurityToken } | { refused: true } | { failure: CloudFailure };

async function verifyStoredLogin(verify: () => Promise<SecurityToken>): Promise<Verification> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const noAnswer = new Promise<Verification>((resolve) => {
    timer = setTimeout(() => resolve({ failure: { cause: 'no-answer', detail: `no answer within ${loginCheckMillis / 1000} s` } }), loginCheckMillis);
  });
  const answer = verify().then(
    (token): Verification => ({ token }),
    (error: unknown): Verification => {
      logger.warn('validateAccount verification failed', error);
      return error instanceof Error && error.message === refusedToken ? { refused: true } : { failure: describeCloudFailure(error) };
    },
  );
  try {
    return await Promise.race([answer, noAnswer]);
  } finally {
    clearTimeout(timer);
  }
}

/** The account the preferences remember from the last login, whether or not that login still holds. */
function lastSignedInAccountId(): string | undefined {
  const summary = eventContext.store.getState().preferences.accountSummary as { accountId?: unknown } | null | undefined;
  const accountId = summary?.accountId;
  return accountId === undefined || accountId === null || accountId === '' ? undefined : String(accountId);
}

function onWhatIsKnown(eventFile: EventFile, unchecked: AccountCheck): AccountCheck {
  const lastAccountId = lastSignedInAccountId();
  if (lastAccountId === undefined) return unchecked.outcome === 'unchecked' && unchecked.reason === 'cloudUnreachable' ? unchecked : { outcome: 'notSignedIn' };
  if (lastAccountId === eventFile.accountId) return unchecked;
  logger.warn(`validateAccount last accountId=${lastAccountId}`);
  return { outcome: 'otherAccount' };
}

export async function checkAccount(eventFile: EventFile): Promise<AccountCheck> {
  const cloud = getCloudLink();
  if (!cloud) return { outcome: 'notSignedIn' };
  const summary = await cloud.getAccountSummary();
  if (summary?.accountId) {
    if (summary.accountId === eventFile.accountId) return { outcome: 'owner' };
    logger.warn(`validateAccount accountId=${summary.accountId}`);
  }
  const otherSignedIn = summary?.accountId ? ({ outcome: 'otherAccount' } as const) : undefined;
  if (!eventContext.store.getState().preferences.loginToken) return otherSignedIn ?? onWhatIsKnown(eventFile, { outcome: 'unchecked', reason: 'loginNotValid' });
  const verified = await verifyStoredLogin(() => cloud.verifyRememberedLogin());
  if ('token' in verified) {
    if (verified.token.accountId === eventFile.accountId) {
      eventContext.store.dispatch(saveRegionCode(verified.token.regionCode ?? null));
      return { outcome: 'owner' };
    }
    logger.warn(`validateAccount securityToken.accountId=${verified.token.accountId}`);
    return { outcome: 'otherAccount' };
  }
  if (otherSignedIn) return otherSignedIn;
  if ('refused' in verified) return onWhatIsKnown(eventFile, { outcome: 'unchecked', reason: 'loginNotValid' });
  return onWhatIsKnown(eventFile, { outcome: 'unchecked', reason: 'cloudUnreachable', address: cloud.serviceAddress() ?? '', failure: verified.failure });
}

/** Whether the signed-in account owns the event, as checked with the cloud. */
export async function validateAccount(eventFile: EventFile): Promise<boolean> {
  return (await checkAccount(eventFile)).outcome === 'owner';
}
