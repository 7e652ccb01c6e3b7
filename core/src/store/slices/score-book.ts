// The score book: everything about the open event's competition, saved as the event file's
// `scoreBookFile`. It is null while no event is open. Its record collections are kept by their
// identifiers in store order; each field has its own reducer.
import {
  EventStatus,
  TrainingStatus,
  makeSeedRankId,
  type CompetitionClassState,
  type Entrant,
  type EntrantTransponder,
  type MyLapsDecoderConfig,
} from '@velmo/common';
import { List, OrderedMap, Record, type RecordOf } from 'immutable';
import { CLOSE_EVENT, OPEN_EVENT, SAVE_EVENT_ID, UPDATE_EVENT_STATUS } from '../../actions/event-actions';
import { SAVE_MY_LAPS_DECODER_CONFIG, SAVE_RULE_BOOK_CONTROL } from '../../actions/rule-control-actions';
import { SAVE_ENTRANTS, SAVE_ENTRANT_TRANSPONDERS } from '../../actions/entry-actions';
import { deepFreeze, keyed, list, plain, record, textMap } from '../../serialisers/record-codec';
import { combineFields, on, unchanged, type Reducer } from '../field-reducer';
import { SAVE_PHASE_DRAWS } from '../../competition/actions/competition-actions';
import type { StoredDraw, StoredPhase, StoredRace, StoredResult, StoredTime } from '../../competition/event/competition-records';
import { drawsReducer, phaseOrderReducer, phasesReducer, raceNamesReducer } from '../../competition/reducers/draw-reducers';
import { printingReducer } from '../../competition/reducers/print-reducers';
import { racesReducer, resultsReducer } from '../../competition/reducers/result-reducers';
import { timesReducer, timingReducer } from '../../competition/reducers/time-reducers';
import type { RuleBookControl } from './rule-book-control';
import type {
  DecoderFileState,
  LapState,
  PrintPhase,
  SeedRank,
  StoredAnnouncement,
  TimeGroup,
  TimeSet,
} from './score-book-records';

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
  eventScheduleConfig: unknown;
  /** The seed the next draw starts its random choices from. */
  drawSeed: number;
}
export type ScoreBookState = RecordOf<ScoreBookStateFields>;
const ScoreBookStateRecord = Record<ScoreBookStateFields>({
  eventStatus: EventStatus.EVENT_START,
  trainingStatus: TrainingStatus.TRAINING_PENDING,
  eventScheduleConfig: null,
  drawSeed: 1,
});

export interface RecentTimes {
  mostRecentTime?: number;
  mostRecentRaceTime?: number;
  mostRecentTimingTime?: number;
  mostRecentCheckTime?: number;
  mostRecentStartTime?: number;
  mostRecentHillTime?: number;
  mostRecentCornerTime?: number;
  mostRecentFinishTime?: number;
  mostRecentHillFinishTime?: number;
  mostRecentStartFinishTime?: number;
}

export interface TimesFields {
  times: OrderedMap<string, StoredTime>;
  recentTimes: RecentTimes;
}
const TimesRecord = Record<TimesFields>({ times: OrderedMap(), recentTimes: {} });

export interface TimingFields {
  timeGroups: OrderedMap<string, TimeGroup>;
  timeSets: OrderedMap<string, TimeSet>;
}
const TimingRecord = Record<TimingFields>({ timeGroups: OrderedMap(), timeSets: OrderedMap() });

export interface LapsFields {
  laps: OrderedMap<string, LapState>;
  earliestLapTime: number | null;
  latestLapTime: number | null;
}
const LapsRecord = Record<LapsFields>({ laps: OrderedMap(), earliestLapTime: null, latestLapTime: null });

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
  announcements: OrderedMap<string, StoredAnnouncement>;
  raceNames: OrderedMap<string, string>;
}
export type ScoreBook = RecordOf<ScoreBookFields>;

