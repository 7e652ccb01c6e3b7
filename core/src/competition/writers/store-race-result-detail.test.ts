/*
 * Times, places and re-stores races of a test event, then checks what the event's store holds for
 * each draw. Cases edit a detail read with getRaceResultDetail and pass it to
 * storeRaceResultDetail. A manual store keeps only what differs from the values the detail was
 * read with, so a detail has to be read afresh after the state has moved on. The expectations turn
 * on precedence: automatic placing may reorder riders, but works around an official's result and a
 * pending photo. The later cases cover what a changed moto result means for a phase already drawn,
 * and the action that stores a detail as given.
 */
import { DrawStatus_MISMATCH, Result, ResultMethod, ResultPhoto, ResultStatus, TimeType, clearRaceResultDetail, makePhaseId, makeRaceId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { saveRuleBookControl } from '../../rule-control/rule-control-actions';
import { confirmResults, saveRaceResultDetail, saveResultTimes } from '../actions/competition-actions';
import { getDrawIndex } from '../event/race-states';
import { getClassPlans } from '../event/class-plans';
import { getPhaseViews } from '../event/phase-states';
import { checkDrawResultsMismatch } from '../results/draw-mismatch';
import { getRaceResultDetail } from '../results/race-result-detail';
import { eventWithClassOf, resultOf, timeRace, type TimedEvent } from '../testing/timed-event';
import { drawPhases } from './draw-phases';
import { storeRaceResultDetail } from './store-race-result-detail';

describe('storeRaceResultDetail', () => {
  // The times fall as the draw index rises: draw 0 gets 40000 and draw 5 gets 39500, so the places
  // run 6 to 1. The score equals the place here. COMPLETE comes from statusOf, which completes a
  // timed place by itself once the race is no longer running.
  it('places a race from its times and scores it, each placed rider complete without a confirmation', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const draws = timeRace(event, raceId, (index) => 40000 - index * 100);
    const results = draws.map((draw) => resultOf(event, draw.drawId));
    expect(results.map((result) => result?.result)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(results.map((result) => result?.score)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(results.map((result) => result?.resultStatus)).toEqual(draws.map(() => ResultStatus.COMPLETE));
  });

  it('leaves a rider timed only at the hill recorded, without a place, while the finishers are complete', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const draws = getDrawIndex(event.store.getState()).byRace.get(raceId)!;
    // Five riders get a finish time and the last draw only a hill time, although its number,
    // 40500, is the highest of the six. The resolved type decides which split a time is stored as.
    event.store.dispatch(
      saveResultTimes(
        draws.map((draw, index) => ({
          drawId: draw.drawId,
          timeId: `${40000 + index * 100}/T${index}`,
          time: 40000 + index * 100,
          timeMethod: ResultMethod.AUTOMATIC,
          resolvedType: index === draws.length - 1 ? TimeType.HILL : TimeType.FINISH,
        })),
      ),
    );
    // The detail is read from the state that already holds these times, so it brings no changed
    // values of its own. What this store adds are the places, scores and statuses worked out from
    // them.
    storeRaceResultDetail(getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook), ResultMethod.AUTOMATIC, event.store, event.ruleBook);
    const results = draws.map((draw) => resultOf(event, draw.drawId));
    // A rider without a place may have no result field at all, so it is folded to 0 for the
    // comparison. RECORDED follows from the hill time alone: statusOf finds no result but a
    // numeric hillTime.
    expect(results.map((result) => [result?.result ?? 0, result?.resultStatus])).toEqual([
      ...draws.slice(0, -1).map((_, index) => [index + 1, ResultStatus.COMPLETE]),
      [0, ResultStatus.RECORDED],
    ]);
  });

  it('keeps an official’s result through a later automatic placing', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const draws = timeRace(event, raceId, (index) => 40000 + index * 100);
    const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    // The values are replaced by a changed copy, leaving originalValues as read. A manual store
    // compares the two and takes over only the fields that differ, here the result.
    detail.competitorResultDetails[0].values = { ...detail.competitorResultDetails[0].values, result: Result.REL };
    expect(storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook)).toBe(true);
    // Details are keyed by member and stored results by draw, so the rider has to be matched
    // through memberId before the result can be looked up.
    const relegated = draws.find((draw) => draw.memberId === detail.competitorResultDetails[0].memberId)!;
    // REL is no place, yet it carries 6 points in this race of six. The method turns MANUAL
    // because the result was changed by a manual store, and that is what protects it from the
    // timing below.
    expect(resultOf(event, relegated.drawId)).toMatchObject({ result: Result.REL, resultMethod: ResultMethod.MANUAL, resultStatus: ResultStatus.COMPLETE, score: 6 });
    // Timing stores new, reversed times and places the race again.
    timeRace(event, raceId, (index) => 40000 - index * 100);
    expect(resultOf(event, relegated.drawId)).toMatchObject({ result: Result.REL, resultMethod: ResultMethod.MANUAL });
    // The five remaining riders close up to places 1 to 5, so the relegated rider leaves no gap in
    // the order.
    const others = draws.filter((draw) => draw !== relegated).map((draw) => resultOf(event, draw.drawId)?.result);
    // Without a comparator, sort() compares numbers as text. That is enough for single-digit
    // places, but a race of ten or more riders would need a numeric comparator.
    expect([...others].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('places the other riders around a place an official set, through later timing', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const draws = timeRace(event, raceId, (index) => 40000 + index * 100);
    const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    // The slowest rider is given the win by hand.
    const last = detail.competitorResultDetails.find((competitor) => competitor.values.result === 6)!;
    // Only the place is changed and the time stays the slowest, 40500. The manual store then has
    // to fit the five other riders into the places that are left.
    last.values = { ...last.values, result: 1 };
    storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook);
    timeRace(event, raceId, (index) => 40000 - index * 100);
    const results = draws.map((draw) => resultOf(event, draw.drawId));
    const manual = draws.findIndex((draw) => draw.memberId === last.memberId);
    // With the reversed times this rider is also the fastest, at 39500, so the place alone would
    // not tell the official's win from a timed one. The MANUAL method does.
    expect(results[manual]).toMatchObject({ result: 1, resultMethod: ResultMethod.MANUAL });
    // Each place occurs once: a timed rider neither shares the official's place 1 nor leaves the
    // sixth place empty.
    expect(results.map((result) => result?.result).sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('keeps a place waiting on the photo finish through automatic placings until the photo is resolved', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const draws = timeRace(event, raceId, (index) => 40000 + index * 100);
    // Reads a new detail on each call, so that the photo is the only difference from the stored
    // values. A photo has no method of its own, so changing it leaves the rider's place automatic,
    // and only the pending photo holds that place.
    const setPhoto = (memberId: string, photo: ResultPhoto) => {
      const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
      const competitor = detail.competitorResultDetails.find((each) => each.memberId === memberId)!;
      competitor.values = { ...competitor.values, photo };
      storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook);
    };
    const third = draws[2];
    setPhoto(third.memberId, ResultPhoto.Pending);
    // New, reversed times would make the third rider fourth.
    timeRace(event, raceId, (index) => 40000 - index * 100);
    // The place stays 3 although the new time, 39800, is beaten by the three riders at 39700,
    // 39600 and 39500. The other five are placed around it, so the next check still finds 1 to 6.
    expect(resultOf(event, third.drawId)).toMatchObject({ result: 3, photo: ResultPhoto.Pending });
    expect(draws.map((draw) => resultOf(event, draw.drawId)?.result).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    // Resolving the photo releases the place. The next placing follows the times again and gives
    // this rider 4, the third value of the expected order.
    setPhoto(third.memberId, ResultPhoto.Resolved);
    timeRace(event, raceId, (index) => 40000 - index * 100);
    expect(draws.map((draw) => resultOf(event, draw.drawId)?.result)).toEqual([6, 5, 4, 3, 2, 1]);
  });

  it('stores the seconds an official typed for a finish as its time, and places the race by it', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const start = 10_000;
    // Typed seconds count from the start of the race, so the start must be in the store before a
    // detail with such seconds is stored. The empty rider list means that only the race itself is
    // saved.
    event.store.dispatch(saveRaceResultDetail({ raceId, startTime: start, competitorResultDetails: [] }));
    // Finishes are 5 ms apart, from 40000 to 40025, so a small correction by the judge is enough
    // to change the order.
    const draws = timeRace(event, raceId, (index) => start + 30_000 + index * 5);
    const second = draws[1]!;
    const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    const typed = detail.competitorResultDetails.find((competitor) => competitor.memberId === second.memberId)!;
    // The photo finish sends the judged seconds only; the finish time itself comes unchanged.
    typed.values = { ...typed.values, timeDecimal: '29.990' };
    storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook);
    // 29.990 seconds after a start at 10000 is 39990, which beats the first rider's 40000. The
    // second rider's measured time was 40005, so the typed seconds won over the unchanged time in
    // the same detail.
    expect(resultOf(event, second.drawId)).toMatchObject({ time: start + 29_990, result: 1 });
    expect(draws.map((draw) => resultOf(event, draw.drawId)?.result)).toEqual([2, 1, 3, 4, 5, 6]);
    // Reading the detail again must turn the stored 39990 back into the same text, including the
    // trailing zero.
    expect(getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook).competitorResultDetails.find((each) => each.memberId === second.memberId)!.values.timeDecimal).toBe('29.990');
  });

  it('places riders waiting on the photo finish by the times the judge gave them', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const start = 10_000;
    event.store.dispatch(saveRaceResultDetail({ raceId, startTime: start, competitorResultDetails: [] }));
    const draws = timeRace(event, raceId, (index) => start + 30_000 + index * 5);
    const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    // Both riders now wait on the judge, which would normally hold their places through later
    // stores.
    for (const competitor of detail.competitorResultDetails.slice(0, 2)) competitor.values = { ...competitor.values, photo: ResultPhoto.Pending };
    storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook);
    // A second read is needed, because the pending photos are now part of the stored values. The
    // judged time is then the only edit in this detail.
    const judged = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    const second = judged.competitorResultDetails.find((competitor) => competitor.memberId === draws[1]!.memberId)!;
    // 29.995 gives 39995, ahead of the other rider's 40000. A manual store that changes a time
    // stops holding pending photos, so the two swap places even though neither photo has been
    // resolved. A store that changes no time would leave the places held.
    second.values = { ...second.values, timeDecimal: '29.995' };
    storeRaceResultDetail(judged, ResultMethod.MANUAL, event.store, event.ruleBook);
    expect(draws.slice(0, 3).map((draw) => resultOf(event, draw.drawId)?.result)).toEqual([2, 1, 3]);
  });

  // Marking happens only in an automatic store of a race scored by places, with both timing and
  // photo finish switched on in the rule book control.
  describe('with photo finish in use, timing sends finishes it cannot tell apart to the judge', () => {
    // Must run before the timing it is meant to affect, since the setting is read from the state
    // at each store. The other control values are kept by spreading them.
    const withPhotoFinish = (event: TimedEvent, timeResolution: number) => {
      const control = event.store.getState().scoreBook!.ruleBookControl;
      event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, timingEnabled: true, photoFinish: true, timeResolution } }, false));
    };
    const photos = (event: TimedEvent, draws: readonly { drawId: string }[]) => draws.map((draw) => resultOf(event, draw.drawId)?.photo ?? null);

    // Finishes are close when the gap between neighbours is below the resolution. In the chain the
    // gaps are 9, 9 and 10 at a resolution of 10, so the first three wait together although the
    // first and third are 18 apart, and the fourth does not. A gap of exactly 10 counts as told
    // apart. The 1 in the lists is the stored value of a pending photo.
    it.each([
      { case: 'a dead heat', resolution: 1, offsets: [0, 0, 400, 900, 1500, 2100], pending: [1, 1, null, null, null, null] },
      { case: 'a chain of finishes each within the resolution', resolution: 10, offsets: [0, 9, 18, 28, 1500, 2100], pending: [1, 1, 1, null, null, null] },
      { case: 'finishes exactly one resolution apart', resolution: 10, offsets: [0, 10, 20, 30, 40, 50], pending: [null, null, null, null, null, null] },
    ])('$case', async ({ resolution, offsets, pending }) => {
      const event = await eventWithClassOf(6);
      withPhotoFinish(event, resolution);
      const raceId = makeRaceId(event.classCode, 'M1', 1);
      const draws = timeRace(event, raceId, (index) => 40_000 + offsets[index]!);
      expect(photos(event, draws)).toEqual(pending);
    });

    it('leaves a decided photo, an official’s place and a rider without a place as they are, and does nothing without photo finish', async () => {
      const event = await eventWithClassOf(6);
      const raceId = makeRaceId(event.classCode, 'M1', 1);
      // All six riders finish at the same time while photo finish is not in use, so even a full
      // dead heat sends nobody to the judge.
      const draws = timeRace(event, raceId, () => 40_000);
      expect(photos(event, draws).every((photo) => photo === null)).toBe(true);
      withPhotoFinish(event, 10);
      const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
      // One rider for each reason to skip the marking: a photo that already has a value, a place
      // set by an official, and a code that is no place. The manual store itself marks nobody.
      const [decided, placed, relegated] = detail.competitorResultDetails;
      decided!.values = { ...decided!.values, photo: ResultPhoto.Resolved };
      placed!.values = { ...placed!.values, result: 3 };
      relegated!.values = { ...relegated!.values, result: Result.REL };
      storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook);
      timeRace(event, raceId, () => 40_000);
      const byMember = (memberId: string) => resultOf(event, draws.find((draw) => draw.memberId === memberId)!.drawId)?.photo ?? null;
      expect([decided!, placed!, relegated!].map((rider) => byMember(rider.memberId))).toEqual([ResultPhoto.Resolved, null, null]);
      // The three untouched riders already hold places from the first timing. Those are automatic,
      // so timing may still replace them, and the riders are marked.
      expect(detail.competitorResultDetails.slice(3).map((rider) => byMember(rider.memberId))).toEqual([ResultPhoto.Pending, ResultPhoto.Pending, ResultPhoto.Pending]);
    });
  });

  it('changes nothing when the detail brings nothing new', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    timeRace(event, raceId, (index) => 40000 + index * 100);
    const before = event.store.getState();
    const detail = getRaceResultDetail({ raceId }, before, event.ruleBook);
    expect(storeRaceResultDetail(detail, ResultMethod.AUTOMATIC, event.store, event.ruleBook)).toBe(false);
    // Compares identity, not content: the state object would be a new one if anything had been
    // dispatched. The new timestamp does not count as a change either.
    expect(event.store.getState()).toBe(before);
  });

  it('clears the race’s results on request', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const draws = timeRace(event, raceId, (index) => 40000 + index);
    // The rider list may be empty because clearing goes by the race's draws, not by the riders in
    // the detail. The whole stored results are deleted, times included.
    storeRaceResultDetail({ raceId, competitorResultDetails: [], clearResults: true }, ResultMethod.MANUAL, event.store, event.ruleBook);
    expect(draws.some((draw) => resultOf(event, draw.drawId))).toBe(false);
  });
});

