// The event's settings as one record for the settings screens: the rule book's values (the
// `original…` fields and the defaults) beside the event's own. `saveRuleControlDetails` takes
// such a record apart again; the two share the name mapping below.
import {
  DefaultHandicapControl,
  DefaultPrintConfig,
  defaultLocalWebServiceConfig,
  defaultReportConfig,
  type AgeType,
  type ClassSetControlDetail,
  type CompetitionClassControlDetail,
  type GenderType,
  type PhaseBlockControlDetail,
  type RuleControlDetail,
} from '@velmo/common';
import { getRuleBookControl } from '../event/event-readers';
import type { RuleBookClass, RuleBookClassSet } from '../rule-book/rule-book-config';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { CompetitionClassControl, RuleBookControl } from '../store/slices/rule-book-control';
import type { State } from '../store/state';

/** Settings groups of the state and the detail field each is shown in. */
export const settingsGroupsInDetail = [
  ['localWebServiceControl', 'localWebServiceControlDetail'],
  ['reportControl', 'reportControlDetail'],
  ['backupControl', 'backupControlDetail'],
  ['printControl', 'printControlDetail'],
  ['finishLynxResultControl', 'finishLynxScoringDetail'],
  ['usaBmxControl', 'usaBmxControlDetail'],
  ['handicapControl', 'handicapControlDetail'],
  ['bullseyeTimeControl', 'bullseyeTimeControlDetail'],
  ['startLanesFileControl', 'startLanesFileControlDetail'],
  ['timingControl', 'timingControl'],
  ['weatherControl', 'weatherControl'],
  ['continuousTrainingControl', 'continuousTrainingControl'],
] as const satisfies readonly (readonly [keyof RuleBookControl, keyof RuleControlDetail])[];

/** Event-wide values kept under the same name in the state and the detail. */
export const eventValuesInDetail = [
  'eventType',
  'minimumEntrants',
  'raceGap',
  'startGateLanes',
  'trackProSection',
  'groupDisplayType',
  'participationOnlyScoring',
  'excludeDNSFromConsolationFinals',
  'duplicatePlateCheckInRace',
  'allocateTransponderPlate',
  'livestreamUrl',
  'barcodeControl',
  'sponsorGroups',
  'password',
] as const satisfies readonly (keyof RuleBookControl & keyof RuleControlDetail)[];

/**
 * Last resort when neither the event nor the rule book gives a lane count. The lookup uses `||`,
 * so a count of 0 also ends up here.
 */
const defaultStartGateLanes = 8;

/**
 * Builds one class's record: the `original…` fields come from the rule alone, the others from the
 * event's control with the rule as fallback. The fallback is `??`, so a stored false, 0 or empty
 * text counts as the event's choice, and only null or undefined falls through. With `enabled` true
 * in the rule and false in the control, the result is `enabled` false and `originalEnabled` true.
 */
