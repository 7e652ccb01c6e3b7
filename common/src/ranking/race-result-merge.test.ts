/*
 * Checks the steps an edited race result goes through: merging with the stored race, clearing,
 * moving places up, completing laps, checking staging positions and comparing plates. Riders carry
 * both values and originalValues, and a difference between the two is what marks a field as
 * changed by the editor. The builders below set up such pairs, and the merge cases then show which
 * side each field is taken from.
 */
import { describe, expect, it } from 'vitest';
import { makeTimeId, Result, ResultMethod } from '../records';
import { clearRaceResultDetail } from './clear-race-result';
import { updateCompetitorLapDetails } from './lap-numbering';
import { normaliseResults } from './normalise-results';
import { plateKeyForDuplicateCheck } from './plate-key';
import type { CompetitorResultDetail, CompetitorResultValues, LapDetail, RaceResultDetail } from './race-result-records';
import { mergeLapDetails, mergeLapResults, mergePendingRaces, mergeRaceResultDetail } from './race-result-merge';
import { validateStagingPositions } from './staging-positions';

/**
 * Without originalValues the rider counts as unedited, since both sides get the same content. The
 * copies go one level deep: assigning a result on values leaves originalValues alone, but a lap
 * array passed once is shared by both.
 */
function competitor(memberId: string, values: CompetitorResultValues, originalValues: CompetitorResultValues = values, fields: Partial<CompetitorResultDetail> = {}): CompetitorResultDetail {
  return { memberId, values: { ...values }, originalValues: { ...originalValues }, ...fields };
}

function race(riders: CompetitorResultDetail[], fields: Partial<RaceResultDetail> = {}): RaceResultDetail {
  return { raceId: 'B/M1/1', competitorResultDetails: riders, ...fields };
}

