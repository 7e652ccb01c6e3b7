/*
 * Merges a rule template into an event's settings and returns a new record. The event is
 * deep-copied first and the template's lists are indexed by code; then class sets, their classes
 * and the phase blocks are walked in the event's order, so template entries with codes the event
 * lacks have no effect. For classes and phases, the class set's rule flags decide which template
 * values count, and unset values mostly fall back to the rule book's originals. Credential fields
 * go the other way: they come from the event, whatever the template holds.
 */
import { localWebServicePasswordFields } from '../settings';
import { usaBmxCredentialFields } from '../usa-bmx/usa-bmx-control';
import { deepCopy, definedFields } from '../support';
import { ageConfig2AgeType, genderConfig2GenderType } from './class-config-types';
import {
  competitionClassControlDetailFields,
  phaseControlFields,
  type ClassSetControlDetail,
  type CompetitionClassControlDetail,
  type MetaRuleControl,
  type PhaseBlockControlDetail,
  type PhaseControl,
  type RuleControlDetail,
} from './rule-control-records';
import type { RuleTemplate, RuleTemplateClass, RuleTemplateClassSet, RuleTemplatePhaseBlock } from './rule-template';

/**
 * Used when the template's lane count is missing or 0; the event's own count is not consulted.
 */
const DEFAULT_START_GATE_LANES = 8;

/** Phase settings a template may set where the class set's rule flag of the same name allows it. */
const templatePhaseFields = [
  'maxMotos',
  'motosPickGate',
  'finalsEnabled',
  'maxConsolationFinals',
  'minCompetitorsPerConsolationFinal',
  'oneGateRaceFormat',
  'racePositionsPerRace',
  'qualificationBestLapCount',
] as const satisfies readonly (keyof PhaseControl & keyof MetaRuleControl)[];

/** The X2 login of the timing settings. */
const timingCredentialFields = ['x2username', 'x2password'] as const satisfies readonly (keyof NonNullable<RuleControlDetail['timingControl']>)[];

/**
 * A missing list gives an empty map, so every lookup misses and the settings stay without a
 * template entry. Of items that share a code, the last one wins.
 */
function byCode<T>(items: readonly T[] | undefined, code: (item: T) => string): Map<string, T> {
  return new Map((items ?? []).map((item) => [code(item), item]));
}

/** The given fields, in the given order, that the record holds. */
function pick<T extends object, K extends keyof T>(record: T | undefined, fields: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  // Undefined fields are left out, but null, 0 and false are copied. The copy is shallow, so
  // nested objects are still shared with the record.
  for (const field of fields) {
    if (record?.[field] !== undefined) picked[field] = record[field];
  }
  return picked;
}

/** A template's value, unless it is missing or 0 (or empty). */
function orWhenUnset<T>(value: T | null | undefined, fallback: T | undefined): T | undefined {
  // False is a real value here and passes through. For example, a minimum age of 0 with the
  // fallback 10 gives 10.
  return value === undefined || value === null || value === 0 || value === '' ? fallback : value;
}

/**
 * Secrets are never taken from a template: the copied group keeps the event's own login and
 * passwords, so that loading a template neither leaks another event's secrets into this one nor
 * loses this event's.
 */
function withOwnSecrets<T extends object>(copied: T | undefined, own: T | undefined, fields: readonly string[]): T | undefined {
  // A group the template lacks stays undefined and is then dropped from the result, even when the
  // event had one.
  if (!copied) return copied;
  const result = copied as Record<string, unknown>;
  const ownFields = (own ?? {}) as Record<string, unknown>;
  // The copied group is changed in place, so callers must pass a copy and not the template's own
  // object. A field the event lacks has to be deleted, otherwise the template's value would stay
  // in it.
  for (const field of fields) {
    if (ownFields[field] === undefined) delete result[field];
    else result[field] = ownFields[field];
  }
  return copied;
}

/**
 * One level is enough to protect the template where withOwnSecrets follows, as that sets and
 * deletes top-level keys only. Nested objects would still be shared.
 */
function topLevelCopy<T extends object>(group: T | undefined): T | undefined {
  return group === undefined ? undefined : { ...group };
}

/**
 * Builds a class in two stages: first a copy of the event's known fields, then the template's
 * values on top, as far as the flags permit. Without a template entry the first stage is the
 * result.
 */
