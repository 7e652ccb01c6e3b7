// Accounts and sessions: sign-up, login (by password, or by token to another account the user
// holds roles on), logout, token checks, password reset, account settings, access and activity.
import { randomUUID } from 'node:crypto';
import { MessageType, type UciApiConfig } from '@velmo/common';
import { ACCOUNT_DETAIL_FIELDS } from '@velmo/common/cloud-options';
import type { CloudAnswerReply, CloudOperationOptions } from 'halvane-cordel';
import { liveSessionOf } from '../live-sessions';
import { hashPassword, passwordMatches } from '../passwords';
import { findSeedRegion, getSeedRegions } from '../seed';
import { refusal, type OperationCall, type OperationHandler, type Refusal, type ServiceContext } from '../service-context';
import { hashSessionToken, newMailCode, newSessionToken } from '../session-tokens';
import {
  activityOfAccount,
  addOutboxMail,
  findAccount,
  findAccountByCode,
  findAccountByEmail,
  insertAccount,
  insertMailCode,
  insertSession,
  listAccounts,
  readSetting,
  revokeSession,
  rolesOfAgent,
  rolesOfAgentOn,
  rolesOnAccount,
  setRoles,
  updateAccountRow,
  type AccountChanges,
  type CloudDb,
} from '../storage';
import { isReservedRole, ownerRoles } from './account-roles';
import { UPDATABLE_ACCOUNT_FIELDS, accountDetails, buildAccountSummary } from './account-summary';
import { recordActivity } from './activity';
import { requestChosenSubscription } from './community-operations';
import { optionText, trimmedText } from './option-texts';
import { pushAfterCommit } from './push-after-commit';

/**
 * Counted in string length, so 7 characters are refused and 8 accepted. The refusal sends the same
 * number as its minimum. Login does not check it.
 */
const minimumPasswordLength = 8;

function normalisedEmail(value: string | null | undefined): string {
  return trimmedText(value).toLowerCase();
}

function isEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

export const getRegions: OperationHandler<'getRegions'> = async () => ({
  value: getSeedRegions().map(({ regionCode, regionName }) => ({ regionCode, regionName })),
});

/** The answer of a sign-up that waits for its address to be confirmed, or of one whose account is ready. */
function signUpReply(service: ServiceContext, accountId: string, email: string): CloudAnswerReply<'newAccount'> {
  const { settings } = service;
  // Without a mail server the confirmation waits for its link to be passed on from the service's console.
  const verificationEmailSent = settings.requireVerification && service.sendsMail;
  // verificationEmailSent is false in two cases, when no confirmation is needed and when the link
  // waits with the operator; the message added below tells them apart.
  const reply: CloudAnswerReply<'newAccount'> = { value: { accountId, email, verificationEmailSent } };
  if (settings.requireVerification) {
    reply.messages = [{ id: verificationEmailSent ? 'newAccount.verificationEmailSent' : 'newAccount.verificationLinkWithOperator', type: MessageType.INFO, params: { email } }];
  }
  return reply;
}

/**
 * Texts are checked first, then the limiter is asked, then the password is hashed, and only then
 * does a transaction open. Each refusal up to that point leaves the database untouched.
 */
