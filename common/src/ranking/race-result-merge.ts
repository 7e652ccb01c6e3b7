/*
 * Builds a new race detail out of an edited one and a stored one, with mergeRaceResultDetail as
 * the entry point. Race fields come from fixed lists or from comparing an edited field with its
 * own original; riders are then paired by memberId and passed to mergeCompetitor, which hands
 * their laps to mergeLapDetails and mergeLapResults. Value and original travel as a pair, so a
 * field still reads as changed after the merge if the editor had changed it. The staging check
 * runs last, on the finished race.
 */
import { deepCopy } from '../support/deep-copy';
import { deepEqual } from '../support/deep-equal';
import type {
  CompetitorResultDetail,
  CompetitorResultValues,
  LapDetail,
  LapResult,
  PendingRace,
  RaceResultDetail,
} from './race-result-records';
import { storedResultValueFields } from './race-result-records';
import { validateStagingPositions } from './staging-positions';

// A race result being edited on a screen is merged with the version the main process has just
// stored (three-way: edited value, edited original, stored value). What the editor changed wins;
// everything the editor left alone takes the newly stored value, even if the screen still shows
// the old one.

/**
 * The value fields merged one by one: the stored ones and the screen's own (the typed texts of the
 * times and the normalised mark); the library stores no value field outside this list and the laps.
 */
const mergedValueFields = [
  ...storedResultValueFields,
  'resultNormalised',
  'startTimeDecimal',
  'hillTimeDecimal',
  'cornerTimeDecimal',
  'corner2TimeDecimal',
  'corner3TimeDecimal',
  'timeDecimal',
] as const satisfies readonly (keyof CompetitorResultValues)[];

/**
 * Taken from the stored rider with no comparison. timeAdjustment and duplicatePlate are left out
 * because mergeCompetitor sets them by rules of their own.
 */
const storedIdentityFields = [
  'memberId',
  'lastName',
  'firstName',
  'plate',
  'plateType',
  'groupName',
  'racePosition',
  'transponderCode',
  'hireTransponderNumber',
  'warned',
  'disqualified',
  'passenger',
  'handicapId',
  'memberExtId',
  'drawExtId',
] as const satisfies readonly (keyof CompetitorResultDetail)[];

/**
 * Taken from the edited race without looking for a change, so a newly stored value of these fields
 * does not reach the merged race.
 */
const editedRaceFields = [
  'raceId',
  'classCode',
  'phaseCode',
  'phaseBlockCode',
  'handicapCategories',
  'clearResults',
  'startType',
  'trackConfig',
  'openSession',
] as const satisfies readonly (keyof RaceResultDetail)[];

/**
 * Taken from the stored race even if the edited one differs. originalRaceLapConfig belongs here so
 * that the merged lap configuration is measured against the stored baseline.
 */
const storedRaceFields = [
  'raceName',
  'phaseName',
  'className',
  'classTypeName',
  'consolationFinalCode',
  'participationOnly',
  'participationOnlyScoring',
  'racePositionsPerRace',
  'positionType',
  'originalRaceLapConfig',
  'relPlus2Enabled',
  'irmOptions',
  'usaSyncEnabled',
] as const satisfies readonly (keyof RaceResultDetail)[];

/** A merged list as edited (`values`) and as its original (`originalValues`). */
export interface MergedValueLists<T> {
  /**
   * Undefined when the chosen side has no such list; setField then leaves the key off the merged
   * record.
   */
  values: T[] | undefined;
  originalValues: T[] | undefined;
}

/**
 * An undefined value removes the key, which matters when the target already holds stored data: a
 * reason the editor cleared to undefined must not leave the stored reason behind. Null, 0, false
 * and empty text are written like other values.
 */
function setField<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  if (value === undefined) delete target[key];
  else target[key] = deepCopy(value) as T[K];
}

function copyFields<T extends object>(target: T, source: T, keys: readonly (keyof T)[]): void {
  for (const key of keys) setField(target, key, source[key]);
}

function lists<T>(values: T[] | undefined, originalValues: T[] | undefined): MergedValueLists<T> {
  return { values: deepCopy(values), originalValues: deepCopy(originalValues) };
}

/**
 * Starts from the stored laps and lays the editor's lapAdjust and reason over them by index;
 * timings and derived fields stay as stored. Returns undefined when neither side has a list. An
 * empty list still counts as having one.
 */