function applyTemplateClass(
  current: CompetitionClassControlDetail,
  template: RuleTemplateClass | undefined,
  meta: MetaRuleControl,
): CompetitionClassControlDetail {
  const record = pick(current, competitionClassControlDetailFields);
  // These go before the early return, so a class without a template entry loses them too.
  delete record.perpetualClassCodeError;
  delete record.editPerpetualClassCode;
  delete record.classSponsor;
  if (!template) return record;

  // A custom class may change everything; any other class needs the flag of its class set.
  const allowed = (flag: keyof MetaRuleControl) => !!meta[flag] || !!current.custom;
  // An explicit false is respected. Without a boolean the rule book's state applies, so a class
  // the event had enabled may become disabled.
  record.enabled = typeof template.enabled === 'boolean' ? template.enabled : current.originalEnabled;
  // The name needs no flag. If the template has none, the undefined set here is removed by
  // definedFields at the end, key included.
  record.controlClassName = template.className;
  // A class that is not custom keeps the perpetual code it already has in the event.
  if (current.custom) record.perpetualClassCode = template.perpetualClassCode ?? current.originalPerpetualClassCode;
  if (allowed('classAge')) {
    // The fallback is the original age, not the event's: with original 10, event 11 and template
    // 0, the result is 10.
    record.controlMinAge = orWhenUnset(template.minAge, current.originalMinAge);
    record.controlMaxAge = orWhenUnset(template.maxAge, current.originalMaxAge);
  }
  if (allowed('classAgeType')) record.controlAgeType = ageConfig2AgeType(template) ?? current.originalAgeType;
  if (allowed('classGender')) record.controlGenderType = genderConfig2GenderType(template) ?? current.originalGenderType;
  if (allowed('classType')) record.controlClassType = orWhenUnset(template.classType, current.originalClassType);
  if (allowed('participationOnly')) {
    record.isParticipationOnly =
      typeof template.participationOnly === 'boolean' ? template.participationOnly : current.originalParticipationOnly;
  }
  if (allowed('minimumCompetitors')) {
    record.minimumCompetitors = orWhenUnset(template.minimumCompetitors, current.originalMinimumCompetitors);
  }
  // The sponsor was deleted from the record above, so it is read from the untouched current class
  // when the template names none.
  record.classSponsor = template.classSponsor ?? current.classSponsor;
  return definedFields(record);
}

function templatePhaseControl(classSet: ClassSetControlDetail, template: RuleTemplateClassSet | undefined): PhaseControl {
  // The event's own phase control is discarded: it is rebuilt from the rule book's values.
  const phaseControl: PhaseControl = pick(classSet.defaultPhaseControl, phaseControlFields);
  // Without rule flags no template value passes, and the defaults remain as they are.
  const meta = classSet.metaRuleControl ?? {};
  const templateControl = template?.phaseControl;
  if (!templateControl) return phaseControl;
  const writable = phaseControl as Record<string, unknown>;
  for (const field of templatePhaseFields) {
    const value = templateControl[field];
    // Unlike orWhenUnset, this accepts 0, false and an empty string: a template can switch finals
    // off when the finalsEnabled flag is set.
    if (meta[field] && value !== undefined && value !== null) writable[field] = value;
  }
  return phaseControl;
}

function applyTemplateClassSet(
  classSet: ClassSetControlDetail,
  templateClassSets: Map<string, RuleTemplateClassSet>,
  templateClasses: Map<string, RuleTemplateClass>,
): ClassSetControlDetail {
  const template = templateClassSets.get(classSet.classSetCode);
  const meta = classSet.metaRuleControl ?? {};
  // The seeding choice depends on no rule flag; a template's false also wins over the event's
  // true.
  const seedRequired = template?.seedRequired ?? classSet.seedRequired;
  // Fields not listed here, such as passing screen state, are lost on purpose of the fixed list; a
  // new class set field has to be added here to survive a load.
  return definedFields({
    classSetCode: classSet.classSetCode,
    classSetName: classSet.classSetName,
    eligibilityDate: classSet.eligibilityDate,
    metaRuleControl: classSet.metaRuleControl,
    phaseControl: templatePhaseControl(classSet, template),
    defaultPhaseControl: classSet.defaultPhaseControl,
    competitionClassControlDetails: (classSet.competitionClassControlDetails ?? []).map((competitionClass) =>
      applyTemplateClass(competitionClass, templateClasses.get(competitionClass.classCode), meta),
    ),
    comment: classSet.comment,
    seedRequired,
    sortCode: classSet.sortCode,
    raceFormatOptions: classSet.raceFormatOptions,
    raceLapConfig: classSet.raceLapConfig,
    qualificationBestLapCount: classSet.qualificationBestLapCount,
  });
}

/**
 * Changes the given block in place, so it must belong to the deep copy made in applyRuleTemplate.
 * That way fields unknown to this code are kept, unlike in the class sets.
 */