export const newAccount: OperationHandler<'newAccount'> = async ({ service, options, clientAddress }) => {
  const accountName = trimmedText(options.accountName);
  const email = normalisedEmail(options.email);
  const password = optionText(options.password);
  const regionCode = trimmedText(options.regionCode);
  if (!accountName) return refusal('newAccount.accountName.required');
  if (!isEmail(email)) return refusal('newAccount.email.invalid');
  if (password.length < minimumPasswordLength) return refusal('newAccount.password.tooShort', { minimum: minimumPasswordLength });
  if (!findSeedRegion(regionCode)) return refusal('newAccount.region.unknown');
  // Asked after the text checks, so a mistyped form never reaches the limiter, and before the
  // hashing, so a client told to wait costs no hash.
  const waiting = await service.mailLimiter.admitSignUp(clientAddress);
  if (waiting) return refusal('newAccount.tooMany', waiting);
  // Hashed before the transaction opens, so the slow work does not keep it open. A taken address
  // pays for the hash as well.
  const passwordHash = await hashPassword(password);
  const { db, clock, settings } = service;
  // Account, owner role, mail code, queued mail and activity entry commit together; a throw in any
  // step rolls all of them back. A returned refusal does not roll back, so it has to come before
  // the first write.
  return db.transaction().execute(async (trx) => {
    const holder = await findAccountByEmail(trx, email);
    // Where new accounts confirm their address, a taken one is answered as a free one, so a sign-up
    // tells nobody who has an account; its holder is sent a link to choose a new password instead,
    // should they have forgotten they had one.
    if (holder && !settings.requireVerification) return refusal('newAccount.email.taken');
    if (holder) {
      // When the limiter refuses, only the mail is left out. The reply stays the same, so the
      // limit does not show in the answer.
      if (!(await service.mailLimiter.admitResetMail(clientAddress, email))) await sendMailWithCode(trx, service, holder.account_id, email, 'resetPassword');
      // This random id belongs to no stored account. It gives the reply the same form as that of a
      // new sign-up, without revealing the holder's real id.
      return signUpReply(service, randomUUID(), email);
    }
    const accountId = randomUUID();
    const now = clock.now();
    // The account starts out verified exactly when no confirmation is required; loginWithPassword
    // turns away one that is not.
    await insertAccount(trx, { accountId, accountName, email, regionCode, passwordHash, verified: !settings.requireVerification, now });
    // The account is its own agent here: the first id is who holds the roles, the second the
    // account they are held on. Without this row a token login to the account would be refused,
    // and so would its protected operations.
    await setRoles(trx, accountId, accountId, [...ownerRoles], now);
    if (settings.requireVerification) await sendMailWithCode(trx, service, accountId, email, 'verifyEmail');
    await recordActivity(trx, service, { accountId, agentId: accountId, action: 'newAccount', targetType: 'account', targetId: accountId, targetName: accountName });
    return signUpReply(service, accountId, email);
  });
};

/**
 * Queues the mail rather than sending it. The code's own row is keyed by a hash, while the plain
 * code travels in the mail. Callers pass their transaction, so that the code and the mail that
 * carries it are stored together or not at all.
 */
async function sendMailWithCode(db: CloudDb, service: ServiceContext, accountId: string, email: string, kind: string): Promise<void> {
  const code = newMailCode();
  const now = service.clock.now();
  await insertMailCode(db, hashSessionToken(code), accountId, kind, now);
  await addOutboxMail(db, email, kind, { code }, now);
}

/** The hash an unknown e-mail address's password is compared with: no password matches it. */
const unknownAccountHash = hashPassword(randomUUID());

/**
 * Stores only the token's hash and returns the plain token, which cannot be read back later.
 * agentId is the user who acts and accountId the account acted on: they are equal after a password
 * login and differ after a switch to another account.
 */
async function openSession(db: CloudDb, service: ServiceContext, agentId: string, accountId: string): Promise<string> {
  const token = newSessionToken();
  await insertSession(db, hashSessionToken(token), { agentId, accountId }, service.clock.now());
  return token;
}

/** A refused login, answered after the wait of its recent failures; the wait holds no place at the request gate. */
async function refuseLoginSlowly(call: OperationCall<'login'>, email: string, id: string): Promise<Refusal> {
  // The inner call runs first: it records the failure and yields the wait in milliseconds. The
  // failure therefore counts before the wait begins, not after it.
  await call.waitOutsideGate(await call.service.loginLimiter.recordFailure(call.clientAddress, email));
  return refusal(id);
}

