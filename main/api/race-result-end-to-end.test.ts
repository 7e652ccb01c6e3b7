// The result road through the request API on the real library: an official's edit stored and
// published, a rider timed in the wrong race merged into it, and confirmation requesting prints.
import { EventStatus, PrintStatus, Result, ResultMethod, TimeType, createTimeState, makePhaseId, makeRaceId, type RaceResultDetail } from '@velmo/common';
import {
  drawEligiblePhases,
  findDrawsByRace,
  getRaceTransponder,
  saveRaceStartTime,
  saveResultTimes,
  saveRuleBookControl,
  saveTimeStates,
} from 'halvane-cordel';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiOnSmallEvent, connectRecordingHost, type Published } from '../test-support';

/**
 * Runs saves and confirmations through the request API and checks three things: the answer, the
 * store and the race ids that reach a recording host. Each test gets a new recording and builds
 * its own event with racedEvent, whose helpers read the store when called and so see later
 * changes. Publishing happens after a save has answered, so the tests let turns of the event loop
 * pass before they look for it.
 */
let published: Published[] = [];
/**
 * Each recorded entry carries a list of race ids. Flattening them keeps the order of publishing,
 * so the assertions check order and duplicates too.
 */
const publishedRaces = () => published.filter((each) => each.topic === 'races').flatMap((each) => each.value as string[]);

beforeEach(() => {
  published = connectRecordingHost();
});

/**
 * setImmediate resolves after the promise callbacks already queued, which gives deferred
 * publishing a chance to run.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Twelve riders of one class drawn into two races a moto; race 1 of moto 1 timed. */
