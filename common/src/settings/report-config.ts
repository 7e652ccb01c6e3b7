/** The five page fields every report has, named by its prefix. */
type ReportPageFields<Prefix extends string> = {
  /**
   * Template literal keys: the prefix "raceReport" yields raceReportLandscape, raceReportHeader
   * and raceReportFooter, all required.
   */
  [Field in `${Prefix}Landscape` | `${Prefix}Header` | `${Prefix}Footer`]: boolean;
} & {
  /**
   * Paths are optional, so a record without them is complete; defaultReportConfig sets none.
   */
  [Field in `${Prefix}HeaderPath` | `${Prefix}FooterPath`]?: string;
};

/** "raceClass" lists riders by the class they race in, "entryClass" by the class they entered. */
export type ReportClassType = 'raceClass' | 'entryClass';

/**
 * The union of prefixes spreads through the template keys: nine prefixes give 27 required flags
 * and 18 optional paths. A prefix added here makes the compiler demand its three flags in
 * defaultReportConfig. The order and schedule estimator reports have no options beyond these page
 * fields.
 */
export type ReportConfig = ReportPageFields<
  | 'rankReport'
  | 'competitorReport'
  | 'drawReport'
  | 'drawGroupReport'
  | 'raceReport'
  | 'orderReport'
  | 'scheduleReport'
  | 'scheduleEstimatorReport'
  | 'fastestLapsReport'
> & {
  /**
   * The rank, competitor and fastest laps reports each hold their own class type, so changing one
   * leaves the other two as they were.
   */
  rankReportClassType: ReportClassType;
  /**
   * Of the rankReportShow flags, phases, points, plate and finish time are the ones that start as
   * true.
   */
  rankReportShowPhases: boolean;
  rankReportShowPoints: boolean;
  rankReportShowAltName1: boolean;
  rankReportShowAltName2: boolean;
  rankReportShowMemberId: boolean;
  rankReportShowPlate: boolean;
  rankReportShowAge: boolean;
  rankReportShowGroup: boolean;
  /**
   * The type does not tie this to rankReportShowGroup, so a record may set either flag without the
   * other.
   */
  rankReportShowGroupLongName: boolean;
  rankReportShowTeam: boolean;
  rankReportShowSponsor: boolean;
  rankReportShowUciId: boolean;
  rankReportShowHillTime: boolean;
  rankReportShowCornerTime: boolean;
  rankReportShowFinishTime: boolean;
  rankReportShowRacePosition: boolean;
  rankReportShowParticipation: boolean;
  rankReportShowTransfers: boolean;
  /**
   * One of three fixed values, held apart from the rankReportShowTransfers flag: the defaults have
   * "transfers" here while that flag is false.
   */
  rankReportShowPhasesWith: 'results' | 'transfers' | 'draws';
  rankReportGroupByHeat: boolean;
  rankReportShowTop8: boolean;
  rankReportHandicap: boolean;
  rankReportIncludeBullseyeClass: boolean;
  competitorReportClassType: ReportClassType;
  competitorReportGroupByClass: boolean;
  competitorReportShowMemberId: boolean;
  competitorReportShowLicenseClass: boolean;
  competitorReportShowPlate: boolean;
  competitorReportShowAge: boolean;
  competitorReportShowGender: boolean;
  /**
   * On by default, unlike the matching flags of the rank and race reports.
   */
  competitorReportShowGroup: boolean;
  competitorReportShowGroupLongName: boolean;
  competitorReportShowTeam: boolean;
  competitorReportShowAltName1: boolean;
  competitorReportShowAltName2: boolean;
  competitorReportShowSponsor: boolean;
  competitorReportShowUciId: boolean;
  competitorReportShowContact: boolean;
  competitorReportShowTransponder: boolean;
  competitorReportShowRacePosition: boolean;
  competitorReportShowParticipation: boolean;
  competitorReportShowComment: boolean;
  /**
   * In the default record this field and competitorReportEntrySystemId stand after the competitor
   * report's page fields, an order the settings test checks.
   */
  competitorReportHandicap: boolean;
  competitorReportEntrySystemId: boolean;
  drawReportShowAltName1: boolean;
  drawReportShowAltName2: boolean;
  drawReportTruncateLongNames: boolean;
  drawReportShowTeam: boolean;
  drawReportShowSponsor: boolean;
  drawReportShowEntryClass: boolean;
  /**
   * Neither this name nor the next starts with "drawReport", so code that picks options by that
   * prefix would miss both.
   */
  drawReverseGateOrder: boolean;
  drawGroupMotosByClass: boolean;
  drawReportQualifiersFinalsLarge: boolean;
  /**
   * The prefix is "drawGroupReport", which does not begin with "drawReport" either; the two
   * reports have separate page fields.
   */
  drawGroupReportGroupBy: 'class' | 'group';
  /**
   * Among the draw options listed from drawReportShowAltName1 down to here, this is the one flag
   * that starts as true.
   */
  drawGroupReportPhaseNotes: boolean;
  raceReportShowGroup: boolean;
  raceReportShowTeam: boolean;
  raceReportShowSponsor: boolean;
  raceReportShowTransponder: boolean;
  raceReportShowHillTime: boolean;
  /**
   * Starts as true, whereas rankReportShowHillTime starts as false; the two are set independently.
   */
  raceReportShowCornerTime: boolean;
  raceReportShowParticipation: boolean;
  raceReportShowAltName1: boolean;
  raceReportShowAltName2: boolean;
  /**
   * A single three-way choice, so a record cannot ask for neither the count nor the name.
   */
  scheduleReportDisplayType: 'count' | 'name' | 'both';
  fastestLapsReportClassType: ReportClassType;
  /** Riders listed per class. */
  fastestLapsReportRiderLimit: number;
  /**
   * One size serves the whole record, while orientation is set per report: with the defaults the
   * rank report is A4 landscape and the race report A4 without landscape. In the default record
   * this key comes last, which the settings test checks.
   */
  pdfPageSize: 'A3' | 'A4' | 'A5' | 'Legal' | 'Letter' | 'Tabloid';
};

