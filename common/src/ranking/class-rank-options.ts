// What a rank page or report asks of the class rankings, and the rankings it gets back.
import type { HandicapCategory } from '../settings/handicap-control';
import type { ClassRank } from './rank-records';

export interface ClassRankOptions {
  rankClassType?: 'raceClass' | 'entryClass';
  /** "races": classes with races; "competitorsRacing": classes with racing riders. */
  includeClassesWith?: 'races' | 'competitorsRacing';
  classCode?: string;
  classCodes?: readonly string[];
  phaseBlockCode?: string;
  includeRaceNumberInPhase?: boolean;
  includePositionType?: boolean;
  includeCountryCode?: boolean;
  includeComment?: boolean;
  // The rider fields of the draw pages.
  /** "draws": a detail for every phase the rider is drawn in, raced or not. */
  includePhasesWith?: 'draws';
  includeAltName1?: boolean;
  includeAltName2?: boolean;
  includeTeamName?: boolean;
  includeGroupLongName?: boolean;
  includeHireTransponderNumber?: boolean;
}

/** The class ranks, the asked class first, with the event's handicap categories. */
export interface ClassRankDetails {
  classRanks: ClassRank[];
  handicapCategories: HandicapCategory[];
}
