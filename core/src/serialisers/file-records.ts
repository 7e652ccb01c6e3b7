// The JSON records of the event file (its score book, rule book, ancillary and weather parts) and
// of the members file, as the serialisers write them and `openEvent` and `loadMembersFile` read them.
import type { RuleBookConfig, RuleBookDescription } from '../rule-book/rule-book-config';
import type { ScoreBookDescription } from '../store/slices/score-book';
import type { RuleBookControl } from '../store/slices/rule-book-control';

/**
 * Values are `unknown`, so a reader has to narrow a field before using it; `Readonly` is checked
 * at compile time and freezes nothing.
 */
export type JsonRecord = Readonly<Record<string, unknown>>;

export interface ScoreBookFile {
  scoreBookFileVersion?: number;
  scoreBookDescription?: ScoreBookDescription;
  ruleBookControl?: RuleBookControl;
  scoreBookState?: JsonRecord;
  /** Only what changed since a base; see `applyScoreBookFileDifferences`. */
  differences?: true;
  /**
   * Lets a collection of any name through, so a misspelt name still compiles and reads as
   * `unknown`.
   */
  [collection: string]: unknown;
}

export interface RuleBookFile {
  ruleBookDescription: RuleBookDescription | null;
  ruleBookConfig: RuleBookConfig | null;
}

export interface AncillaryFile {
  hireTransponders?: unknown;
  differences?: true;
  [field: string]: unknown;
}

export interface WeatherFile {
  windData?: unknown;
  airData?: unknown;
  differences?: true;
  [field: string]: unknown;
}

export interface EventFile {
  eventId?: string | null;
  accountId?: string | null;
  eventType?: string;
  /**
   * The one required field: code that takes an event file has to allow for each other part being
   * absent.
   */
  scoreBookFile: ScoreBookFile;
  ruleBookFile?: RuleBookFile;
  ancillaryFile?: AncillaryFile;
  weatherFile?: WeatherFile;
  eventSummary?: unknown;
  launchCode?: string | null;
  launchAccountId?: string | null;
  launchTime?: string | null;
  cloudSyncTime?: string | null;
  entityVersion?: number;
  sessionVersion?: number;
  updateVersion?: number;
  photosVersion?: number;
  trainingVersions?: Readonly<Record<string, number>>;
}

/**
 * Differences travel in this type through casts. A changed keyed collection may then be an object
 * of `saved` and `deleted` instead of the list declared here, and the `differences` mark is not
 * declared at all, so test the mark before reading a list.
 */
export interface MembersFile {
  accountId: string | null;
  /**
   * When differences are applied, the result takes the version from the differences, not from the
   * stored file.
   */
  membersFileVersion?: number;
  members?: readonly JsonRecord[];
  licenses?: readonly JsonRecord[];
  memberTransponders?: readonly JsonRecord[];
  memberPreferences?: unknown;
  memberClasses?: unknown;
  groupClasses?: readonly JsonRecord[];
  groups?: readonly JsonRecord[];
  groupMembers?: readonly JsonRecord[];
  memberSummary?: unknown;
  lastImportSummary?: unknown;
  nextTempMemberId?: number;
  latestTransponders?: readonly JsonRecord[];
}