describe('checkDrawResultsMismatch', () => {
  it('shows a semi-final drawn from moto results that changed since', async () => {
    // Twenty riders are enough for three motos, a semi-final and a final, so a moto result decides
    // who is drawn into a later phase.
    const event = await eventWithClassOf(20);
    const { classCode, ruleBook, store } = event;
    const plan = getClassPlans(store.getState(), ruleBook).get(classCode)!;
    expect(plan.phases.map((phase) => phase.phaseCode)).toEqual(['M1', 'M2', 'M3', '2F', '1F']);
    for (const phase of plan.phases.filter((each) => each.plan.role === 'moto')) {
      for (let race = 1; race <= phase.races; race += 1) {
        const draws = timeRace(event, makeRaceId(classCode, phase.phaseCode, race), (index) => 40000 + index * 100);
        // Results are stored under the id of their draw, so the draw ids serve as result ids here.
        store.dispatch(confirmResults(draws.map((draw) => draw.drawId)));
      }
    }
    const semi = makePhaseId(classCode, '2F');
    expect(drawPhases([semi], ruleBook, store)).toEqual([semi]);
    // Checked first with untouched results, so that the mismatch found later can only come from
    // the disqualifications in between.
    expect(checkDrawResultsMismatch(classCode, 'M1', store.getState(), ruleBook)).toEqual([]);
    // The winner of a moto race is relegated: another rider now goes through.
    const raceId = makeRaceId(classCode, 'M1', 1);
    const winnerDetail = getRaceResultDetail({ raceId }, store.getState(), ruleBook);
    const winner = winnerDetail.competitorResultDetails.find((competitor) => competitor.values.result === 1)!;
    // The rider is disqualified in all three motos, so no good moto result is left to qualify on.
    // The lookup relies on the winner riding in race 1 of each moto; otherwise find() gives
    // undefined and the test throws.
    for (const moto of ['M1', 'M2', 'M3']) {
      const detail = getRaceResultDetail({ raceId: makeRaceId(classCode, moto, 1) }, store.getState(), ruleBook);
      const rider = detail.competitorResultDetails.find((competitor) => competitor.memberId === winner.memberId)!;
      rider.values = { ...rider.values, result: Result.DQ };
      storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
    }
    // Asked about M1, the check names the phase whose draw no longer fits the results, not the
    // moto that changed. The phase view must show the same mismatch.
    expect(checkDrawResultsMismatch(classCode, 'M1', store.getState(), ruleBook)).toEqual(['2F']);
    expect(getPhaseViews(store.getState(), ruleBook).get(semi)?.drawStatus).toBe(DrawStatus_MISMATCH);
  });
});