async function racedEvent() {
  const fixture = apiOnSmallEvent({ classCount: 1, riderCount: 12, cruiserEvery: 0, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  const { store, ruleBook, classCodes } = fixture.event;
  // The draws must exist before the helpers below are used, since times are stored by draw id.
  await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
  const classCode = classCodes[0]!;
  const race = (phaseCode: string, number: number) => makeRaceId(classCode, phaseCode, number);
  const draws = (phaseCode: string, number: number) => findDrawsByRace(store.getState(), classCode, phaseCode, number);
  // Times rise by 100 in draw order: the first draw of M1 race 1 gets 40000 under the id M1-1-0,
  // the second 40100 under M1-1-1. Phase and race number in the id keep races from sharing one.
  const time = (phaseCode: string, number: number) =>
    store.dispatch(
      saveResultTimes(
        draws(phaseCode, number).map((draw, index) => ({ drawId: draw.drawId, timeId: `${phaseCode}-${number}-${index}`, time: 40_000 + index * 100, timeMethod: ResultMethod.AUTOMATIC, resolvedType: TimeType.FINISH })),
      ),
    );
  const read = async (raceId: string) => (await fixture.api.getRaceResultDetail({ raceId })).value!;
  return { ...fixture, classCode, race, draws, time, read };
}

describe('saveRaceResultDetail through the request API', () => {
  it('stores an official’s result as MANUAL, publishes the race on a later turn, and answers the draw mismatch when asked', async () => {
    const { api, race, time, read } = await racedEvent();
    time('M1', 1);
    const detail = await read(race('M1', 1));
    const [first] = detail.competitorResultDetails;
    // Only the result is edited. The method is left as read, so the MANUAL expected below must
    // come from the save.
    first!.values = { ...first!.values, result: Result.REL };
    const saved = (await api.saveRaceResultDetail({ ...detail, checkDrawResultsMismatch: true })).value!;
    // Checked before any turn has passed, which proves that the save answers ahead of the
    // publishing.
    expect(publishedRaces()).toEqual([]);
    await turn();
    expect(publishedRaces()).toEqual([race('M1', 1)]);
    expect(saved.competitorResultDetails[0]!.values).toMatchObject({ result: Result.REL, resultMethod: ResultMethod.MANUAL });
    // Later motos were drawn before this result: their draws still fit, as motos are not seeded from results.
    expect(saved.drawMismatchPhaseCodes).toEqual([]);
    // Saved without the mismatch flag. Null means the check was not asked for, while the empty
    // list above means it ran and found nothing.
    const unasked = (await api.saveRaceResultDetail({ ...(await read(race('M1', 1))) })).value!;
    expect(unasked.drawMismatchPhaseCodes).toBeNull();
  });

  it('offers a rider timed in another race as pending, and merges them into it, publishing both races', async () => {
    const { api, event, classCode, race, draws, read } = await racedEvent();
    const { store, ruleBook } = event;
    // This rider is drawn in race 1, but the times below place them in race 2.
    const [rider] = draws('M1', 1);
    const transponderCode = getRaceTransponder(rider!.memberId, classCode, store.getState(), ruleBook)!;
    const start = createTimeState(100_000, 'GATE', TimeType.START_GATE);
    store.dispatch(saveRaceStartTime({ raceId: race('M1', 2), timeId: start.timeId, timeMethod: ResultMethod.AUTOMATIC }));
    // groupId ties the finish to the gate start of race 2, and the transponder code ties it to the
    // rider. Together they make the time a pending result for race 1.
    store.dispatch(saveTimeStates([{ timeId: 'finish', time: 139_000, transponderCode, type: TimeType.FINISH, groupId: start.timeId }]));

    const detail: RaceResultDetail = await read(race('M1', 1));
    // The pending finish time is relative to the gate: 139000 less the start at 100000 gives
    // 39000.
    expect(detail.pendingRaces).toEqual([{ raceId: race('M1', 2), pendingResults: [expect.objectContaining({ memberId: rider!.memberId, finishTime: 39_000 })] }]);
    // Marks the pending result for merging; the save acts on this field of the detail it is sent.
    detail.pendingRaces![0]!.pendingResults[0]!.action = 'merge';
    const saved = (await api.saveRaceResultDetail(detail)).value!;
    // Two turns leave room for both races to be published, the saved one first and then the one
    // the rider was merged into.
    await turn();
    await turn();
    expect(publishedRaces()).toEqual([race('M1', 1), race('M1', 2)]);
    expect(saved.pendingRaces).toEqual([]);
    expect(saved.competitorResultDetails.map((each) => each.memberId)).not.toContain(rider!.memberId);
    // The stored time is the absolute 139000, not the 39000 shown while pending. No other rider
    // has a time in race 2, so this one is placed first.
    expect((await read(race('M1', 2))).competitorResultDetails.find((each) => each.memberId === rider!.memberId)?.values).toMatchObject({ time: 139_000, result: 1 });
  });

  it('confirmResults requests the prints of a phase it completes, and of none when it completes nothing', async () => {
    const { api, event, classCode, race, time } = await racedEvent();
    const { store } = event;
    const control = store.getState().scoreBook!.ruleBookControl;
    // Printing is switched on before either confirmation, so the empty list after the first one is
    // not due to disabled printing.
    store.dispatch(saveRuleBookControl({ ...control, printControl: { printServiceEnabled: true, printRankReport: true } }, false));
    const printPhases = () => [...store.getState().scoreBook!.printing.printPhases.values()];
    time('M1', 1);
    await api.saveRaceResultDetail((await api.getRaceResultDetail({ raceId: race('M1', 1) })).value!);
    await api.confirmResults(classCode, 'M1', 1);
    // Moto 1 has two races and only the first is confirmed, so the phase is not complete and no
    // print is requested.
    expect(printPhases()).toEqual([]);
    time('M1', 2);
    await api.saveRaceResultDetail((await api.getRaceResultDetail({ raceId: race('M1', 2) })).value!);
    await api.confirmResults(classCode, 'M1', 2);
    // Confirming the second race completes the phase, which gives exactly one entry, for the phase
    // and not for each race.
    expect(printPhases()).toEqual([expect.objectContaining({ printPhaseId: makePhaseId(classCode, 'M1'), resultPrintStatus: PrintStatus.Required })]);
  });
});
