// Competitor, seed and team imports into a stored event, with the two-step protocol. The stored
// event changes through the core library's entry and seed actions and gains an entity version;
// a launched event is refused, as any other edit of it is, and nothing changes.
import {
  type CompetitorImportSummary,
  type EventImportSummaries,
  type FileImportSummary,
  type GroupDataRecords as GroupData,
  type ProblemLine,
  type RefusedImportFile,
  type SeedImportSummary,
  type TeamImportSummary,
} from '@velmo/common';
import {
  importCompetitorsIntoEventFile,
  importSeedsIntoEventFile,
  isImportable,
  loadMembersFile,
  MainStore,
  readTeamsWorkbook,
  saveGroupDataToEvent,
  stateToMembersFile,
  type CloudAnswerReply,
  type CloudReply,
  type MembersFile,
} from 'halvane-cordel';
import { refusal, type AccountCall, type OperationCall, type OperationHandler, type Refusal } from '../service-context';
import { findEvent, findEventImportSummaries, saveEventImportSummary, updateEventRow, type CloudDb, type EventRow } from '../storage';
import { memberDatabaseAccess } from './community-operations';
import { competitorMemberCounts, competitorMemberRecords, nationalLicenseCode, saveCompetitorMembers } from './competitor-members';
import { competitorRowsOfEvent, competitorRowsOfFile, seedRowsOfFile, type CompetitorRows } from './event-import-rows';
import { columnsOfFile, detailsOf, eventDescription, eventFileOf, writtenEvent } from './event-records';
import { fileSummaryFor, isRefusal, keepPreview, keptPreview, takeUpload, timestamp, type ImportCall, type ImportOperation, type UploadedFile } from './import-previews';
import { changeMemberDatabase, emptyMembersFile, memberDatabaseStore } from './member-database';
import { optionText } from './option-texts';
import { seedRowsOfSource, type SeedRows, type SeedSourceName } from './seed-sources';

/** A call of an import into one event of the account. */
type EventImportCall = ImportCall & { options: { eventId?: string | null } };

interface FilePreview<T> {
  fileImportSummary: FileImportSummary;
  parsed: T;
}

interface Source<T> {
  fileName: string;
  hash: string;
  fileImportSummary?: FileImportSummary;
  parsed: T;
}

/**
 * The parsed source of an import: in a preview the uploaded file (kept for the import step), in an
 * import the kept preview; a source that the service reads itself is read again each step.
 */
async function sourceOf<T>(
  call: ImportCall,
  operation: ImportOperation,
  accepted: Parameters<typeof fileSummaryFor>[1],
  parse: (upload: UploadedFile) => T,
): Promise<Source<T> | Answered> {
  if (call.options.mode === 'import') {
    const kept = await keptPreview<FilePreview<T>>(call, operation);
    if (isRefusal(kept)) return kept;
    return { ...previewKey(call), fileImportSummary: kept.fileImportSummary, parsed: kept.parsed };
  }
  const upload = await takeUpload(call);
  if (isRefusal(upload)) return upload;
  const fileImportSummary = fileSummaryFor(upload, accepted);
  if (!isImportable(fileImportSummary)) return refusalWithSummary(upload.fileName, upload.hash, fileImportSummary);
  const parsed = parse(upload);
  await keepPreview(call, operation, upload, { fileImportSummary, parsed } satisfies FilePreview<T>);
  return { fileName: upload.fileName, hash: upload.hash, fileImportSummary, parsed };
}

/** The file name and hash that name the previewed file in the import step. */
function previewKey({ options }: ImportCall): { fileName: string; hash: string } {
  return { fileName: optionText(options.fileName), hash: optionText(options.hash) };
}

/** A step that ended with the operation's answer instead of its record: a refusal, or a file's summary alone. */
type Answered = Refusal | CloudReply<RefusedImportFile>;

/** A file that cannot be imported is answered with its summary alone. */
function refusalWithSummary(fileName: string, hash: string, fileImportSummary: FileImportSummary): CloudReply<RefusedImportFile> {
  return { value: { fileName, hash, fileImportSummary } };
}

function isAnswered(source: object): source is Answered {
  return isRefusal(source) || 'value' in source;
}

async function targetEvent(db: CloudDb, call: EventImportCall): Promise<EventRow | Refusal> {
  const eventId = optionText(call.options.eventId);
  const row = eventId ? await findEvent(db, call.accountId, eventId) : undefined;
  if (!row || row.deleted_time !== null) return refusal('event.notFound');
  if (row.launch_code) return refusal('updateEvent.eventLaunched');
  return row;
}

