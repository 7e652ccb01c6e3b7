/*
 * Checks how loading a rule template merges three sources: the template, the event's current
 * settings and the rule book's original values. The fixtures give these sources different values
 * wherever a test must tell which one won, and each test calls the builders again, so it can
 * change its own copy freely. The first suite goes through classes, phase controls, phase blocks,
 * event-wide values and credentials. The second saves settings with ruleTemplateOf and loads them
 * into a differing event, so the two functions are held to each other.
 */
import { describe, expect, it } from 'vitest';
import { defaultLocalWebServiceConfig } from '../settings';
import { defaultTimingConfig } from '../tracks';
import { applyRuleTemplate } from './apply-rule-template';
import { AgeCalculationType } from './class-rule-enumerations';
import { ruleTemplateOf } from './rule-template-of';
import type { ClassSetControlDetail, CompetitionClassControlDetail, RuleControlDetail } from './rule-control-records';
import type { RuleTemplate } from './rule-template';

/**
 * The control values differ from the original ones where a test depends on it: minimum age 11
 * against 10, gender male against any, minimum competitors 4 against 3, enabled true against
 * false. A result of 10 therefore proves a fallback to the rule book, and 11 proves that the
 * event's value was kept.
 */
function ruleBookClass(classCode: string, extra: Partial<CompetitionClassControlDetail> = {}): CompetitionClassControlDetail {
  return {
    classCode,
    originalPerpetualClassCode: `P-${classCode}`,
    perpetualClassCode: `P-${classCode}`,
    enabled: true,
    originalEnabled: false,
    originalClassName: `Class ${classCode}`,
    controlClassName: `Class ${classCode}`,
    originalMinAge: 10,
    controlMinAge: 11,
    originalMaxAge: 12,
    controlMaxAge: 12,
    originalAgeType: 'event_year',
    controlAgeType: 'event_year',
    originalGenderType: 'any',
    controlGenderType: 'male',
    originalClassType: '20',
    controlClassType: '20',
    originalParticipationOnly: false,
    isParticipationOnly: false,
    originalMinimumCompetitors: 3,
    minimumCompetitors: 4,
    classSponsor: 'Old Sponsor',
    perpetualClassCodeError: 'taken',
    ...extra,
  };
}

/**
 * The missing flags matter as much as those set: without classGender, motosPickGate and
 * finalsEnabled, a template may not change these for classes that are not custom or for the phase
 * control. The moving field stands for state that must not survive a load.
 */
function classSet(extra: Partial<ClassSetControlDetail> = {}): ClassSetControlDetail {
  return {
    classSetCode: 'BOYS',
    classSetName: 'Boys',
    metaRuleControl: { classAge: true, classAgeType: true, classType: true, participationOnly: true, minimumCompetitors: true, maxMotos: true },
    phaseControl: { maxMotos: 5, finalsEnabled: false, motoDraw: 'event' },
    defaultPhaseControl: { maxMotos: 3, motosPickGate: true, finalsEnabled: true, motoDraw: 'rule-book' },
    competitionClassControlDetails: [ruleBookClass('B10'), ruleBookClass('B11'), ruleBookClass('OWN', { custom: true })],
    seedRequired: false,
    moving: true,
    ...extra,
  };
}

/**
 * The event's credentials start with "own-" and the template's with "their-", so a leak can be
 * found by searching the serialized result. No trainingPassword is set here, which covers a
 * password that the template alone holds.
 */