const ScoreBookRecord = Record<ScoreBookFields>({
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

/** How the score book is written to its file and read back; the serialisers use the same table. */
export const scoreBookCodec = record(ScoreBookRecord, {
  scoreBookFileVersion: plain(1),
  scoreBookDescription: plain<ScoreBookDescription>({}),
  scoreBookState: record(ScoreBookStateRecord, {
    eventStatus: plain(EventStatus.EVENT_START),
    trainingStatus: plain(TrainingStatus.TRAINING_PENDING),
    eventScheduleConfig: plain<unknown>(null),
    drawSeed: plain(1),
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
  times: record(TimesRecord, { times: keyed<StoredTime>((each) => each.timeId), recentTimes: plain<RecentTimes>({}) }),
  timing: record(TimingRecord, {
    timeGroups: keyed<TimeGroup>((each) => each.startTimeId),
    timeSets: keyed<TimeSet>(timeSetKey),
  }),
  laps: record(LapsRecord, {
    laps: keyed<LapState>((each) => each.lapId),
    earliestLapTime: plain<number | null>(null),
    latestLapTime: plain<number | null>(null),
  }),
  decoderStates: keyed<DecoderFileState>((each) => String(each.decoderId)),
  printing: record(PrintingRecord, { printPhases: keyed<PrintPhase>((each) => each.printPhaseId) }),
  announcements: keyed<StoredAnnouncement>((each) => each.id),
  raceNames: textMap<string>(),
});


/** The control with the decoder's configuration in its direct-decoder entry; the same control when it has none. */
function withMyLapsDecoderConfig(control: RuleBookControl, config: MyLapsDecoderConfig): RuleBookControl {
  const timing = control.timingControl;
  const entries = timing?.directDecoderConfigs;
  const index = entries?.findIndex((entry) => Number(entry.decoderId) === config.decoderId) ?? -1;
  if (!timing || !entries || index < 0) return control;
  const changed = entries.map((entry, at) => (at === index ? { ...entry, myLapsDecoderConfig: config } : entry));
  return deepFreeze({ ...control, timingControl: { ...timing, directDecoderConfigs: changed } });
}

function upsert<V>(map: OrderedMap<string, V>, records: readonly V[], keyOf: (record: V) => string): OrderedMap<string, V> {
  return map.withMutations((mutable) => {
    for (const each of records) mutable.set(keyOf(each), each);
  });
}

const fieldReducers = combineFields<ScoreBookFields>({
  scoreBookFileVersion: unchanged(),
  scoreBookDescription: on<ScoreBookDescription>({
    [SAVE_EVENT_ID]: (description, eventId) =>
      description.eventId === eventId ? description : deepFreeze({ ...description, eventId }),
  }),
  scoreBookState: combineFields<ScoreBookStateFields>({
    eventStatus: on<EventStatus>({ [UPDATE_EVENT_STATUS]: (_status, status) => status }),
    trainingStatus: unchanged(),
    eventScheduleConfig: unchanged(),
    drawSeed: on<number>({ [SAVE_PHASE_DRAWS]: (_seed, { drawSeed }) => drawSeed }),
  }),
  ruleBookControl: on<RuleBookControl>({
    [SAVE_RULE_BOOK_CONTROL]: (_control, { ruleBookControl }) => ruleBookControl,
    [SAVE_MY_LAPS_DECODER_CONFIG]: withMyLapsDecoderConfig,
  }),
  classes: unchanged(),
  entrants: on<OrderedMap<string, Entrant>>({
    [SAVE_ENTRANTS]: (entrants, saved) =>
      upsert(entrants, saved, (each) => each.entrantId),
  }),
  entrantTransponders: on<OrderedMap<string, EntrantTransponder>>({
    [SAVE_ENTRANT_TRANSPONDERS]: (transponders, saved) => upsert(transponders, saved, (each) => each.entrantTransponderId),
  }),
  seeds: unchanged(),
  phases: phasesReducer,
  phaseOrder: phaseOrderReducer,
  draws: drawsReducer,
  races: racesReducer,
  results: resultsReducer,
  times: timesReducer,
  timing: timingReducer,
  laps: unchanged(),
  decoderStates: unchanged(),
  printing: printingReducer,
  announcements: unchanged(),
  raceNames: raceNamesReducer,
});

export const scoreBookReducer: Reducer<ScoreBook | null> = (scoreBook, action, context) => {
  switch (action.type) {
    case OPEN_EVENT:
      return scoreBookCodec.decode(action.payload.scoreBookFile);
    case CLOSE_EVENT:
      return null;
    default:
      return scoreBook === null ? null : fieldReducers(scoreBook, action, context);
  }
};