describe('mergeRaceResultDetail', () => {
  it('keeps what the editor changed and takes the stored value for everything else, merge after merge', () => {
    const loaded = { result: Result.NONE, time: 35000, comment: 'old' };
    // The result is the one edited value, PLACE_2 against a loaded NONE. Time and comment equal
    // what was loaded, so the stored ones must replace them.
    let edited = race([competitor('a', { ...loaded, result: Result.PLACE_2 }, loaded, { timeAdjustment: 5, plate: 'stale' })]);
    // The second round shows that a merge also moves originalValues on to the stored state. If the
    // original time stayed at 35000, the merged 35100 would look like an edit and keep out the
    // stored 35200.
    for (const storedTime of [35100, 35200]) {
      const stored = race([competitor('a', { result: Result.NONE, time: storedTime, comment: 'stored' }, { result: Result.NONE, time: storedTime, comment: 'stored' }, { plate: '12', timeAdjustment: 0 })]);
      edited = mergeRaceResultDetail(edited, stored);
    }
    const [merged] = edited.competitorResultDetails;
    expect(merged.values).toMatchObject({ result: Result.PLACE_2, time: 35200, comment: 'stored' });
    expect(merged.originalValues).toMatchObject({ result: Result.NONE, time: 35200 });
    // Outside the values, the plate comes from the stored rider while the editor's time adjustment
    // of 5 wins over the stored 0. Neither input sets duplicatePlate; the merge fills it in.
    expect(merged).toMatchObject({ plate: '12', timeAdjustment: 5, duplicatePlate: false });
  });

  it('keeps a rider the stored race no longer holds, as edited', () => {
    const editedRider = competitor('gone', { result: Result.DNS }, {}, { plate: '9' });
    const merged = mergeRaceResultDetail(race([editedRider, competitor('a', {})]), race([competitor('a', { result: 1 })]));
    expect(merged.competitorResultDetails.map((entry) => entry.memberId)).toEqual(['gone', 'a']);
    expect(merged.competitorResultDetails[0]).toEqual(editedRider);
    // The rider is carried over as a copy, so later changes to the merged race do not reach the
    // edited one.
    expect(merged.competitorResultDetails[0]).not.toBe(editedRider);
  });

  it('takes race fields from the side that owns them and clears the transient ones', () => {
    const lapConfig = { lapConfigs: [{ lap: 3, lapType: 'finish' }] };
    // The start time differs from its original (2000 against 1000) and so counts as edited.
    // Staging delay and lap configuration equal theirs; the two configurations are separate
    // objects with the same content, so they have to be compared by content.
    const edited = race([], {
      raceName: 'old name',
      clearResults: true,
      startTimeId: 'edited-id',
      startTime: 2000,
      originalStartTime: 1000,
      startTimeMethod: ResultMethod.MANUAL,
      stagingDelay: 30,
      originalStagingDelay: 30,
      raceLapConfig: lapConfig,
      originalRaceLapConfig: { lapConfigs: [{ lap: 3, lapType: 'finish' }] },
      photoFinishPassword: 'secret',
      recordStaging: true,
    });
    const stored = race([], {
      raceName: '7',
      clearResults: false,
      startTimeId: 'stored-id',
      startTime: 1500,
      stagingDelay: 60,
      raceLapConfig: { lapConfigs: [] },
      originalRaceLapConfig: { lapConfigs: [] },
    });
    const merged = mergeRaceResultDetail(edited, stored);
    // The edited start keeps its id, time and method together, along with the original of 1000.
    // The unedited delay and lap configuration take the stored value on both the current and the
    // original field. The password and the other fields that steer a single save end up null,
    // whether or not a side had set them.
    expect(merged).toMatchObject({
      raceName: '7',
      clearResults: true,
      startTimeId: 'edited-id',
      startTime: 2000,
      originalStartTime: 1000,
      startTimeMethod: ResultMethod.MANUAL,
      stagingDelay: 60,
      originalStagingDelay: 60,
      raceLapConfig: { lapConfigs: [] },
      originalRaceLapConfig: { lapConfigs: [] },
      photoFinishPassword: null,
      recordStaging: null,
      checkDrawResultsMismatch: null,
      drawMismatchPhaseCodes: null,
    });
    // With the start time back at its original 1000, the start is unedited: the stored id replaces
    // edited-id too, so the time decides for the id as well.
    const untouchedStart = mergeRaceResultDetail({ ...edited, startTime: 1000 }, stored);
    expect(untouchedStart).toMatchObject({ startTimeId: 'stored-id', startTime: 1500, originalStartTime: 1500 });
  });

  // Neither side has a clash by itself. It arises when a's edited position 3 meets b's stored
  // position 3, which is why the check has to follow the merge.
  it('checks staging positions again after merging', () => {
    const merged = mergeRaceResultDetail(
      race([competitor('a', { stagingPosition: 3 }, {}), competitor('b', {}), competitor('c', {})]),
      race([competitor('a', {}), competitor('b', { stagingPosition: 3 }), competitor('c', { stagingPosition: 4 })]),
    );
    expect(merged.competitorResultDetails.map((entry) => entry.values.stagingPositionError)).toEqual([true, true, false]);
  });
});

