/*
 * Checks each request builder of the staging controls against the exact fields it should send, or
 * undefined when the press is refused. Small factories build riders, races and stager contexts,
 * and the lane builders then fill the race with the lists the requests read. The first table calls
 * one builder per row through a closure and compares the result. The second covers undo in a time
 * trial, where the staged list has to be built from the riders before the request is made.
 */
import { Result, StagingSharingMask, type RaceCompetitorDetail } from '@velmo/common';
import { ackRaceRequest, ackStagingRequest, markDnsRequest, removeDnsRequest, selectLaneRequest, toggleStagingDelayRequest, undoChooseGateRequest, type StagingContext } from './staging-actions';
import { makeGateStagingLanes, makePickStagingLanes, makeTimeTrialStaging, type StagingRaceDetail } from './staging-lanes';

/**
 * Only the fields the builders read are filled, hence the cast. A raceId can be given to imitate a
 * time-trial rider who carries an own race entry; without it the request falls back to the race's
 * R1.
 */
const rider = (memberId: string, fields: Partial<RaceCompetitorDetail & { raceId: string }> = {}) =>
  ({ memberId, racePosition: 1, stagingPosition: null, stagingResult: null, stagingAck: null, raceName: memberId, result: null, ...fields }) as RaceCompetitorDetail;
/**
 * The race starts without lanes or pending riders. A row that passes it straight to a builder
 * therefore tests the case of missing lists, as the undo with no lane taken does.
 */
const race = (riders: RaceCompetitorDetail[], raceStagingStatus: StagingRaceDetail['raceStagingStatus'] = 'drawn') =>
  ({ raceId: 'R1', raceName: '1', raceStagingStatus, raceCompetitorDetails: riders }) as StagingRaceDetail;

const hill = (positionType: string, participationOnly = false): StagingContext => ({ stagerId: 1, role: 'top-of-hill', positionType, participationOnly });
const gate = (positionType: string): StagingContext => ({ stagerId: 0, role: 'start-gate', positionType, participationOnly: false });
/**
 * The stager id is also the number of the bit in the acknowledgement mask, so this stager's own
 * mark is 2 ** 4 = 16. The row with the DNS rider sets that bit and expects the press to clear it.
 */
const stager3: StagingContext = { stagerId: 4, role: 'bottom-of-hill', positionType: 'gate', participationOnly: false };
const hillAck = StagingSharingMask.TopOfHill;

/**
 * Rider b holds lane 1 although its race position is 2, which leaves a and c pending in that
 * order. Index 0 of the lanes is thus taken, while indexes 1 and 2 are empty and go to rider a
 * when pressed. Undo finds b, the one rider in a lane.
 */
function pickRace() {
  const built = race([rider('a', { racePosition: 1 }), rider('b', { racePosition: 2, stagingPosition: 1 }), rider('c', { racePosition: 3 })]);
  makePickStagingLanes(built, { positionType: 'pick', positionCount: 3 });
  return built;
}
/**
 * The given fields go to rider a alone, who stands in lane 1. Two riders on three positions leave
 * index 2 as the empty lane.
 */
function gateRace(fields: Partial<RaceCompetitorDetail> = {}) {
  const built = race([rider('a', { racePosition: 1, ...fields }), rider('b', { racePosition: 2 })]);
  makeGateStagingLanes(built, { positionType: 'gate', positionCount: 3 });
  return built;
}

