// A class ranking in the shape of a one-race phase, so that the rank displays draw it as a race.
import type { PhaseRaceDetail } from '../competition/race-details';
import { makePhaseId, makeRaceId } from '../records/composite-ids';
import { Result } from '../records/result-code';
import type { ClassRankAnswer, ClassRankOptions } from '../ranking/class-rank-options';
import { makeDisplayRider, type DisplayRider } from './race-display-preparation';

export interface RankAsRace {
  eventId: '';
  /**
   * The one-element tuple lets callers read the phase at index 0 without a check for a missing
   * one.
   */
  phaseRaceDetails: [PhaseRaceDetail];
}

export type PhaseRankRequest = (options: ClassRankOptions) => Promise<ClassRankAnswer | null>;

/** Asks for the class ranking and answers it as one race; a failed request reaches the caller. */
export async function rankToRaceDetail(
  options: Pick<ClassRankOptions, 'classCode' | 'rankClassType'>,
  getPhaseRankDetail: PhaseRankRequest,
): Promise<RankAsRace> {
  // includeCountryCode comes after the spread, so country codes are requested whatever the options
  // object carries.
  const answer = await getPhaseRankDetail({ ...options, includeCountryCode: true });
  // A null answer, an absent list and an empty list all end in the error below. Only the first
  // ranking of the answer is used.
  const classRank = answer?.classRanks?.[0];
  if (!classRank) throw new Error(`No ranking of class "${options.classCode ?? ''}"`);
  const phaseCode = classRank.rankPhaseCode ?? '';
  const participationOnly = classRank.participationOnly ?? false;
  const riders: DisplayRider[] = classRank.competitorRankSummaries.map((entry) => {
    // The rank feeds two things that can differ. A rider ranked 3 in a participation-only class
    // gets racePosition 3, but rank and result become Result.PARTICIPATED. A rider without a rank
    // gets racePosition 0 and a null result, unless the class is participation-only.
    const rank = entry.rank ?? null;
    const result = participationOnly ? Result.PARTICIPATED : rank;
    return makeDisplayRider({
      memberId: entry.memberId,
      firstName: entry.firstName,
      lastName: entry.lastName,
      plate: entry.plate,
      altName1: entry.altName1,
      altName2: entry.altName2,
      groupName: entry.groupName,
      teamName: entry.teamName,
      countryCode: entry.countryCode,
      disqualified: entry.disqualified ?? false,
      racePosition: rank ?? 0,
      rank: result,
      result,
    });
  });
  // Everything sits in a single scored race numbered 1 in its id, with all riders of the class in
  // it, in the order of the answer. The race and the phase share the same phaseCode and
  // participationOnly values, so their ids and flags agree.
  return {
    eventId: '',
    phaseRaceDetails: [
      {
        phaseId: makePhaseId(classRank.classCode, phaseCode),
        phaseCode,
        phaseName: classRank.phaseName ?? '',
        phaseLabel: '',
        className: classRank.className ?? '',
        classSponsor: classRank.classSponsor,
        positionType: 'pick',
        positionCount: 8,
        participationOnly,
        raceDetails: [
          {
            raceId: makeRaceId(classRank.classCode, phaseCode, 1),
            raceName: '',
            raceNumberInPhase: 0,
            consolationFinalCode: null,
            raceStagingStatus: 'scored',
            startTime: null,
            raceLapConfig: null,
            participationOnly,
            raceCompetitorDetails: riders,
          },
        ],
      },
    ],
  };
}
