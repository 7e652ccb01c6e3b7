/*
 * Checks what the block draw report shows of each rider and the order in which it lists them. The
 * tests that need a draw build an event of one class with eight registered riders, change members
 * or entry records through the store, draw the pending phases and read the report from the
 * resulting state. The passenger lookup and the ordering of a race's riders are called directly,
 * without a draw.
 */
import { EventStatus, SidehackDriverClassCode, SidehackPassengerClassCode, createEntrant } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { getCompetitorEntryDetails } from '../../entries/competitor-entry-details';
import { saveCompetitorEntryDetail, saveEntrants } from '../../entries/entry-actions';
import { loadMembersFile } from '../../members/members-actions';
import { buildTestEvent } from '../../test-kit';
import { sidehackPassenger } from '../event/rider-names';
import { drawEligiblePhases } from '../writers/draw-phases';
import { getPhaseBlockDrawDetails, orderRaceRiders } from './draw-details';

describe('block draw details', () => {
  it('marks the riders warned and disqualified on their entry records', async () => {
    const { store, ruleBook, memberIds } = buildTestEvent({ classCount: 1, riderCount: 8, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    const [warned, disqualified] = memberIds as [string, string];
    // Reads the state at each call, so the second rider's record is taken after the first one's
    // change is stored.
    const detailOf = (memberId: string) => getCompetitorEntryDetails({ memberId }, store.getState(), ruleBook)!;
    store.dispatch(saveCompetitorEntryDetail({ ...detailOf(warned), warned: true, warnedReason: 'Gate' }));
    const other = detailOf(disqualified);
    // A warning sits on the entry record itself, but a disqualification sits on its class rows;
    // only the rows of classes the rider entered are marked.
    store.dispatch(saveCompetitorEntryDetail({ ...other, competitorEntryDetailClasses: other.competitorEntryDetailClasses.map((row) => (row.entered ? { ...row, disqualified: true } : row)) }));
    await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
    const riders = getPhaseBlockDrawDetails({}, store.getState(), ruleBook)
      .find((block) => block.phaseBlockId === 'M1')!
      .phaseDrawDetails[0].raceDrawDetails.flatMap((race) => race.competitorDrawDetails);
    // Filtering instead of finding one makes the test fail as well when a rider is listed twice or
    // not at all.
    const marks = (memberId: string) => riders.filter((rider) => rider.memberId === memberId).map(({ warned: w, disqualified: d }) => ({ warned: w, disqualified: d }));
    // The report leaves out a flag that is not set; toEqual treats a missing key and an undefined
    // one alike, so this passes either way.
    expect(marks(warned)).toEqual([{ warned: true, disqualified: undefined }]);
    expect(marks(disqualified)).toEqual([{ warned: undefined, disqualified: true }]);
  });

  it('carries a rider’s marks, alternative names, team, sponsor, groups and entry class, riders outside in when reversed', async () => {
    const { store, ruleBook } = buildTestEvent({ classCount: 1, riderCount: 8, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    const members = [...store.getState().members.members.values()] as Record<string, unknown>[];
    const first = members[0];
    // The group takes the first member's clubId as its id, which ties the names to that rider: the
    // report is expected to give the short name as groupName and the full one as groupLongName.
    store.dispatch(
      loadMembersFile(
        {
          accountId: null,
          members: [{ ...first, altName1: 'Alt Eins', altName2: 'Alt Zwei', teamName: 'Team Volt', sponsor: 'Spokes Ltd', warned: true }, ...members.slice(1)],
          groups: [{ groupId: first['clubId'] as string, groupName: 'North Harbour BMX Club', groupShortName: 'NHBMX' }],
        } as never,
        false,
      ),
    );
    await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
    const riders = (reverseGateOrder: boolean) =>
      getPhaseBlockDrawDetails({ reverseGateOrder, groupGatePicks: true }, store.getState(), ruleBook)
        .find((block) => block.phaseBlockId === 'M1')!
        .phaseDrawDetails[0].raceDrawDetails.flatMap((race) => race.competitorDrawDetails);
    const rider = riders(true).find((each) => each.memberId === first['memberId']);
    // The event has a single class, so the rider's entry class and the class of the phase must
    // give the same perpetual code.
    const perpetual = getPhaseBlockDrawDetails({}, store.getState(), ruleBook)[0].phaseDrawDetails[0].perpetualClassCode;
    expect(rider).toMatchObject({
      warned: true,
      altName1: 'Alt Eins',
      altName2: 'Alt Zwei',
      teamName: 'Team Volt',
      sponsor: 'Spokes Ltd',
      groupName: 'NHBMX',
      groupLongName: 'North Harbour BMX Club',
      entryPerpClassCode: perpetual,
    });
    // A flag that is not set is left out: a championship's report carries thousands of riders.
    expect(rider).not.toHaveProperty('disqualified');
    expect(rider?.passenger).toBeUndefined();
    const gates = riders(true).map((each) => each.racePosition);
    // The positions of all the phase's races are joined, so this holds only while the eight riders
    // share one race: two races of four would give 4, 3, 2, 1, 4, 3, 2, 1, which is no single
    // descending run.
    expect(gates).toEqual([...gates].sort((a, b) => b - a));
    expect(riders(false).map((each) => each.racePosition)).toEqual([...gates].reverse());
  });

  it('finds a sidecar driver’s passenger by the driver’s plate', () => {
    const { store } = buildTestEvent({ classCount: 1, riderCount: 3 });
    const [driver, passenger, other] = [...store.getState().members.members.values()] as Record<string, unknown>[];
    store.dispatch(loadMembersFile({ accountId: null, members: [driver, { ...passenger, altName1: 'Beifahrer' }, other], groups: [] } as never, false));
    // Driver and passenger are entrants of two different classes, and the plate '77' is what pairs
    // them.
    store.dispatch(saveEntrants([createEntrant(SidehackDriverClassCode, driver['memberId'] as string, '77', true), createEntrant(SidehackPassengerClassCode, passenger['memberId'] as string, '77', true)]));
    const st = store.getState();
    expect(sidehackPassenger(st, SidehackDriverClassCode, '77')).toEqual({
      firstName: passenger['firstName'],
      lastName: passenger['lastName'],
      altName1: 'Beifahrer',
      altName2: undefined,
    });
    // First the right class with a plate nobody carries, then the right plate with a class that is
    // not the driver's: both must match.
    expect(sidehackPassenger(st, SidehackDriverClassCode, '78')).toBeUndefined();
    expect(sidehackPassenger(st, 'OTHER', '77')).toBeUndefined();
  });

  // Plain numbers stand in for riders, as the function never looks inside them. Grouping matters
  // only for 'pick' and 'sequence', where it overrides the reversal; 'gate' is reversed even with
  // grouping on.
  it.each([
    ['gate, in gate order', 'gate', { reverseGateOrder: false, groupGatePicks: true }, [1, 2, 3]],
    ['gate, reversed', 'gate', { reverseGateOrder: true, groupGatePicks: true }, [3, 2, 1]],
    ['pick, reversed, picks grouped: choosing order', 'pick', { reverseGateOrder: true, groupGatePicks: true }, [1, 2, 3]],
    ['sequence, reversed, picks grouped: choosing order', 'sequence', { reverseGateOrder: true, groupGatePicks: true }, [1, 2, 3]],
    ['pick, reversed, picks not grouped: as gates', 'pick', { reverseGateOrder: true, groupGatePicks: false }, [3, 2, 1]],
  ])('orders a race’s riders: %s', (_, positionType, order, positions) => {
    expect(orderRaceRiders([1, 2, 3], positionType, order)).toEqual(positions);
  });
});