function current(): RuleControlDetail {
  return {
    ruleBookCode: 'UCI',
    eventType: 'race',
    originalMinimumEntrants: 3,
    minimumEntrants: 6,
    startGateLanes: 6,
    originalRaceGap: 2,
    raceGap: 4,
    groupDisplayType: 'club',
    participationOnlyScoring: true,
    excludeDNSFromConsolationFinals: false,
    timingControl: { ...defaultTimingConfig, x2server: 'x2.local', x2username: 'own-user', x2password: 'own-x2-secret' },
    localWebServiceControlDetail: { ...defaultLocalWebServiceConfig, password: 'own-lan', stagingPassword: 'own-staging' },
    usaBmxControlDetail: { raceManagerSync: true, raceManagerUserName: 'own-account', raceManagerPassword: 'own-usabmx-secret' },
    classSetControlDetails: [classSet(), classSet({ classSetCode: 'GIRLS', competitionClassControlDetails: [ruleBookClass('G10')] })],
    phaseBlockControlDetails: [{ phaseBlockCode: 'PB1', phaseBlockName: 'Morning', comment: 'keep', extraField: 7 }, { phaseBlockCode: 'PB2', phaseBlockName: 'Afternoon' }],
    phaseNameControlDetail: [{ phaseCode: 'M1' }],
    weatherControl: { weatherEnabled: true, averageSeconds: 3, units: { PRESS: 'HPA', SPEED: 'MS', TEMP: 'C' }, windDisplay: 'compass', weatherStationConfigs: [] },
    password: 'event-password',
    staleField: 'dropped',
  };
}

/**
 * B10 carries 0 and an empty class type on purpose, as these count as unset, while OWN leaves out
 * its name and ages altogether. B11 and the class set GIRLS are absent, which covers settings the
 * template does not mention.
 */
function template(extra: Partial<RuleTemplate> = {}): RuleTemplate {
  return {
    ruleTemplateId: 't1',
    ruleTemplateName: 'Club night',
    classSetControls: [{ classSetCode: 'BOYS', phaseControl: { maxMotos: 4, finalsEnabled: false, motosPickGate: false }, seedRequired: true }],
    competitionClassControls: [
      { classCode: 'B10', className: 'Boys 10', minAge: 0, maxAge: 11, ageCalculationType: AgeCalculationType.AGE_BY_DATE, femaleEligible: true, classType: '', participationOnly: true, minimumCompetitors: 0, classSponsor: 'New Sponsor' },
      { classCode: 'OWN', enabled: true, perpetualClassCode: 'OWN-2', femaleEligible: true, maleEligible: true },
    ],
    phaseBlockControls: [{ phaseBlockCode: 'PB1', phaseBlockName: 'Early', comment: null }],
    excludeDNSFromConsolationFinals: true,
    participationOnlyScoring: false,
    timingControl: { ...defaultTimingConfig, timingEnabled: true, x2username: 'their-user', x2password: 'their-x2-secret' },
    localWebServiceControl: { ...defaultLocalWebServiceConfig, stagingEnabled: true, password: 'their-lan', trainingPassword: 'their-training' },
    usaBmxControl: { raceManagerSync: false, raceManagerUrl: 'https://race.example', raceManagerUserName: 'their-account', raceManagerPassword: 'their-usabmx-secret' },
    printControl: { printServiceEnabled: true, printResultDelaySeconds: 5, printRankReport: true, printRankReportForFinalMoto: false, printRaceReportForFinal: false, printCopies: 2 },
    ...extra,
  };
}

/**
 * In the first set, index 0 is B10, 1 is B11 and 2 is the custom class OWN. The object itself is
 * returned, not a copy, so a test can also change its source through it.
 */
const classOf = (detail: RuleControlDetail, setIndex: number, classIndex: number) =>
  detail.classSetControlDetails?.[setIndex].competitionClassControlDetails[classIndex] as CompetitionClassControlDetail;

