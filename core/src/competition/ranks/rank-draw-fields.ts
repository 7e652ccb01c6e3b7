// The names, groups and entry of a rider's line in a class ranking, as the draw pages print them:
// the members file's fields, some only when asked for.
import type { ClassRankOptions, CompetitorRankSummary, Entrant } from '@velmo/common';
import { liveHireTransponder } from '../../live-updates/hire-transponder-state';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import type { CompetitionClass } from '../event/competition-setup';
import { riderNames, sidehackPassenger } from '../event/rider-names';

type RankDrawFields = Pick<
  CompetitorRankSummary,
  | 'altName1'
  | 'altName2'
  | 'passenger'
  | 'groupId'
  | 'groupName'
  | 'groupLongName'
  | 'teamName'
  | 'sponsor'
  | 'entryPerpetualClassCode'
  | 'hireTransponderNumber'
>;

/** `classesByCode` is the event's classes, which a ranking looks up once for all its riders. */
export function rankDrawFields(
  entrant: Entrant,
  raceClassCode: string,
  options: ClassRankOptions,
  st: State,
  rb: RuleBook,
  classesByCode: ReadonlyMap<string, CompetitionClass>,
): RankDrawFields {
  const names = riderNames(st, entrant.memberId, raceClassCode);
  const passenger = sidehackPassenger(st, raceClassCode, names.plate);
  return {
    ...(options.includeAltName1 ? { altName1: names.altName1 } : {}),
    ...(options.includeAltName2 ? { altName2: names.altName2 } : {}),
    ...(passenger ? { passenger } : {}),
    groupId: names.groupId ?? null,
    groupName: names.groupName,
    ...(options.includeGroupLongName ? { groupLongName: names.groupLongName } : {}),
    ...(options.includeTeamName ? { teamName: names.teamName } : {}),
    sponsor: names.sponsor,
    entryPerpetualClassCode: classesByCode.get(entrant.classCode)?.perpetualClassCode,
    ...(options.includeHireTransponderNumber ? { hireTransponderNumber: liveHireTransponder(entrant.memberId, raceClassCode, st, rb)?.hireTransponderNumber ?? null } : {}),
  };
}
