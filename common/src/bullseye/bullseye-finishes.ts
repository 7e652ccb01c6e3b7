import { resultIsInvalidRaceMethod, ResultPhoto } from '../records';
import type { BullseyeTimeConfig } from './bullseye-time-config';
import type { CompetitorRankDetail, CompetitorRankSummary } from '../ranking/rank-records';
import { compareText } from '../support/collation';
import { deepEqual } from '../support/deep-equal';

// Bullseye time counts only the millisecond digits of each valid finish: the closer they are to the
// target, the better. A finish's distance also carries the penalties of a rider who is not eligible.

export const BullseyeClassCode = 'BULLSEYE';
export const BullseyePhaseBlockCode = 'BLSY';
export const BullseyeTargetMs = 77;
export const BullseyeIneligibleDistancePenalty = 1000;

export interface BullseyeFinish {
  /** The difference between the finish's milliseconds and the target, plus penalties. */
  distance: number;
  /** The finish time text. */
  time: string;
  /** The phase the finish came from. */
  sourcePhaseCode: string;
}

export function bullseyeEligibleForOverallRank(rank: number | null | undefined, minRank: number | null | undefined): boolean {
  if (minRank === undefined || minRank === null) return true;
  return rank !== undefined && rank !== null && rank >= minRank;
}

export function bullseyeEffectiveMinPhases(config: BullseyeTimeConfig | null | undefined): number {
  return config?.bullseyeMinPhases ?? 1;
}

export function bullseyeEligibleForPhaseCount(count: number, minimum: number): boolean {
  return count >= minimum;
}

export function bullseyePhaseCode(columnIndex: number): string {
  return `L${columnIndex + 1}`;
}

/** The three digits after the decimal point: 35.077 and 35.0774 both give 77; 35.07 gives nothing. */
export function bullseyeFinishTimeStringToMilliseconds(time: string | null | undefined): number | undefined {
  const point = time?.indexOf('.') ?? -1;
  if (!time || point < 0) return undefined;
  const digits = time.slice(point + 1, point + 4);
  if (digits.length < 3) return undefined;
  const milliseconds = parseInt(digits, 10);
  return Number.isNaN(milliseconds) ? undefined : milliseconds;
}

export function bullseyeTimeDistanceMs(milliseconds: number, target: number = BullseyeTargetMs): number {
  return Math.abs(milliseconds - target);
}

export function bullseyeFinishTimeEligible(detail: CompetitorRankDetail): boolean {
  return (
    !!detail.time &&
    !detail.withheld &&
    detail.photo !== ResultPhoto.Pending &&
    !(detail.result != null && resultIsInvalidRaceMethod(detail.result)) &&
    bullseyeFinishTimeStringToMilliseconds(detail.time) !== undefined
  );
}

/** The better of two finishes: the smaller distance, then the smaller time text; the first on a tie. */
export function bullseyeMergeFinish(current: BullseyeFinish | null | undefined, finish: BullseyeFinish): BullseyeFinish {
  if (!current) return finish;
  if (finish.distance !== current.distance) return finish.distance < current.distance ? finish : current;
  return compareText(finish.time, current.time) < 0 ? finish : current;
}

export function compareBullseyeFinishes(a: BullseyeFinish, b: BullseyeFinish): number {
  return a.distance - b.distance || compareText(a.time, b.time);
}

/** Position by position by distance; a list that has ended comes before one that goes on. */
export function bullseyeCompareFinishLists(a: readonly BullseyeFinish[], b: readonly BullseyeFinish[]): number {
  const shared = Math.min(a.length, b.length);
  for (let index = 0; index < shared; index++) {
    const difference = a[index].distance - b[index].distance;
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}

const identityFields = [
  'memberId',
  'firstName',
  'lastName',
  'altName1',
  'altName2',
  'privacy',
  'licenseClass',
  'uciId',
  'gender',
  'age',
  'handicapId',
  'plate',
  'plateType',
  'transponder',
  'transponderNotSeen',
  'hireTransponderNumber',
  'hireTransponderStatus',
  'registered',
  'notEligible',
  'entryClassCode',
  'entryPerpetualClassCode',
  'groupName',
  'groupLongName',
  'groupId',
  'teamName',
  'teamId',
  'countryCode',
  'sponsor',
  'emergencyContact',
  'comment',
  'entrySystemId',
  'passenger',
] as const satisfies readonly (keyof CompetitorRankSummary)[];

export function bullseyeCopyCompetitorIdentity(summary: CompetitorRankSummary): CompetitorRankSummary {
  const copy: CompetitorRankSummary = { memberId: summary.memberId, competitorRankDetails: [] };
  const fields = copy as unknown as Record<string, unknown>;
  for (const key of identityFields) {
    if (summary[key] !== undefined) fields[key] = summary[key];
  }
  return copy;
}

export function bullseyeIdentityEquals(a: CompetitorRankSummary, b: CompetitorRankSummary): boolean {
  return identityFields.every((key) => deepEqual(a[key], b[key]));
}
