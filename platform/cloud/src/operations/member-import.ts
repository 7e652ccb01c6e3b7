// The member import into the account's member database: a members workbook is previewed with the
// counts of what is new and what exists, and imported with the update switches of the dialog.
import {
  makeLicenseId,
  makeMemberTransponderId,
  type FileImportSummary,
  type GroupRecord,
  type LicenseRecord,
  type MemberImportCounts,
  type MemberImportSummary,
  type MemberRecord,
  type MemberTransponderRecord,
  type NewImportedClub,
  type NewImportedMember,
} from '@velmo/common';
import {
  isImportable,
  readMembersWorkbook,
  saveGroupDataToEvent,
  saveLicensesState,
  saveMemberTransponders,
  saveMembersState,
  stateToMemberSummary,
  type MembersWorkbookContent,
  type State,
} from 'halvane-cordel';
import { refusal, type OperationHandler } from '../service-context';
import { memberDatabaseAccess } from './community-operations';
import { fileSummaryFor, isRefusal, keepPreview, keptPreview, takeUpload, timestamp } from './import-previews';
import { chosen, counted, type Keyed } from './keyed-records';
import { changeMemberDatabase, memberDatabaseStore } from './member-database';

/**
 * What a preview leaves behind for the import that follows: the parsed workbook, so that the
 * import does not read the file again, and the file's summary, which the import's answer repeats.
 */
interface MemberImportPreview {
  fileImportSummary: FileImportSummary;
  content: MembersWorkbookContent;
}

/**
 * Licence types that count as global. A licence of another type, or with no type code at all,
 * falls to the national ones.
 */
const globalLicenseTypes = new Set(['UCI']);
/**
 * Workbook cells are untyped. One that is not a text reads as the empty text, so the key builders
 * below are handed a string whatever the cell held.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Called once with `true` and once with `false`, this splits the workbook's licences into two
 * lists that do not overlap and together hold them all, so a licence is counted once and follows a
 * single update switch.
 */
function keyedLicenses(content: MembersWorkbookContent, global: boolean): Keyed[] {
  return content.licenses
    .filter((license) => globalLicenseTypes.has(text(license['licenseTypeCode'])) === global)
    .map((record) => ({ record, key: makeLicenseId(text(record['licenseTypeCode']), text(record['licenseNumber'])) }));
}

/**
 * The group type is compared exactly, so a group that is neither 'Club' nor 'Team' reaches neither
 * list of `parts` and is not among the groups the import saves.
 */
function keyedGroups(content: MembersWorkbookContent, groupType: string): Keyed[] {
  return content.groups.filter((group) => group['groupType'] === groupType).map((record) => ({ record, key: text(record['groupId']) }));
}

/**
 * Pairs the workbook's records with the keys under which the database slices are searched. Preview
 * and import both go through here, so they agree on what counts as the same record. Clubs and
 * teams share `slice.groups`, and both kinds of licence share `slice.licenses`.
 */
function parts(content: MembersWorkbookContent) {
  return {
    members: content.members.map((record) => ({ record, key: text(record['memberId']) })),
    national: keyedLicenses(content, false),
    global: keyedLicenses(content, true),
    transponders: content.memberTransponders.map((record) => ({ record, key: makeMemberTransponderId(text(record['memberId']), text(record['classType'])) })),
    clubs: keyedGroups(content, 'Club'),
    teams: keyedGroups(content, 'Team'),
  };
}

/** A new member as the preview lists it; the workbook's cells are texts. */
function newMember(record: Record<string, unknown>): NewImportedMember {
  // The cast checks nothing: a cell missing from the workbook comes through as undefined.
  const { lastName, firstName, birthDate, memberId } = record as NewImportedMember;
  return { lastName, firstName, birthDate, memberId };
}

/** A new club as the preview lists it. */
function newClub(record: Record<string, unknown>): NewImportedClub {
  const { groupId, groupName, groupShortName, groupStateCode, groupCountryCode } = record as NewImportedClub;
  return { groupId, groupName, groupShortName, groupStateCode, groupCountryCode };
}

