// What a rank page or report asks of the class rankings, and the rankings it gets back.
import type { HandicapCategory } from '../settings/handicap-control';
import type { ClassRank } from './rank-records';

export interface ClassRankOptions {
  rankClassType?: 'raceClass' | 'entryClass';
  /** "races": classes with races; "competitorsRacing": classes with racing riders. */
  includeClassesWith?: 'races' | 'competitorsRacing';
  classCode?: string;
  classCodes?: readonly string[];
  /** The ranking as it stood once that block was raced. */
  phaseBlockCode?: string;
  includeRaceNumberInPhase?: boolean;
  includePositionType?: boolean;
  includeCountryCode?: boolean;
  includeComment?: boolean;
  // Classes, phases and rider details of the rank and competitors reports.
  includeDisabledClasses?: boolean;
  /**
   * "results": phases with a result; "transfers": those and the next phase the rider is drawn in;
   * "draws" (and nothing): every phase the rider is drawn in, raced or not.
   */
  includePhasesWith?: 'results' | 'transfers' | 'draws';
  includeEntrySystemId?: boolean;
  includeLicenseClass?: boolean;
  includeUciId?: boolean;
  includeEmergencyContact?: boolean;
  includeTransferMessage?: boolean;
  includeBullseyeClass?: boolean;
  includeRaceLapDetails?: boolean;
  includeWarnedReason?: boolean;
  includeDisqualifiedReason?: boolean;
  includeHireTransponderStatus?: boolean;
  /** From the track's network, emergency contacts and comments are answered only with the reports password. */
  reportsServicePassword?: string;
  // The rank filters: each keeps only the riders it finds (at most one is set).
  suspendedCompetitors?: boolean;
  expiredLicenses?: boolean;
  /** Spelled as the pages send it. */
  ineligibileCompetitors?: boolean;
  unregistered?: boolean;
  duplicatePlates?: boolean;
  warned?: boolean;
  disqualified?: boolean;
  unexpectedClass?: boolean;
  invalidTransponders?: boolean;
  uncheckedTransponders?: boolean;
  unregisteredTransponder?: boolean;
  overdueHireTransponder?: boolean;
  // The rider fields of the draw pages.
  includeAltName1?: boolean;
  includeAltName2?: boolean;
  includeTeamName?: boolean;
  includeGroupLongName?: boolean;
  includeHireTransponderNumber?: boolean;
}

/** A handicap category as the rank pages show it. */
export type HandicapCategoryRecord = Pick<HandicapCategory, 'handicapId' | 'handicapCode' | 'handicapName'>;

/** The class ranks, the asked class first, with the event's handicap categories. */
export interface ClassRankDetails {
  classRanks: ClassRank[];
  handicapCategories: HandicapCategoryRecord[];
}

/** The transponder check of "invalidTransponders" could not be made: the fields are the message's parameters. */
export interface TransponderCheckFailure {
  classRanks?: undefined;
  transponders: number;
  unchecked: number;
}

export type ClassRankAnswer = ClassRankDetails | TransponderCheckFailure;
