/*
 * Runs mergeLiveRaceUpdate on a small held event and checks both the merged values and which
 * objects keep their identity. The held event has a race class B, an entry class G whose riders
 * race in B, and an unrelated class X. Several tests chain merges, feeding the result of one into
 * the next with a higher updateVersion, because an update that is not newer would be ignored.
 * Expectations with toBe guard identity, and those with toEqual or toMatchObject guard content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../records';
import type { ClassPhaseSummary, ClassRank, CompetitorRankDetail, CompetitorRankSummary, EventRankDetail } from '../ranking/rank-records';
import { HireTransponderReturnStatus } from '../teams/hire-transponder-return-status';
import type { EventLiveUpdate, LiveRankCompetitor } from './live-update-records';
import { mergeLiveRaceUpdate } from './merge-live-race-update';

/**
 * The names follow from the codes, M2 giving "Moto 2", so a detail the merge creates can be
 * compared with one built by moto.
 */
const phases: ClassPhaseSummary[] = ['M1', 'M2', 'M3'].map((phaseCode) => ({ phaseCode, phaseName: `Moto ${phaseCode[1]}`, phaseBlockCode: phaseCode }));

function moto(phaseCode: string, fields: Partial<CompetitorRankDetail> = {}): CompetitorRankDetail {
  return { phaseCode, phaseName: `Moto ${phaseCode[1]}`, phaseBlockCode: phaseCode, ...fields };
}

function rider(memberId: string, details: CompetitorRankDetail[], fields: Partial<CompetitorRankSummary> = {}): CompetitorRankSummary {
  return { memberId, ...fields, competitorRankDetails: details };
}

/**
 * Each call builds new classes, lines and details, so one test cannot affect the held records of
 * another.
 */
function heldDetail(): EventRankDetail {
  const raceClass: ClassRank = {
    classCode: 'B',
    classPhaseSummaries: phases,
    rankPhaseCode: 'M1',
    phaseName: 'Moto 1',
    timestamp: 't0',
    competitorRankSummaries: [
      rider('b1', [moto('M1', { rank: 1, raceName: '1' })], { rank: 1 }),
      rider('b2', [moto('M1', { rank: 2, raceName: '1' })], { rank: 2, transponderNotSeen: true }),
      rider('b3', [moto('M1', { rank: 3, raceName: '1' })], { rank: 3 }),
    ],
  };
  // This class has no phase summaries of its own, so the merge must fall back to those of race
  // class B. Its lines start without ranks.
  const entryClass: ClassRank = {
    classCode: 'G',
    raceClassCode: 'B',
    classPhaseSummaries: [],
    timestamp: 't0',
    competitorRankSummaries: ['g1', 'g2', 'g3', 'g4'].map((memberId) => rider(memberId, [moto('M1', { raceName: '1' })])),
  };
  const other: ClassRank = {
    classCode: 'X',
    classPhaseSummaries: phases,
    competitorRankSummaries: [rider('x1', [moto('M1')]), rider('x2', [moto('M1')], { plate: '5' })],
  };
  return {
    eventId: 'e',
    updateVersion: 1,
    classRanks: [raceClass, entryClass, other],
    raceOrder: [
      { raceId: 'B/M2/1', startTime: null },
      { raceId: 'X/M1/1', startTime: 5 },
    ],
    announcements: [{ id: 'a1' }, { id: 'a2' }],
    finishLineSidePhotos: true,
  };
}

/**
 * The combined order of the riders of B and G. Seven entries against three lines in B and four in
 * G make both classes compute their own ranks, and g2 and g3 share rank 3 to cover ties.
 */
const rankOrder: LiveRankCompetitor[] = [
  { memberId: 'g1', rank: 1 },
  { memberId: 'b1', rank: 2 },
  { memberId: 'g2', rank: 3 },
  { memberId: 'g3', rank: 3 },
  { memberId: 'b2', rank: 5 },
  { memberId: 'g4', rank: 6 },
  { memberId: 'b3', rank: 7 },
];

/**
 * Only the version varies, so the same content can be sent again as a newer update.
 */
