// The rules of the rank and competitors report that need no page around them: the rank filters,
// the class menu and its selection, the ranking request, the marks the legend explains, heats,
// column copies and the file name.
import {
  BullseyeClassCode,
  SidehackPassengerClassCode,
  type ClassRank,
  type ClassRankOptions,
  type ClassSummary,
  type CompetitorRankSummary,
} from '@velmo/common';

export type RankClassType = 'raceClass' | 'entryClass';
export type PhasesWith = 'results' | 'transfers' | 'draws';

export interface RankFilterDefinition {
  name: RankFilterName;
  labelKey: string;
  /** The heading shown above the lists while the filter is set; none for filters whose columns say enough. */
  headingKey?: string;
  /** The request flags the filter sets. */
  flags: string[];
  entryClass?: true;
  /** Needs participation-only classes shown. */
  forcesParticipation?: true;
  noneFoundKey?: string;
  /** Only offered in that region's menu (a query may set it anywhere). */
  region?: string;
}

export type RankFilterName =
  | 'suspendedCompetitors'
  | 'expiredLicenses'
  | 'ineligibleCompetitors'
  | 'unregistered'
  | 'duplicatePlates'
  | 'warned'
  | 'disqualified'
  | 'unexpectedClass'
  | 'invalidTransponders'
  | 'uncheckedTransponders'
  | 'unregisteredTransponder'
  | 'overdueHireTransponder';

const filter = (name: RankFilterName, label: string, rest: Omit<RankFilterDefinition, 'name' | 'labelKey'>): RankFilterDefinition => ({
  name,
  labelKey: `report.rank.show-${label}.label`,
  ...rest,
});

/** In the order of the filter menu; a divider stands after "disqualified". */
export const rankFilters: readonly RankFilterDefinition[] = [
  filter('suspendedCompetitors', 'suspended-competitors', { headingKey: 'report.rank.show-suspended-competitors.label', flags: ['suspendedCompetitors'], forcesParticipation: true, noneFoundKey: 'report.rank.no-suspended-competitors.message' }),
  filter('expiredLicenses', 'expired-licenses', { headingKey: 'report.rank.show-expired-licenses.label', flags: ['expiredLicenses'], forcesParticipation: true, noneFoundKey: 'report.rank.no-expired-licenses.message' }),
  filter('ineligibleCompetitors', 'ineligible-competitors', { headingKey: 'report.rank.show-ineligible-competitors.label', flags: ['ineligibileCompetitors'], forcesParticipation: true, noneFoundKey: 'report.rank.no-ineligible-competitors.message' }),
  filter('unregistered', 'unregistered', { headingKey: 'report.rank.show-unregistered.label', flags: ['unregistered'], entryClass: true, forcesParticipation: true, noneFoundKey: 'report.rank.no-unregistered.message' }),
  filter('duplicatePlates', 'duplicate-plates', { headingKey: 'report.rank.show-duplicate-plates.label', flags: ['duplicatePlates'], forcesParticipation: true, noneFoundKey: 'report.rank.no-duplicate-plates.message' }),
  filter('warned', 'warned', { headingKey: 'report.rank.show-warned-disqualified.label', flags: ['warned', 'includeWarnedReason'], noneFoundKey: 'report.rank.no-warned.message' }),
  filter('disqualified', 'disqualified', { headingKey: 'report.rank.show-warned-disqualified.label', flags: ['disqualified', 'includeDisqualifiedReason'], noneFoundKey: 'report.rank.no-disqualified.message' }),
  filter('unexpectedClass', 'unexpected-class', { headingKey: 'report.rank.show-unexpected-class.label', flags: ['unexpectedClass'], entryClass: true, region: 'CA-W', noneFoundKey: 'report.rank.no-unexpected-class.message' }),
  filter('invalidTransponders', 'invalid-transponders', { headingKey: 'report.rank.show-invalid-transponders.label', flags: ['invalidTransponders'], noneFoundKey: 'report.rank.no-invalid-transponders.message' }),
  filter('uncheckedTransponders', 'unchecked-transponders', { headingKey: 'report.rank.show-unchecked-transponders.label', flags: ['uncheckedTransponders'], noneFoundKey: 'report.rank.no-unchecked-transponders.message' }),
  filter('unregisteredTransponder', 'unregistered-transponders', { flags: ['unregisteredTransponder'] }),
  filter('overdueHireTransponder', 'overdue-hire-transponders', { headingKey: 'report.rank.show-overdue-hire-transponders.label', flags: ['overdueHireTransponder', 'includeHireTransponderNumber', 'includeHireTransponderStatus'] }),
];

