// The saved settings of the rank and competitors reports: which page flag each key holds, read
// with the address's overrides and written back under the same keys in the report's order.
import type { Params } from '@angular/router';
import type { ReportPageConfig, ReportQueryValue } from '@velmo/common';
import type { PhasesWith, RankClassType } from './rank-report-model';
import { pageKeysOf, queryChoice, queryFlag, readPageConfig } from './report-query';

/** The display flags the tables read. */
export interface RankReportFlags {
  showMemberId: boolean;
  showLicenseClass: boolean;
  showPlate: boolean;
  showAge: boolean;
  showGender: boolean;
  showTeam: boolean;
  /**
   * Cleared by the page when the event has no transponder scoring, while saving keeps the value
   * that was read.
   */
  showTransponder: boolean;
  /**
   * Cleared by the page when the competitors are shown as one list over all classes.
   */
  showRacePosition: boolean;
  showHillTime: boolean;
  showCornerTime: boolean;
  showFinishTime: boolean;
  showPhases: boolean;
  showPoints: boolean;
  /**
   * The user's own tick; a rank filter can show these classes without changing it.
   */
  showParticipation: boolean;
  showGroup: boolean;
  showGroupLongName: boolean;
  showEmergencyContact: boolean;
  showAltName1: boolean;
  showAltName2: boolean;
  showPersonalSponsor: boolean;
  showUciId: boolean;
  /**
   * Has an effect just on static classes that `groupByPhaseIndexOf` accepts, so a ticked box can
   * leave a class ungrouped.
   */
  groupByHeat: boolean;
  showTop8: boolean;
  showComment: boolean;
  showHandicap: boolean;
  showBullseyeClass: boolean;
  showEntrySystemId: boolean;
}

/**
 * Ties the key tables to the flag names, so a row that names a flag missing from `RankReportFlags`
 * does not compile.
 */
type Flag = keyof RankReportFlags;

/**
 * The last resort for a flag that neither the query nor the saved settings give. A flag without a
 * row in a route's table keeps its value from here on that route, as `showGender` does on the rank
 * route.
 */
const defaultFlags: RankReportFlags = {
  showMemberId: false,
  showLicenseClass: false,
  showPlate: true,
  showAge: false,
  showGender: false,
  showTeam: false,
  showTransponder: false,
  showRacePosition: false,
  showHillTime: false,
  showCornerTime: false,
  showFinishTime: true,
  showPhases: false,
  showPoints: true,
  showParticipation: false,
  showGroup: false,
  showGroupLongName: false,
  showEmergencyContact: false,
  showAltName1: false,
  showAltName2: false,
  showPersonalSponsor: false,
  showUciId: false,
  groupByHeat: false,
  showTop8: false,
  showComment: false,
  showHandicap: false,
  showBullseyeClass: false,
  showEntrySystemId: false,
};

// Each route's keys in the report's order; "pages" marks where the five page keys stand.
const rankKeys: readonly (readonly [string, Flag | 'classType' | 'showPhasesWith' | 'pages' | 'transfers'])[] = [
  ['rankReportClassType', 'classType'],
  ['rankReportShowAltName1', 'showAltName1'],
  ['rankReportShowAltName2', 'showAltName2'],
  ['rankReportShowMemberId', 'showMemberId'],
  ['rankReportShowPlate', 'showPlate'],
  ['rankReportShowAge', 'showAge'],
  ['rankReportShowSponsor', 'showPersonalSponsor'],
  ['rankReportShowUciId', 'showUciId'],
  ['rankReportShowGroup', 'showGroup'],
  ['rankReportShowGroupLongName', 'showGroupLongName'],
  ['rankReportShowTeam', 'showTeam'],
  ['rankReportShowPhases', 'showPhases'],
  ['rankReportShowPoints', 'showPoints'],
  ['rankReportShowHillTime', 'showHillTime'],
  ['rankReportShowCornerTime', 'showCornerTime'],
  ['rankReportShowFinishTime', 'showFinishTime'],
  ['rankReportShowRacePosition', 'showRacePosition'],
  ['rankReportShowParticipation', 'showParticipation'],
  ['rankReportShowPhasesWith', 'showPhasesWith'],
  ['rankReportGroupByHeat', 'groupByHeat'],
  ['rankReportShowTop8', 'showTop8'],
  ['rankReport', 'pages'],
  ['rankReportHandicap', 'showHandicap'],
  ['rankReportIncludeBullseyeClass', 'showBullseyeClass'],
  ['rankReportShowTransfers', 'transfers'],
];

/**
 * Has no rows for the phase columns or for `showPhasesWith`, so this route neither reads nor saves
 * them.
 */
