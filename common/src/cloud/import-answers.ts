// What an import answers, on this computer or from the cloud: the reader's summary of the file,
// the lines it could not take, the counts of what it adds and updates, and for the cloud's
// two-step imports the preview's key (the file's name and the SHA-256 of its data).
import type { MessageType } from '../resp/resp-types';
import type { MemberSummary } from '../members/member-detail';
import type { GroupDataRecords } from '../members/member-store-records';
import type { CloudEventDescription } from './event-answers';

export interface ImportMessage {
  id: string;
  type?: MessageType;
  params?: Record<string, string | number>;
}

export interface FileImportSummary {
  /** Set when the file cannot be read or imported as it stands: a WARNING may still be imported, an ERROR cannot. */
  message?: ImportMessage;
  path?: string;
  entrySystem?: string;
  fileFormatName?: string;
  dataLines?: number;
  /** How a CSV file's bytes were read as text: "UTF-8" or "Windows-1252". */
  textEncoding?: string;
}

export interface ProblemLine {
  lineNumber: number;
  /** The rider the line names, as its licence number and names read; absent when it names none. */
  rider?: string;
  messages: ImportMessage[];
  line: string;
}

/** How many records are (or would be) new, updated and refused. */
export interface CountBlock {
  new: number;
  existing: number;
  fail: number;
  skipped?: number;
}

/** How the file's class names meet the event's classes. */
export interface ClassMatch {
  classOptions: { classCode: string; className: string }[];
  invalidClasses: { name: string; fail: number }[];
  validClasses: { name: string; new: number; existing: number }[];
}

/** The previewed file: the key that the import step sends back, and the reader's summary. */
export interface ImportedFile {
  fileName?: string | null;
  hash?: string | null;
  fileImportSummary?: FileImportSummary;
}

/** A file that cannot be imported is answered with its summary alone. */
export type RefusedImportFile = ImportedFile & { fileImportSummary: FileImportSummary };

/** A step that read the file: its time, ISO. */
interface TimedStep {
  timestamp: string;
}

export interface NewImportedMember {
  lastName?: string;
  firstName?: string;
  birthDate?: string;
  memberId?: string;
}

export interface NewImportedClub {
  groupId?: string;
  groupName?: string;
  groupShortName?: string;
  groupStateCode?: string;
  groupCountryCode?: string;
}

/** What a members workbook adds to (or updates in) the member database. */
export interface MemberImportCounts {
  memberImportSummary: CountBlock;
  nationalLicenseSummary: CountBlock;
  globalLicenseSummary: CountBlock;
  memberTransponderSummary: CountBlock;
  clubSummary: CountBlock;
  teamSummary: CountBlock;
  newMembers: NewImportedMember[];
  newClubs: NewImportedClub[];
  problemLines: ProblemLine[];
  fullRefresh: boolean;
}

/** A members workbook's preview or import into the member database; the import adds the database's new summary. */
export interface MemberImportSummary extends ImportedFile, TimedStep, MemberImportCounts {
  memberSummary?: MemberSummary;
}

export type MemberImportAnswer = (RefusedImportFile & TimedStep) | MemberImportSummary;

/** Competitors entered into a stored event; the import adds the event's new description. */
export interface CompetitorImportSummary extends ImportedFile, ClassMatch, TimedStep {
  /** The online entry system the competitors came from (a service that reads one; ours refuses such imports). */
  sourceEntrySystem?: string;
  memberImportSummary: CountBlock;
  /** The riders' licences, of the account's national licence type. */
  nationalLicenseSummary: CountBlock;
  /** The clubs the riders' club ids name. */
  clubSummary: CountBlock;
  entrySummary: CountBlock;
  entryTransponderSummary: CountBlock;
  problemLines: ProblemLine[];
  overrideClasses: [string, string][];
  fullRefresh: boolean;
  eventDescription?: CloudEventDescription;
}

export type CompetitorImportAnswer = RefusedImportFile | CompetitorImportSummary;

/** Seed ranks stored in a stored event; the import adds the event's new description. */
export interface SeedImportSummary extends ImportedFile, TimedStep {
  /** The name of the stored event whose ranks were the seeds. */
  sourceEventName?: string;
  /** The name of the stored series whose ranking was the seeds. */
  sourceSeriesName?: string;
  seedSummary: CountBlock;
  problemLines: ProblemLine[];
  eventDescription?: CloudEventDescription;
}

export type SeedImportAnswer = RefusedImportFile | SeedImportSummary;

/** Leagues, teams and team members of a teams workbook: how many of each it holds. */
export interface TeamImportSummary extends ImportedFile, TimedStep {
  groupClasses?: { new: number; fail: number };
  groups?: { new: number; fail: number };
  groupMembers?: { new: number; fail: number };
}

/** The teams summary, with the group data read (laid into the event when imported for it); only the summary for a refused file. */
export interface TeamImportAnswer {
  teamImportSummary: TeamImportSummary;
  groupData?: GroupDataRecords;
}

/** The last import summaries of a stored event, and the counts of its own leagues, teams and team members. */
export interface EventImportSummaries {
  competitorImportSummary?: CompetitorImportSummary;
  seedImportSummary?: SeedImportSummary;
  teamImportSummary?: TeamImportSummary;
  groupClassesCount: number;
  groupsCount: number;
  groupMembersCount: number;
}

/** A chosen file that this computer refused to upload: the reader's summary, at the time it was read. */
export type LocalImportRefusal = { fileImportSummary: FileImportSummary; timestamp: string } | { teamImportSummary: { fileImportSummary: FileImportSummary; timestamp: string } };