export function rankFilterNamed(name: unknown): RankFilterDefinition | undefined {
  return rankFilters.find((each) => each.name === name);
}

/** What the class menu is built from. */
export interface ClassMenuOptions {
  classType: RankClassType;
  participation: boolean;
  /** The rank route leaves the sidecar passengers' class out. */
  mergeSidehack: boolean;
  /** The bullseye class summary, when it is to be offered. */
  bullseye?: ClassSummary;
}

export function classMenuOf(summaries: readonly ClassSummary[], options: ClassMenuOptions): ClassSummary[] {
  const menu = summaries.filter(
    (summary) =>
      (options.classType === 'entryClass' ? (summary.entered ?? 0) > 0 : (summary.racing ?? 0) > 0) &&
      (options.participation || !summary.participationOnly) &&
      !(options.mergeSidehack && summary.classCode === SidehackPassengerClassCode),
  );
  if (options.bullseye && !menu.some((summary) => summary.classCode === BullseyeClassCode)) menu.push(options.bullseye);
  return menu;
}

/** The selection kept of the menu's codes; none (all classes) when none is left. */
export function prunedSelection(selected: ReadonlySet<string> | undefined, menu: readonly ClassSummary[]): Set<string> | undefined {
  if (!selected) return undefined;
  const codes = new Set(menu.map((summary) => summary.classCode));
  const kept = new Set([...selected].filter((code) => codes.has(code)));
  return kept.size > 0 ? kept : undefined;
}

export const selectionKey = (selected: ReadonlySet<string> | undefined) => [...(selected ?? [])].sort().join(',');

/** Adds a class to the selection, or takes it out; an empty selection is all classes. */
export function toggledSelection(selected: ReadonlySet<string> | undefined, classCode: string): Set<string> | undefined {
  const next = new Set(selected ?? []);
  if (!next.delete(classCode)) next.add(classCode);
  return next.size > 0 ? next : undefined;
}

/** The class the up (-1) or down (+1) arrow leads to; none with an empty menu. */
export function nextClassCode(selected: ReadonlySet<string> | undefined, menu: readonly ClassSummary[], step: -1 | 1): string | undefined {
  if (menu.length === 0) return undefined;
  if (!selected) return (step === 1 ? menu[0] : menu[menu.length - 1]).classCode;
  const [code] = selected;
  const position = menu.findIndex((summary) => summary.classCode === code);
  const next = position < 0 ? 0 : Math.min(menu.length - 1, Math.max(0, position + step));
  return menu[next].classCode;
}

/** The bullseye side competition as a class of the menu. */
export function bullseyeClassSummary(className: string): ClassSummary {
  return {
    classCode: BullseyeClassCode,
    raceClassCode: BullseyeClassCode,
    className,
    raceClassName: className,
    enabled: true,
    participationOnly: false,
    nonRacing: false,
    minimumCompetitors: 0,
    seedRequired: false,
    entered: 1,
    registered: 1,
    racing: 1,
    seedsRequired: 0,
    seeded: 0,
    plateProblems: 0,
    transponderProblems: 0,
    phases: 1,
    drawReadyPhases: 0,
    drawStatus: '',
    races: 1,
    drawnRaces: 0,
    completeRaces: 0,
    scoredRaces: 0,
    completeScoredRaces: 0,
    problemRaces: 0,
    openSessionRaces: 0,
    mergeHint: 'NIL',
    status: 'ACTIVE',
  };
}

/** What the ranking request is built from. */
export interface RankRequestState {
  showRank: boolean;
  classType: RankClassType;
  includeClassesWith: 'races' | 'competitorsRacing';
  showPhasesWith: PhasesWith;
  phaseBlockCode: string | undefined;
  selected: ReadonlySet<string> | undefined;
  rankFilter: RankFilterDefinition | undefined;
  allowEmergencyContact: boolean;
  allowEntrySystemId: boolean;
  allowLicenseClass: boolean;
  allowAltName1: boolean;
  allowAltName2: boolean;
  allowComment: boolean;
  showDisabledClasses: boolean;
  showBullseyeClass: boolean;
}