async function storeChangedEvent(db: CloudDb, call: AccountCall, row: EventRow, file: ReturnType<typeof eventFileOf>, details = detailsOf(row)) {
  const { empty: _empty, ...columns } = columnsOfFile(file);
  await updateEventRow(db, row.event_id, { ...columns, event_file: JSON.stringify(file), details: JSON.stringify(details), entity_version: row.entity_version + 1, modified: call.service.clock.now() });
  return eventDescription(db, await writtenEvent(db, call.accountId, row.event_id));
}

type StoredImportSummary = keyof Pick<EventImportSummaries, 'competitorImportSummary' | 'seedImportSummary' | 'teamImportSummary'>;

/** The import's summary, kept as the event's last of its kind and answered. */
async function answered<Summary extends object>(call: AccountCall, eventId: string, kind: StoredImportSummary, summary: Summary): Promise<CloudReply<Summary & { timestamp: string }>> {
  const value = { ...summary, timestamp: timestamp(call) };
  await saveEventImportSummary(call.service.db, eventId, kind, value, call.service.clock.now());
  return { value };
}

/** The lines the file refused and those whose class the event lacks (none given another), in file order. */
function inLineOrder(...lists: ProblemLine[][]): ProblemLine[] {
  return lists.flat().sort((a, b) => a.lineNumber - b.lineNumber);
}

async function competitorSource(call: OperationCall<'importCompetitors'>): Promise<Source<CompetitorRows> | Answered> {
  const entrySystem = optionText(call.options.sourceEntrySystem);
  if (entrySystem) return refusal('import.entry-system.unavailable', { entrySystem });
  const sourceEventId = optionText(call.options.sourceEventId);
  if (!sourceEventId) return sourceOf(call, 'importCompetitors', ['competitors', 'eventExport'], (upload) => competitorRowsOfFile(upload.recognised));
  const source = await findEvent(call.service.db, call.accountId, sourceEventId);
  if (!source) return refusal('event.notFound');
  return { ...previewKey(call), parsed: competitorRowsOfEvent(eventFileOf(source)) };
}

export const importCompetitors: OperationHandler<'importCompetitors'> = async (call) => {
  const { service, accountId, options } = call;
  const target = await targetEvent(service.db, call);
  if (isAnswered(target)) return target;
  const source = await competitorSource(call);
  if (isAnswered(source)) return source;
  const { rows, members, problemLines } = source.parsed;
  const memberRecords = competitorMemberRecords(members, await nationalLicenseCode(service.db, accountId));
  const common = {
    fileName: source.fileName,
    hash: source.hash,
    ...(source.fileImportSummary ? { fileImportSummary: source.fileImportSummary } : {}),
    ...competitorMemberCounts(memberRecords, (await memberDatabaseStore(service.db, accountId)).getState(), problemLines.length),
    problemLines,
    overrideClasses: [],
    fullRefresh: false,
  };
  if (options.mode !== 'import') {
    // A class the event lacks may still be given another in the import step: the preview lists it among the invalid classes.
    const { eventFile: _unchanged, classProblemLines: _overridable, ...preview } = importCompetitorsIntoEventFile(eventFileOf(target), rows, options);
    return { value: { ...common, ...preview, timestamp: timestamp(call) } satisfies CompetitorImportSummary };
  }
  return service.db.transaction().execute(async (trx): Promise<CloudAnswerReply<'importCompetitors'>> => {
    const row = await targetEvent(trx, call);
    if (isAnswered(row)) return row;
    const { eventFile, classProblemLines, ...result } = importCompetitorsIntoEventFile(eventFileOf(row), rows, options);
    const readOnly = (await memberDatabaseAccess(trx, accountId)).readOnly;
    if (!readOnly && members.length > 0) await changeMemberDatabase(trx, accountId, service.clock.now(), (store) => saveCompetitorMembers(memberRecords, store, options));
    const description = await storeChangedEvent(trx, call, row, eventFile);
    const summary = { ...common, ...result, problemLines: inLineOrder(problemLines, classProblemLines), eventDescription: description } satisfies Omit<CompetitorImportSummary, 'timestamp'>;
    return answered({ ...call, service: { ...service, db: trx } }, row.event_id, 'competitorImportSummary', summary);
  });
};

/** The seeds of a file, or of the event or series named, which the summary then names too. */
async function seedSource(call: OperationCall<'importSeeds'>): Promise<(Source<SeedRows> & { sourceName?: SeedSourceName }) | Answered> {
  const fromSource = seedRowsOfSource(call.service.db, call.accountId, call.options);
  if (!fromSource) return sourceOf<SeedRows>(call, 'importSeeds', ['seeds'], (upload) => seedRowsOfFile(upload.recognised));
  const read = await fromSource;
  if (isAnswered(read)) return read;
  const { sourceName, ...parsed } = read;
  return { ...previewKey(call), parsed, sourceName };
}