describe('saveRaceResultDetail', () => {
  it('stores a cleared detail as given: an official’s result goes, staging and withheld marks stay, an empty rider has no result', async () => {
    const event = await eventWithClassOf(3);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const draws = timeRace(event, raceId, (index) => 40000 + index * 100);
    const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    const [first, second] = detail.competitorResultDetails;
    // The writer ignores the resultMethod given here, as methods follow their values; it becomes
    // MANUAL because the result changed. Staging position and withheld mark are there to be kept
    // by the clearing below.
    first.values = { ...first.values, result: Result.REL, resultMethod: ResultMethod.MANUAL, stagingPosition: 2, withheld: true };
    storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook);
    const stored = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    clearRaceResultDetail(stored, { retainWithheld: true });

    // Goes straight to the action, past the precedence rules and the automatic placing of
    // storeRaceResultDetail. The fixed 'T1' makes the stored timestamp predictable.
    event.store.dispatch(saveRaceResultDetail(stored, 'T1'));
    const drawOf = (memberId: string) => draws.find((draw) => draw.memberId === memberId)!.drawId;
    // A MANUAL result would survive an automatic store; a detail stored as given replaces it.
    expect(resultOf(event, drawOf(first.memberId))).toEqual({ resultId: drawOf(first.memberId), stagingPosition: 2, withheld: true, resultStatus: ResultStatus.PENDING, resultMethod: ResultMethod.MANUAL, timestamp: 'T1' });
    // This rider had only a time, a place and a score. With those cleared nothing is left to keep,
    // so the record itself goes instead of staying behind as an empty pending one.
    expect(resultOf(event, drawOf(second.memberId))).toBeUndefined();
    expect(event.store.getState().scoreBook!.races.get(raceId)?.startTime).toBeUndefined();
  });
});