export function rankRequestOf(state: RankRequestState): ClassRankOptions {
  const request: ClassRankOptions & Record<string, unknown> = {
    rankClassType: state.rankFilter?.entryClass ? 'entryClass' : state.classType,
    includeClassesWith: state.includeClassesWith,
    includePhasesWith: state.showPhasesWith,
    includeEmergencyContact: state.allowEmergencyContact,
    ...(state.phaseBlockCode ? { phaseBlockCode: state.phaseBlockCode } : {}),
    includePositionType: true,
    // The number itself is the draw reports' field of the ranking; the competitors list shows it once both are in.
    includeHireTransponderNumber: !state.showRank,
    includeEntrySystemId: state.allowEntrySystemId,
    includeTeamName: true,
    includeDisabledClasses: state.showDisabledClasses,
    includeLicenseClass: state.allowLicenseClass,
    ...(state.selected ? { classCodes: [...state.selected] } : {}),
    ...(state.allowAltName1 ? { includeAltName1: true } : {}),
    ...(state.allowAltName2 ? { includeAltName2: true } : {}),
    includeUciId: true,
    ...(state.allowComment ? { includeComment: true } : {}),
    ...(state.showRank ? { includeTransferMessage: true } : {}),
    ...(state.showRank && state.showBullseyeClass ? { includeBullseyeClass: true } : {}),
  };
  for (const flag of state.rankFilter?.flags ?? []) request[flag] = true;
  return request;
}

/** The marks the legend explains, over the classes shown. */
export interface LegendFlags {
  hasWarnings: boolean;
  hasDisqualifications: boolean;
  hasLanePick: boolean;
  hasLaneSequence: boolean;
  hasHireTransponders: boolean;
}

export function legendFlagsOf(classRanks: readonly ClassRank[], showRank: boolean): LegendFlags {
  const lines = classRanks.flatMap((rank) => rank.competitorRankSummaries);
  const hasPosition = (type: string) => lines.some((line) => line.competitorRankDetails.some((detail) => detail.positionType === type));
  return {
    hasWarnings: lines.some((line) => line.warned === true),
    hasDisqualifications: lines.some((line) => line.disqualified === true),
    hasLanePick: hasPosition('pick'),
    hasLaneSequence: hasPosition('sequence'),
    hasHireTransponders: !showRank && lines.some((line) => !!line.hireTransponderNumber),
  };
}

/**
 * A static class of more than eight riders whose only results so far are moto results is grouped
 * by the heats of its first phase (0); otherwise not (-1).
 */
export function groupByPhaseIndexOf(classRank: ClassRank, groupByHeat: boolean): number {
  if (!groupByHeat || classRank.motoType !== 'static' || classRank.competitorRankSummaries.length <= 8) return -1;
  const laterResults = classRank.competitorRankSummaries.some((line) => line.competitorRankDetails.some((detail) => !!detail.result && !detail.phaseCode.startsWith('M')));
  return laterResults ? -1 : 0;
}

/** A column of the first class shown as one line of values joined by commas; a missing value leaves its field empty. */
export function columnCopy(lines: readonly CompetitorRankSummary[], value: (line: CompetitorRankSummary) => unknown): string {
  return lines.map((line) => String(value(line) ?? '')).join(',');
}

/** The finish times of a phase block, at the position where the first line holds that block. */
export function finishTimesCopy(lines: readonly CompetitorRankSummary[], phaseBlockCode: string): string {
  const position = lines[0]?.competitorRankDetails.findIndex((detail) => detail.phaseBlockCode === phaseBlockCode) ?? -1;
  return columnCopy(lines, (line) => (position < 0 ? undefined : line.competitorRankDetails[position]?.time));
}

/** The lap entry n of each line's first phase. */
export function lapCopy(lines: readonly CompetitorRankSummary[], lapIndex: number, field: 'result' | 'time'): string {
  return columnCopy(lines, (line) => line.competitorRankDetails[0]?.lapResults?.[lapIndex]?.[field]);
}

/** The endings of the report's file name: the one class's name, or the count of classes, then the block's name. */
export function fileNameEndings(selected: ReadonlySet<string> | undefined, selectedClassName: string | undefined, phaseBlockName: string | undefined): string[] {
  const endings: string[] = [];
  if (selected && selected.size === 1 && selectedClassName) endings.push(selectedClassName);
  else if (selected && selected.size > 1) endings.push(`${selected.size}-Classes`);
  if (phaseBlockName) endings.push(phaseBlockName);
  return endings;
}

/** The competitors list's row key: a rider entered in two classes has a row in each. */
export const competitorRowKey = (line: CompetitorRankSummary) => `${line.memberId}/${line.entryClassCode ?? line.className ?? ''}`;