const competitorKeys: readonly (readonly [string, Flag | 'classType' | 'groupByClass' | 'pages'])[] = [
  ['competitorReportClassType', 'classType'],
  ['competitorReportGroupByClass', 'groupByClass'],
  ['competitorReportShowMemberId', 'showMemberId'],
  ['competitorReportShowLicenseClass', 'showLicenseClass'],
  ['competitorReportShowPlate', 'showPlate'],
  ['competitorReportShowAge', 'showAge'],
  ['competitorReportShowGender', 'showGender'],
  ['competitorReportShowTeam', 'showTeam'],
  ['competitorReportShowGroup', 'showGroup'],
  ['competitorReportShowGroupLongName', 'showGroupLongName'],
  ['competitorReportShowAltName1', 'showAltName1'],
  ['competitorReportShowAltName2', 'showAltName2'],
  ['competitorReportShowSponsor', 'showPersonalSponsor'],
  ['competitorReportShowUciId', 'showUciId'],
  ['competitorReportShowContact', 'showEmergencyContact'],
  ['competitorReportShowTransponder', 'showTransponder'],
  ['competitorReportShowRacePosition', 'showRacePosition'],
  ['competitorReportShowParticipation', 'showParticipation'],
  ['competitorReportShowComment', 'showComment'],
  ['competitorReport', 'pages'],
  ['competitorReportHandicap', 'showHandicap'],
  ['competitorReportEntrySystemId', 'showEntrySystemId'],
];

/**
 * Reading and writing walk the same table, so a new row takes effect in both directions and a
 * saved key comes back to the flag it was written from.
 */
const keysOfRoute = (route: 'rank' | 'competitors') => (route === 'rank' ? rankKeys : competitorKeys);

export interface RankReportReading {
  /**
   * A fresh object for each reading, so the page may change it in place without touching the
   * defaults.
   */
  flags: RankReportFlags;
  pageConfig: ReportPageConfig;
  classType: RankClassType;
  /**
   * Stays "transfers" on the competitors route, whose table has no key for it.
   */
  showPhasesWith: PhasesWith;
  /**
   * Stays true on the rank route, whose table has no key for it.
   */
  groupByClass: boolean;
}

/**
 * The values for rows that are neither display flags nor page keys, handed in by the page because
 * they live outside its flags.
 */
export interface RankReportChoices {
  classType: RankClassType;
  showPhasesWith: PhasesWith;
  groupByClass: boolean;
}

/** The route's settings, each key overridden by the query: flags by "true"/"false", choices by a non-empty text, paths by any text. */
export function readRankReportSettings(route: 'rank' | 'competitors', query: Params, settings: Record<string, unknown>): RankReportReading {
  // The route's own defaults go over the shared ones: phases for the rank report, group and
  // transponder for the competitors. Saved settings and the query then win over both.
  const flags = { ...defaultFlags, ...(route === 'rank' ? { showPhases: true } : { showGroup: true, showTransponder: true }) };
  const reading: RankReportReading = { flags, pageConfig: { landscape: route === 'rank', header: false, footer: false }, classType: 'raceClass', showPhasesWith: 'transfers', groupByClass: true };
  // The "transfers" row matches no branch here: its key is written but not read.
  for (const [key, target] of keysOfRoute(route)) {
    // Saved values are untyped, so each branch checks the type first. A flag saved as the text
    // "true" is not a boolean and falls back to the default, whereas the same text in the query is
    // a valid override.
    const saved = settings[key];
    // The landscape default stands before the spread settings, so a saved value replaces it. With
    // nothing saved or in the query, the rank report starts from landscape and the competitors
    // report from portrait.
    if (target === 'pages') reading.pageConfig = readPageConfig(key, query, { [`${key}Landscape`]: route === 'rank', ...settings } as Parameters<typeof readPageConfig>[2]);
    else if (target === 'classType') reading.classType = queryChoice(query[key], typeof saved === 'string' && saved ? (saved as RankClassType) : 'raceClass');
    else if (target === 'showPhasesWith') reading.showPhasesWith = queryChoice(query[key], typeof saved === 'string' && saved ? (saved as PhasesWith) : 'transfers');
    else if (target === 'groupByClass') reading.groupByClass = queryFlag(query[key], typeof saved === 'boolean' ? saved : true);
    else if (target !== 'transfers') flags[target] = queryFlag(query[key], typeof saved === 'boolean' ? saved : flags[target]);
  }
  return reading;
}

/** The keys the page saves and puts in its PDF link, in the report's order. */
export function rankReportKeys(route: 'rank' | 'competitors', flags: RankReportFlags, pageConfig: ReportPageConfig, choices: RankReportChoices): Record<string, ReportQueryValue> {
  // Keys are added in table order and the object keeps that order, so moving a row in a table also
  // moves its key in the result.
  const keys: Record<string, ReportQueryValue> = {};
  for (const [key, target] of keysOfRoute(route)) {
    // One row grows into several keys at this place. The rank table's "rankReport" row, for
    // example, puts them between `rankReportShowTop8` and `rankReportHandicap`.
    if (target === 'pages') Object.assign(keys, pageKeysOf(key, pageConfig));
    else if (target === 'classType') keys[key] = choices.classType;
    else if (target === 'showPhasesWith') keys[key] = choices.showPhasesWith;
    else if (target === 'groupByClass') keys[key] = choices.groupByClass;
    else if (target === 'transfers') keys[key] = false;
    else keys[key] = flags[target];
  }
  return keys;
}