/** Callers copy it; it is never changed in place. Fields stand in record order. */
export const defaultReportConfig: ReportConfig = {
  rankReportClassType: 'raceClass',
  rankReportShowPhases: true,
  rankReportShowPoints: true,
  rankReportShowAltName1: false,
  rankReportShowAltName2: false,
  rankReportShowMemberId: false,
  rankReportShowPlate: true,
  rankReportShowAge: false,
  rankReportShowGroup: false,
  rankReportShowGroupLongName: false,
  rankReportShowTeam: false,
  rankReportShowSponsor: false,
  rankReportShowUciId: false,
  rankReportShowHillTime: false,
  rankReportShowCornerTime: false,
  rankReportShowFinishTime: true,
  rankReportShowRacePosition: false,
  rankReportShowParticipation: false,
  rankReportShowTransfers: false,
  rankReportShowPhasesWith: 'transfers',
  rankReportGroupByHeat: false,
  rankReportShowTop8: false,
  rankReportHandicap: false,
  rankReportIncludeBullseyeClass: false,
  rankReportLandscape: true,
  rankReportHeader: false,
  rankReportFooter: false,
  competitorReportClassType: 'raceClass',
  competitorReportGroupByClass: true,
  competitorReportShowMemberId: false,
  competitorReportShowLicenseClass: false,
  competitorReportShowPlate: true,
  competitorReportShowAge: false,
  competitorReportShowGender: false,
  competitorReportShowGroup: true,
  competitorReportShowGroupLongName: false,
  competitorReportShowTeam: false,
  competitorReportShowAltName1: false,
  competitorReportShowAltName2: false,
  competitorReportShowSponsor: false,
  competitorReportShowUciId: false,
  competitorReportShowContact: false,
  competitorReportShowTransponder: true,
  competitorReportShowRacePosition: false,
  competitorReportShowParticipation: false,
  competitorReportShowComment: false,
  competitorReportLandscape: false,
  competitorReportHeader: false,
  competitorReportFooter: false,
  competitorReportHandicap: false,
  competitorReportEntrySystemId: false,
  drawReportShowAltName1: false,
  drawReportShowAltName2: false,
  drawReportTruncateLongNames: false,
  drawReportShowTeam: false,
  drawReportShowSponsor: false,
  drawReportShowEntryClass: false,
  drawReverseGateOrder: false,
  drawGroupMotosByClass: false,
  drawReportQualifiersFinalsLarge: false,
  drawReportLandscape: true,
  drawReportHeader: false,
  drawReportFooter: false,
  drawGroupReportGroupBy: 'class',
  drawGroupReportPhaseNotes: true,
  drawGroupReportLandscape: false,
  drawGroupReportHeader: false,
  drawGroupReportFooter: false,
  raceReportShowGroup: false,
  raceReportShowTeam: false,
  raceReportShowSponsor: false,
  raceReportShowTransponder: true,
  raceReportShowHillTime: true,
  raceReportShowCornerTime: false,
  raceReportShowParticipation: false,
  raceReportShowAltName1: false,
  raceReportShowAltName2: false,
  raceReportLandscape: false,
  raceReportHeader: false,
  raceReportFooter: false,
  orderReportLandscape: false,
  orderReportHeader: false,
  orderReportFooter: false,
  scheduleReportDisplayType: 'count',
  scheduleReportLandscape: false,
  scheduleReportHeader: false,
  scheduleReportFooter: false,
  scheduleEstimatorReportLandscape: true,
  scheduleEstimatorReportHeader: false,
  scheduleEstimatorReportFooter: false,
  fastestLapsReportClassType: 'raceClass',
  fastestLapsReportRiderLimit: 1,
  fastestLapsReportLandscape: false,
  fastestLapsReportHeader: false,
  fastestLapsReportFooter: false,
  pdfPageSize: 'A4',
};
