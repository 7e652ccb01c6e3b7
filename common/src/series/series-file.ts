/*
 * Defines the shape of a stored series and builds a new one with defaults. Settings refer to each
 * other by id within the same file: an event slot names a points configuration, a qualification
 * group and a tally group, and the configuration's phases name result or rank points tables. In a
 * new series those ids already match, so renaming a default id means changing both ends. Two
 * helpers at the end read options where an absent value has a fixed meaning.
 */
import { Result } from '../records';

export const SeriesFileVersion = 1;
export const SeriesRankDetailVersion = 5;

/**
 * Numbering starts at 1, so no status is falsy and a truthiness test can tell a status from a
 * missing one.
 */
export enum SeriesRankQualificationStatus {
  CANNOT_QUALIFY = 1,
  CAN_QUALIFY = 2,
  QUALIFIED = 3,
}

/** The results that carry series points, in table order. */
export const SeriesCompetitionResults: readonly Result[] = [
  Result.PLACE_1,
  Result.PLACE_2,
  Result.PLACE_3,
  Result.PLACE_4,
  Result.PLACE_5,
  Result.PLACE_6,
  Result.PLACE_7,
  Result.PLACE_8,
  Result.DNF,
  Result.REL,
  Result.DNS,
  Result.NONE,
];

/**
 * Both table ids are optional; in a new series the phases M1 to M3 name a table by result and 1F
 * names one by rank.
 */
export interface SeriesPhasePoints {
  phaseCode: string;
  seriesResultPointsId?: string;
  seriesRankPointsId?: string;
  altRankingMethod?: string;
}

export interface SeriesCategoryPoints {
  category: string;
  seriesPhasePoints?: SeriesPhasePoints[];
  [field: string]: unknown;
}

export interface SeriesEventPointsConfig {
  seriesEventPointsConfigId: string;
  seriesEventPointsConfigName: string;
  classSizePoints: number;
  participationOnlyPoints: number;
  raceOfficialPoints: number;
  seriesPhasePoints: SeriesPhasePoints[];
  categoryPointsEnabled?: boolean;
  /**
   * Tables named here count as in use even when `categoryPointsEnabled` is off, because the
   * deletion checks do not read that flag.
   */
  categoryPoints?: SeriesCategoryPoints[];
  [field: string]: unknown;
}

export interface SeriesEvent {
  eventIds: string[];
  seriesEventShortName: string;
  seriesEventName?: string;
  seriesEventPointsConfigId: string;
  seriesQualificationGroupId: string;
  seriesTallyGroupId: string;
  seriesTallyLimitGroupId?: string;
  [field: string]: unknown;
}

export interface SeriesResultPoints {
  seriesResultPointsId: string;
  seriesResultPointsName: string;
  dnfLastPlace: boolean;
  relLastPlace: boolean;
  dnsLastPlace: boolean;
  /** [result code, points] for each of `SeriesCompetitionResults`, in order. */
  resultToPoints: [Result, number][];
}

export interface SeriesRankPoints {
  seriesRankPointsId: string;
  seriesRankPointsName: string;
  /** Points for rank 1, 2, 3 and on. */
  rankPoints: number[];
}

export interface MemberIdMigration {
  oldMemberId: string;
  newMemberId: string;
}

export interface SeriesFile {
  /**
   * Held again in `seriesDescription`; a duplicate has to clear both.
   */
  seriesId: string | null;
  seriesDescription: {
    seriesId: string | null;
    seriesName: string;
    seriesContact: string | null;
    seriesSponsor: string | null;
    publish: boolean;
    comment?: string;
  };
  seriesEvents: SeriesEvent[];
  seriesClassBasis: string;
  seriesOverallQualificationEvents: number;
  seriesOverallTallyEvents: number;
  seriesClasses: { perpetualClassCode: string; disabled?: boolean }[];
  showParticipation: boolean;
  overallRankBasis: string;
  /** "individuals", "teams" or "both". */
  seriesRankMode: string;
  restrictIndividualSeriesByClub: boolean;
  restrictIndividualSeriesByClubGroupIds: string[];
  seriesEventPointsConfigs: SeriesEventPointsConfig[];
  seriesTallyGroups: { seriesTallyGroupId: string; seriesTallyGroupName: string; tallyEvents: number }[];
  seriesTallyLimitGroups?: { seriesTallyLimitGroupId: string; seriesTallyLimitGroupName: string; tallyEventsLimit: number }[];
  seriesQualificationGroups: { seriesQualificationGroupId: string; seriesQualificationGroupName: string; minEvents: number }[];
  seriesResultPoints: SeriesResultPoints[];
  seriesRankPoints: SeriesRankPoints[];
  pageConfig: Record<string, unknown>;
  seriesGroupSingleEventTimeDeviation: boolean;
  seriesFileVersion: number;
  memberIdMigrations?: MemberIdMigration[];
  /**
   * Lets undeclared fields such as `seriesLogo` be read and written, typed as unknown, so a
   * misspelt key in brackets still compiles.
   */
  [field: string]: unknown;
}