describe('staging actions', () => {
  // Each row builds its race inside the closure, so no row sees changes made by another. Some rows
  // build it twice, once for the race and once for the lane; this works because the builders read
  // values and don't compare object identity.
  it.each([
    { name: 'pick: a taken lane', send: () => selectLaneRequest(hill('pick'), pickRace(), pickRace().stagingLanes![0]!), fields: undefined },
    { name: 'pick: an empty lane goes to the first pending rider', send: () => selectLaneRequest(hill('pick'), pickRace(), pickRace().stagingLanes![2]!), fields: { stagerId: 1, raceId: 'R1', memberId: 'a', stagingPosition: 3, stagingAck: true } },
    { name: 'pick: the final check gives a lane as the hill stager does', send: () => selectLaneRequest(gate('pick'), pickRace(), pickRace().stagingLanes![1]!), fields: { stagerId: 0, raceId: 'R1', memberId: 'a', stagingPosition: 2, stagingAck: true } },
    { name: 'gate: the hill stager stages a rider', send: () => selectLaneRequest(hill('gate'), gateRace(), gateRace().stagingLanes![0]!), fields: { stagerId: 1, raceId: 'R1', memberId: 'a', stagingAck: true, stagingResult: null } },
    { name: 'gate: and takes the mark back', send: () => selectLaneRequest(hill('gate'), gateRace({ stagingAck: hillAck }), gateRace({ stagingAck: hillAck }).stagingLanes![0]!), fields: { stagerId: 1, raceId: 'R1', memberId: 'a', stagingAck: false, stagingResult: null } },
    { name: 'gate, participation only: staging gives the participated result', send: () => selectLaneRequest(hill('gate', true), gateRace(), gateRace().stagingLanes![0]!), fields: { stagerId: 1, raceId: 'R1', memberId: 'a', stagingAck: true, stagingResult: Result.PARTICIPATED } },
    { name: 'gate: an empty lane', send: () => selectLaneRequest(hill('gate'), gateRace(), gateRace().stagingLanes![2]!), fields: undefined },
    { name: 'gate: a DNS rider', send: () => selectLaneRequest(hill('gate'), gateRace({ result: Result.DNS }), gateRace({ result: Result.DNS }).stagingLanes![0]!), fields: undefined },
    { name: 'gate: the final check', send: () => selectLaneRequest(gate('gate'), gateRace(), gateRace().stagingLanes![0]!), fields: undefined },
    { name: 'stager 3 marks a rider present in its own race entry', send: () => ackStagingRequest(stager3, race([]), rider('a', { raceId: 'R7' })), fields: { stagerId: 4, raceId: 'R7', memberId: 'a', stagingAck: true } },
    { name: 'stager 3 and a DQ rider', send: () => ackStagingRequest(stager3, race([]), rider('a', { result: Result.DQ })), fields: undefined },
    { name: 'stager 3 and a DNS rider', send: () => ackStagingRequest(stager3, race([]), rider('a', { result: Result.DNS, stagingAck: 2 ** 4 })), fields: { stagerId: 4, raceId: 'R1', memberId: 'a', stagingAck: false } },
    { name: 'the hill stager presses a list row', send: () => ackStagingRequest(hill('gate'), race([]), rider('a')), fields: undefined },
    { name: 'apply DNS without a lane', send: () => markDnsRequest(hill('gate'), race([]), rider('a')), fields: { stagerId: 1, raceId: 'R1', memberId: 'a', stagingResult: Result.DNS } },
    { name: 'apply DNS on a participation staged', send: () => markDnsRequest(hill('gate'), race([]), rider('a', { result: Result.PARTICIPATED, stagingResult: Result.PARTICIPATED, stagingPosition: 2 })), fields: { stagerId: 1, raceId: 'R1', memberId: 'a', stagingPosition: 2, stagingResult: Result.DNS } },
    { name: 'apply DNS on a participation scored', send: () => markDnsRequest(hill('gate'), race([]), rider('a', { result: Result.PARTICIPATED })), fields: undefined },
    { name: 'apply DNS on a placed rider', send: () => markDnsRequest(hill('gate'), race([]), rider('a', { result: 1 })), fields: undefined },
    { name: 'remove DNS, pick, with a lane', send: () => removeDnsRequest(hill('pick'), race([]), rider('a', { stagingPosition: 4 })), fields: { stagerId: 1, raceId: 'R1', memberId: 'a', stagingPosition: 4, stagingAck: true, stagingResult: null, removeDns: true } },
    { name: 'remove DNS, pick, without a lane', send: () => removeDnsRequest(hill('pick'), race([]), rider('a')), fields: { stagerId: 1, raceId: 'R1', memberId: 'a', stagingAck: false, stagingResult: null, removeDns: true } },
    { name: 'remove DNS, participation only', send: () => removeDnsRequest(hill('gate', true), race([]), rider('a')), fields: { stagerId: 1, raceId: 'R1', memberId: 'a', stagingAck: true, stagingResult: Result.PARTICIPATED, removeDns: true } },
    { name: 'undo the latest lane of a pick race', send: () => undoChooseGateRequest(hill('pick'), pickRace()), fields: { stagerId: 1, raceId: 'R1', memberId: 'b' } },
    { name: 'undo with no lane taken', send: () => undoChooseGateRequest(hill('pick'), race([])), fields: undefined },
    { name: 'all staged', send: () => ackRaceRequest(gate('gate'), race([]), true), fields: { stagerId: 0, raceId: 'R1', memberId: null, stagingAck: true } },
    { name: 'delay', send: () => toggleStagingDelayRequest(hill('gate'), race([])), fields: { stagerId: 1, raceId: 'R1', stagingDelay: 'add' } },
    { name: 'resume', send: () => toggleStagingDelayRequest(gate('gate'), race([], 'delayed')), fields: { stagerId: 0, raceId: 'R1', stagingDelay: 'remove' } },
  ])('$name', ({ send, fields }) => {
    // A refused press returns undefined and is compared with undefined. For the others, toEqual
    // treats a property set to undefined like an absent one, so these rows don't tell the two
    // apart.
    expect(send()).toEqual(fields);
  });

  // The first row gives the riders entries T1 and T2, and the request must name T1 instead of the
  // shown race R1. The other two are refused for different reasons: the staged list is empty, or
  // its last rider already has a result.
  it.each([
    { name: 'the last staged rider', riders: [rider('a', { raceName: '1', stagingAck: hillAck, raceId: 'T1' }), rider('b', { raceName: '2', raceId: 'T2' })], fields: { stagerId: 1, raceId: 'T1', memberId: 'a' } },
    { name: 'nobody staged yet', riders: [rider('a', { raceName: '1' })], fields: undefined },
    { name: 'a rider with a result', riders: [rider('a', { raceName: '1', result: 1 })], fields: undefined },
  ])('undo in a time trial: $name', ({ riders, fields }) => {
    const built = race(riders);
    // Has to run before the undo, which takes the last entry of the staged list made here. The 1
    // is the hill stager's id, matching the context below and the bit in hillAck.
    makeTimeTrialStaging(built, 1);
    expect(undoChooseGateRequest(hill('tt'), built)).toEqual(fields);
  });
});
