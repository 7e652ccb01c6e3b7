// The score book: everything about the open event's competition, saved as the event file's
// `scoreBookFile`. It is null while no event is open. Its record collections are kept by their
// identifiers in store order; its reducers are the features' (see store/reducer-registry.ts).
import {
  EventStatus,
  TrainingStatus,
  makeSeedRankId,
  type CompetitionClassState,
  type Entrant,
  type LapState,
  type EntrantTransponder,
  type EventScheduleConfig,
  type RecentTimes,
  type SeedRank,
  type StoredResult,
  type EventAnnouncement,
} from '@velmo/common';
import { List, OrderedMap, Record, type RecordOf } from 'immutable';
import { idKeyed, keyed, list, plain, record, textMap } from '../../serialisers/record-codec';
import { unsharedText } from '../../util/unshared-text';
import { IdMap } from '../id-map';
import type { StoredDraw, StoredPhase, StoredRace, StoredTime } from './competition-records';
import type { RuleBookControl } from './rule-book-control';
import type { DecoderFileState, PrintPhase, TimeGroup, TimeSet } from './score-book-records';

export interface ScoreBookDescription {
  eventId?: string | null;
  eventName?: string;
  eventDate?: string;
  eventEndDate?: string;
  clientCreationId?: string;
  eventSponsor?: string;
  uciCompetitionId?: string;
  publish?: boolean;
  share?: boolean;
  comment?: string;
  entrySystem?: string;
  entrySystemMode?: string;
  [field: string]: unknown;
}

export interface ScoreBookStateFields {
  eventStatus: EventStatus;
  trainingStatus: TrainingStatus;
  eventScheduleConfig: EventScheduleConfig | null;
  /** The seed the next draw starts its random choices from. */
  drawSeed: number;
  /**
   * Whether race scoring was on. The switch itself is not kept with the event (an event opens with
   * scoring off); this is, so that a restart after a crash knows timing was interrupted.
   */
  scoringOn: boolean;
}
export type ScoreBookState = RecordOf<ScoreBookStateFields>;
export const ScoreBookStateRecord = Record<ScoreBookStateFields>({
  eventStatus: EventStatus.EVENT_START,
  trainingStatus: TrainingStatus.TRAINING_PENDING,
  eventScheduleConfig: null,
  drawSeed: 1,
  scoringOn: false,
});

export type { RecentTimes };

export interface TimesFields {
  times: IdMap<StoredTime>;
  recentTimes: RecentTimes;
}
const TimesRecord = Record<TimesFields>({ times: IdMap.empty(), recentTimes: {} });

export interface TimingFields {
  timeGroups: OrderedMap<string, TimeGroup>;
  timeSets: OrderedMap<string, TimeSet>;
}
const TimingRecord = Record<TimingFields>({ timeGroups: OrderedMap(), timeSets: OrderedMap() });

export interface LapsFields {
  laps: IdMap<LapState>;
  earliestLapTime: number | null;
  latestLapTime: number | null;
}
const LapsRecord = Record<LapsFields>({ laps: IdMap.empty(), earliestLapTime: null, latestLapTime: null });

export interface PrintingFields {
  printPhases: OrderedMap<string, PrintPhase>;
}
const PrintingRecord = Record<PrintingFields>({ printPhases: OrderedMap() });

export interface ScoreBookFields {
  scoreBookFileVersion: number;
  scoreBookDescription: ScoreBookDescription;
  scoreBookState: ScoreBookState;
  ruleBookControl: RuleBookControl;
  classes: OrderedMap<string, CompetitionClassState>;
  entrants: OrderedMap<string, Entrant>;
  entrantTransponders: OrderedMap<string, EntrantTransponder>;
  seeds: OrderedMap<string, SeedRank>;
  phases: OrderedMap<string, StoredPhase>;
  phaseOrder: List<string>;
  draws: OrderedMap<string, StoredDraw>;
  races: OrderedMap<string, StoredRace>;
  results: OrderedMap<string, StoredResult>;
  times: RecordOf<TimesFields>;
  timing: RecordOf<TimingFields>;
  laps: RecordOf<LapsFields>;
  decoderStates: OrderedMap<string, DecoderFileState>;
  printing: RecordOf<PrintingFields>;
  announcements: OrderedMap<string, EventAnnouncement>;
  raceNames: OrderedMap<string, string>;
}
export type ScoreBook = RecordOf<ScoreBookFields>;

