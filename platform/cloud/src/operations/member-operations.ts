// The member database operations: search, members and licences, the summary, the whole file for
// the client's search cache, group data, and the account's multi-event transponder report.
import { type LicenseRecord, type MemberRecord } from '@velmo/common';
import { randomUUID } from 'node:crypto';
import {
  findMemberDetails,
  getGroupData as groupDataOf,
  getLicensesByMemberId,
  getMemberById,
  getMemberDetail,
  saveLicensesState,
  saveMembersState,
  stateToMemberSummary,
  type MemberSearchQuery,
} from 'halvane-cordel';
import { refusal, type AccountCall, type OperationHandler, type Refusal } from '../service-context';
import { findTransponderReport, saveTransponderReportRow } from '../storage';
import { recordActivity } from './activity';
import { memberDatabaseAccess } from './community-operations';
import { changeMemberDatabase, memberDatabaseFile, memberDatabaseStore } from './member-database';
import { optionText } from './option-texts';

/**
 * The text fields a search may carry. A field that is not listed here is dropped before the query
 * reaches the core library.
 */
const searchTextFields = ['names', 'licenseNumber', 'uciLicenseNumber', 'barCode', 'transponderCode', 'clubId'] as const;
const largestMaxResults = 1000;

/** The search as the service runs it: texts and flags only (search boosts are the computer's own). */
function searchQueryOf(options: MemberSearchQuery): MemberSearchQuery {
  const query: MemberSearchQuery = {};
  for (const field of searchTextFields) {
    const value = options[field];
    // Empty and null texts are left out, so a blank search box does not become a criterion.
    if (value) query[field] = value;
  }
  // Only a real `true` sets a flag; a text such as 'true' or the number 1 leaves it unset.
  for (const flag of ['includeTransponders', 'includeInactive', 'priorityTransponderSearch'] as const) if (options[flag] === true) query[flag] = true;
  const { maxResults } = options;
  // A limit of 5000 is cut to 1000 and one of 50 stays 50, while 0, -1 or 2.5 is ignored and
  // leaves `maxResults` unset.
  if (typeof maxResults === 'number' && Number.isInteger(maxResults) && maxResults > 0) query.maxResults = Math.min(maxResults, largestMaxResults);
  return query;
}

/** The state of the database the account reads: its own, or an approved subscription's. */
async function readableState(call: AccountCall) {
  // Reads go to the database that the access check names, which for a subscriber is the
  // publisher's. Writes below use `accountId` itself, which is why they first pass `refusedWrite`.
  const { databaseAccountId } = await memberDatabaseAccess(call.service.db, call.accountId);
  return (await memberDatabaseStore(call.service.db, databaseAccountId)).getState();
}

/** A subscriber reads the publisher's members and cannot change them. */
async function refusedWrite(call: AccountCall): Promise<Refusal | undefined> {
  // Undefined means the write may go on. Callers must return the refusal themselves, before they
  // open a transaction.
  return (await memberDatabaseAccess(call.service.db, call.accountId)).readOnly ? refusal('member.subscriptionReadOnly') : undefined;
}

/** A record the options carry; its fields are the sender's, read one by one. */
function record(value: object | null | undefined): Record<string, unknown> | undefined {
  // Only the type changes here, no field is checked, so callers test each field they rely on. Null
  // and undefined both come out as undefined.
  return value ? (value as Record<string, unknown>) : undefined;
}

export const memberSearch: OperationHandler<'memberSearch'> = async (call) => ({ value: findMemberDetails(searchQueryOf(call.options), await readableState(call)) });

export const getMemberSummary: OperationHandler<'getMemberSummary'> = async (call) => ({ value: stateToMemberSummary(await readableState(call)) });

/**
 * A missing id and an unknown id get the same refusal.
 */
export const getMember: OperationHandler<'getMember'> = async (call) => {
  const memberId = optionText(call.options.memberId);
  const state = await readableState(call);
  const member = memberId ? getMemberById(state, memberId) : undefined;
  if (!member) return refusal('member.notFound');
  return { value: getMemberDetail(member, state, undefined, true) };
};

/**
 * Without a member id the answer is an empty list rather than a refusal, and the database is not
 * read.
 */
export const getLicenses: OperationHandler<'getLicenses'> = async (call) => {
  const memberId = optionText(call.options.memberId);
  return { value: memberId ? getLicensesByMemberId(await readableState(call), memberId) : [] };
};

