// What the draw report shows of its replies: the class menu for the chosen blocks, the phases of
// each card and the table that draws each, and the moto race groups of the motos table.
import { compareEnglishNumeric, type ClassRank, type ClassSummary, type CompetitorRankDetail, type CompetitorRankSummary, type ReportPhaseDrawDetail, type PhaseSummary } from '@velmo/common';

/** A block or phase whose code begins with "M" is a moto. */
export const isMotoCode = (code: string | undefined): boolean => code?.startsWith('M') === true;

/** One race of a static-moto class, with the size of the whole class. */
export interface MotoRaceGroup extends ClassRank {
  actualClassSize: number;
}

/** Every racing class while no block or every block is chosen, else those with a phase in a chosen block. */
export function filterClassSummaries(
  classSummaries: readonly ClassSummary[],
  phaseSummaries: readonly PhaseSummary[],
  selectedBlocks: ReadonlySet<string>,
  blockCount: number,
): ClassSummary[] {
  if (selectedBlocks.size === 0 || selectedBlocks.size === blockCount) return [...classSummaries];
  const classes = new Set(phaseSummaries.filter((phase) => selectedBlocks.has(phase.phaseBlockCode)).map((phase) => phase.classCode));
  return classSummaries.filter((summary) => classes.has(summary.classCode));
}

const firstDetail = (rider: CompetitorRankSummary): CompetitorRankDetail | undefined => rider.competitorRankDetails[0];

/** Race number, then gate (highest first when reversed), of each rider's first phase; a stable sort. */
function sortRiders(riders: readonly CompetitorRankSummary[], reverseGateOrder: boolean): CompetitorRankSummary[] {
  const direction = reverseGateOrder ? -1 : 1;
  return [...riders].sort((a, b) => {
    const [first, second] = [firstDetail(a)!, firstDetail(b)!];
    return (first.raceNumberInPhase ?? 0) - (second.raceNumberInPhase ?? 0) || direction * ((first.racePosition ?? 0) - (second.racePosition ?? 0));
  });
}

const groupRaceName = (group: ClassRank) => firstDetail(group.competitorRankSummaries[0])?.raceName ?? '';

/** All groups by the race name of their first rider, "2" before "10"; equal names keep their order. */
function sortGroups(groups: MotoRaceGroup[]): MotoRaceGroup[] {
  return groups.sort((a, b) => compareEnglishNumeric(groupRaceName(a), groupRaceName(b)));
}

/**
 * The races of the static-moto classes that race motos, one group per race of the riders' first
 * phase. A rider without a named first race is left out, and so is a class left without riders.
 */
export function buildMotoRaceGroups(classRanks: readonly ClassRank[], reverseGateOrder: boolean): MotoRaceGroup[] {
  const groups: MotoRaceGroup[] = [];
  for (const classRank of classRanks) {
    const riders = classRank.competitorRankSummaries;
    if (classRank.motoType !== 'static' || riders.length === 0) continue;
    if (!riders[0].competitorRankDetails.some((detail) => isMotoCode(detail.phaseCode))) continue;
    const kept = riders.filter((rider) => firstDetail(rider)?.raceName);
    for (const race of splitByRace(sortRiders(kept, reverseGateOrder))) {
      groups.push({ ...classRank, actualClassSize: kept.length, competitorRankSummaries: race });
    }
  }
  return sortGroups(groups);
}

function splitByRace(riders: readonly CompetitorRankSummary[]): CompetitorRankSummary[][] {
  const races: CompetitorRankSummary[][] = [];
  for (const rider of riders) {
    const current = races.at(-1);
    if (current && firstDetail(current[0])?.raceName === firstDetail(rider)?.raceName) current.push(rider);
    else races.push([rider]);
  }
  return races;
}

/** The groups again after a change of gate order: riders re-sorted, each group keeping its class size. */
export function resortMotoRaceGroups(groups: readonly MotoRaceGroup[], reverseGateOrder: boolean): MotoRaceGroup[] {
  return sortGroups(groups.map((group) => ({ ...group, competitorRankSummaries: sortRiders(group.competitorRankSummaries, reverseGateOrder) })));
}

/**
 * The moto columns of a group: the chosen motos of its first rider, in that rider's phase order,
 * and each rider's detail under each column, none where the rider lacks that moto, so that every
 * row has one cell per column.
 */
export function motoColumns(group: ClassRank, selectedMotoCodes: ReadonlySet<string>): { phaseCodes: string[]; rows: (CompetitorRankDetail | undefined)[][] } {
  const first = group.competitorRankSummaries[0];
  const phaseCodes = (first?.competitorRankDetails ?? []).map((detail) => detail.phaseCode).filter((code) => selectedMotoCodes.has(code));
  const rows = group.competitorRankSummaries.map((rider) => phaseCodes.map((code) => rider.competitorRankDetails.find((detail) => detail.phaseCode === code)));
  return { phaseCodes, rows };
}

/** The class size is shown on a class's first group only. */
export function showsClassSize(groups: readonly ClassRank[], index: number): boolean {
  return index === 0 || groups[index - 1].classCode !== groups[index].classCode;
}

/** The entered class's perpetual code when it is not the raced class's. */
export function entryClassOf(entryPerpetualClassCode: string | undefined, perpetualClassCode: string | undefined): string {
  return entryPerpetualClassCode && entryPerpetualClassCode !== perpetualClassCode ? entryPerpetualClassCode : '';
}

export type DrawPhaseView = 'phase' | 'race-lg' | 'race';

/** A phase of one rider per race is one list; large tables under finals large, or for scrambled motos by heat. */
export function drawPhaseView(phase: Pick<ReportPhaseDrawDetail, 'racePositionsPerRace' | 'motoType'>, finalsLarge: boolean, motosByClass: boolean): DrawPhaseView {
  if (phase.racePositionsPerRace === 1) return 'phase';
  if (finalsLarge || (motosByClass && phase.motoType === 'scrambled')) return 'race-lg';
  return 'race';
}

/** A card's phases: the chosen classes', leaving static motos to the motos table while motos by heat is on. */
export function shownPhases(phases: readonly ReportPhaseDrawDetail[], blockCode: string, selectedClassCodes: ReadonlySet<string> | undefined, motosByClass: boolean): ReportPhaseDrawDetail[] {
  return phases.filter(
    (phase) => (!selectedClassCodes || selectedClassCodes.has(phase.classCode)) && (!motosByClass || phase.motoType !== 'static' || !isMotoCode(blockCode)),
  );
}