describe('lap and pending merges', () => {
  const laps = (...adjustments: number[]): LapDetail[] => adjustments.map((lapAdjust, index) => ({ startTime: index * 1000, lapAdjust }));

  // When the edited laps differ in number from their originals, the edited side is kept whole and
  // the three stored laps are ignored. With equal numbers the merge goes lap by lap: the first
  // went from 0 to -1 and keeps -1, the second is unchanged and takes the stored 2, and the third
  // comes from the stored side.
  it.each([
    ['neither side has laps', {}, {}, undefined],
    ['only the stored side', {}, { values: { lapDetails: laps(0) }, originalValues: { lapDetails: laps(0) } }, { values: laps(0), originalValues: laps(0) }],
    ['edited counts differ', { values: { lapDetails: laps(0, 0) }, originalValues: { lapDetails: laps(0) } }, { values: { lapDetails: laps(1, 1, 1) }, originalValues: {} }, { values: laps(0, 0), originalValues: laps(0) }],
    ['edited adjustments over stored laps', { values: { lapDetails: laps(-1, 0) }, originalValues: { lapDetails: laps(0, 0) } }, { values: { lapDetails: laps(0, 2, 0) }, originalValues: { lapDetails: laps(0, 2, 0) } }, { values: laps(-1, 2, 0), originalValues: laps(0, 2, 0) }],
  ])('lap details: %s', (_name, edited, stored, expected) => {
    const asRider = (side: Partial<CompetitorResultDetail>) => ({ memberId: 'a', values: {}, originalValues: {}, ...side });
    expect(mergeLapDetails(asRider(edited), asRider(stored))).toEqual(expected);
  });

  it('merges lap results row by row, appending rows of the longer side', () => {
    // In the first row the editor changed the result and its method, while laps and time still
    // equal their originals. The second row has no stored counterpart.
    const edited = competitor(
      'a',
      { lapResults: [{ laps: 2, result: Result.PLACE_1, resultMethod: ResultMethod.MANUAL, time: 100 }, { laps: 4 }] },
      { lapResults: [{ laps: 2, result: Result.NONE, resultMethod: ResultMethod.AUTOMATIC, time: 100 }, { laps: 4 }] },
    );
    const stored = competitor(
      'a',
      { lapResults: [{ laps: 3, result: Result.NONE, resultMethod: ResultMethod.AUTOMATIC, time: 120, timeMethod: ResultMethod.AUTOMATIC }] },
      { lapResults: [{ laps: 3, result: Result.NONE, time: 110 }] },
    );
    // Laps 3 and time 120 come from the stored values, PLACE_1 and MANUAL from the editor. The
    // original time is 110, from the stored originals and not the stored values. The row with 4
    // laps is added to both lists.
    expect(mergeLapResults(edited, stored)).toEqual({
      values: [
        { laps: 3, result: Result.PLACE_1, resultMethod: ResultMethod.MANUAL, time: 120, timeMethod: ResultMethod.AUTOMATIC },
        { laps: 4 },
      ],
      originalValues: [{ laps: 3, result: Result.NONE, resultMethod: ResultMethod.AUTOMATIC, time: 110 }, { laps: 4 }],
    });
    expect(mergeLapResults(competitor('a', {}), competitor('a', {}))).toBeUndefined();
  });

  it('keeps the stored pending races with the actions the editor chose', () => {
    const stored = [{ raceId: 'r', pendingResults: [{ memberId: 'a', action: null }, { memberId: 'b', action: 'keep' }] }];
    // The editor's list names only rider a; b must still come through with the stored action.
    const merged = mergePendingRaces([{ raceId: 'r', pendingResults: [{ memberId: 'a', action: 'ignore' }] }], stored);
    expect(merged).toEqual([{ raceId: 'r', pendingResults: [{ memberId: 'a', action: 'ignore' }, { memberId: 'b', action: 'keep' }] }]);
    // The chosen action must not be written into the stored race.
    expect(stored[0].pendingResults[0].action).toBeNull();
    expect(mergePendingRaces(undefined, undefined)).toBeUndefined();
  });
});

