// The races of chosen phases with their riders, lanes, staging, times and results, for the score
// and staging screens, the race report and the displays. Riders who go on to a later phase are
// marked, and the best times of the shown races can be picked out.
import { makeRaceId, plateKeyForDuplicateCheck, type StoredResult, type RaceDetailsOptions, type RaceCompetitorDetail, type RaceDetail, type PhaseRaceDetail, type PhaseRaceDetails } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { selectedRiders } from '../draws/draw-phase';
import { getClassCompetition, type ClassCompetition } from '../event/class-competition';
import { getCompetitionSetup } from '../event/competition-setup';
import { getPhaseName } from '../event/phase-names';
import { getPhaseViews, type PhaseView } from '../event/phase-states';
import { riderNames, sidehackPassenger } from '../event/rider-names';
import type { RaceState } from '../event/race-states';
import { plateCheckMode } from '../summaries/entry-problems';
import { getRaceTransponder } from '../readers/race-readers';
import { isRaceStaged, stagingMarksOf } from '../event/staging-marks';

/**
 * Turns a clock time into the time since the start: 108,000 with a start of 100,000 gives 8,000.
 * No time gives null, which keeps it apart from a true 0. Without a start the clock time comes
 * back as it is, since 0 is subtracted.
 */
function elapsed(time: number | undefined, start: number | null | undefined): number | null {
  return typeof time === 'number' ? time - (start ?? 0) : null;
}

/**
 * Tells whether a started race has no time at all for a rider with a transponder. One time at any
 * point of the track is enough to count as seen. Before the start the answer is false, as nobody
 * could have been timed yet.
 */
function transponderNotSeen(transponder: string | undefined, start: number | null | undefined, result: StoredResult | undefined): boolean {
  if (!transponder || typeof start !== 'number') return false;
  return ![result?.time, result?.hillTime, result?.cornerTime, result?.corner2Time, result?.corner3Time].some((time) => typeof time === 'number');
}

/**
 * The checks run from the furthest stage back, and the first that holds decides: a race that was
 * run stays `scored` even if a staging delay is still on its record, and a delay hides that the
 * riders are staged.
 */
function stagingStatus(race: RaceState): RaceDetail['raceStagingStatus'] {
  if (race.run) return 'scored';
  // A delay of 0 counts as a delay; undefined and null mean none is set.
  if (race.record?.stagingDelay !== undefined && race.record?.stagingDelay !== null) return 'delayed';
  if (race.drawn && isRaceStaged(race)) return 'staged';
  return 'drawn';
}

/**
 * Collects the riders going on from this phase: finds the class's phases that name it as a source
 * and joins the riders selected for them. A phase with no selection yet adds nobody, so the set
 * can be empty although later phases exist.
 */
function transfersFrom(view: PhaseView, st: State, rb: RuleBook): Set<string> {
  const competition = getClassCompetition(st, rb, view.phase.classCode);
  if (!competition) return new Set();
  const later = competition.classPlan.phases.filter((phase) => phase.plan.sourcePhaseCodes.includes(view.phase.phaseCode));
  return new Set(later.flatMap((phase) => selectedRiders(competition.context, phase.phaseCode) ?? []));
}

/**
 * Spread straight into a rider's detail, so these names are the ones the detail shows. All three
 * are null when no earlier result is found.
 */
interface PreviousRace {
  prevTime: number | null;
  prevPhaseCode: string | null;
  prevResult: number | null;
}

/** The rider's finish and result in the last phase before `phaseCode` in which they have a result. */
function previousRace(competition: ClassCompetition | undefined, phaseCode: string, memberId: string, st: State): PreviousRace {
  const phases = competition?.classPlan.phases ?? [];
  // A phase not in the plan gives -1, which `Math.max` turns into an empty slice; `slice(0, -1)`
  // would search nearly the whole plan instead. The slice is also a copy, so reversing it leaves
  // the plan's order alone.
  const index = phases.findIndex((phase) => phase.phaseCode === phaseCode);
  for (const phase of phases.slice(0, Math.max(index, 0)).reverse()) {
    const result = competition?.results.get(phase.phaseCode)?.get(memberId);
    // A phase without a result for the rider is passed over, so from M3 the search can reach back
    // beyond M2 to M1.
    if (!result) continue;
    const draw = competition?.draws.get(phase.phaseCode)?.find((each) => each.memberId === memberId);
    // The start kept with the result comes first; failing that, the rider's draw leads to the race
    // they were in and its recorded start. With neither, `prevTime` is the plain clock time.
    const start = result.startTime ?? (draw ? st.scoreBook?.races.get(makeRaceId(draw.classCode, phase.phaseCode, draw.raceNumberInPhase))?.startTime : undefined);
    return { prevTime: elapsed(result.time, start), prevPhaseCode: phase.phaseCode, prevResult: result.result ?? null };
  }
  return { prevTime: null, prevPhaseCode: null, prevResult: null };
}