export const ScoreBookRecord = Record<ScoreBookFields>({
  scoreBookFileVersion: 1,
  scoreBookDescription: {},
  scoreBookState: ScoreBookStateRecord(),
  ruleBookControl: {},
  classes: OrderedMap(),
  entrants: OrderedMap(),
  entrantTransponders: OrderedMap(),
  seeds: OrderedMap(),
  phases: OrderedMap(),
  phaseOrder: List(),
  draws: OrderedMap(),
  races: OrderedMap(),
  results: OrderedMap(),
  times: TimesRecord(),
  timing: TimingRecord(),
  laps: LapsRecord(),
  decoderStates: OrderedMap(),
  printing: PrintingRecord(),
  announcements: OrderedMap(),
  raceNames: OrderedMap(),
});

/** The key of a time set: its transponder, and for lap timing also its track. */
export function timeSetKey(set: TimeSet): string {
  return set.trackId === undefined || set.trackId === null ? set.transponderCode : `${set.transponderCode}/${set.trackId}`;
}

/** A time read from the file keeps a passing id of its own (see `unsharedText`): a long day holds one a time. */
function withOwnPassingId(time: StoredTime): void {
  if (typeof time.passingId === 'string') time.passingId = unsharedText(time.passingId);
}

/** How the score book is written to its file and read back; the serialisers use the same table. */
export const scoreBookCodec = record(ScoreBookRecord, {
  scoreBookFileVersion: plain(1),
  scoreBookDescription: plain<ScoreBookDescription>({}),
  scoreBookState: record(ScoreBookStateRecord, {
    eventStatus: plain(EventStatus.EVENT_START),
    trainingStatus: plain(TrainingStatus.TRAINING_PENDING),
    eventScheduleConfig: plain<EventScheduleConfig | null>(null),
    drawSeed: plain(1),
    scoringOn: plain(false),
  }),
  ruleBookControl: plain<RuleBookControl>({}),
  classes: keyed<CompetitionClassState>((each) => each.classId),
  entrants: keyed<Entrant>((each) => each.entrantId),
  entrantTransponders: keyed<EntrantTransponder>((each) => each.entrantTransponderId),
  seeds: keyed<SeedRank>((each) => makeSeedRankId(each.memberId, each.classCode)),
  phases: keyed<StoredPhase>((each) => each.phaseId),
  phaseOrder: list<string>(),
  draws: keyed<StoredDraw>((each) => each.drawId),
  races: keyed<StoredRace>((each) => each.raceId),
  results: keyed<StoredResult>((each) => each.resultId),
  times: record(TimesRecord, { times: idKeyed<StoredTime>((each) => each.timeId, withOwnPassingId), recentTimes: plain<RecentTimes>({}) }),
  timing: record(TimingRecord, {
    timeGroups: keyed<TimeGroup>((each) => each.startTimeId),
    timeSets: keyed<TimeSet>(timeSetKey),
  }),
  laps: record(LapsRecord, {
    laps: idKeyed<LapState>((each) => each.lapId),
    earliestLapTime: plain<number | null>(null),
    latestLapTime: plain<number | null>(null),
  }),
  decoderStates: keyed<DecoderFileState>((each) => String(each.decoderId)),
  printing: record(PrintingRecord, { printPhases: keyed<PrintPhase>((each) => each.printPhaseId) }),
  announcements: keyed<EventAnnouncement>((each) => each.id),
  raceNames: textMap<string>(),
});