function applyTemplatePhaseBlock(
  phaseBlock: PhaseBlockControlDetail,
  templatePhaseBlocks: Map<string, RuleTemplatePhaseBlock>,
): PhaseBlockControlDetail {
  const template = templatePhaseBlocks.get(phaseBlock.phaseBlockCode);
  if (!template) return phaseBlock;
  for (const field of ['phaseBlockName', 'phaseBlockGroupCode', 'comment'] as const) {
    const value = template[field];
    // Null and undefined keep the event's text, while an empty string replaces it.
    if (value !== undefined && value !== null) phaseBlock[field] = value;
  }
  return phaseBlock;
}

/**
 * Loads a rule template into the settings being edited: a new rule control detail; neither
 * argument is changed. Only what the rule book lets the event change is taken from the template.
 */
export function applyRuleTemplate(template: RuleTemplate, currentDetail: RuleControlDetail): RuleControlDetail {
  // Parts of the result are taken from this copy without further copying, and phase blocks are
  // edited in it. Working on currentDetail directly would change the caller's settings.
  const current = deepCopy(currentDetail);
  const templateClassSets = byCode(template.classSetControls, (classSet) => classSet.classSetCode);
  const templateClasses = byCode(template.competitionClassControls, (templateClass) => templateClass.classCode);
  const templatePhaseBlocks = byCode(template.phaseBlockControls, (phaseBlock) => phaseBlock.phaseBlockCode);

  // An event field survives only if it is listed here, so a new setting must be added or loading a
  // template drops it. Some groups, such as weather and sponsors, come from the event alone;
  // others, such as reports, backup and printing, come from the template alone and disappear when
  // it has none.
  return definedFields<RuleControlDetail>({
    ruleBookCode: current.ruleBookCode,
    ruleBookName: current.ruleBookName,
    eventType: current.eventType,
    originalMinimumEntrants: current.originalMinimumEntrants,
    minimumEntrants: orWhenUnset(template.minimumEntrants, current.originalMinimumEntrants),
    startGateLanes: orWhenUnset(template.startGateLanes, DEFAULT_START_GATE_LANES),
    trackProSection: template.trackProSection ?? false,
    originalRaceGap: current.originalRaceGap,
    raceGap: orWhenUnset(template.raceGap, current.originalRaceGap),
    groupDisplayType: orWhenUnset(template.groupDisplayType, current.groupDisplayType),
    // A template can switch these three on, never off.
    participationOnlyScoring: template.participationOnlyScoring === true ? true : current.participationOnlyScoring,
    originalParticipationOnlyScoring: current.participationOnlyScoring,
    excludeDNSFromConsolationFinals:
      template.excludeDNSFromConsolationFinals === true ? true : current.excludeDNSFromConsolationFinals,
    originalExcludeDNSFromConsolationFinals: current.excludeDNSFromConsolationFinals,
    duplicatePlateCheckInRace: template.duplicatePlateCheckInRace === true ? true : current.duplicatePlateCheckInRace,
    originalDuplicatePlateCheckInRace: current.duplicatePlateCheckInRace,
    timingControl: withOwnSecrets(deepCopy(template.timingControl), current.timingControl, timingCredentialFields),
    defaultTimingControl: current.defaultTimingControl,
    localWebServiceControlDetail: withOwnSecrets(
      deepCopy(template.localWebServiceControl),
      current.localWebServiceControlDetail,
      localWebServicePasswordFields,
    ),
    reportControlDetail: deepCopy(template.reportControl),
    backupControlDetail: deepCopy(template.backupControl),
    printControlDetail: topLevelCopy(template.printControl),
    finishLynxScoringDetail: topLevelCopy(template.finishLynxResultControl),
    classSetControlDetails: (current.classSetControlDetails ?? []).map((classSet) =>
      applyTemplateClassSet(classSet, templateClassSets, templateClasses),
    ),
    classTypes: current.classTypes,
    metaRuleBookControl: current.metaRuleBookControl,
    phaseBlockControlDetails: current.phaseBlockControlDetails?.map((phaseBlock) =>
      applyTemplatePhaseBlock(phaseBlock, templatePhaseBlocks),
    ),
    usaBmxControlDetail: withOwnSecrets(
      topLevelCopy(template.usaBmxControl),
      current.usaBmxControlDetail,
      usaBmxCredentialFields,
    ),
    allocateTransponderPlate: current.allocateTransponderPlate,
    livestreamUrl: current.livestreamUrl,
    handicapControlDetail: current.handicapControlDetail,
    bullseyeTimeControlDetail: current.bullseyeTimeControlDetail,
    weatherControl: current.weatherControl,
    startLanesFileControlDetail: current.startLanesFileControlDetail,
    sponsorGroups: current.sponsorGroups,
    barcodeControl: current.barcodeControl,
    phaseNameControlDetail: current.phaseNameControlDetail && [...current.phaseNameControlDetail],
    continuousTrainingControl: current.continuousTrainingControl,
    // The event password is cleared.
  });
}