describe('applyRuleTemplate', () => {
  it('changes neither argument', () => {
    const event = current();
    const loaded = template();
    // The copies are taken before the call and are deep, so a change to a nested class or phase
    // block is noticed too.
    const [eventCopy, templateCopy] = [structuredClone(event), structuredClone(loaded)];
    applyRuleTemplate(loaded, event);
    expect([event, loaded]).toEqual([eventCopy, templateCopy]);
  });

  it('takes the class settings the rule book allows, falling back to its values for unset ones', () => {
    const boys10 = classOf(applyRuleTemplate(template(), current()), 0, 0);
    // The template gives no enabled value, so the original false wins over the event's true.
    // Minimum age 0 becomes the original 10, not the event's 11, and minimum competitors 0 becomes
    // 3. Gender stays male although the template says female, because the classGender flag is
    // missing.
    expect(boys10).toMatchObject({
      enabled: false,
      controlClassName: 'Boys 10',
      controlMinAge: 10,
      controlMaxAge: 11,
      controlAgeType: 'event_date',
      controlGenderType: 'male',
      controlClassType: '20',
      isParticipationOnly: true,
      minimumCompetitors: 3,
      classSponsor: 'New Sponsor',
      perpetualClassCode: 'P-B10',
    });
    expect(boys10).not.toHaveProperty('perpetualClassCodeError');
  });

  // A custom class needs no rule flags: both genders eligible gives "any" even without
  // classGender. The missing minimum age falls back to 10, the missing name leaves no key at all,
  // and the missing sponsor falls back to the event's.
  it('lets a custom class take every setting, and its own perpetual code', () => {
    const own = classOf(applyRuleTemplate(template(), current()), 0, 2);
    expect(own).toMatchObject({ enabled: true, perpetualClassCode: 'OWN-2', controlGenderType: 'any', controlMinAge: 10 });
    expect(own).not.toHaveProperty('controlClassName');
    expect(own.classSponsor).toBe('Old Sponsor');
  });

  // Without a template entry the event's own values stay, such as age 11 rather than the original
  // 10. The sponsor is still removed, because that happens before the template is looked at.
  it('keeps a class the template lacks, without its sponsor', () => {
    const boys11 = classOf(applyRuleTemplate(template(), current()), 0, 1);
    expect(boys11).toMatchObject({ enabled: true, controlMinAge: 11, controlGenderType: 'male' });
    expect(boys11).not.toHaveProperty('classSponsor');
  });

  it('gives the original gender where genders may change and the template names none', () => {
    const event = current();
    // With the flag on, the event's male is no longer protected, and a template class that names
    // no gender leads back to the original "any".
    event.classSetControlDetails![0].metaRuleControl!.classGender = true;
    const result = applyRuleTemplate(template({ competitionClassControls: [{ classCode: 'B10' }] }), event);
    expect(classOf(result, 0, 0)).toMatchObject({ controlGenderType: 'any', enabled: false });
  });

  it('rebuilds phase controls from the rule book, with the template values that are allowed', () => {
    const result = applyRuleTemplate(template(), current());
    const [boys, girls] = result.classSetControlDetails!;
    // Only maxMotos has its flag set, so it becomes the template's 4, while the template's false
    // for motosPickGate and finalsEnabled is ignored. The event's own 5 motos and "event" draw are
    // gone, because the rebuild starts from the defaults.
    expect(boys.phaseControl).toEqual({ maxMotos: 4, motosPickGate: true, finalsEnabled: true, motoDraw: 'rule-book' });
    expect(boys.seedRequired).toBe(true);
    expect(boys).not.toHaveProperty('moving');
    // GIRLS is not in the template, yet its phase control is reset as well: maxMotos goes from the
    // event's 5 to the default 3. Its seedRequired, in contrast, keeps the event's value.
    expect(girls.phaseControl).toEqual({ maxMotos: 3, motosPickGate: true, finalsEnabled: true, motoDraw: 'rule-book' });
    expect(girls.seedRequired).toBe(false);
  });

  it('renames phase blocks the template names and keeps their other fields', () => {
    const result = applyRuleTemplate(template(), current());
    // The template's null comment means no value, so "keep" survives, and extraField shows that
    // the block is changed rather than rebuilt from a field list.
    expect(result.phaseBlockControlDetails).toEqual([
      { phaseBlockCode: 'PB1', phaseBlockName: 'Early', comment: 'keep', extraField: 7 },
      { phaseBlockCode: 'PB2', phaseBlockName: 'Afternoon' },
    ]);
    const untouched = applyRuleTemplate(template({ phaseBlockControls: undefined }), current());
    expect(untouched.phaseBlockControlDetails).toEqual(current().phaseBlockControlDetails);
  });

  // The template gives no minimum entrants, lanes or race gap, so the event's 6, 6 and 4 become 3,
  // 8 and 2: the originals, and the fixed default for the lanes. The template's false leaves
  // participationOnlyScoring true.
  it('sets the event-wide values, switching flags on but never off', () => {
    const result = applyRuleTemplate(template(), current());
    expect(result).toMatchObject({
      minimumEntrants: 3,
      startGateLanes: 8,
      trackProSection: false,
      raceGap: 2,
      groupDisplayType: 'club',
      participationOnlyScoring: true,
      originalParticipationOnlyScoring: true,
      excludeDNSFromConsolationFinals: true,
      originalExcludeDNSFromConsolationFinals: false,
      printControlDetail: { printCopies: 2 },
      weatherControl: { weatherEnabled: true },
      phaseNameControlDetail: [{ phaseCode: 'M1' }],
    });
    // The result is built from a fixed list of fields, so the event password and unknown fields
    // drop out. An unset template group leaves no key behind.
    expect(result).not.toHaveProperty('password');
    expect(result).not.toHaveProperty('staleField');
    expect(result).not.toHaveProperty('reportControlDetail');
  });

  it('never takes passwords or logins from the template, and keeps the event own', () => {
    const result = applyRuleTemplate(template(), current());
    expect(result.localWebServiceControlDetail).toMatchObject({ stagingEnabled: true, password: 'own-lan', stagingPassword: 'own-staging' });
    // The event has no training password, so the template's must be deleted, not merely left
    // without a replacement.
    expect(result.localWebServiceControlDetail).not.toHaveProperty('trainingPassword');
    expect(result.usaBmxControlDetail).toEqual({
      raceManagerSync: false,
      raceManagerUrl: 'https://race.example',
      raceManagerUserName: 'own-account',
      raceManagerPassword: 'own-usabmx-secret',
    });
    expect(result.timingControl).toMatchObject({ timingEnabled: true, x2username: 'own-user', x2password: 'own-x2-secret' });
    // Searching the whole serialized result also catches a credential that was copied into some
    // other group.
    expect(JSON.stringify(result)).not.toMatch(/their-/);
  });

  // With no group of its own to restore from, the event still receives the template's settings,
  // but with every credential field removed.
  it('copies no secrets into an event that has none', () => {
    const event = current();
    delete event.localWebServiceControlDetail;
    delete event.usaBmxControlDetail;
    delete event.timingControl;
    const result = applyRuleTemplate(template(), event);
    expect(JSON.stringify(result)).not.toMatch(/their-(lan|training|account|usabmx|user|x2)/);
    expect(result.localWebServiceControlDetail).not.toHaveProperty('password');
  });
});

