/*
 * Drives stageCompetitor through whole presses and checks what stays in the store. Each press
 * builds on the state the earlier ones left, so the order of presses within a case matters. A
 * press computes the changed detail, stores it, then reads the race again, so the marks compared
 * are stored values and not the returned detail. A mark is a triple per rider: the acknowledgement
 * bits, the lane and the staging result, with null where nothing is stored.
 */
import { Result, ResultMethod, StagingSharingId, StagingSharingMask, makeRaceId, type StagingRequest } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { saveRuleBookControl } from '../../rule-control/rule-control-actions';
import { getCompetitionSetup } from '../event/competition-setup';
import { getRaceSummary } from '../summaries/race-summary';
import { eventWithClassOf, type TimedEvent } from '../testing/timed-event';
import { storeRaceResultDetail } from '../writers/store-race-result-detail';
import { getRaceResultDetail } from './race-result-detail';
import { stageCompetitor } from './stage-competitor';

const { TopOfHill, StartGate, BottomOfHill1 } = StagingSharingId;

function changeClass(event: TimedEvent, change: { participationOnly?: boolean; motosPickGate?: boolean }): void {
  const control = event.store.getState().scoreBook!.ruleBookControl;
  // The lane choice is set on the class set and participation on the class itself, so both codes
  // are needed.
  const classSetCode = getCompetitionSetup(event.store.getState(), event.ruleBook).classesByCode.get(event.classCode)!.classSetCode;
  const classes = (control.competitionClassControls ?? []).filter((each) => each.classCode !== event.classCode);
  // Each call rewrites both settings, and an option left out goes back to false. The controls of
  // other classes are kept, but the class set controls are replaced by this one entry.
  event.store.dispatch(
    saveRuleBookControl(
      {
        ...control,
        competitionClassControls: [...classes, { classCode: event.classCode, participationOnly: change.participationOnly ?? false }],
        classSetControls: [{ classSetCode, phaseControl: { motosPickGate: change.motosPickGate ?? false } }],
      },
      false,
    ),
  );
}

/** Stages as the request operation does: the press's detail stored as an official's. */
function press(event: TimedEvent, request: Omit<StagingRequest, 'raceId'>, now = () => 1_000) {
  const raceId = makeRaceId(event.classCode, 'M1', 1);
  // The clock is passed in so that a delay stores a known time, 1,000 unless the case gives its
  // own.
  storeRaceResultDetail(stageCompetitor({ raceId, ...request }, event.store.getState(), event.ruleBook, now), ResultMethod.MANUAL, event.store, event.ruleBook);
  const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
  const marks = Object.fromEntries(detail.competitorResultDetails.map(({ memberId, values }) => [memberId, [values.stagingAck ?? null, values.stagingPosition ?? null, values.stagingResult ?? null]]));
  return { detail, marks, summary: getRaceSummary(event.classCode, 'M1', 1, undefined, undefined, event.store.getState(), event.ruleBook) };
}

async function race() {
  const event = await eventWithClassOf(4);
  const riders = getRaceResultDetail({ raceId: makeRaceId(event.classCode, 'M1', 1) }, event.store.getState(), event.ruleBook).competitorResultDetails.map((rider) => rider.memberId);
  return { event, riders };
}