async function loginWithPassword(call: OperationCall<'login'>): Promise<CloudAnswerReply<'login'>> {
  const { service, options, clientAddress } = call;
  const email = normalisedEmail(options.email);
  const password = optionText(options.password);
  // A blocked client is turned away before the account lookup and the password compare. The
  // attempt still goes through refuseLoginSlowly, so it is recorded as one more failure.
  if (await service.loginLimiter.isBlocked(clientAddress)) return refuseLoginSlowly(call, email, 'login.tooManyAttempts');
  const account = await findAccountByEmail(service.db, email);
  // An unknown address costs the same compare as a known one, so the time taken tells nobody which has an account.
  const matches = await passwordMatches(password, account?.password_hash ?? (await unknownAccountHash));
  if (!account || !matches) return refuseLoginSlowly(call, email, 'login.failed');
  // Reached only with the right password, so this answer tells an account's state to no one else.
  // It is neither recorded as a failure nor delayed.
  if (!account.verified) return refusal('login.notVerified');
  const token = await openSession(service.db, service, account.account_id, account.account_id);
  return { value: { token, accountId: account.account_id } };
}

/** A token login: to the token's own account, or, given an account id, to another account on which its user holds roles. */
async function loginWithToken(call: OperationCall<'login'>): Promise<CloudAnswerReply<'login'>> {
  const { service, options } = call;
  const token = trimmedText(options.token);
  const session = await liveSessionOf(service, token);
  // A token without a live session is slowed down like a wrong password, through the same failure
  // record and wait.
  if (!session) return refuseLoginSlowly(call, '', 'login.tokenInvalid');
  // Uses || rather than ??, so a blank account id also falls back to the session's own account.
  const accountId = trimmedText(options.accountId) || session.accountId;
  return service.db.transaction().execute(async (trx) => {
    // Roles are looked up for the session's user, not for the account the session is on. User A,
    // now on account B, can therefore move on to C if A holds a role there, or back to A through
    // the owner role. Staying on the same account needs a role too.
    if ((await rolesOfAgentOn(trx, session.agentId, accountId)).length === 0) return refusal('login.noRoleOnAccount');
    // A login again to the token's own account keeps its session: a caller stopped between this
    // answer and storing a new token would be left holding a revoked one, locked out of the account.
    if (accountId === session.accountId) return { value: { token, accountId } };
    // The old token is exchanged for one of the account switched to.
    await revokeSession(trx, hashSessionToken(token), service.clock.now());
    // The new session keeps the same user and changes only the account. It shares a transaction
    // with the revocation, so if the insert fails the old token stays valid.
    return { value: { token: await openSession(trx, service, session.agentId, accountId), accountId } };
  });
}

/**
 * A non-empty token decides the path, even when an e-mail address and password come with it.
 */
export const login: OperationHandler<'login'> = async (call) => (call.options.token ? loginWithToken(call) : loginWithPassword(call));

/**
 * Answers true without a token as well, so a client can repeat a logout without handling an error.
 */
export const logout: OperationHandler<'logout'> = async ({ service, sessionToken }) => {
  if (sessionToken) await revokeSession(service.db, hashSessionToken(sessionToken), service.clock.now());
  return { value: true };
};

/**
 * Checks the token given in the options, not the one in the request's session header. A live
 * session whose account no longer exists is answered like an invalid token.
 */
export const verify: OperationHandler<'verify'> = async ({ service, options }) => {
  const token = trimmedText(options.token);
  const session = await liveSessionOf(service, token);
  const account = session && (await findAccount(service.db, session.accountId));
  if (!session || !account) return refusal('verify.tokenInvalid');
  return { value: { accountId: account.account_id, regionCode: account.region_code, roles: await rolesOfAgentOn(service.db, session.agentId, session.accountId) } };
};