/**
 * Matched by position to the first eight entries of `SeriesCompetitionResults`; the four after
 * them find no value here and get 0. Reordering that list would shift the points.
 */
const RACE_120_POINTS = [120, 100, 80, 50, 40, 30, 20, 10];

// 100, 95, 92, 90, 89, then one point less per rank down to 1 point at rank 93.
function rank100Points(): number[] {
  // Rank r sits at index r - 1. From rank 5 on it is worth 94 - r: 89 at rank 5, 1 at rank 93.
  const points = [100, 95, 92, 90];
  for (let rankPoints = 89; rankPoints >= 1; rankPoints--) points.push(rankPoints);
  return points;
}

/** A new series with its default points. */
export function makeNewSeriesFile(): SeriesFile {
  // Every call returns new objects, so a caller may edit the result. The group counts also serve
  // stored series: a `default-all` or `default-club` group whose saved count is invalid is read
  // with the 3 or 5 given here, so changing them changes that fallback too.
  return {
    seriesId: null,
    seriesDescription: { seriesId: null, seriesName: 'New Series', seriesContact: null, seriesSponsor: null, publish: true },
    seriesEvents: [
      {
        eventIds: [''],
        seriesEventShortName: 'SYD',
        seriesEventPointsConfigId: 'default',
        seriesQualificationGroupId: 'default-club',
        seriesTallyGroupId: 'default-all',
      },
    ],
    seriesClassBasis: 'entryClass',
    seriesOverallQualificationEvents: 1,
    seriesOverallTallyEvents: 1,
    seriesClasses: [],
    showParticipation: true,
    overallRankBasis: 'entryClass',
    seriesRankMode: 'individuals',
    restrictIndividualSeriesByClub: false,
    restrictIndividualSeriesByClubGroupIds: [],
    seriesEventPointsConfigs: [
      {
        seriesEventPointsConfigId: 'default',
        seriesEventPointsConfigName: 'Motos & Final',
        classSizePoints: 0,
        participationOnlyPoints: 1,
        raceOfficialPoints: 1,
        seriesPhasePoints: [
          { phaseCode: 'M1', seriesResultPointsId: 'default-120' },
          { phaseCode: 'M2', seriesResultPointsId: 'default-120' },
          { phaseCode: 'M3', seriesResultPointsId: 'default-120' },
          { phaseCode: '1F', seriesRankPointsId: 'default-100' },
        ],
      },
    ],
    seriesTallyGroups: [{ seriesTallyGroupId: 'default-all', seriesTallyGroupName: 'All', tallyEvents: 3 }],
    seriesTallyLimitGroups: [],
    seriesQualificationGroups: [
      { seriesQualificationGroupId: 'default-club', seriesQualificationGroupName: 'Club', minEvents: 5 },
    ],
    seriesResultPoints: [
      {
        seriesResultPointsId: 'default-120',
        seriesResultPointsName: 'Race 120',
        dnfLastPlace: true,
        relLastPlace: false,
        dnsLastPlace: false,
        resultToPoints: SeriesCompetitionResults.map((result, index) => [result, RACE_120_POINTS[index] ?? 0]),
      },
    ],
    seriesRankPoints: [{ seriesRankPointsId: 'default-100', seriesRankPointsName: 'Rank 100', rankPoints: rank100Points() }],
    pageConfig: {},
    seriesGroupSingleEventTimeDeviation: true,
    seriesFileVersion: SeriesFileVersion,
  };
}

/** The individual ranking is restricted to the members of chosen clubs. */
export function isRestrictIndividualSeriesByClub(file: SeriesFile): boolean {
  // An empty or missing list of clubs means no restriction, not a ranking without riders. Mode
  // "both" passes the first test; only "teams" rules the restriction out.
  return (
    file.seriesRankMode !== 'teams' &&
    !!file.restrictIndividualSeriesByClub &&
    (file.restrictIndividualSeriesByClubGroupIds ?? []).length > 0
  );
}

/**
 * Only an unset value turns into true; an explicit false stays, as `makeSeriesGroupClassConfig`
 * writes for a new league.
 */
export function isSeriesGroupClassConfigRestrictGroups(config: { restrictGroups?: boolean }): boolean {
  return config.restrictGroups ?? true;
}
