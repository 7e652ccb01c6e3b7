/*
 * Writes the bonus points of a series ranking as CSV and reads such a file back against the
 * current ranking. Export walks the classes or leagues in their given order and builds each line
 * through the same quoting helper. Import first indexes the ranking, then takes every row through
 * a chain of checks and files it under the first one it fails. Rows that pass are counted, and
 * those with points other than 0 become entries keyed by ids instead of names.
 */
import Papa from 'papaparse';
import { makeEntrantId, type SeriesRankDetail } from '@velmo/common';

/**
 * The parser finds its columns by these names, so renaming className, memberId or bonusPoints here
 * also means changing the keys it reads. The name columns are for people and are not read back.
 */
export const competitorBonusHeader = 'className,memberId,firstName,lastName,bonusPoints';
/**
 * Import reads leagueName, groupId and bonusPoints from these columns; groupName is ignored.
 */
export const teamBonusHeader = 'leagueName,groupId,groupName,bonusPoints';

export interface CompetitorBonusPoints {
  /**
   * Built by makeEntrantId from class code and member id, for example B10/101, so one rider in two
   * classes has two ids.
   */
  entrantId: string;
  bonusPoints: number;
}

export interface TeamBonusPoints {
  groupClassId: string;
  groupId: string;
  bonusPoints: number;
}

/**
 * A rejected row appears in one invalid list at most, and repeated values are listed once, so the
 * lists do not give the number of rejected rows.
 */
export interface ParsedCompetitorBonus {
  seriesCompetitors: CompetitorBonusPoints[];
  /**
   * Includes rows with empty or 0 points, so it can exceed the number of entries.
   */
  validRowCount: number;
  invalidClassNames: string[];
  invalidMemberIds: string[];
  invalidEntrantIds: string[];
  /** Rows whose points field holds no number. */
  invalidBonusPoints: string[];
}

/**
 * Follows the same counting rules as the competitor result, with leagues and teams in place of
 * classes and riders.
 */