describe('clearRaceResultDetail', () => {
  it('keeps staging and laps (adjustments undone), drops results, and keeps withheld only when asked', () => {
    const values: CompetitorResultValues = {
      result: Result.PLACE_1,
      time: 30000,
      withheld: true,
      stagingAck: 2,
      stagingPosition: 4,
      laps: 3,
      loops: 6,
      lapDetails: [{ startTime: 1, lapAdjust: -1, reason: 'cut' }],
      lapResults: [{ laps: 3, result: Result.PLACE_1, time: 30000 }],
    };
    // The originals are given separately, so the check further down can tell that clearing leaves
    // them untouched.
    const detail = race([competitor('a', values, { result: Result.PLACE_1 })], { startTime: 5, startTimeId: 'x', startTimeMethod: ResultMethod.MANUAL });
    clearRaceResultDetail(detail, { retainWithheld: true });
    // Lap results shrink to their lap count, and the cut lap counts again, with adjustment 0 and
    // no reason.
    expect(detail.competitorResultDetails[0].values).toEqual({
      stagingAck: 2,
      stagingPosition: 4,
      laps: 3,
      loops: 6,
      withheld: true,
      lapDetails: [{ startTime: 1, lapAdjust: 0, reason: null }],
      lapResults: [{ laps: 3 }],
    });
    expect(detail.competitorResultDetails[0].originalValues).toEqual({ result: Result.PLACE_1 });
    expect(detail).toMatchObject({ startTime: null, startTimeId: null, startTimeMethod: null, clearResults: true });

    // The same values serve again because clearing gives the rider a new object and leaves this
    // one's fields in place. Its lap was reset by the first clearing, which has no effect here: an
    // open session drops laps, lap count and loops. Withheld goes too, as the option is not set.
    const session = race([competitor('a', values)], { openSession: true });
    clearRaceResultDetail(session);
    expect(session.competitorResultDetails[0].values).toEqual({ stagingAck: 2, stagingPosition: 4, lapResults: [{ laps: 3 }] });
  });
});

describe('normaliseResults', () => {
  // Builds new riders on each call, so that the edited race can change while the original keeps
  // the loaded places.
  const field = () => [1, 2, 3, 4, 5].map((place) => competitor(`p${place}`, { result: place }));

  it('moves riders behind a placed rider given DNF up one place', () => {
    const original = race(field());
    const edited = race(field());
    // The result is given as text, and the expected list holds the number, so the conversion is
    // checked as well. The mark set on the next line stands for one left by an earlier move and
    // has to be removed.
    edited.competitorResultDetails[1].values.result = String(Result.DNF);
    edited.competitorResultDetails[1].values.resultNormalised = true;
    normaliseResults('p2', edited, original);
    expect(edited.competitorResultDetails.map((entry) => entry.values.result)).toEqual([1, Result.DNF, 2, 3, 4]);
    expect(edited.competitorResultDetails[1].values.resultNormalised).toBeUndefined();
    expect(edited.competitorResultDetails[2].values.resultNormalised).toBe(true);
  });

  it('moves the riders behind once when the same rider is changed twice', () => {
    const original = race(field());
    const edited = race(field());
    edited.competitorResultDetails[0].values.result = Result.DNF;
    normaliseResults('p1', edited, original);
    edited.competitorResultDetails[0].values.result = Result.DNS;
    normaliseResults('p1', edited, original);
    // Both calls count from the loaded places: p2 is 2 - 1 = 1 each time. Counting from the places
    // shown after the first call would give 0.
    expect(edited.competitorResultDetails.map((entry) => entry.values.result)).toEqual([Result.DNS, 1, 2, 3, 4]);
  });

  it('moves nobody for a change to another place, and keeps a rider sharing the place', () => {
    const original = race(field());
    const edited = race(field());
    // Place 4 is still a place, so nobody moves and two riders now show 4.
    edited.competitorResultDetails[1].values.result = 4;
    normaliseResults('p2', edited, original);
    expect(edited.competitorResultDetails.map((entry) => entry.values.result)).toEqual([1, 4, 3, 4, 5]);

    // Riders a and b share place 2. When a is disqualified b stays on 2, and c moves from 4 to 3.
    const tied = race([competitor('a', { result: 2 }), competitor('b', { result: 2 }), competitor('c', { result: 4 })]);
    const editedTie = race([competitor('a', { result: Result.DQ }), competitor('b', { result: 2 }), competitor('c', { result: 4 })]);
    normaliseResults('a', editedTie, tied);
    expect(editedTie.competitorResultDetails.map((entry) => entry.values.result)).toEqual([Result.DQ, 2, 3]);
  });
});