function classControlDetail(
  rule: RuleBookClass,
  control: CompetitionClassControl | undefined,
  classSetLapConfig: unknown,
  ruleBookClassSetLapConfig: unknown,
  custom: boolean,
): CompetitionClassControlDetail {
  // Uses the rule book's own configuration of the class set, not the one the event may have put
  // over it. If the rule book's set has A, the event's override has B and the class has neither,
  // the record shows B with A as its original.
  const originalRaceLapConfig = rule.raceLapConfig ?? ruleBookClassSetLapConfig ?? null;
  // A class without a perpetual code uses its class code, and one that says nothing about
  // `enabled` counts as enabled. The sponsor has no fallback, since it is read from the event's
  // control alone.
  return {
    classCode: rule.classCode,
    originalPerpetualClassCode: rule.perpetualClassCode ?? rule.classCode,
    perpetualClassCode: control?.perpetualClassCode ?? rule.perpetualClassCode ?? rule.classCode,
    enabled: control?.enabled ?? rule.enabled ?? true,
    originalEnabled: rule.enabled ?? true,
    custom,
    originalClassName: rule.className,
    controlClassName: control?.className ?? rule.className,
    originalMinAge: rule.minAge,
    controlMinAge: control?.minAge ?? rule.minAge,
    originalMaxAge: rule.maxAge,
    controlMaxAge: control?.maxAge ?? rule.maxAge,
    originalAgeType: rule.ageType as AgeType | undefined,
    controlAgeType: (control?.ageType ?? rule.ageType) as AgeType | undefined,
    originalGenderType: rule.genderType as GenderType | undefined,
    controlGenderType: (control?.genderType ?? rule.genderType) as GenderType | undefined,
    originalClassType: rule.classType,
    controlClassType: control?.classType ?? rule.classType,
    controlProSection: control?.proSection ?? rule.proSection ?? false,
    originalParticipationOnly: rule.participationOnly ?? false,
    isParticipationOnly: control?.participationOnly ?? rule.participationOnly ?? false,
    originalMinimumCompetitors: rule.minimumCompetitors,
    minimumCompetitors: control?.minimumCompetitors ?? rule.minimumCompetitors,
    // A class without a lap configuration of its own follows its class set's.
    raceLapConfig: control?.raceLapConfig ?? rule.raceLapConfig ?? classSetLapConfig ?? null,
    originalRaceLapConfig,
    classSponsor: control?.classSponsor,
    sortCode: control?.sortCode ?? rule.sortCode,
  };
}

/** A class the event added itself: its own values are also its originals. */
function customClassRule(control: CompetitionClassControl): RuleBookClass {
  // A class stored without a name shows its code instead. The lap configuration is left out on
  // purpose of the fallback chain: the original then comes from the class set, while the class's
  // own configuration still arrives through the control passed beside this rule.
  return {
    classCode: control.classCode,
    className: control.className ?? control.classCode,
    perpetualClassCode: control.perpetualClassCode,
    enabled: control.enabled,
    minAge: control.minAge,
    maxAge: control.maxAge,
    ageType: control.ageType,
    genderType: control.genderType,
    classType: control.classType,
    proSection: control.proSection,
    participationOnly: control.participationOnly,
    minimumCompetitors: control.minimumCompetitors,
    sortCode: control.sortCode,
  };
}

/**
 * Joins one class set of the rule book with the event's overrides, matched by code. The rule
 * book's sets lead, so a stored override or added class whose class set code is not among them
 * does not appear in the detail.
 */
function classSetControlDetail(classSet: RuleBookClassSet, control: RuleBookControl): ClassSetControlDetail {
  const override = control.classSetControls?.find((each) => each.classSetCode === classSet.classSetCode);
  const classControls = control.competitionClassControls ?? [];
  // The set's effective configuration, which also goes to its classes as their fallback. The same
  // object must be handed to both, without a copy, because the shared reference is what lets an
  // edit of the set reach the classes that follow it.
  const raceLapConfig = override?.raceLapConfig ?? classSet.raceLapConfig ?? null;
  // Controls marked `custom` are passed over, so an added class that happens to have the same code
  // does not override the rule book's class.
  const ruleBookClasses = classSet.classes.map((rule) =>
    classControlDetail(
      rule,
      classControls.find((each) => each.classCode === rule.classCode && !each.custom),
      raceLapConfig,
      classSet.raceLapConfig,
      false,
    ),
  );
  // The stored control serves twice, as the rule and as the control. Added classes come after the
  // rule book's classes in the list, in their stored order.
  const customClasses = classControls
    .filter((each) => each.custom && each.classSetCode === classSet.classSetCode)
    .map((each) => classControlDetail(customClassRule(each), each, raceLapConfig, classSet.raceLapConfig, true));
  // The phase settings are merged key by key with the event's winning: defaults { a: 1, b: 2 } and
  // an override { b: 3 } give { a: 1, b: 3 }. The untouched defaults go beside them for
  // comparison. A null eligibility date or best-lap count becomes undefined.
  return {
    classSetCode: classSet.classSetCode,
    classSetName: classSet.classSetName,
    eligibilityDate: (override?.eligibilityDate ?? classSet.eligibilityDate ?? undefined) as string | undefined,
    metaRuleControl: { ...classSet.metaRuleControl },
    phaseControl: { ...classSet.defaultPhaseControl, ...override?.phaseControl },
    defaultPhaseControl: { ...classSet.defaultPhaseControl },
    competitionClassControlDetails: [...ruleBookClasses, ...customClasses],
    comment: override?.comment ?? classSet.comment,
    seedRequired: override?.seedRequired ?? classSet.seedRequired ?? false,
    sortCode: override?.sortCode ?? classSet.sortCode,
    raceFormatOptions: classSet.raceFormatOptions ?? [],
    raceLapConfig,
    qualificationBestLapCount: (override?.qualificationBestLapCount ?? classSet.qualificationBestLapCount ?? undefined) as
      | number
      | undefined,
  };
}