describe('ruleTemplateOf', () => {
  it('saves what another event of the rule book loads back: classes, phases, blocks and event-wide values', () => {
    const source = current();
    const boys = source.classSetControlDetails![0]!;
    boys.phaseControl = { ...boys.phaseControl, maxMotos: 4 };
    // classOf returns the object inside source, so this assignment edits the settings that are
    // saved below.
    Object.assign(classOf(source, 0, 0), { controlClassName: 'Boys Ten', controlMinAge: 9, controlAgeType: 'event_date', minimumCompetitors: 5 });
    source.phaseBlockControlDetails![0]!.phaseBlockName = 'Early';
    const saved = ruleTemplateOf(source, 't9', 'Saved');
    expect([saved.ruleTemplateId, saved.ruleTemplateName]).toEqual(['t9', 'Saved']);

    // The target's race gap 9 and minimum entrants 2 differ from the source's 4 and 6 and from the
    // originals 2 and 3, so the expected values can come only from the saved template.
    const loaded = applyRuleTemplate(saved, { ...current(), raceGap: 9, minimumEntrants: 2 });
    expect(classOf(loaded, 0, 0)).toMatchObject({ controlClassName: 'Boys Ten', controlMinAge: 9, controlAgeType: 'event_date', minimumCompetitors: 5 });
    expect(loaded.classSetControlDetails![0]!.phaseControl).toMatchObject({ maxMotos: 4 });
    expect(loaded.phaseBlockControlDetails![0]!.phaseBlockName).toBe('Early');
    expect([loaded.raceGap, loaded.minimumEntrants, loaded.groupDisplayType]).toEqual([source.raceGap, source.minimumEntrants, source.groupDisplayType]);
  });
});