export function mergeLapDetails(edited: CompetitorResultDetail, stored: CompetitorResultDetail): MergedValueLists<LapDetail> | undefined {
  const editedValues = edited.values?.lapDetails;
  const editedOriginals = edited.originalValues?.lapDetails;
  const storedValues = stored.values?.lapDetails;
  const storedOriginals = stored.originalValues?.lapDetails;
  const editedHas = !!editedValues || !!editedOriginals;
  const storedHas = !!storedValues || !!storedOriginals;
  if (!editedHas && !storedHas) return undefined;
  if (!editedHas) return lists(storedValues, storedOriginals);
  // With differing lengths an index no longer pairs a lap with its original, so the edited lists
  // are kept whole: five values against four originals means no stored lap is merged in.
  if (!storedHas || (editedValues?.length ?? 0) !== (editedOriginals?.length ?? 0)) {
    return lists(editedValues, editedOriginals);
  }
  const merged = lists(storedValues ?? [], storedOriginals ?? []);
  // Laps are compared up to the shorter list. With four edited and six stored laps, the last two
  // stay as stored.
  const count = Math.min(editedValues?.length ?? 0, merged.values?.length ?? 0);
  for (let index = 0; index < count; index++) {
    const editedLap = editedValues![index];
    const editedOriginal = editedOriginals![index];
    for (const key of ['lapAdjust', 'reason'] as const) {
      // For example, lapAdjust edited from 0 to -1 gives -1 with original 0, while an untouched
      // reason on the same lap keeps its stored value.
      if (editedLap[key] === editedOriginal[key]) continue;
      setField(merged.values![index], key, editedLap[key]);
      const originalLap = merged.originalValues?.[index];
      if (originalLap) setField(originalLap, key, editedOriginal[key]);
    }
  }
  return merged;
}

/** Fields of a lap result that move together: the first one tells whether the editor changed them. */
const lapResultValueGroups = [['result', 'resultMethod'], ['time', 'timeMethod'], ['photo']] as const;

/**
 * Merges two rows at the same index and returns the value row and its original. Without an edited
 * original, a defined edited field counts as changed.
 */
function mergeLapResultRow(
  editedValue: LapResult,
  editedOriginal: LapResult | undefined,
  storedValue: LapResult,
  storedOriginal: LapResult | undefined,
): [LapResult, LapResult] {
  const value = deepCopy(storedValue);
  // The stored value stands in when there is no stored original, which lets fields not handled
  // below, such as lap, carry over.
  const original = deepCopy(storedOriginal ?? storedValue);
  const editorChanged = (key: keyof LapResult) => editedValue[key] !== editedOriginal?.[key];
  // Both rows get the same laps, so a lap count taken from the edit does not show up as a
  // difference in the merged pair.
  const lapsSource = editorChanged('laps') ? editedValue : storedValue;
  setField(value, 'laps', lapsSource.laps);
  setField(original, 'laps', lapsSource.laps);
  // When unchanged, the original also takes the stored value rather than the stored original, so
  // these two fields then read as unedited.
  for (const key of ['lapId', 'lapType'] as const) {
    const changed = editorChanged(key);
    setField(value, key, changed ? editedValue[key] : storedValue[key]);
    setField(original, key, changed ? editedOriginal?.[key] : storedValue[key]);
  }
  // A result and its method come from the same side. If only resultMethod was edited, the group
  // counts as unchanged and both are taken from the stored row.
  for (const group of lapResultValueGroups) {
    const changed = editorChanged(group[0]);
    for (const key of group) {
      setField(value, key, changed ? editedValue[key] : storedValue[key]);
      setField(original, key, changed ? editedOriginal?.[key] : storedOriginal?.[key]);
    }
  }
  return [value, original];
}

/**
 * Unlike mergeLapDetails, differing lengths do not stop the merge: shared indexes go through
 * mergeLapResultRow and the longer list supplies the rest. Three edited rows against two stored
 * give two merged rows and a third from the edit.
 */
export function mergeLapResults(edited: CompetitorResultDetail, stored: CompetitorResultDetail): MergedValueLists<LapResult> | undefined {
  const editedValues = edited.values?.lapResults;
  const editedOriginals = edited.originalValues?.lapResults;
  const storedValues = stored.values?.lapResults;
  const storedOriginals = stored.originalValues?.lapResults;
  const editedHas = !!editedValues || !!editedOriginals;
  const storedHas = !!storedValues || !!storedOriginals;
  if (!editedHas && !storedHas) return undefined;
  if (!editedHas) return lists(storedValues, storedOriginals);
  if (!storedHas) return lists(editedValues, editedOriginals);
  const editedRows = editedValues ?? [];
  const storedRows = storedValues ?? [];
  const shorter = Math.min(editedRows.length, storedRows.length);
  const values: LapResult[] = [];
  const originalValues: LapResult[] = [];
  for (let index = 0; index < shorter; index++) {
    const [value, original] = mergeLapResultRow(
      editedRows[index],
      editedOriginals?.[index],
      storedRows[index],
      storedOriginals?.[index],
    );
    values.push(value);
    originalValues.push(original);
  }
  const [longerValues, longerOriginals] =
    editedRows.length > storedRows.length ? [editedRows, editedOriginals] : [storedRows, storedOriginals];
  for (let index = shorter; index < longerValues.length; index++) {
    values.push(deepCopy(longerValues[index]));
    // A row without an original adds none, so originalValues can end up shorter than values.
    const original = longerOriginals?.[index];
    if (original) originalValues.push(deepCopy(original));
  }
  return { values, originalValues };
}