export const importSeeds: OperationHandler<'importSeeds'> = async (call) => {
  const { service, options } = call;
  const target = await targetEvent(service.db, call);
  if (isAnswered(target)) return target;
  const source = await seedSource(call);
  if (isAnswered(source)) return source;
  const common = { fileName: source.fileName, hash: source.hash, fileImportSummary: source.fileImportSummary, ...source.sourceName, problemLines: source.parsed.problemLines };
  const failed = source.parsed.problemLines.length;
  if (options.mode !== 'import') {
    const { seedSummary } = importSeedsIntoEventFile(eventFileOf(target), source.parsed.rows);
    return { value: { ...common, seedSummary: { ...seedSummary, fail: seedSummary.fail + failed }, timestamp: timestamp(call) } satisfies SeedImportSummary };
  }
  return service.db.transaction().execute(async (trx): Promise<CloudAnswerReply<'importSeeds'>> => {
    const row = await targetEvent(trx, call);
    if (isAnswered(row)) return row;
    const { eventFile, seedSummary } = importSeedsIntoEventFile(eventFileOf(row), source.parsed.rows);
    const description = await storeChangedEvent(trx, call, row, eventFile);
    const summary = { ...common, seedSummary: { ...seedSummary, fail: seedSummary.fail + failed }, eventDescription: description } satisfies Omit<SeedImportSummary, 'timestamp'>;
    return answered({ ...call, service: { ...service, db: trx } }, row.event_id, 'seedImportSummary', summary);
  });
};

function groupCounts(groupData: GroupData) {
  const block = (records: readonly unknown[] | undefined) => ({ new: records?.length ?? 0, fail: 0 });
  return { groupClasses: block(groupData.groupClasses), groups: block(groupData.groups), groupMembers: block(groupData.groupMembers) };
}

/** The event's own members file with the imported leagues, teams and team members laid in. */
function withEventGroupData(membersFile: MembersFile, groupData: GroupData): MembersFile {
  const store = new MainStore();
  store.dispatch(loadMembersFile(membersFile, true));
  saveGroupDataToEvent(groupData, store);
  return { ...stateToMembersFile(store.getState()), accountId: membersFile.accountId };
}

/** Teams are previewed for any scope; only the scope "event" imports them, into the event's own members file. */
export const importTeams: OperationHandler<'importTeams'> = async (call) => {
  const { service, accountId, options } = call;
  const scope = optionText(options.scope) || 'event';
  const source = await sourceOf<GroupData>(call, 'importTeams', ['teamsWorkbook'], (upload) => readTeamsWorkbook(upload.recognised.tables, scope));
  if (isRefusal(source)) return source;
  if (isAnswered(source)) return { value: { teamImportSummary: { ...source.value, timestamp: timestamp(call) } } };
  const teamImportSummary: TeamImportSummary = { fileName: source.fileName, hash: source.hash, fileImportSummary: source.fileImportSummary, ...groupCounts(source.parsed), timestamp: timestamp(call) };
  if (options.mode !== 'import' || scope !== 'event') return { value: { teamImportSummary, groupData: source.parsed } };
  return service.db.transaction().execute(async (trx): Promise<CloudAnswerReply<'importTeams'>> => {
    const row = await targetEvent(trx, call);
    if (isAnswered(row)) return row;
    const details = detailsOf(row);
    const eventGroupData = { ...source.parsed, groupClasses: (source.parsed.groupClasses ?? []).map((league) => ({ ...league, scope: 'event' })) };
    details.eventMembersFile = withEventGroupData((details.eventMembersFile as MembersFile | undefined) ?? emptyMembersFile(accountId), eventGroupData);
    await storeChangedEvent(trx, call, row, eventFileOf(row), details);
    await saveEventImportSummary(trx, row.event_id, 'teamImportSummary', teamImportSummary, service.clock.now());
    return { value: { teamImportSummary, groupData: eventGroupData } };
  });
};

/** The last import summaries of the event, and the counts of its own leagues, teams and team members. */
export const getEventImportSummaries: OperationHandler<'getEventImportSummaries'> = async (call) => {
  const eventId = optionText(call.options.eventId);
  const row = eventId ? await findEvent(call.service.db, call.accountId, eventId) : undefined;
  if (!row) return refusal('event.notFound');
  const membersFile = detailsOf(row).eventMembersFile as MembersFile | undefined;
  return {
    value: {
      // Each kind holds the summary that the import of that kind answered last.
      ...((await findEventImportSummaries(call.service.db, row.event_id)) as Pick<EventImportSummaries, StoredImportSummary>),
      groupClassesCount: membersFile?.groupClasses?.length ?? 0,
      groupsCount: membersFile?.groups?.length ?? 0,
      groupMembersCount: membersFile?.groupMembers?.length ?? 0,
    },
  };
};