/** What the import would do to (or did to) the database in this state. */
function importSummary(content: MembersWorkbookContent, state: State): MemberImportCounts {
  // The state must be the one from before the import. Once the members are saved their keys are in
  // the slice, and `newMembers` and `newClubs` would come out empty.
  const slice = state.members;
  const found = parts(content);
  return {
    memberImportSummary: counted(found.members, slice.members, content.problemLines.length),
    nationalLicenseSummary: counted(found.national, slice.licenses),
    globalLicenseSummary: counted(found.global, slice.licenses),
    memberTransponderSummary: counted(found.transponders, slice.memberTransponders),
    clubSummary: counted(found.clubs, slice.groups),
    teamSummary: counted(found.teams, slice.groups),
    newMembers: found.members
      .filter(({ key }) => !slice.members.has(key))
      .map(({ record }) => newMember(record)),
    newClubs: found.clubs
      .filter(({ key }) => !slice.groups.has(key))
      .map(({ record }) => newClub(record)),
    problemLines: content.problemLines,
    fullRefresh: false,
  };
}

/**
 * Works in two calls. A mode other than 'import' reads the upload, keeps the parsed content and
 * answers with counts, leaving the database alone; 'import' then applies the kept content.
 */
export const importMembers: OperationHandler<'importMembers'> = async (call) => {
  const { service, accountId, options } = call;
  // Checked ahead of both modes, so a subscriber to another account's database gets no preview
  // either.
  if ((await memberDatabaseAccess(service.db, accountId)).readOnly) return refusal('member.subscriptionReadOnly');
  if (options.mode !== 'import') {
    const upload = await takeUpload(call);
    if (isRefusal(upload)) return upload;
    const fileImportSummary = fileSummaryFor(upload, ['membersWorkbook']);
    const answer = { fileName: upload.fileName, hash: upload.hash, fileImportSummary, timestamp: timestamp(call) };
    // A file that cannot be imported is answered with its file summary alone. No preview is kept
    // for it, so the import below needs no second check.
    if (!isImportable(fileImportSummary)) return { value: answer };
    const content = readMembersWorkbook(upload.recognised.tables);
    // Kept under the operation's name, which the import call uses to find it again. `satisfies`
    // ties the stored shape to the type that `keptPreview` is asked for.
    await keepPreview(call, 'importMembers', upload, { fileImportSummary, content } satisfies MemberImportPreview);
    return { value: { ...answer, ...importSummary(content, (await memberDatabaseStore(service.db, accountId)).getState()) } satisfies MemberImportSummary };
  }
  const preview = await keptPreview<MemberImportPreview>(call, 'importMembers');
  if (isRefusal(preview)) return preview;
  const { content } = preview;
  return service.db.transaction().execute(async (trx) => {
    const value = await changeMemberDatabase(trx, accountId, service.clock.now(), (store) => {
      // The counts are taken again here, since the database may have changed after the preview;
      // the answer therefore tells what this import did.
      const state = store.getState();
      const slice = state.members;
      const summary = importSummary(content, state);
      const found = parts(content);
      saveMembersState(chosen(found.members, slice.members, options.updateExistingMembers) as MemberRecord[], state, store);
      // National and global licences have separate switches but live in one slice, so they are
      // chosen apart and saved together.
      const licenses = [...chosen(found.national, slice.licenses, options.updateExistingNationalLicenses), ...chosen(found.global, slice.licenses, options.updateExistingGlobalLicenses)];
      // Reads the state anew, because `state` dates from before the members were saved.
      saveLicensesState(licenses as LicenseRecord[], store.getState(), store);
      store.dispatch(saveMemberTransponders(chosen(found.transponders, slice.memberTransponders, options.updateExistingMemberTransponders) as MemberTransponderRecord[]));
      const groups = [...chosen(found.clubs, slice.groups, options.updateExistingClubs), ...chosen(found.teams, slice.groups, options.updateExistingTeams)];
      // Group classes and group members are passed on as the workbook has them; only clubs and
      // teams have an update switch.
      saveGroupDataToEvent({ groupClasses: content.groupClasses, groups: groups as GroupRecord[], groupMembers: content.groupMembers }, store);
      // The counts describe the database before the saves, the member summary the one after them.
      return { ...summary, memberSummary: stateToMemberSummary(store.getState()) };
    });
    return { value: { fileName: options.fileName, hash: options.hash, fileImportSummary: preview.fileImportSummary, timestamp: timestamp(call), ...value } satisfies MemberImportSummary };
  });
};