describe('stageCompetitor', () => {
  it('stages riders by the hill stager only; the other stations keep private acknowledgements', async () => {
    const { event, riders } = await race();
    const [first, second] = riders;
    let seen = press(event, { stagerId: BottomOfHill1, memberId: first, stagingAck: true });
    expect(seen.marks[first!]).toEqual([StagingSharingMask.BottomOfHill1, null, null]);
    expect(seen.summary.staged).toBe(0);

    // The final check's acknowledgement is its own note too; its DNS is official.
    seen = press(event, { stagerId: StartGate, memberId: second, stagingAck: true });
    // The bottom station may not mark results, so this DNS is dropped and the bit from the press
    // before is all that remains.
    seen = press(event, { stagerId: BottomOfHill1, memberId: second, stagingResult: Result.DNS });
    expect(seen.marks[second!]).toEqual([StagingSharingMask.StartGate, null, null]);
    seen = press(event, { stagerId: StartGate, memberId: second, stagingResult: Result.DNS });
    expect(seen.marks[second!]).toEqual([StagingSharingMask.StartGate, null, Result.DNS]);

    // The hill stager acknowledges the whole race: every rider is staged.
    seen = press(event, { stagerId: TopOfHill, memberId: null, stagingAck: true });
    // The count includes the second rider, who still carries the DNS: an acknowledgement sets the
    // bit whatever the staging result is.
    expect(seen.summary).toMatchObject({ staged: riders.length, drawn: riders.length });
    expect(seen.marks[first!]).toEqual([StagingSharingMask.BottomOfHill1 | StagingSharingMask.TopOfHill, null, null]);

    // Removing the DNS keeps the rider staged; an undo clears only the undoing station's mark.
    seen = press(event, { stagerId: TopOfHill, memberId: second, removeDns: true, stagingResult: null, stagingAck: true });
    expect(seen.marks[second!]).toEqual([StagingSharingMask.StartGate | StagingSharingMask.TopOfHill, null, null]);
    // A request with just a station and a rider is read as an undo; any staging field that is set,
    // even stagingResult: null, would make it an ordinary press.
    seen = press(event, { stagerId: TopOfHill, memberId: first });
    expect(seen.marks[first!]).toEqual([StagingSharingMask.BottomOfHill1, null, null]);
    expect(seen.summary.staged).toBe(riders.length - 1);
  });

  it('delays and resumes a race from the official stations, and a delay takes back the final check', async () => {
    const { event, riders } = await race();
    press(event, { stagerId: StartGate, memberId: null, stagingAck: true });
    // The delay branch runs before riders are picked, so no memberId is needed. From a station
    // other than the two official ones it returns the detail unchanged.
    expect(press(event, { stagerId: BottomOfHill1, stagingDelay: 'add' }).detail.stagingDelay).toBeNull();
    const delayed = press(event, { stagerId: TopOfHill, stagingDelay: 'add' }, () => 5_000);
    expect(delayed.detail.stagingDelay).toBe(5_000);
    // The final check's bit was the sole one set, so clearing it leaves 0, which is recorded as
    // null.
    expect(riders.map((memberId) => delayed.marks[memberId]![0])).toEqual(riders.map(() => null));
    // Either official station can resume the race, whichever of them delayed it.
    expect(press(event, { stagerId: StartGate, stagingDelay: 'remove' }).detail.stagingDelay).toBeNull();
  });

  it('gives a free lane in a race whose riders pick their lanes, and an undo frees it', async () => {
    const { event, riders } = await race();
    // A lane is accepted only while the detail's positionType is 'pick', which this setting brings
    // about.
    changeClass(event, { motosPickGate: true });
    const [first, second] = riders;
    let seen = press(event, { stagerId: TopOfHill, memberId: first, stagingPosition: 3, stagingAck: true });
    expect(seen.detail.positionType).toBe('pick');
    expect(seen.marks[first!]).toEqual([StagingSharingMask.TopOfHill, 3, null]);
    // A taken lane is not given twice.
    seen = press(event, { stagerId: TopOfHill, memberId: second, stagingPosition: 3, stagingAck: true });
    expect(seen.marks[second!]).toEqual([StagingSharingMask.TopOfHill, null, null]);
    // Clearing the bit leaves no acknowledgement, and the undo also resets the lane, so lane 3 is
    // open to the other riders again.
    seen = press(event, { stagerId: TopOfHill, memberId: first });
    expect(seen.marks[first!]).toEqual([null, null, null]);
  });

  it('ignores lanes in a race drawn to its gates', async () => {
    const { event, riders } = await race();
    // The class keeps its default setup here, so lane 2 is left out while the acknowledgement in
    // the same press is still recorded.
    const seen = press(event, { stagerId: TopOfHill, memberId: riders[0], stagingPosition: 2, stagingAck: true });
    expect(seen.marks[riders[0]!]).toEqual([StagingSharingMask.TopOfHill, null, null]);
  });

  it('marks a rider staged by the hill stager in a participation-only class as participated', async () => {
    const { event, riders } = await race();
    changeClass(event, { participationOnly: true });
    let seen = press(event, { stagerId: TopOfHill, memberId: riders[0], stagingAck: true });
    expect(seen.marks[riders[0]!]).toEqual([StagingSharingMask.TopOfHill, null, Result.PARTICIPATED]);
    seen = press(event, { stagerId: BottomOfHill1, memberId: riders[1], stagingAck: true });
    expect(seen.marks[riders[1]!]).toEqual([StagingSharingMask.BottomOfHill1, null, null]);
    // The undo removes a staging result just when it is PARTICIPATED; a DNS would stay.
    seen = press(event, { stagerId: TopOfHill, memberId: riders[0] });
    expect(seen.marks[riders[0]!]).toEqual([null, null, null]);
  });
});