/**
 * Which phases a request answers; each choice given narrows the others:
 *
 * | choice                    | phases                                   |
 * |---------------------------|------------------------------------------|
 * | `classCode`               | every phase of the class                 |
 * | `phaseBlockCode`          | every phase run in the block             |
 * | both                      | the class's phases in the block          |
 * | `phaseCode`               | that phase of every class (of the class when given) |
 * | `allRaces` alone          | every phase of the event                 |
 * | none of them              | none                                     |
 *
 * Cancelled phases are never answered. `raceNumberInPhase` keeps that race of each phase unless
 * `allRaces` is set.
 */
function answersChoice(options: RaceDetailsOptions): boolean {
  // Needed because `chosen` lets everything through when no filter is given; an empty request
  // would otherwise answer the whole event. `raceNumberInPhase` on its own does not count as a
  // choice.
  return Boolean(options.classCode || options.phaseCode || options.phaseBlockCode || options.allRaces === true);
}

/**
 * A filter left out, or given as an empty string, is skipped, and those given must all match.
 */
function chosen(view: PhaseView, options: RaceDetailsOptions): boolean {
  if (options.classCode && view.phase.classCode !== options.classCode) return false;
  if (options.phaseCode && view.phase.phaseCode !== options.phaseCode) return false;
  if (options.phaseBlockCode && view.phase.phaseBlockCode !== options.phaseBlockCode) return false;
  return !view.phase.cancelled;
}

/**
 * Walks the event's phase views, keeps the chosen ones, and builds their races with one detail per
 * drawn rider. Class-wide facts such as standings and transfers are fetched once per phase and
 * looked up by member id. The best times are gathered along the way, so they cover exactly the
 * riders answered.
 */