export const saveMember: OperationHandler<'saveMember'> = async (call) => {
  const { service, accountId, session, options } = call;
  const refused = await refusedWrite(call);
  if (refused) return refused;
  const sent = record(options.member);
  if (!sent) return refusal('saveMember.member.required');
  // The id comes after the spread so that it replaces whatever was sent. A non-empty text is kept;
  // a missing id, an empty text or a number gives way to a new UUID, so the activity record below
  // has an id to point to.
  const member = { ...sent, memberId: typeof sent['memberId'] === 'string' && sent['memberId'] ? sent['memberId'] : randomUUID() } as MemberRecord;
  return service.db.transaction().execute(async (trx) => {
    const value = await changeMemberDatabase(trx, accountId, service.clock.now(), (store) => {
      // One member goes in, so the first record returned is the saved one. The summary after it
      // reads the state again in order to include this save.
      const [saved] = saveMembersState([member], store.getState(), store);
      return { member: saved, memberSummary: stateToMemberSummary(store.getState()) };
    });
    // Name parts that are not texts are skipped, so a member with only the first name 'Ana' is
    // recorded as 'Ana', without a stray space or the word undefined.
    const name = [member['firstName'], member['lastName']].filter((part) => typeof part === 'string').join(' ');
    // Written through the same transaction as the database, so a failure here undoes the member's
    // save as well.
    await recordActivity(trx, service, { accountId, agentId: session.agentId, action: 'saveMember', targetType: 'member', targetId: member.memberId, targetName: name });
    return { value };
  });
};

export const saveLicense: OperationHandler<'saveLicense'> = async (call) => {
  const { service, accountId, options } = call;
  const refused = await refusedWrite(call);
  if (refused) return refused;
  const sent = record(options.license);
  // Both fields must be texts and the number must not be empty, since the licence's key in the
  // database is built from type and number.
  if (!sent || typeof sent['licenseTypeCode'] !== 'string' || typeof sent['licenseNumber'] !== 'string' || !sent['licenseNumber']) {
    return refusal('saveLicense.license.required');
  }
  return service.db.transaction().execute(async (trx) => ({
    value: await changeMemberDatabase(trx, accountId, service.clock.now(), (store) => saveLicensesState([sent as LicenseRecord], store.getState(), store)[0]),
  }));
};

/**
 * A subscriber receives the publisher's file, which carries the publisher's account id.
 */
export const getMemberDatabase: OperationHandler<'getMemberDatabase'> = async ({ service, accountId }) => {
  const { databaseAccountId } = await memberDatabaseAccess(service.db, accountId);
  return { value: { membersFile: await memberDatabaseFile(service.db, databaseAccountId) } };
};

/** Either the asked lists of leagues, teams and their members, or the members of the given ids. */
export const getGroupData: OperationHandler<'getGroupData'> = async (call) => {
  const { options } = call;
  const state = await readableState(call);
  // Given ids take precedence over the list flags, and even an empty array counts as given and
  // answers no members. Ids that are not found are skipped, so the answer can be shorter than the
  // request.
  if (options.memberIds) return { value: { members: options.memberIds.flatMap((memberId) => getMemberById(state, memberId) ?? []) } };
  return { value: groupDataOf({ groupClasses: options.groupClasses === true, groupMembers: options.groupMembers === true, groups: options.groups === true }, state) };
};

/**
 * An account with no stored report gets an empty object, without the `transponderReport` key. The
 * report belongs to the calling account itself; subscriptions play no part.
 */
export const getTransponderReport: OperationHandler<'getTransponderReport'> = async ({ service, accountId }) => {
  const transponderReport = await findTransponderReport(service.db, accountId);
  return { value: transponderReport === null ? {} : { transponderReport } };
};

/**
 * The report's content is not inspected beyond being present, and the caller gets back the same
 * object it sent.
 */
export const saveTransponderReport: OperationHandler<'saveTransponderReport'> = async ({ service, accountId, options }) => {
  const transponderReport = record(options.transponderReport);
  if (!transponderReport) return refusal('saveTransponderReport.report.required');
  await saveTransponderReportRow(service.db, accountId, transponderReport, service.clock.now());
  return { value: { transponderReport } };
};