export interface ParsedTeamBonus {
  teamBonusConfigs: TeamBonusPoints[];
  validRowCount: number;
  invalidLeagueNames: string[];
  invalidGroupIds: string[];
  invalidBonusPoints: string[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Empty for nothing or 0; otherwise quoted with inner quotes doubled. */
export function csvField(value: unknown): string {
  // Just the number 0 is blanked; the string "0" would be quoted like other text.
  if (value === undefined || value === null || value === '' || value === 0) return '';
  return `"${String(value).replaceAll('"', '""')}"`;
}

/** A leading "=", "+", "-" or "@" would make a spreadsheet run the text as a formula. */
function inertName(value: unknown): string {
  const name = text(value);
  // The apostrophe goes in front, so =SUM(A1) becomes '=SUM(A1). It is used on name columns that
  // import ignores, so it cannot upset a lookup.
  return /^[=+\-@]/.test(name) ? `'${name}` : name;
}

const csvLine = (fields: unknown[]) => `${fields.map(csvField).join(',')}\n`;

/**
 * A missing ranking gives the header alone. Riders without points still get a line, so the file
 * can be filled in and imported.
 */
export function competitorBonusCsv(detail: SeriesRankDetail | null | undefined): string {
  let csv = `${competitorBonusHeader}\n`;
  for (const rankClass of detail?.seriesRankClasses ?? []) {
    for (const competitor of rankClass.seriesRankCompetitors) {
      csv += csvLine([
        rankClass.className,
        competitor.memberId,
        inertName(competitor.firstName ?? competitor.givenName),
        inertName(competitor.lastName ?? competitor.familyName),
        competitor.bonusPoints,
      ]);
    }
  }
  return csv;
}

export function teamBonusCsv(detail: SeriesRankDetail | null | undefined): string {
  const groups = detail?.groups ?? [];
  let csv = `${teamBonusHeader}\n`;
  for (const league of detail?.seriesRankGroupClasses ?? []) {
    for (const team of league.seriesRankGroups) {
      // A team absent from groups keeps its line, with an empty name.
      const group = groups.find((candidate) => candidate.groupId === team.groupId);
      // An empty groupName also falls through to the short name, which ?? would not allow.
      csv += csvLine([league.groupClassName, team.groupId, inertName(group?.groupName || group?.groupShortName), team.bonusPoints]);
    }
  }
  return csv;
}

/**
 * The whole trimmed field as a number. A decimal comma is read only when the comma cannot be the
 * delimiter. Undefined for an empty field, NaN for one that is not a number.
 */
export function readBonusPoints(field: string | undefined, delimiter: string): number | undefined {
  const trimmed = (field ?? '').trim();
  if (!trimmed) return undefined;
  // With a semicolon delimiter "2,5" becomes 2.5, and "1,234" becomes 1.234, since a comma is not
  // taken as a thousands separator.
  const decimal = delimiter !== ',' && /^[+-]?\d*,\d+$/.test(trimmed) ? trimmed.replace(',', '.') : trimmed;
  // The pattern must match the whole field, so "12abc" and "1e3" give NaN, while "5." and ".5" are
  // accepted.
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(decimal) ? Number(decimal) : Number.NaN;
}

type Row = Record<string, string | undefined>;

function parseRows(csv: string): { rows: Row[]; delimiter: string } {
  // The first line supplies the row keys. Greedy skipping also drops lines holding nothing but
  // blanks and delimiters, which would otherwise be reported as an unknown class or league. The
  // delimiter is passed on because reading a decimal comma depends on it.
  const result = Papa.parse<Row>(csv, { header: true, skipEmptyLines: 'greedy', delimitersToGuess: [',', '\t', ';'] });
  return { rows: result.data, delimiter: result.meta.delimiter };
}

/** Adds a value once, keeping the order first met. */
const note = (list: string[], value: string) => {
  if (!list.includes(value)) list.push(value);
};

export function parseCompetitorBonusCsv(csv: string, detail: SeriesRankDetail): ParsedCompetitorBonus {
  const classCodes = new Map<string, string>();
  const rankedMemberIds = new Set<string>();
  const entrantIds = new Set<string>();
  for (const rankClass of detail.seriesRankClasses) {
    const className = rankClass.className ?? '';
    // Classes lacking a name or code stay out, so rows naming them are reported as unknown. If two
    // classes share a name, the later one wins.
    if (className && rankClass.perpetualClassCode) classCodes.set(className, rankClass.perpetualClassCode);
    for (const competitor of rankClass.seriesRankCompetitors) {
      // Members of all classes go into one set; this separates an unknown member from a known one
      // listed under the wrong class.
      rankedMemberIds.add(competitor.memberId);
      if (rankClass.perpetualClassCode) entrantIds.add(makeEntrantId(rankClass.perpetualClassCode, competitor.memberId));
    }
  }
  const parsed: ParsedCompetitorBonus = {
    seriesCompetitors: [],
    validRowCount: 0,
    invalidClassNames: [],
    invalidMemberIds: [],
    invalidEntrantIds: [],
    invalidBonusPoints: [],
  };
  const { rows, delimiter } = parseRows(csv);
  for (const row of rows) {
    const className = row['className'] ?? '';
    const memberId = row['memberId'] ?? '';
    const classCode = classCodes.get(className);
    if (classCode === undefined) {
      note(parsed.invalidClassNames, className);
      continue;
    }
    if (!rankedMemberIds.has(memberId)) {
      note(parsed.invalidMemberIds, memberId);
      continue;
    }
    const entrantId = makeEntrantId(classCode, memberId);
    // For "Girls 10,101" both the class and the member are known, but G10/101 is not a ranked
    // pair.
    if (!entrantIds.has(entrantId)) {
      note(parsed.invalidEntrantIds, entrantId);
      continue;
    }
    const bonusPoints = readBonusPoints(row['bonusPoints'], delimiter);
    // An empty field gives undefined, for which Number.isNaN is false, so the row goes on as
    // valid.
    if (Number.isNaN(bonusPoints)) {
      note(parsed.invalidBonusPoints, `${entrantId}: ${row['bonusPoints']}`);
      continue;
    }
    parsed.validRowCount++;
    // Skips undefined and 0 but keeps negative points. Duplicate rows are each pushed, in file
    // order.
    if (bonusPoints) parsed.seriesCompetitors.push({ entrantId, bonusPoints });
  }
  return parsed;
}

export function parseTeamBonusCsv(csv: string, detail: SeriesRankDetail): ParsedTeamBonus {
  const leagues = new Map<string, { groupClassId: string; groupIds: Set<string> }>();
  for (const league of detail.seriesRankGroupClasses ?? []) {
    const name = league.groupClassName ?? '';
    if (name && league.groupClassId) {
      // Team ids are kept per league, so a team of another league is rejected even though it
      // exists in the ranking.
      leagues.set(name, { groupClassId: league.groupClassId, groupIds: new Set(league.seriesRankGroups.map((team) => team.groupId)) });
    }
  }
  const parsed: ParsedTeamBonus = { teamBonusConfigs: [], validRowCount: 0, invalidLeagueNames: [], invalidGroupIds: [], invalidBonusPoints: [] };
  const { rows, delimiter } = parseRows(csv);
  for (const row of rows) {
    // An empty leagueName falls back to groupClassName; with neither, the empty string matches no
    // league and is noted as invalid.
    const leagueName = row['leagueName'] || row['groupClassName'] || '';
    const groupId = row['groupId'] ?? '';
    const league = leagues.get(leagueName);
    if (!league) {
      note(parsed.invalidLeagueNames, leagueName);
      continue;
    }
    if (!league.groupIds.has(groupId)) {
      note(parsed.invalidGroupIds, groupId);
      continue;
    }
    const bonusPoints = readBonusPoints(row['bonusPoints'], delimiter);
    if (Number.isNaN(bonusPoints)) {
      note(parsed.invalidBonusPoints, `${leagueName}/${groupId}: ${row['bonusPoints']}`);
      continue;
    }
    parsed.validRowCount++;
    // As for riders, a row without points is counted above but gives no entry.
    if (bonusPoints) parsed.teamBonusConfigs.push({ groupClassId: league.groupClassId, groupId, bonusPoints });
  }
  return parsed;
}