function raceUpdate(updateVersion: number): EventLiveUpdate {
  return {
    eventId: 'e',
    updateVersion,
    timestamp: 't1',
    sessionVersion: 3,
    eventSummary: { name: 'Event' },
    races: [
      {
        raceId: 'B/M2/1',
        raceClassCode: 'B',
        phaseCode: 'M2',
        raceName: '12',
        startTime: 1000,
        competitors: [
          { memberId: 'b1', racePosition: 1, result: Result.PLACE_1, time: '30.100' },
          { memberId: 'b2', racePosition: 2, result: Result.PLACE_2, hillTime: '2.100', photo: 1 },
          { memberId: 'g1', racePosition: 3, result: Result.PLACE_3 },
        ],
      },
    ],
    ranks: [{ raceClassCode: 'B', phaseCode: 'M2', competitors: rankOrder }],
    announcements: [{ id: 'a1', deleted: true }, { id: 'a3' }],
  };
}

/**
 * Reduces a class to member, own rank and merged rank, in line order, so that one comparison
 * covers sorting as well as ranking.
 */
const ranks = (classRank: ClassRank) => classRank.competitorRankSummaries.map((line) => [line.memberId, line.rank, line.mergedRank]);

describe('mergeLiveRaceUpdate', () => {
  // Puts console.log back after the test that silences it, even if that test fails.
  afterEach(() => vi.restoreAllMocks());

  it('ignores updates of another event and updates that are not newer', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const detail = heldDetail();
    // Another event yields undefined, while an update that is not newer yields the held detail
    // itself, so a caller can tell the two apart.
    expect(mergeLiveRaceUpdate({ ...raceUpdate(2), eventId: 'other' }, detail)).toBeUndefined();
    expect(mergeLiveRaceUpdate(raceUpdate(1), detail)).toBe(detail);
    expect(log).toHaveBeenCalledWith('updateVersion <= eventRankDetail.updateVersion', 1, 1);
  });

  it('takes a whole class the copy does not hold yet, after the held ones, and keeps a held class as it holds it', () => {
    const detail = heldDetail();
    const drawn: ClassRank = { classCode: 'N', classPhaseSummaries: phases, competitorRankSummaries: [rider('n1', [moto('M1')])] };
    // Repeats class X without any lines; if it were taken over, the held riders of X would vanish.
    const again: ClassRank = { ...detail.classRanks[2]!, competitorRankSummaries: [] };
    const merged = mergeLiveRaceUpdate({ eventId: 'e', updateVersion: 2, classRanks: [again, drawn] }, detail)!;
    expect(merged.classRanks.map((classRank) => classRank.classCode)).toEqual(['B', 'G', 'X', 'N']);
    // The repeated class is discarded whole, so the held record survives by identity.
    expect(merged.classRanks[2]).toBe(detail.classRanks[2]);
    expect(merged.classRanks[3]!.competitorRankSummaries.map((line) => line.memberId)).toEqual(['n1']);
  });

  it('applies races and ranks into new records and leaves the held detail as it was', () => {
    const detail = heldDetail();
    // Taken before the merge, so any change made inside the held records would show up as
    // different text.
    const snapshot = JSON.stringify(detail);
    const merged = mergeLiveRaceUpdate(raceUpdate(2), detail)!;
    expect(JSON.stringify(detail)).toBe(snapshot);

    const [raceClass, entryClass, other] = merged.classRanks;
    // Nothing in the update concerns X, so its record is passed through.
    expect(other).toBe(detail.classRanks[2]);
    expect(raceClass).not.toBe(detail.classRanks[0]);
    expect(raceClass).toMatchObject({ timestamp: 't1', rankPhaseCode: 'M2', phaseName: 'Moto 2' });
    // The riders of B hold combined ranks 2, 5 and 7, which become 1, 2 and 3 within the class.
    // The combined rank is kept as mergedRank.
    expect(ranks(raceClass)).toEqual([['b1', 1, 2], ['b2', 2, 5], ['b3', 3, 7]]);
    // The combined ranks 1, 3, 3 and 6 become 1, 2, 2 and 4: the tie shares rank 2, and the next
    // rider takes the fourth position.
    expect(ranks(entryClass)).toEqual([['g1', 1, 1], ['g2', 2, 3], ['g3', 2, 3], ['g4', 4, 6]]);

    const [b1, b2, b3] = raceClass.competitorRankSummaries;
    const [heldB1, heldB2] = detail.classRanks[0].competitorRankSummaries;
    // The update is about M2, so the M1 detail is still the held object inside the new line.
    expect(b1.competitorRankDetails[0]).toBe(heldB1.competitorRankDetails[0]);
    expect(b1.competitorRankDetails[1]).toEqual({ ...moto('M2'), raceName: '12', racePosition: 1, result: Result.PLACE_1, time: '30.100', rank: 1, mergedRank: 2 });
    expect(b2.competitorRankDetails[1]).toMatchObject({ hillTime: '2.100', photo: 1 });
    // The hillTime of b2 shows that the transponder was read, which clears the flag on the new
    // line and leaves it on the held one.
    expect(b2.transponderNotSeen).toBeUndefined();
    expect(heldB2.transponderNotSeen).toBe(true);
    // Rider b3 is not in the race but still gets an M2 detail, which then takes the ranks.
    expect(b3.competitorRankDetails.map((entry) => entry.phaseCode)).toEqual(['M1', 'M2']);
    expect(b3.competitorRankDetails[1]).toMatchObject({ rank: 3, mergedRank: 7 });

    // The start time comes from the race update, which has no staging delay, so that value is
    // undefined.
    expect(merged.raceOrder![0]).toEqual({ raceId: 'B/M2/1', startTime: 1000, stagingDelay: undefined });
    expect(merged.raceOrder![1]).toBe(detail.raceOrder![1]);
    expect(merged).toMatchObject({ updateVersion: 2, sessionVersion: 3, timestamp: 't1', eventSummary: { name: 'Event' } });
    // The held true goes away because the update does not carry the flag.
    expect(merged.finishLineSidePhotos).toBeUndefined();
    // The deletion removes a1, the untouched a2 keeps its place and the new a3 follows it.
    expect(merged.announcements).toEqual([{ id: 'a2' }, { id: 'a3' }]);
  });

  it('keeps the identity of every class, line and detail when the same content arrives again', () => {
    const first = mergeLiveRaceUpdate(raceUpdate(2), heldDetail())!;
    const second = mergeLiveRaceUpdate(raceUpdate(3), first)!;
    // Only the outer record is new, as it has to carry version 3; the lists inside are reused.
    expect(second).not.toBe(first);
    expect(second.classRanks).toBe(first.classRanks);
    expect(second.raceOrder).toBe(first.raceOrder);
  });

  it('replaces only the line and detail an update changes', () => {
    const first = mergeLiveRaceUpdate(raceUpdate(2), heldDetail())!;
    const update: EventLiveUpdate = {
      eventId: 'e',
      updateVersion: 3,
      timestamp: 't2',
      entrants: [{ classCode: 'X', memberId: 'x2', plate: '55' }],
      races: [{ raceId: 'B/M2/1', raceClassCode: 'B', phaseCode: 'M2', raceName: '12', competitors: [{ memberId: 'b1', racePosition: 1, result: Result.PLACE_1, time: '30.050' }] }],
    };
    const second = mergeLiveRaceUpdate(update, first)!;
    const [raceClass, entryClass, other] = second.classRanks;
    const [heldRace, heldEntry, heldOther] = first.classRanks;
    // Class G shares the race class, but none of its riders is in the race and their lines already
    // reach M2, so nothing changes.
    expect(entryClass).toBe(heldEntry);
    expect(other).not.toBe(heldOther);
    expect(other.competitorRankSummaries[0]).toBe(heldOther.competitorRankSummaries[0]);
    expect(other.competitorRankSummaries[1]).toMatchObject({ plate: '55' });
    expect(raceClass).not.toBe(heldRace);
    // The new timestamp goes only to classes whose content changed.
    expect(raceClass.timestamp).toBe('t2');
    const [b1, b2, b3] = raceClass.competitorRankSummaries;
    expect(b1).not.toBe(heldRace.competitorRankSummaries[0]);
    expect(b1.competitorRankDetails[0]).toBe(heldRace.competitorRankSummaries[0].competitorRankDetails[0]);
    expect(b1.competitorRankDetails[1]).not.toBe(heldRace.competitorRankSummaries[0].competitorRankDetails[1]);
    // A race result leaves the ranks of the detail alone, so those of the earlier rank update
    // remain.
    expect(b1.competitorRankDetails[1]).toMatchObject({ time: '30.050', rank: 1, mergedRank: 2 });
    expect(b2).toBe(heldRace.competitorRankSummaries[1]);
    expect(b3).toBe(heldRace.competitorRankSummaries[2]);
  });

  it('clears the ranks of a phase for an empty rank update and takes ranks directly when the counts match', () => {
    const first = mergeLiveRaceUpdate(raceUpdate(2), heldDetail())!;
    // An empty competitor list means that the phase has no ranks any more.
    const cleared = mergeLiveRaceUpdate({ eventId: 'e', updateVersion: 3, ranks: [{ raceClassCode: 'B', phaseCode: 'M2', competitors: [] }] }, first)!;
    const b1 = cleared.classRanks[0].competitorRankSummaries[0];
    expect(b1.competitorRankDetails[1].rank).toBeUndefined();
    expect(b1.competitorRankDetails[1].mergedRank).toBeUndefined();
    // Only the ranks in the phase's detail are cleared; the rank on the line stays.
    expect(b1.rank).toBe(1);

    // Two ranked riders for the two lines of X, which is its own race class, so the ranks are
    // taken as sent. Both have rank 1 and x2 comes first, which tests the ordering of ties.
    const x = { eventId: 'e', updateVersion: 4, ranks: [{ raceClassCode: 'X', phaseCode: 'M1', competitors: [{ memberId: 'x2', rank: 1 }, { memberId: 'x1', rank: 1 }] }] };
    const direct = mergeLiveRaceUpdate(x, cleared)!;
    // The member id breaks the tie, and no mergedRank is set on this path.
    expect(ranks(direct.classRanks[2])).toEqual([['x1', 1, undefined], ['x2', 1, undefined]]);
    expect(direct.classRanks[2]).toMatchObject({ rankPhaseCode: 'M1', phaseName: 'Moto 1' });
  });

  it('marks hire transponders due once their riders have no race left', () => {
    // A rider with a hire transponder number; only the returned one starts with a status.
    const holder = (memberId: string, details: CompetitorRankDetail[], status?: HireTransponderReturnStatus) =>
      rider(memberId, details, { hireTransponderNumber: 7, hireTransponderStatus: status });
    const detail: EventRankDetail = {
      eventId: 'e',
      updateVersion: 1,
      classRanks: [
        {
          classCode: 'B',
          classPhaseSummaries: phases.slice(0, 2),
          competitorRankSummaries: [
            holder('done', [moto('M1', { racePosition: 1, result: 1 })]),
            holder('waiting', [moto('M1', { racePosition: 2, result: 2 })]),
            holder('returned', [moto('M1')], HireTransponderReturnStatus.Returned),
            rider('own', [moto('M1')]),
          ],
        },
      ],
    };
    // M2 is the last of the two phases. The rider done has a position and a result there, while
    // waiting has a position but no result yet.
    const update: EventLiveUpdate = {
      eventId: 'e',
      updateVersion: 2,
      races: [{ raceId: 'B/M2/1', raceClassCode: 'B', phaseCode: 'M2', competitors: [{ memberId: 'done', racePosition: 1, result: 1 }, { memberId: 'waiting', racePosition: 2 }] }],
    };
    const lines = mergeLiveRaceUpdate(update, detail)!.classRanks[0].competitorRankSummaries;
    // Rider done has finished the last phase and becomes due, while waiting still has to ride. A
    // returned transponder is not asked for again, and own has no hire number.
    expect(lines.map((line) => [line.memberId, line.hireTransponderStatus])).toEqual([
      ['done', HireTransponderReturnStatus.Due],
      ['waiting', undefined],
      ['returned', HireTransponderReturnStatus.Returned],
      ['own', undefined],
    ]);
  });
});