/**
 * The stored list decides which races and pending results exist; the edit contributes only the
 * chosen actions. Without a stored list the edited one is used, with null turned into undefined.
 */
export function mergePendingRaces(
  edited: PendingRace[] | null | undefined,
  stored: PendingRace[] | null | undefined,
): PendingRace[] | undefined {
  if (!stored) return deepCopy(edited ?? undefined);
  const editedActions = new Map<string, PendingRace['pendingResults'][number]['action']>();
  for (const race of edited ?? []) {
    for (const pending of race.pendingResults ?? []) {
      // Actions are keyed by memberId alone, across races. If a member occurs twice in the edit,
      // the first action counts, even when it is undefined.
      if (!editedActions.has(pending.memberId)) editedActions.set(pending.memberId, pending.action);
    }
  }
  const merged = deepCopy(stored);
  for (const race of merged) {
    for (const pending of race.pendingResults ?? []) {
      // Testing for the key rather than the action lets an undefined edited action replace a
      // stored one.
      if (editedActions.has(pending.memberId)) pending.action = editedActions.get(pending.memberId);
    }
  }
  return merged;
}

/**
 * Starts with empty value records, so a field outside the merged lists, such as
 * stagingPositionError, is not carried over.
 */
function mergeCompetitor(edited: CompetitorResultDetail, stored: CompetitorResultDetail): CompetitorResultDetail {
  const merged: CompetitorResultDetail = { memberId: stored.memberId, values: {}, originalValues: {} };
  copyFields(merged, stored, storedIdentityFields);
  setField(merged, 'timeAdjustment', edited.timeAdjustment);
  merged.duplicatePlate = Boolean(stored.duplicatePlate ?? edited.duplicatePlate);
  const editedValues = edited.values ?? {};
  const editedOriginals = edited.originalValues ?? {};
  for (const key of mergedValueFields) {
    // Value and original come from one side together. With 30000 edited to 31000 and 30500 stored,
    // the result is 31000 with original 30000; left at 30000, it becomes 30500 with the stored
    // original.
    const [value, original] =
      editedValues[key] !== editedOriginals[key]
        ? [editedValues[key], editedOriginals[key]]
        : [stored.values?.[key], stored.originalValues?.[key]];
    setField(merged.values, key, value);
    setField(merged.originalValues, key, original);
  }
  for (const [key, mergedLists] of [
    ['lapDetails', mergeLapDetails(edited, stored)],
    ['lapResults', mergeLapResults(edited, stored)],
  ] as const) {
    if (!mergedLists) continue;
    setField(merged.values, key, mergedLists.values);
    setField(merged.originalValues, key, mergedLists.originalValues);
  }
  return merged;
}

export function mergeRaceResultDetail(edited: RaceResultDetail, stored: RaceResultDetail): RaceResultDetail {
  const merged: RaceResultDetail = { raceId: edited.raceId, competitorResultDetails: [] };
  copyFields(merged, edited, editedRaceFields);
  copyFields(merged, stored, storedRaceFields);
  // The start time alone decides for its id and method too, so the three stay consistent.
  const startSource = edited.startTime !== edited.originalStartTime ? edited : stored;
  copyFields(merged, startSource, ['startTimeId', 'startTime', 'startTimeMethod']);
  // An unedited start time gets the stored time as its original as well, so the merged race shows
  // no pending change. The staging delay below follows the same rule.
  setField(merged, 'originalStartTime', startSource === edited ? edited.originalStartTime : stored.startTime);
  const delaySource = edited.stagingDelay !== edited.originalStagingDelay ? edited : stored;
  setField(merged, 'stagingDelay', delaySource.stagingDelay);
  setField(merged, 'originalStagingDelay', delaySource === edited ? edited.originalStagingDelay : stored.stagingDelay);
  // Lap configurations are objects, so they are compared by content; a reference comparison would
  // report separate but equal objects as edited.
  const lapConfigEdited = !deepEqual(edited.raceLapConfig, edited.originalRaceLapConfig);
  setField(merged, 'raceLapConfig', lapConfigEdited ? edited.raceLapConfig : stored.raceLapConfig);
  setField(merged, 'pendingRaces', mergePendingRaces(edited.pendingRaces, stored.pendingRaces));
  merged.photoFinishPassword = null;
  merged.checkDrawResultsMismatch = null;
  merged.drawMismatchPhaseCodes = null;
  merged.recordStaging = null;
  const storedRiders = new Map(stored.competitorResultDetails.map((rider) => [rider.memberId, rider]));
  // The edited list sets which riders appear and in what order; a rider found only in the stored
  // race is not added.
  merged.competitorResultDetails = edited.competitorResultDetails.map((rider) => {
    const storedRider = storedRiders.get(rider.memberId);
    // A rider the stored race no longer holds keeps the edit as it stands rather than being lost.
    return storedRider ? mergeCompetitor(rider, storedRider) : deepCopy(rider);
  });
  // Needs the merged riders in place, since their staging positions may now mix edited and stored
  // values.
  validateStagingPositions(merged);
  return merged;
}
