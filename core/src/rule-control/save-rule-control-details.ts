// Stores a rule control detail against the rule book: each part goes back to its place in the
// event's settings. What the detail lacks stays as stored (a settings group, a field of a group,
// a class or class set it does not list), so a screen that shows only part of the settings, or a
// save from the local network without the passwords, loses nothing. Values the rule book owns
// (the `original…` fields, defaults, class types) are not stored.
import type {
  ClassSetControlDetail,
  CompetitionClassControlDetail,
  PhaseBlockControlDetail,
  RuleControlDetail,
} from '@velmo/common';
import { getRuleBookControl, isEventOpen } from '../event/event-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { MainStore } from '../store/main-store';
import type {
  ClassSetControl,
  CompetitionClassControl,
  PhaseBlockControl,
  PhaseNameControl,
  RuleBookControl,
} from '../store/slices/rule-book-control';
import { eventValuesInDetail, settingsGroupsInDetail } from './rule-control-detail';
import { saveRuleBookControl } from './rule-control-actions';

interface PhaseNameDetail {
  phaseCode: string;
  phaseName?: string;
  phaseLabel?: string;
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Stored entries keyed by code, with the detail's entries laid over them and added after them. */
function mergeByCode<T>(stored: readonly T[] | undefined, saved: readonly T[], codeOf: (entry: T) => string): T[] {
  const merged = new Map<string, T>((stored ?? []).map((entry) => [codeOf(entry), entry]));
  for (const entry of saved) merged.set(codeOf(entry), { ...merged.get(codeOf(entry)), ...entry });
  return [...merged.values()];
}

function withoutUndefined<T extends object>(entry: T): T {
  return Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined)) as T;
}

function classControl(detail: CompetitionClassControlDetail, classSet: ClassSetControlDetail): CompetitionClassControl {
  // A class whose lap configuration is its class set's keeps none of its own, so it goes on
  // following the class set when that changes.
  const ownLapConfig = sameJson(detail.raceLapConfig ?? null, classSet.raceLapConfig ?? null) ? null : detail.raceLapConfig;
  return withoutUndefined({
    classCode: detail.classCode,
    classSetCode: classSet.classSetCode,
    custom: detail.custom ? true : undefined,
    enabled: detail.enabled,
    className: detail.controlClassName,
    // Composite ids join on "/": a code that holds one would split them.
    perpetualClassCode: detail.perpetualClassCode?.replaceAll('/', ''),
    minAge: detail.controlMinAge,
    maxAge: detail.controlMaxAge,
    ageType: detail.controlAgeType,
    genderType: detail.controlGenderType,
    classType: detail.controlClassType,
    proSection: detail.controlProSection,
    participationOnly: detail.isParticipationOnly,
    minimumCompetitors: detail.minimumCompetitors,
    // null rather than absent, so that it replaces a lap configuration stored before.
    raceLapConfig: ownLapConfig ?? null,
    classSponsor: detail.classSponsor,
    sortCode: detail.sortCode as string | number | undefined,
  });
}

function classSetControl(detail: ClassSetControlDetail): ClassSetControl {
  return withoutUndefined({
    classSetCode: detail.classSetCode,
    phaseControl: detail.phaseControl,
    seedRequired: detail.seedRequired,
    eligibilityDate: detail.eligibilityDate,
    comment: detail.comment,
    raceLapConfig: detail.raceLapConfig,
    qualificationBestLapCount: detail.qualificationBestLapCount,
  });
}

function phaseBlockControl(detail: PhaseBlockControlDetail): PhaseBlockControl {
  return withoutUndefined({
    phaseBlockCode: detail.phaseBlockCode,
    phaseBlockName: detail.phaseBlockName,
    phaseBlockGroupCode: detail.phaseBlockGroupCode,
    comment: detail.comment,
  });
}

function storedSettings(detail: RuleControlDetail, stored: RuleBookControl): RuleBookControl {
  const next: Record<string, unknown> = { ...stored };
  for (const [stateName, detailName] of settingsGroupsInDetail) {
    const group = detail[detailName] as Record<string, unknown> | undefined;
    if (group === undefined || group === null) continue;
    const { url: _url, ...fields } = group;
    next[stateName] = { ...(stored[stateName] as object | undefined), ...fields };
  }
  for (const name of eventValuesInDetail) {
    if (detail[name] !== undefined) next[name] = detail[name];
  }
  if (detail.ruleBookCode !== undefined) next['ruleBookCode'] = detail.ruleBookCode;

  const classSets = detail.classSetControlDetails ?? [];
  next['classSetControls'] = mergeByCode(stored.classSetControls, classSets.map(classSetControl), (each) => each.classSetCode);
  next['competitionClassControls'] = mergeByCode(
    stored.competitionClassControls,
    classSets.flatMap((classSet) => classSet.competitionClassControlDetails.map((each) => classControl(each, classSet))),
    (each) => each.classCode,
  );
  next['phaseBlockControls'] = mergeByCode(
    stored.phaseBlockControls,
    (detail.phaseBlockControlDetails ?? []).map(phaseBlockControl),
    (each) => each.phaseBlockCode,
  );
  next['phaseNameControls'] = mergeByCode<PhaseNameControl>(
    stored.phaseNameControls,
    ((detail.phaseNameControlDetail ?? []) as PhaseNameDetail[]).map(({ phaseCode, phaseName, phaseLabel }) =>
      withoutUndefined({ phaseCode, phaseName, phaseLabel }),
    ),
    (each) => each.phaseCode,
  );
  return next as RuleBookControl;
}

const competitionSettings = ['classSetControls', 'competitionClassControls', 'phaseBlockControls', 'phaseNameControls'] as const;

/**
 * Stores the detail in the open event's settings; nothing happens while no event is open. When
 * the classes, class sets, phase blocks or phase names change, the rule book is built again.
 */
export function saveRuleControlDetails(detail: RuleControlDetail, _rb: RuleBook | undefined, store: MainStore): void {
  const st = store.getState();
  if (!isEventOpen(st)) return;
  const stored = getRuleBookControl(st);
  const next = storedSettings(detail, stored);
  if (sameJson(next, stored)) return;
  const construct = competitionSettings.some((name) => !sameJson(next[name] ?? [], stored[name] ?? []));
  store.dispatch(saveRuleBookControl(next, construct));
}