describe('updateCompetitorLapDetails', () => {
  const config = { lapConfigs: [{ lap: 2, lapType: 'sprint', timeType: 'lap' }, { lap: 5, lapType: 'finish', timeType: 'overall' }] };
  // Laps start at 10000, 40000, 70000 and so on, each with splits at 10000 and 30000 after its own
  // start.
  const lapsOf = (count: number): LapDetail[] =>
    Array.from({ length: count }, (_, index) => ({ startTime: 10000 + index * 30000, lapTimes: [10000, 30000] }));

  it('numbers laps with adjustments and gives elapsed times, without outlier marks below five laps', () => {
    const laps = lapsOf(4);
    // The second lap is cut and the third counts twice, so the numbers run 1, none, 3, 4. No lap
    // gets number 2, and the sprint type configured for it is not used.
    laps[1].lapAdjust = -1;
    laps[2].lapAdjust = 1;
    // The time id holds 40000, the start of the cut second lap, which still receives the type
    // manual. The other result goes to the fourth lap by its position.
    updateCompetitorLapDetails(laps, [{ lapId: makeTimeId(40000, 'AB-12345'), lapType: 'manual' }, { lap: 4, laps: 3 }], config);
    expect(laps.map((lap) => [lap.lapNumber, lap.lapType, lap.time])).toEqual([
      [1, undefined, 30000],
      [null, 'manual', null],
      [3, undefined, 90000],
      [4, undefined, 120000],
    ]);
    expect(laps[3].lapResult).toEqual({ lap: 4, laps: 3 });
    expect(laps.some((lap) => lap.lapTimeOutliers)).toBe(false);
  });

  it('marks split times far from the column average from the fifth lap on', () => {
    const laps = lapsOf(5);
    // The first column now averages 72000 / 5 = 14400, which makes 40000 high and 2000 low. The
    // second averages 30200, and 31000 is well within its bounds.
    laps[4].lapTimes = [40000, 31000];
    laps[0].lapTimes = [2000, 30000];
    updateCompetitorLapDetails(laps, [], config);
    expect(laps[4]).toMatchObject({ lapNumber: 5, lapType: 'finish', timeType: 'overall' });
    expect(laps.map((lap) => lap.lapTimeOutliers)).toEqual([
      ['low', null],
      [null, null],
      [null, null],
      [null, null],
      ['high', null],
    ]);
  });

  it('leaves laps alone without a configuration or a first start time', () => {
    const laps = lapsOf(2);
    expect(updateCompetitorLapDetails(laps, [], null)).toBe(laps);
    expect(laps[0].lapNumber).toBeUndefined();
    // The first lap has no start time to measure from, so even the numbering is skipped.
    const unstarted = [{ lapTimes: [1] }];
    updateCompetitorLapDetails(unstarted, [], config);
    expect(unstarted[0]).toEqual({ lapTimes: [1] });
  });
});

describe('staging positions and plate keys', () => {
  it('flags shared positions only when some rider has one', () => {
    const detail = race([competitor('a', { stagingPosition: 1 }), competitor('b', {}), competitor('c', { stagingPosition: 1 })]);
    validateStagingPositions(detail);
    expect(detail.competitorResultDetails.map((entry) => entry.values.stagingPositionError)).toEqual([true, false, true]);
    // No rider holds a position here, so the check leaves the existing mark as it is instead of
    // resetting it to false.
    const none = race([competitor('a', { stagingPositionError: true })]);
    validateStagingPositions(none);
    expect(none.competitorResultDetails[0].values.stagingPositionError).toBe(true);
  });

  // Modes other than digitsOnly compare the plate unchanged, letters and case included.
  it.each([
    ['A12b', 'digitsOnly', '12'],
    ['A12b', 'exact', 'A12b'],
    [undefined, 'digitsOnly', ''],
  ])('plate %j in mode %j gives %j', (plate, mode, expected) => {
    expect(plateKeyForDuplicateCheck(plate, mode)).toBe(expected);
  });
});