export const resetPassword: OperationHandler<'resetPassword'> = async ({ service, options, clientAddress }) => {
  const email = normalisedEmail(options.email);
  // Asked before the account lookup, so a refusal is the same for known and unknown addresses.
  // Sign-up asks this same limiter before it mails the holder of a taken address.
  const waiting = await service.mailLimiter.admitResetMail(clientAddress, email);
  if (waiting) return refusal('resetPassword.tooMany', waiting);
  await service.db.transaction().execute(async (trx) => {
    const account = await findAccountByEmail(trx, email);
    if (account) await sendMailWithCode(trx, service, account.account_id, email, 'resetPassword');
  });
  // The same answer whether or not the address has an account, so it cannot be used to find accounts;
  // without a mail server the link waits on the service's console, as a sign-up's does.
  const id = service.sendsMail ? 'resetPassword.emailSent' : 'resetPassword.linkWithOperator';
  return { value: { email }, messages: [{ id, type: MessageType.INFO, params: { email } }] };
};

export const getAccountSummary: OperationHandler<'getAccountSummary'> = async ({ service, session, accountId }) => {
  const summary = await buildAccountSummary(service.db, session.agentId, accountId, service.settings.publicBaseURL);
  // The summary is undefined when the account, the user's own account or the account's region
  // cannot be found; all three get this one refusal.
  return summary ? { value: summary } : refusal('account.notFound');
};

type AccountUpdate = CloudOperationOptions<'updateAccount'>;

/**
 * Splits the options into row columns and the JSON details without touching the database. A field
 * counts as sent when its key is present: leaving out accountCode keeps the code, while sending it
 * blank sets it to null. A blank name is passed on for updateAccount to refuse.
 */
function accountChanges(options: AccountUpdate, current: Record<string, unknown>): { changes: AccountChanges; details: Record<string, unknown> } {
  const changes: AccountChanges = {};
  if ('accountName' in options) changes.account_name = trimmedText(options.accountName);
  if ('email' in options) changes.email = normalisedEmail(options.email);
  if ('accountCode' in options) changes.account_code = trimmedText(options.accountCode) || null;
  // The copy already contains the defaults that accountDetails merged in, and the whole object is
  // stored. After its first update a row therefore holds those defaults itself, and a later change
  // to detailDefaults no longer reaches it.
  const details = { ...current };
  for (const field of ACCOUNT_DETAIL_FIELDS) if (field in options) details[field] = options[field];
  return { changes, details };
}

export const updateAccount: OperationHandler<'updateAccount'> = async ({ service, session, accountId, options }) => {
  // Not awaited here: the promise goes to pushAfterCommit together with the push. All refusals
  // inside come before updateAccountRow, since returning one still commits.
  const committed = service.db.transaction().execute(async (trx) => {
    const account = await findAccount(trx, accountId);
    if (!account) return refusal('account.notFound');
    const { changes, details } = accountChanges(options, accountDetails(account));
    if (changes.account_name === '') return refusal('updateAccount.accountName.required');
    if (changes.email !== undefined && !isEmail(changes.email)) return refusal('newAccount.email.invalid');
    // An unchanged address skips the lookup, which would otherwise find this very account and
    // report its own address as taken.
    if (changes.email && changes.email !== account.email && (await findAccountByEmail(trx, changes.email))) return refusal('newAccount.email.taken');
    if (changes.account_code) {
      const holder = await findAccountByCode(trx, changes.account_code);
      // The holder may be this account sending its current code again, so only a different account
      // id is a conflict.
      if (holder && holder.account_id !== account.account_id) return refusal('updateAccount.accountCode.taken', { accountCode: changes.account_code });
    }
    await updateAccountRow(trx, account.account_id, { ...changes, details: JSON.stringify(details) }, service.clock.now());
    // The row is read again because the account read above still has the old details, and the
    // subscription choice may be among those just written. The row was found and updated in this
    // transaction, hence the non-null assertion.
    await requestChosenSubscription(trx, (await findAccount(trx, account.account_id))!, service.clock.now());
    await recordActivity(trx, service, {
      accountId: account.account_id,
      agentId: session.agentId,
      action: 'updateAccount',
      targetType: 'account',
      targetId: account.account_id,
      targetName: changes.account_name ?? account.account_name,
      params: { fields: UPDATABLE_ACCOUNT_FIELDS.filter((field) => field in options) },
    });
    // Read through the transaction, so the summary shows the new values before they are committed.
    return { value: await buildAccountSummary(trx, session.agentId, account.account_id, service.settings.publicBaseURL) };
  });
  return pushAfterCommit(committed, () => service.pushes.accountUpdated(accountId));
};