/**
 * Lists the rule book's phase blocks in its order, with the event's names laid over them, and then
 * the blocks that only the event has. With M1 and M2 in the rule book and stored entries for M2
 * and X, the result is M1, M2 with the stored values, X.
 */
function phaseBlockControlDetails(rb: RuleBook, control: RuleBookControl): PhaseBlockControlDetail[] {
  const overrides = control.phaseBlockControls ?? [];
  const standard = (rb.ruleBookConfig.phaseBlocks ?? []).map((block) => {
    const override = overrides.find((each) => each.phaseBlockCode === block.phaseBlockCode);
    return {
      phaseBlockCode: block.phaseBlockCode,
      phaseBlockName: override?.phaseBlockName ?? block.phaseBlockName,
      phaseBlockGroupCode: override?.phaseBlockGroupCode ?? block.phaseBlockGroupCode,
      comment: override?.comment ?? block.comment,
      standardPhaseBlock: block.standardPhaseBlock ?? true,
    };
  });
  // The codes decide whether a stored entry is an override, already merged above, or a block of
  // its own. Without this check an overridden block would be listed twice.
  const standardCodes = new Set(standard.map((block) => block.phaseBlockCode));
  const flexible = overrides
    .filter((each) => !standardCodes.has(each.phaseBlockCode))
    .map((each) => ({ ...each, standardPhaseBlock: false }));
  return [...standard, ...flexible];
}

/**
 * Unlike the phase blocks, entries that only the event has are not added: a stored name for a
 * phase code the rule book lacks is ignored.
 */
function phaseNameControlDetail(rb: RuleBook, control: RuleBookControl) {
  return (rb.ruleBookConfig.phaseNames ?? []).map((name) => {
    const override = control.phaseNameControls?.find((each) => each.phaseCode === name.phaseCode);
    return {
      phaseCode: name.phaseCode,
      originalPhaseName: name.phaseName,
      originalPhaseLabel: name.phaseLabel,
      phaseName: override?.phaseName ?? name.phaseName,
      phaseLabel: override?.phaseLabel ?? name.phaseLabel,
    };
  });
}

/**
 * The event's settings with the rule book's values beside them. It holds the service passwords
 * and the event password: it is for the timing computer's own settings screens only. The record
 * is the caller's to change (screens edit it in place); a class that follows its class set's lap
 * configuration holds that very record, so editing the class set's edits the class's too.
 */
export function getRuleControlDetails(st: State, rb: RuleBook): RuleControlDetail {
  // The builder copies many groups only at their top level, so nested records still belong to the
  // state or the rule book, and parts of the state are frozen. The clone separates them and can be
  // edited. It must be one call over the whole record, because `structuredClone` keeps shared
  // references within a call; cloning part by part would cut the classes loose from their set's
  // lap configuration. It throws on functions, so the record must hold plain data.
  return structuredClone(buildRuleControlDetail(st, rb));
}

/**
 * Chooses each value in the order event, rule book default, fixed default. The result still shares
 * objects with its sources and should leave this module only through the clone above.
 */
