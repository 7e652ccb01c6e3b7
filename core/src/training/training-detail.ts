// The whole training of the open event as the training screens and the event's training files
// read it: the tracks with their loops and views, the classes, every registered rider with the laps
// ridden with the rider's transponder, and the transponders that reported a low battery. A lap
// belongs to the first registered entrant of its transponder, as in the pushes of single laps.
import { makeEntrantId, type LapState, type TrackConfig, type TrainingDetail, type TrainingMemberDetail, type TrainingTrack } from '@velmo/common';
import { getRaceTransponder } from '../competition/readers/race-readers';
import { getCompetitionSetup } from '../competition/event/competition-setup';
import { indexRegisteredEntrantIdsByTransponder } from '../entries/entry-readers';
import { getGroupDisplayName, selectPlate } from '../members/member-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import { lapTransponderCode } from './lap-readers';
import { lapStateToTrainingLap } from './training-member-detail';

function trainingTrack(track: TrackConfig): TrainingTrack {
  return {
    trackId: track.trackId,
    trackName: track.trackName,
    trackType: track.trackType,
    trackEnabled: track.trackEnabled,
    trackGate: Boolean(track.startGate1Enabled || track.startGate2Enabled),
    trackStartFrom: track.startFrom,
    validationMethod: track.validationMethod,
    distanceUnits: track.distanceUnits,
    speedUnits: track.speedUnits,
    trackLoops: track.trackLoops.map(({ loopId, loopName, distance }) => ({ loopId, loopName, ...(distance !== undefined ? { distance } : {}) })),
    ...(track.trackViews ? { trackViews: track.trackViews } : {}),
    ...(track.defaultViewId ? { defaultViewId: track.defaultViewId } : {}),
  };
}

/** Each stored lap under the entrant id of the registered entrant who rode it, in store order. */
function lapsByEntrant(st: State, rb: RuleBook): Map<string, LapState[]> {
  const entrantsOfTransponder = indexRegisteredEntrantIdsByTransponder(st, rb);
  const laps = new Map<string, LapState[]>();
  for (const lap of st.scoreBook?.laps.laps.values() ?? []) {
    const entrantId = entrantsOfTransponder.get(lapTransponderCode(lap).toUpperCase())?.[0];
    if (!entrantId) continue;
    const own = laps.get(entrantId);
    if (own) own.push(lap);
    else laps.set(entrantId, [lap]);
  }
  return laps;
}

function lowBatteryTransponders(st: State): string[] {
  const codes = new Set<string>();
  for (const time of st.scoreBook?.times.times.values() ?? []) if (time.lowBattery) codes.add(time.transponderCode);
  return [...codes];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function makeTrainingDetail(st: State, rb: RuleBook): TrainingDetail {
  const description = st.scoreBook?.scoreBookDescription;
  const setup = getCompetitionSetup(st, rb);
  const laps = lapsByEntrant(st, rb);
  const members: TrainingMemberDetail[] = [];
  for (const entrant of st.scoreBook?.entrants.values() ?? []) {
    if (!entrant.registered) continue;
    const member = st.members.members.get(entrant.memberId);
    const entrantId = makeEntrantId(entrant.classCode, entrant.memberId);
    const classType = setup.classesByCode.get(entrant.classCode)?.classType;
    const plate = member ? selectPlate(member, st, rb, { entrant, classType }) : entrant.plate;
    members.push({
      memberId: entrant.memberId,
      classCode: entrant.classCode,
      firstName: text(member?.['firstName']),
      lastName: text(member?.['lastName']),
      plate: plate || undefined,
      countryCode: text(member?.['countryCode']),
      groupName: getGroupDisplayName(text(member?.['clubId']), st),
      trainingPrivate: (entrant as { trainingPrivate?: boolean }).trainingPrivate === true,
      transponder: getRaceTransponder(entrant.memberId, entrant.classCode, st, rb),
      trainingLaps: (laps.get(entrantId) ?? []).map((lap) => lapStateToTrainingLap(lap, entrant.memberId, entrant.classCode, st, rb)),
    });
  }
  return {
    eventId: description?.eventId ?? '',
    eventDate: description?.eventDate ?? '',
    sportType: rb.getSportType(),
    classes: setup.classes.filter((each) => each.enabled).map(({ classCode, className }) => ({ classCode, className })),
    tracks: (rb.getTimingConfig(st).trackConfigs ?? []).map(trainingTrack),
    members,
    lowBatteryTransponders: lowBatteryTransponders(st),
  };
}

/** The event's training as its saved training files carry it. */
export function stateToEventTrainingDetail(st: State, rb: RuleBook): { trainingDetail: TrainingDetail } {
  return { trainingDetail: makeTrainingDetail(st, rb) };
}