export function getRaceDetails(options: RaceDetailsOptions, st: State, rb: RuleBook): PhaseRaceDetails {
  const phaseRaceDetails: PhaseRaceDetail[] = [];
  // Shared by all phases and races of the request, so a best time is the lowest over everything
  // shown, not per race.
  const best: Record<string, number | undefined> = {};
  const views = answersChoice(options) ? getPhaseViews(st, rb).values() : [];
  for (const view of views) {
    if (!chosen(view, options)) continue;
    const transfers = options.identifyTransfers ? transfersFrom(view, st, rb) : new Set<string>();
    const competition = getClassCompetition(st, rb, view.phase.classCode);
    // The standings belong to this phase, so `rank` is the rider's rank in it and can differ from
    // the place in the race, `result`.
    const standings = competition?.ranking.phases.get(view.phase.phaseCode);
    const participationOnly = getCompetitionSetup(st, rb).classesByCode.get(view.phase.classCode)?.participationOnly ?? false;
    // When undefined, plates are not checked and nobody is marked as a duplicate.
    const plateMode = plateCheckMode(st, rb);
    const { phaseName, phaseLabel } = getPhaseName(st, rb, view.phase.phaseCode);
    const races = view.raceStates.filter(
      (race) => options.allRaces === true || options.raceNumberInPhase === undefined || race.race.raceNumberInPhase === options.raceNumberInPhase,
    );
    const raceDetails = races.map((race): RaceDetail => {
      const start = race.record?.startTime;
      // `names`, `plates` and `race.results` are all read by the index of the draw, so they must
      // keep the order and length of `race.draws`; filtering or sorting one alone would give
      // riders another's data.
      const names = race.draws.map((draw) => riderNames(st, draw.memberId, draw.classCode));
      // Compared by key, and only within this race. An empty key is left out later, so two riders
      // without a plate do not clash.
      const plates = names.map((each) => plateKeyForDuplicateCheck(each.plate, plateMode));
      return {
        raceId: race.race.raceId,
        raceName: race.race.raceName,
        raceNumberInPhase: race.race.raceNumberInPhase,
        consolationFinalCode: race.race.consolationFinalCode ?? null,
        raceStagingStatus: stagingStatus(race),
        startTime: start ?? null,
        raceLapConfig: race.record?.raceLapConfig ?? null,
        participationOnly,
        raceCompetitorDetails: race.draws.map((draw, index) => {
          // Can be missing for a rider with no result yet; the fields below then fall back to null
          // or false.
          const result = race.results[index];
          const rider = names[index];
          const transponder = getRaceTransponder(draw.memberId, draw.classCode, st, rb);
          const detail: RaceCompetitorDetail = {
            memberId: draw.memberId,
            racePosition: draw.racePosition,
            ...stagingMarksOf(draw, result),
            raceName: race.race.raceName,
            plate: rider.plate,
            plateType: rider.plateType,
            firstName: rider.firstName,
            lastName: rider.lastName,
            nickName: rider.nickName,
            warned: rider.warned,
            disqualified: rider.disqualified,
            altName1: rider.altName1,
            altName2: rider.altName2,
            passenger: sidehackPassenger(st, draw.classCode, rider.plate),
            duplicatePlate: plateMode !== undefined && plates[index] !== '' && plates.some((plate, other) => other !== index && plate === plates[index]),
            groupName: rider.groupName,
            ...(options.includeGroupLongName ? { groupLongName: rider.groupLongName } : {}),
            teamName: rider.teamName,
            countryCode: rider.countryCode,
            sponsor: rider.sponsor,
            transponder,
            ...(options.includeTransponderNotSeen ? { transponderNotSeen: transponderNotSeen(transponder, start, result) } : {}),
            hillTime: elapsed(result?.hillTime, start),
            cornerTime: elapsed(result?.cornerTime, start),
            corner2Time: elapsed(result?.corner2Time, start),
            corner3Time: elapsed(result?.corner3Time, start),
            laps: result?.laps ?? null,
            finishTime: elapsed(result?.time, start),
            result: result?.result ?? null,
            rank: standings?.get(draw.memberId)?.rank ?? null,
            photo: result?.photo ?? null,
            withheld: result?.withheld === true,
            transfer: transfers.has(draw.memberId),
            ...(options.includePreviousFinishTime ? previousRace(competition, view.phase.phaseCode, draw.memberId, st) : {}),
          };
          // Runs after the detail is built because it compares its elapsed times; clock times of
          // races started at different moments could not be compared.
          if (options.identifyBestTimes && result?.photo !== 1) {
            for (const [field, key] of [
              ['hillTime', 'bestHillTime'],
              ['cornerTime', 'bestCorner1Time'],
              ['corner2Time', 'bestCorner2Time'],
              ['corner3Time', 'bestCorner3Time'],
              ['finishTime', 'bestFinishTime'],
            ] as const) {
              const value = detail[field];
              // Zero and negative times are passed over, as they would otherwise win: from 8,000,
              // 0 and 7,500 the best is 7,500. An equal time changes nothing.
              if (value !== null && value > 0 && (best[key] === undefined || value < best[key]!)) best[key] = value;
            }
          }
          return detail;
        }),
      };
    });
    // A chosen phase is added even when the race number filter leaves it without races, so
    // `raceDetails` may be empty.
    phaseRaceDetails.push({
      phaseId: view.phase.phaseId,
      phaseCode: view.phase.phaseCode,
      phaseName,
      phaseLabel,
      className: view.phase.className,
      classSponsor: getCompetitionSetup(st, rb).classesByCode.get(view.phase.classCode)?.classSponsor,
      positionType: view.phase.plan.positionType,
      positionCount: view.phase.plan.racePositionsPerRace,
      participationOnly,
      raceDetails,
    });
  }
  // The best times are left out unless asked for. Their phase name is given just when a single
  // phase was answered, since over several phases the times need not come from the same one.
  return {
    eventId: st.scoreBook?.scoreBookDescription.eventId ?? st.event.eventId ?? '',
    phaseRaceDetails,
    ...(options.identifyBestTimes ? { ...best, bestTimesPhaseName: phaseRaceDetails.length === 1 ? phaseRaceDetails[0].phaseName : undefined } : {}),
  };
}