function buildRuleControlDetail(st: State, rb: RuleBook): RuleControlDetail {
  const control = getRuleBookControl(st);
  const defaults = rb.ruleBookConfig.eventDefaults ?? {};
  // Takes a stored `url` out of the group, so it does not reach the screens. The rest goes into a
  // new object and the state stays untouched; a missing group simply gives an empty one.
  const { url: _url, ...localWebServiceControl } = { ...control.localWebServiceControl } as Record<string, unknown>;
  // A stored `raceGap` of 0 is kept, since `??` accepts it, but a stored `startGateLanes` of 0
  // falls through `||` to the rule book's count and then to 8. Groups with defaults are merged at
  // the top level only, so a nested object in the stored group replaces the default's nested
  // object as a whole.
  return {
    ruleBookCode: control.ruleBookCode ?? rb.getRuleBookCode(),
    ruleBookName: rb.getRuleBookName(),
    eventType: rb.getEventType(st),
    originalMinimumEntrants: defaults.minimumEntrants,
    minimumEntrants: control.minimumEntrants ?? defaults.minimumEntrants,
    startGateLanes: control.startGateLanes || defaults.startGateLanes || defaultStartGateLanes,
    trackProSection: control.trackProSection ?? defaults.trackProSection ?? false,
    originalRaceGap: defaults.raceGap,
    raceGap: control.raceGap ?? defaults.raceGap,
    groupDisplayType: control.groupDisplayType ?? defaults.groupDisplayType,
    participationOnlyScoring: control.participationOnlyScoring ?? defaults.participationOnlyScoring ?? false,
    originalParticipationOnlyScoring: defaults.participationOnlyScoring ?? false,
    excludeDNSFromConsolationFinals: control.excludeDNSFromConsolationFinals ?? defaults.excludeDNSFromConsolationFinals ?? false,
    originalExcludeDNSFromConsolationFinals: defaults.excludeDNSFromConsolationFinals ?? false,
    duplicatePlateCheckInRace: control.duplicatePlateCheckInRace ?? defaults.duplicatePlateCheckInRace ?? false,
    originalDuplicatePlateCheckInRace: defaults.duplicatePlateCheckInRace ?? false,
    // The detail is the settings page's to edit: a copy of its own.
    timingControl: { ...rb.getTimingConfig(st) },
    defaultTimingControl: rb.getDefaultTimingConfig(),
    localWebServiceControlDetail: { ...defaultLocalWebServiceConfig, ...localWebServiceControl },
    reportControlDetail: { ...defaultReportConfig, ...control.reportControl },
    backupControlDetail: { ...control.backupControl },
    printControlDetail: { ...DefaultPrintConfig, ...control.printControl },
    finishLynxScoringDetail: { ...control.finishLynxResultControl },
    classSetControlDetails: rb.ruleBookConfig.classSets.map((classSet) => classSetControlDetail(classSet, control)),
    classTypes: rb.ruleBookConfig.classTypes ?? [],
    metaRuleBookControl: rb.ruleBookConfig.metaRuleBookControl,
    phaseBlockControlDetails: phaseBlockControlDetails(rb, control),
    usaBmxControlDetail: { ...control.usaBmxControl },
    allocateTransponderPlate: control.allocateTransponderPlate ?? false,
    livestreamUrl: control.livestreamUrl,
    handicapControlDetail: { ...DefaultHandicapControl, ...control.handicapControl },
    bullseyeTimeControlDetail: { ...control.bullseyeTimeControl },
    weatherControl: rb.getWeatherControl(st),
    startLanesFileControlDetail: { ...control.startLanesFileControl },
    sponsorGroups: control.sponsorGroups,
    barcodeControl: control.barcodeControl,
    phaseNameControlDetail: phaseNameControlDetail(rb, control),
    continuousTrainingControl: { ...control.continuousTrainingControl },
    password: control.password ?? '',
  } as RuleControlDetail;
}
