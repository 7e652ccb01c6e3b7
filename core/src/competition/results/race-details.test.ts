/*
 * These tests build an event with drawn motos, optionally give its riders places, and read it back
 * through the race, draw and time detail readers. Each reader takes the store's current state, so
 * a test changes the store by dispatching and then reads again to see the effect. The cases cover
 * transfers to the final, rider particulars, the draw screen and draw report, paging through
 * stored times, and which phases a request selects.
 */
import { EventStatus, ResultMethod, TimeIgnoreReason, TimeType, makeEntrantId, makePhaseId, makeRaceId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { saveEntrants } from '../../entries/entry-actions';
import { loadMembersFile } from '../../members/members-actions';
import { buildTestEvent } from '../../test-kit';
import { confirmResults, saveTimeStates } from '../actions/competition-actions';
import { drawEligiblePhases } from '../writers/draw-phases';
import { setEnableScoring } from '../writers/event-control';
import { storeRaceResultDetail } from '../writers/store-race-result-detail';
import { getPhaseBlockDrawDetails, getPhaseDrawDetail } from './draw-details';
import { getRaceDetails } from './race-details';
import { getRaceTransponder } from '../readers/race-readers';
import { getRaceResultDetail } from './race-result-detail';
import { getTimeDetails } from './time-details';

/**
 * Builds a one-class event with registered riders and transponders and waits for its pending
 * phases to be drawn; the races have riders when this resolves, but no results yet.
 */
async function raceDay(riders: number) {
  const event = buildTestEvent({ classCount: 1, riderCount: riders, registered: true, transponders: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  return { ...event, classCode: event.classCodes[0] };
}

/**
 * Places the riders of a phase's races in the order the detail lists them, 1 for the first, and
 * saves that as a manual result. Call it for the motos in running order, so that later phases
 * build on earlier results.
 */
function placeAll(event: Awaited<ReturnType<typeof raceDay>>, phaseCode: string) {
  const { store, ruleBook, classCode } = event;
  for (let race = 1; race <= ruleBook.getPhaseRule(classCode, phaseCode, 0, store.getState()).races; race += 1) {
    const detail = getRaceResultDetail({ raceId: makeRaceId(classCode, phaseCode, race) }, store.getState(), ruleBook);
    detail.competitorResultDetails.forEach((competitor, index) => (competitor.values = { ...competitor.values, result: index + 1 }));
    storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
  }
  // Confirms by the ids of all draws in the score book, not just this phase's, so a repeated call
  // confirms earlier phases again.
  store.dispatch(confirmResults([...store.getState().scoreBook!.draws.keys()]));
}

describe('race and draw details', () => {
  it('marks the riders who go on from the motos to the final', async () => {
    const event = await raceDay(12);
    // All three motos have to be placed and confirmed before the riders for the final can be told
    // from the standings.
    ['M1', 'M2', 'M3'].forEach((moto) => placeAll(event, moto));
    const details = getRaceDetails({ classCode: event.classCode, phaseCode: 'M3', identifyTransfers: true }, event.store.getState(), event.ruleBook);
    const riders = details.phaseRaceDetails[0].raceDetails.flatMap((race) => race.raceCompetitorDetails);
    expect(riders).toHaveLength(12);
    // Twelve riders race and eight are selected for a later phase fed by M3, which leaves the four
    // checked next.
    expect(riders.filter((rider) => rider.transfer)).toHaveLength(8);
    // The two of each race of six ranked last over the motos stay behind.
    expect(riders.filter((rider) => !rider.transfer).map((rider) => rider.rank ?? 0).sort((a, b) => a - b)).toEqual([9, 9, 11, 11]);
    expect(details.phaseRaceDetails[0].raceDetails[0].raceStagingStatus).toBe('scored');
  });

  it('shows each rider’s group, transponder, plate clashes and result in the phase before', async () => {
    const event = await raceDay(12);
    const { store, ruleBook, classCode } = event;
    const st = store.getState();
    const members = [...st.members.members.values()].map((member, index) => (index === 0 ? { ...member, teamName: 'Team A', warned: true } : member));
    const first = members[0] as Record<string, unknown>;
    // Loads the members again with a group whose id is the first rider's `clubId`, so that the
    // club's names can be found from the rider.
    store.dispatch(
      loadMembersFile(
        { accountId: null, members, groups: [{ groupId: first['clubId'] as string, groupName: 'North Harbour BMX Club', groupShortName: 'NHBMX' }] },
        false,
      ),
    );
    ['M1', 'M2', 'M3'].forEach((moto) => placeAll(event, moto));
    // A function rather than a value, because the members' entries change further down and the
    // marks must be read from the new state.
    const read = () =>
      getRaceDetails(
        { classCode, phaseCode: 'M2', includeGroupLongName: true, includePreviousFinishTime: true, includeTransponderNotSeen: true },
        store.getState(),
        ruleBook,
      ).phaseRaceDetails[0].raceDetails.flatMap((race) => race.raceCompetitorDetails);
    const rider = read().find((each) => each.memberId === first['memberId'])!;
    // M3 has results by now too, but for M2 just the phases ahead of it in the class plan are
    // searched, so the phase before is M1. `groupName` holds the short name; the long one comes
    // with `includeGroupLongName`.
    expect(rider).toMatchObject({ teamName: 'Team A', warned: true, groupName: 'NHBMX', groupLongName: 'North Harbour BMX Club', prevPhaseCode: 'M1', duplicatePlate: false });
    const m1 = getRaceDetails({ classCode, phaseCode: 'M1' }, store.getState(), ruleBook).phaseRaceDetails[0].raceDetails.flatMap((race) => race.raceCompetitorDetails);
    expect(rider.prevResult).toBe(m1.find((each) => each.memberId === rider.memberId)!.result);
    // The trailing `&& each.transponder` makes a missing code fail; without it, two undefined
    // values would count as equal.
    expect(read().every((each) => each.transponder === getRaceTransponder(each.memberId, classCode, store.getState(), ruleBook) && each.transponder)).toBe(true);
    // A rider is marked as not seen once their race has a start time and they have no time in it.
    // The places given here come without a start, so the mark stays off.
    expect(read().some((each) => each.transponderNotSeen)).toBe(false);
    // Two riders of one race given the same plate are both marked.
    const [a, b] = read();
    // `a` and `b` are the first two riders of the first race, which matters because plates are
    // compared within a race. The new plate goes on the entrant of this class, and the reader
    // picks it up from there.
    const entrants = store.getState().scoreBook!.entrants;
    store.dispatch(saveEntrants([{ ...entrants.get(makeEntrantId(classCode, a.memberId))!, plate: b.plate! }]));
    expect(read().filter((each) => each.duplicatePlate).map((each) => each.memberId)).toEqual([a.memberId, b.memberId]);
  });

  it('shows each drawn phase’s races by block, and the riders still to draw', async () => {
    const event = await raceDay(10);
    const detail = getPhaseDrawDetail(event.classCode, 'M1', event.store.getState(), event.ruleBook);
    // Ten riders are split evenly over two races.
    expect(detail?.raceDrawDetails.map((race) => race.competitorDrawDetails.length)).toEqual([5, 5]);
    expect(detail?.undrawnCompetitors).toEqual([]);
    // The final has no riders before the motos are run, yet its detail still lists a race, with an
    // empty rider list.
    expect(getPhaseDrawDetail(event.classCode, '1F', event.store.getState(), event.ruleBook)?.raceDrawDetails[0].competitorDrawDetails).toEqual([]);
    const blocks = getPhaseBlockDrawDetails({ reverseGateOrder: true }, event.store.getState(), event.ruleBook);
    expect(blocks.find((block) => block.phaseBlockId === 'M2')?.phaseDrawDetails.map((phase) => phase.phaseId)).toEqual([
      makePhaseId(event.classCode, 'M2'),
    ]);
    const lanes = blocks[0].phaseDrawDetails[0].raceDrawDetails[0].competitorDrawDetails.map((rider) => rider.racePosition);
    // The copy is needed because `sort` reorders in place; sorting `lanes` itself would compare
    // the array with itself and pass in any order.
    expect(lanes).toEqual([...lanes].sort((a, b) => b - a));
  });

  it('gives the draw report each drawn rider as the draw screen has them, less what only the screen needs', async () => {
    const event = await raceDay(10);
    const { store, ruleBook, classCode } = event;
    const screen = getPhaseDrawDetail(classCode, 'M1', store.getState(), ruleBook)!;
    const [report] = getPhaseBlockDrawDetails({}, store.getState(), ruleBook).find((block) => block.phaseBlockId === 'M1')!.phaseDrawDetails;
    expect(report).not.toHaveProperty('undrawnCompetitors');
    // Takes the undrawn riders and the races out of the screen's detail, so that the remaining
    // phase fields can be compared alone and the races more strictly below.
    const { undrawnCompetitors: _undrawn, raceDrawDetails: screenRaces, ...phase } = screen;
    expect(report).toMatchObject(phase);
    // Shapes the screen's riders like the report's: four fields are dropped, and `warned` and
    // `disqualified` are kept only when true, since a `false` in one list and no field in the
    // other would not be equal.
    const shown = screenRaces.map(({ competitorDrawDetails, ...race }) => ({
      ...race,
      competitorDrawDetails: competitorDrawDetails.map(({ manual: _manual, raceClassMember: _member, entryClassName: _entryClass, warned, disqualified, ...rider }) => ({
        ...rider,
        ...(warned ? { warned } : {}),
        ...(disqualified ? { disqualified } : {}),
      })),
    }));
    expect(report!.raceDrawDetails).toEqual(shown);
    // Guards the comparison above, which would also pass if both sides held no riders.
    expect(shown.flatMap((race) => race.competitorDrawDetails)).toHaveLength(10);
  });

  it('names each drawn rider’s club in the phase’s draw', async () => {
    const event = await raceDay(10);
    const { store, ruleBook, classCode } = event;
    const members = [...store.getState().members.members.values()];
    const first = members[0] as Record<string, unknown>;
    store.dispatch(loadMembersFile({ accountId: null, members, groups: [{ groupId: first['clubId'] as string, groupName: 'North Harbour BMX Club', groupShortName: 'NHBMX' }] }, false));
    const drawn = getPhaseDrawDetail(classCode, 'M1', store.getState(), ruleBook)!.raceDrawDetails.flatMap((race) => race.competitorDrawDetails);
    expect(drawn.find((rider) => rider.memberId === first['memberId'])?.groupName).toBe('NHBMX');
  });

  it('lists stored times newest first with their riders, in pages', async () => {
    const event = await raceDay(6);
    const { store, ruleBook } = event;
    // Turning scoring on also picks the block being timed, here M1, the first one still to run.
    setEnableScoring(true, store, ruleBook);
    expect(store.getState().event.eventControl).toMatchObject({ scoringEnabled: true, timingPhaseBlockCode: 'M1' });
    const code = store.getState().scoreBook!.entrantTransponders.first()!.transponderCode;
    // The times are stored as 1000, 3000, 2000, so the newest-first order expected below cannot
    // come from the order of saving.
    store.dispatch(
      saveTimeStates([
        { timeId: `1000/${code}`, time: 1000, transponderCode: code, type: TimeType.HILL },
        { timeId: '3000/UNKNOWN', time: 3000, transponderCode: 'UNKNOWN', type: TimeType.FINISH, ignoreReason: TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED },
        { timeId: `2000/${code}`, time: 2000, transponderCode: code, type: TimeType.FINISH },
      ]),
    );
    const page = getTimeDetails({ pageSize: 2 }, store.getState(), ruleBook);
    // The total counts all stored times, including the one ignored for its unregistered
    // transponder, and not just the two on the page.
    expect(page.totalCount).toBe(3);
    expect(page.timeDetails.map((detail) => detail.time.timeId)).toEqual(['3000/UNKNOWN', `2000/${code}`]);
    expect(page.timeDetails[1]).toMatchObject({ registered: true });
    // The oldest time is on the last full page, the target marked.
    const second = getTimeDetails({ pageSize: 2, timeId: `1000/${code}` }, store.getState(), ruleBook);
    // Newest first the times are 3000, 2000, 1000, so the target is at index 2. A page starting
    // there would hold one row; it starts at 3 - 2 = 1 instead, to stay full.
    expect(second.startIndex).toBe(1);
    expect(second.timeDetails.map((detail) => [detail.time.timeId, detail['target'] === true])).toEqual([[`2000/${code}`, false], [`1000/${code}`, true]]);
    // The most recent finish is 3000, not 2000: a time ignored for its transponder still counts
    // here.
    expect(store.getState().scoreBook?.times.recentTimes).toMatchObject({ mostRecentTime: 3000, mostRecentHillTime: 1000, mostRecentFinishTime: 3000 });
  });

  it('pages to the start of the session: the first time after those ignored while scoring was off', async () => {
    const { store, ruleBook } = await raceDay(6);
    const code = store.getState().scoreBook!.entrantTransponders.first()!.transponderCode;
    // Builds a finish at the given time; leaving out the reason makes it a time taken while
    // scoring was on.
    const time = (at: number, ignoreReason?: TimeIgnoreReason) => ({ timeId: `${at}/${code}`, time: at, transponderCode: code, type: TimeType.FINISH, ignoreReason });
    store.dispatch(saveTimeStates([time(1000, TimeIgnoreReason.SCORING_DISABLED), time(2000, TimeIgnoreReason.SCORING_DISABLED), time(3000), time(4000), time(5000)]));
    const page = getTimeDetails({ pageSize: 2, sessionStart: true }, store.getState(), ruleBook);
    // Newest first the list is 5000, 4000, 3000, 2000, 1000. The session starts at 3000, the first
    // after the ignored 2000, and that is index 2, where the page begins.
    expect(page).toMatchObject({ sessionStartId: `3000/${code}`, startIndex: 2, totalCount: 5 });
    expect(page.timeDetails.map((detail) => [detail.time.timeId, detail['target'] === true])).toEqual([
      [`3000/${code}`, true],
      [`2000/${code}`, false],
    ]);
    // The session start is looked up on request; a plain page answers null even though a session
    // exists.
    expect(getTimeDetails({ pageSize: 2 }, store.getState(), ruleBook).sessionStartId).toBeNull();
    // Scoring off again: no session has begun since.
    store.dispatch(saveTimeStates([time(6000, TimeIgnoreReason.SCORING_DISABLED)]));
    // The newest time is now an ignored one, so nothing follows it: there is no start to page to,
    // and the page falls back to the newest times.
    expect(getTimeDetails({ pageSize: 2, sessionStart: true }, store.getState(), ruleBook)).toMatchObject({ sessionStartId: null, startIndex: 0 });
  });

  describe('which phases each choice answers', () => {
    // The event is built once and its promise shared; each case awaits the same one. That works
    // because the cases only read, so a case that dispatches would need its own event.
    const event = (async () => {
      const built = buildTestEvent({ classCount: 2, riderCount: 16, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
      await drawEligiblePhases({ criteria: 'pending' }, built.ruleBook, built.store);
      return built;
    })();
    // The test kit's classes are MIXED-6 and BOYS-7, each with motos M1 to M3 drawn.
    it.each([
      ['no choice', {}, []],
      ['a class', { classCode: 'BOYS-7' }, ['BOYS-7/M1', 'BOYS-7/M2', 'BOYS-7/M3']],
      ['a block', { phaseBlockCode: 'M2' }, ['MIXED-6/M2', 'BOYS-7/M2']],
      ['a class in a block', { classCode: 'MIXED-6', phaseBlockCode: 'M3' }, ['MIXED-6/M3']],
      ['all races', { allRaces: true }, ['MIXED-6/M1', 'BOYS-7/M1', 'MIXED-6/M2', 'BOYS-7/M2', 'MIXED-6/M3', 'BOYS-7/M3']],
      ['all races of a class', { allRaces: true, classCode: 'MIXED-6' }, ['MIXED-6/M1', 'MIXED-6/M2', 'MIXED-6/M3']],
      ['a class of no event', { classCode: 'NONE' }, []],
    ])('%s', async (_, options, phaseIds) => {
      const { store, ruleBook } = await event;
      // The order is part of the check: phases come block by block, and by class within a block,
      // so both M1 phases precede the M2 phases.
      expect(getRaceDetails(options, store.getState(), ruleBook).phaseRaceDetails.map((phase) => phase.phaseId)).toEqual(phaseIds);
    });
  });
});
