/*
 * Turns an event's settings record into a rule template. `ruleTemplateOf` goes through the class
 * sets once for their phase settings and once for their classes, which `templateClassOf` maps one
 * by one with the help of the age and gender converters. The event's own values are taken, not the
 * `original…` ones, and several fields change name on the way, such as `reportControlDetail` to
 * `reportControl`.
 */
import { definedFields } from '../support';
import { AgeCalculationType } from './class-rule-enumerations';
import type { AgeType, ClassAgeGenderConfig, GenderType } from './class-config-types';
import type { CompetitionClassControlDetail, RuleControlDetail } from './rule-control-records';
import type { RuleTemplate, RuleTemplateClass } from './rule-template';

/**
 * Inverse of `ageConfig2AgeType`: 'event_year' becomes an `ageCalculationType` of 2, which that
 * function reads back as 'event_year'. An unset type gives an empty object, so spreading it adds
 * no key to the class.
 */
function ageConfigOf(ageType: AgeType | undefined): ClassAgeGenderConfig {
  if (ageType === 'event_date') return { ageCalculationType: AgeCalculationType.AGE_BY_DATE };
  if (ageType === 'event_year') return { ageCalculationType: AgeCalculationType.AGE_BY_YEAR };
  return {};
}

/**
 * Inverse of `genderConfig2GenderType`. Both flags are written even when one is false; an unset
 * type leaves both out, which reads back as null.
 */
function genderConfigOf(genderType: GenderType | undefined): ClassAgeGenderConfig {
  if (genderType === 'any') return { femaleEligible: true, maleEligible: true };
  if (genderType === 'female') return { femaleEligible: true, maleEligible: false };
  if (genderType === 'male') return { femaleEligible: false, maleEligible: true };
  return {};
}

function templateClassOf(detail: CompetitionClassControlDetail): RuleTemplateClass {
  return definedFields({
    classCode: detail.classCode,
    enabled: detail.enabled,
    className: detail.controlClassName,
    perpetualClassCode: detail.perpetualClassCode,
    minAge: detail.controlMinAge,
    maxAge: detail.controlMaxAge,
    classType: detail.controlClassType,
    participationOnly: detail.isParticipationOnly,
    minimumCompetitors: detail.minimumCompetitors,
    classSponsor: detail.classSponsor,
    ...ageConfigOf(detail.controlAgeType),
    ...genderConfigOf(detail.controlGenderType),
  });
}

/**
 * The settings of an event as a rule template: the record that `applyRuleTemplate` loads into
 * another event of the same rule book. Secrets are the caller's to strip before it is stored.
 */
export function ruleTemplateOf(detail: RuleControlDetail, ruleTemplateId: string, ruleTemplateName: string): RuleTemplate {
  // Without class sets, both class lists below are built from an empty array instead of failing on
  // undefined.
  const classSets = detail.classSetControlDetails ?? [];
  // Classes are flattened in class set order: sets of 3 and 2 classes give one list of 5. A
  // setting reaches the template only if it is named here.
  return definedFields({
    ruleTemplateId,
    ruleTemplateName,
    classSetControls: classSets.map((classSet) => definedFields({ classSetCode: classSet.classSetCode, phaseControl: classSet.phaseControl, seedRequired: classSet.seedRequired })),
    competitionClassControls: classSets.flatMap((classSet) => (classSet.competitionClassControlDetails ?? []).map(templateClassOf)),
    phaseBlockControls: (detail.phaseBlockControlDetails ?? []).map(({ phaseBlockCode, phaseBlockName, phaseBlockGroupCode, comment }) =>
      definedFields({ phaseBlockCode, phaseBlockName, phaseBlockGroupCode, comment })),
    minimumEntrants: detail.minimumEntrants,
    startGateLanes: detail.startGateLanes,
    trackProSection: detail.trackProSection,
    raceGap: detail.raceGap,
    groupDisplayType: detail.groupDisplayType,
    participationOnlyScoring: detail.participationOnlyScoring,
    excludeDNSFromConsolationFinals: detail.excludeDNSFromConsolationFinals,
    duplicatePlateCheckInRace: detail.duplicatePlateCheckInRace,
    timingControl: detail.timingControl,
    localWebServiceControl: detail.localWebServiceControlDetail,
    reportControl: detail.reportControlDetail,
    backupControl: detail.backupControlDetail,
    printControl: detail.printControlDetail,
    finishLynxResultControl: detail.finishLynxScoringDetail,
    usaBmxControl: detail.usaBmxControlDetail,
  }) as RuleTemplate;
}