/**
 * Joins two directions: accounts whose users hold roles on this one, and accounts on which this
 * one's user holds roles. If B holds a role on A, and A holds one on C, then A's list has B with
 * its roles and C with an empty list. A appears too, through its own owner role.
 */
async function securityProfiles(db: CloudDb, accountId: string) {
  const holders = new Map((await rolesOnAccount(db, accountId)).map((role) => [role.agentId, role]));
  const linked = new Set((await rolesOfAgent(db, accountId)).map((role) => role.accountId));
  const profiles = [];
  for (const account of await listAccounts(db)) {
    const holder = holders.get(account.account_id);
    if (!holder && !linked.has(account.account_id)) continue;
    profiles.push({
      accountId: account.account_id,
      accountName: account.account_name,
      accountEmail: account.email,
      roles: holder?.roles ?? [],
      updated: holder?.updated ?? account.updated,
    });
  }
  return profiles;
}

export const getAccountSecurity: OperationHandler<'getAccountSecurity'> = async ({ service, accountId }) => ({
  value: { securityProfiles: await securityProfiles(service.db, accountId) },
});

/**
 * Two accounts are involved: accountId is the one access is given to, and options.accountId is the
 * one whose user receives the roles.
 */
export const changeAccountSecurity: OperationHandler<'changeAccountSecurity'> = async ({ service, session, accountId, options }) => {
  const otherAccountId = trimmedText(options.accountId);
  const roles = options.roles ?? [];
  // Keeps an account from replacing the owner role that sign-up gave its own user.
  if (otherAccountId === accountId) return refusal('changeAccountSecurity.ownAccount');
  // One reserved role refuses the whole request; the other roles in the list are not set either.
  if (roles.some(isReservedRole)) return refusal('changeAccountSecurity.role.reserved');
  const committed = service.db.transaction().execute(async (trx) => {
    const other = await findAccount(trx, otherAccountId);
    if (!other) return refusal('account.notFound');
    await setRoles(trx, otherAccountId, accountId, roles, service.clock.now());
    await recordActivity(trx, service, {
      accountId,
      agentId: session.agentId,
      action: 'changeAccountSecurity',
      targetType: 'access',
      targetId: otherAccountId,
      targetName: other.account_name,
      params: { options: { roles } },
    });
    return { value: { securityProfiles: await securityProfiles(trx, accountId) } };
  });
  // The push goes to the account whose access changed, not to the one that made the change.
  return pushAfterCommit(committed, () => service.pushes.accountUpdated(otherAccountId));
};

const activityLimit = 500;

export const getActivity: OperationHandler<'getActivity'> = async ({ service, accountId }) => {
  const entries = await activityOfAccount(service.db, accountId, activityLimit);
  const agentNames: [string, string][] = [];
  // The set leaves one lookup per distinct agent: 500 entries by two agents cost two. An agent
  // whose account is not found still gets a pair.
  for (const agentId of new Set(entries.map((entry) => entry.agentId))) {
    const agent = await findAccount(service.db, agentId);
    agentNames.push([agentId, agent?.account_name ?? '']);
  }
  const items = entries.map(({ time, agentId, action, targetType, targetId, targetName, params }) => ({ time, agentId, action, targetType, targetId, targetName, params }));
  return { value: { items, agentNames } };
};

export const uciApiConfigSetting = 'uciApiConfig';

/**
 * The stored setting comes first, then the service's configuration, then an empty object. A stored
 * empty object counts as set and hides the configuration.
 */
export const getUciApiConfig: OperationHandler<'getUciApiConfig'> = async ({ service }) => ({
  value: ((await readSetting(service.db, uciApiConfigSetting)) as UciApiConfig | undefined) ?? service.settings.uciApiConfig ?? {},
});
