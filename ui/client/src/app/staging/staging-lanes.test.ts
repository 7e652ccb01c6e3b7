/*
 * Checks how the lane builders sort a race's riders into lanes, pending, DNS and duplicate lists,
 * how the two template pipes behave, and how the cache keeps staged-race counts per stager. The
 * lane cases run a builder that writes its lists onto the race, then compare them as short texts.
 * The cache cases use an in-memory storage, and mostly save with one cache object and restore with
 * another, so that the counts have to pass through the stored entry. Stager ids serve throughout
 * as bit numbers in the acknowledgement masks.
 */
import { Result, StagingSharingId, StagingSharingMask, type PhaseRaceDetail, type PhaseSummary, type RaceCompetitorDetail } from '@velmo/common';
import { StagedRaceCache, stagedRaceCacheKeyPrefix } from './staged-race-cache';
import { isEmptyLane, makeBottomOfHillStagingList, makeGateStagingLanes, makePickStagingLanes, makeTimeTrialStaging, type StagingLane, type StagingRaceDetail } from './staging-lanes';
import { ArrayCatPipe, StagerAckedPipe } from './staging-pipes';

/**
 * The given fields are spread last and so override the defaults. Without them a rider has no lane,
 * mark or result, and race position 0, which lies before lane 1.
 */
function rider(memberId: string, fields: Partial<RaceCompetitorDetail> = {}): RaceCompetitorDetail {
  return {
    memberId,
    racePosition: 0,
    stagingPosition: null,
    stagingResult: null,
    stagingAck: null,
    raceName: memberId,
    warned: false,
    disqualified: false,
    duplicatePlate: false,
    hillTime: null,
    cornerTime: null,
    corner2Time: null,
    corner3Time: null,
    laps: null,
    finishTime: null,
    result: null,
    rank: null,
    photo: null,
    withheld: false,
    transfer: false,
    ...fields,
  };
}

function race(riders: RaceCompetitorDetail[], raceId = 'r'): StagingRaceDetail {
  return { raceId, raceName: raceId, raceNumberInPhase: 1, consolationFinalCode: null, raceStagingStatus: 'drawn', startTime: null, raceLapConfig: null, participationOnly: false, raceCompetitorDetails: riders };
}

/**
 * Turns lanes into short texts: a rider becomes the member id and an empty lane 3 becomes '-3'. A
 * missing list gives the same empty array as an empty one.
 */
const ids = (riders: readonly StagingLane[] | undefined) => (riders ?? []).map((lane) => (isEmptyLane(lane) ? `-${lane.racePosition}` : lane.memberId));
/**
 * Members are numbered by their place in the array, not by race position: at([3, 1]) gives m1 at
 * position 3 and m2 at position 1. The callback receives the index from zero, so index 2 means m3.
 */
const at = (positions: number[], fields: (index: number) => Partial<RaceCompetitorDetail> = () => ({})) =>
  positions.map((racePosition, index) => rider(`m${index + 1}`, { racePosition, ...fields(index) }));
const hill = StagingSharingId.TopOfHill;
const acked = StagingSharingMask.TopOfHill;

describe('staging lane forms', () => {
  // The expected record names only the lists a case cares about; lists left out are not checked.
  // Positions are given only where the builder has to rewrite them.
  const cases: { name: string; build: (race: StagingRaceDetail) => void; riders: RaceCompetitorDetail[]; expected: Partial<Record<keyof StagingRaceDetail, string[]>>; positions?: number[] }[] = [
    {
      name: 'pick: the third rider chose lane 2, the fourth is DNS',
      build: (r) => makePickStagingLanes(r, { positionType: 'pick', positionCount: 4 }),
      riders: at([1, 2, 3, 4], (i) => (i === 2 ? { stagingPosition: 2 } : i === 3 ? { stagingResult: Result.DNS } : {})),
      expected: { stagingLanes: ['-1', 'm3', '-3', '-4'], stagingPending: ['m1', 'm2'], stagingDns: ['m4'], stagingDuplicates: [] },
    },
    {
      name: 'pick: pending and DNS riders follow the race position; a DNS result counts as a staging DNS',
      // By race position the order is m2, m4, m1, m3. Taking out the two DNS riders, m4 through
      // its result and m3 through its staging result, leaves m2 and m1 pending.
      build: (r) => makePickStagingLanes(r, { positionType: 'pick', positionCount: 2 }),
      riders: at([3, 1, 4, 2], (i) => (i === 3 ? { result: Result.DNS } : i === 2 ? { stagingResult: Result.DNS } : {})),
      expected: { stagingLanes: ['-1', '-2'], stagingPending: ['m2', 'm1'], stagingDns: ['m4', 'm3'] },
    },
    {
      name: 'pick: a rider with a lane stays in it though DNS',
      // The lane is looked at before the DNS: m1 stays in lane 1 and must not appear in the DNS
      // list as well.
      build: (r) => makePickStagingLanes(r, { positionType: 'pick', positionCount: 2 }),
      riders: at([1, 2], (i) => (i === 0 ? { stagingPosition: 1, stagingResult: Result.DNS } : {})),
      expected: { stagingLanes: ['m1', '-2'], stagingPending: ['m2'], stagingDns: [] },
    },
    {
      name: 'pick: a second rider on a lane is listed with the duplicates, not lost',
      // Both m1 and m2 claim lane 2. The first in the list keeps it, and the second goes to the
      // duplicates without turning up among the pending riders.
      build: (r) => makePickStagingLanes(r, { positionType: 'pick', positionCount: 3 }),
      riders: at([1, 2, 3], (i) => (i < 2 ? { stagingPosition: 2 } : {})),
      expected: { stagingLanes: ['-1', 'm1', '-3'], stagingPending: ['m3'], stagingDns: [], stagingDuplicates: ['m2'] },
    },
    {
      name: 'gate: six riders on eight lanes leave lanes 7 and 8 empty',
      build: (r) => makeGateStagingLanes(r, { positionType: 'gate', positionCount: 8 }),
      riders: at([6, 5, 4, 3, 2, 1]),
      expected: { stagingLanes: ['m6', 'm5', 'm4', 'm3', 'm2', 'm1', '-7', '-8'], stagingDuplicates: [] },
    },
    {
      name: 'gate: a second rider on a lane and one beyond the gate are listed with the duplicates',
      // Lane 1 is claimed twice, and position 3 lies past the two lanes. Both leftover riders are
      // reported together, and lane 2 stays empty.
      build: (r) => makeGateStagingLanes(r, { positionType: 'sequence', positionCount: 2 }),
      riders: at([1, 1, 3]),
      expected: { stagingLanes: ['m1', '-2'], stagingDuplicates: ['m2', 'm3'] },
    },
    {
      name: 'bottom of hill: by race position, or by race name with numbers in order in a time trial',
      build: (r) => makeBottomOfHillStagingList(r, { positionType: 'gate', positionCount: 8 }),
      riders: at([3, 1, 2]),
      expected: { stagingList: ['m2', 'm3', 'm1'] },
    },
    {
      name: 'bottom of hill, time trial: race names "10", "2", "1"',
      // The names must be compared as numbers, since a plain text order would put "10" before "2".
      build: (r) => makeBottomOfHillStagingList(r, { positionType: 'tt', positionCount: 1 }),
      riders: ['10', '2', '1'].map((raceName) => rider(`n${raceName}`, { raceName })),
      expected: { stagingList: ['n1', 'n2', 'n10'] },
    },
    {
      name: 'time trial: race names "10", "2", "1" are renumbered 1, 2, 3',
      // Each rider starts at position 9, so the 1, 2, 3 checked afterwards can only come from the
      // builder.
      build: (r) => makeTimeTrialStaging(r, hill),
      riders: ['10', '2', '1'].map((raceName) => rider(`n${raceName}`, { raceName, racePosition: 9 })),
      expected: { stagingTt: [], stagingPending: ['n1', 'n2', 'n10'] },
      positions: [1, 2, 3],
    },
    {
      name: 'time trial: first and third acknowledged, the second not',
      // The staged list stops at the first rider not yet dealt with. The second rider carries
      // another stager's bit, which does not count for the hill stager, so the third is pending
      // too despite being acknowledged.
      build: (r) => makeTimeTrialStaging(r, hill),
      riders: ['1', '2', '3'].map((raceName) => rider(`n${raceName}`, { raceName, stagingAck: raceName === '2' ? StagingSharingMask.BottomOfHill1 : acked })),
      expected: { stagingTt: ['n1'], stagingPending: ['n2', 'n3'] },
    },
    {
      name: 'time trial: everyone acknowledged or with a result',
      // Shows the three ways a rider counts as dealt with: the stager's own mark, a result, or a
      // staging result.
      build: (r) => makeTimeTrialStaging(r, hill),
      riders: [rider('a', { raceName: '1', stagingAck: acked }), rider('b', { raceName: '2', result: Result.PLACE_1 }), rider('c', { raceName: '3', stagingResult: Result.DNS })],
      expected: { stagingTt: ['a', 'b', 'c'], stagingPending: [] },
    },
  ];

  it.each(cases)('$name', ({ build, riders, expected, positions }) => {
    const built = race(riders);
    build(built);
    // The field name stands on both sides of the comparison so that a failure shows which list
    // differs.
    for (const [field, memberIds] of Object.entries(expected)) expect([field, ids(built[field as keyof StagingRaceDetail] as StagingLane[])]).toEqual([field, memberIds]);
    if (positions) expect(built.raceCompetitorDetails.map((entry) => entry.racePosition)).toEqual(positions);
  });

  it('an empty lane carries only its number and empty texts', () => {
    const built = race([]);
    makeGateStagingLanes(built, { positionType: 'gate', positionCount: 1 });
    expect(built.stagingLanes).toEqual([{ racePosition: 1, memberId: '', firstName: '', lastName: '', plate: '' }]);
  });
});

describe('staging pipes', () => {
  // 6 is binary 110, so bits 1 and 2 are set and bits 0 and 3 are not. Bit 31 is the sign bit of
  // JavaScript's 32-bit operators, where a check for a positive result would fail. A null mask
  // reads as no marks.
  it('stagerAcked reads one bit of the mask', () => {
    const pipe = new StagerAckedPipe();
    expect([0, 1, 2, 3].map((id) => pipe.transform(6, id))).toEqual([false, true, true, false]);
    expect([pipe.transform(2 ** 32 - 1, 31), pipe.transform(null, 0)]).toEqual([true, false]);
  });

  it('arrayCat joins two lists without changing them', () => {
    const first = [1, 2];
    expect(new ArrayCatPipe().transform(first, [3])).toEqual([1, 2, 3]);
    expect(first).toEqual([1, 2]);
  });
});

describe('the staged-race cache', () => {
  const stager = StagingSharingId.BottomOfHill3;
  const mine = 2 ** stager;
  // The outer array holds races and the inner one the riders' masks: [[1, 4], []] is a phase with
  // one race of two riders and one race without riders.
  const phase = (phaseId: string, acks: (number | null)[][]): PhaseRaceDetail => ({
    phaseId,
    phaseCode: phaseId,
    phaseName: phaseId,
    phaseLabel: phaseId,
    className: 'c',
    positionType: 'gate',
    positionCount: 8,
    participationOnly: false,
    raceDetails: acks.map((raceAcks, index) => race(raceAcks.map((stagingAck, position) => rider(`m${index}-${position}`, { stagingAck })), `r${index}`)),
  });
  // The default of 9 differs from every count the cache restores in these tests, so a summary left
  // untouched can be told from one reset to 0.
  const summary = (phaseId: string, stagedRaces = 9) => ({ phaseId, stagedRaces }) as PhaseSummary;

  // Returns null for a missing key as the browser storage does, which the cache relies on to start
  // with an empty map.
  function storage(entries: Record<string, string> = {}): Storage {
    const map = new Map(Object.entries(entries));
    return { getItem: (key: string) => map.get(key) ?? null, setItem: (key: string, value: string) => map.set(key, value) } as unknown as Storage;
  }

  it('counts the races this stager has dealt with, keeps them across pages, and leaves the hill stager the official counts', () => {
    const store = storage();
    // In p1 the first race counts, as both riders carry the stager's bit. The second does not,
    // because one rider has only bit 0. The race without riders counts, since every() is true for
    // an empty array. In p2 the bit is missing altogether.
    const phases = [phase('p1', [[mine, mine | 1], [mine, 1], [], [null, mine]]), phase('p2', [[1]])];
    // The fourth race has a rider without a mark, and this result is what makes it count. It
    // brings p1 to 3.
    phases[0]!.raceDetails[3]!.raceCompetitorDetails[0]!.result = Result.DNF;
    new StagedRaceCache(store).savePhaseRaceDetails(phases, stager, 'e1');

    const summaries = [summary('p1'), summary('p2'), summary('p3')];
    new StagedRaceCache(store).restoreStagedRaces(summaries, stager, 'e1');
    // The 0 for p3 comes from the fallback for a phase without a stored count.
    expect(summaries.map((entry) => entry.stagedRaces)).toEqual([3, 0, 0]);

    // For the hill stager both calls return before touching the storage: the official 7 stays and
    // no entry is written.
    const hillSummaries = [summary('p1', 7)];
    const cache = new StagedRaceCache(store);
    cache.savePhaseRaceDetails(phases, hill, 'e1');
    cache.restoreStagedRaces(hillSummaries, hill, 'e1');
    expect([hillSummaries[0]!.stagedRaces, store.getItem(stagedRaceCacheKeyPrefix + hill)]).toEqual([7, null]);
  });

  // The key contains the stager id but not the event, so an entry left by an earlier event is
  // found under the same key. The ids inside the entry decide whether its counts are used.
  it.each([
    { name: 'another event', stored: { eventId: 'e0', stagingId: stager, phaseIdToStagedRaces: [['p1', 4]] } },
    { name: 'another stager', stored: { eventId: 'e1', stagingId: 0, phaseIdToStagedRaces: [['p1', 4]] } },
  ])('an entry of $name is ignored and rewritten at the next save', ({ stored }) => {
    const store = storage({ [stagedRaceCacheKeyPrefix + stager]: JSON.stringify(stored) });
    const cache = new StagedRaceCache(store);
    const summaries = [summary('p1')];
    cache.restoreStagedRaces(summaries, stager, 'e1');
    expect(summaries[0]!.stagedRaces).toBe(0);
    cache.savePhaseRaceDetails([phase('p2', [[mine]])], stager, 'e1');
    // The old count of 4 for p1 is gone, because the mismatch emptied the map before the save
    // added p2.
    expect(JSON.parse(store.getItem(stagedRaceCacheKeyPrefix + stager)!)).toEqual({ eventId: 'e1', stagingId: stager, phaseIdToStagedRaces: [['p2', 1]] });
  });

  it('two stagers keep their own entries on one device', () => {
    const store = storage();
    const cache = new StagedRaceCache(store);
    cache.savePhaseRaceDetails([phase('p1', [[1], [1]])], StagingSharingId.StartGate, 'e1');
    // The same cache object changes stager here, so it has to load the other stager's entry first
    // instead of adding to the counts in memory. Masks 1 | 4 and 4 both contain bit 2, giving two
    // staged races.
    cache.savePhaseRaceDetails([phase('p1', [[1 | 4], [4]])], StagingSharingId.BottomOfHill1, 'e1');
    const counts = [StagingSharingId.StartGate, StagingSharingId.BottomOfHill1].map((id) => {
      const summaries = [summary('p1')];
      new StagedRaceCache(store).restoreStagedRaces(summaries, id, 'e1');
      return summaries[0]!.stagedRaces;
    });
    expect(counts).toEqual([2, 2]);
    const onlyFinal = [summary('p1')];
    // Overwrites the entry of stager 2 with a count of 1. The final check must still read 2 from
    // its own key.
    store.setItem(stagedRaceCacheKeyPrefix + 2, JSON.stringify({ eventId: 'e1', stagingId: 2, phaseIdToStagedRaces: [['p1', 1]] }));
    new StagedRaceCache(store).restoreStagedRaces(onlyFinal, StagingSharingId.StartGate, 'e1');
    expect(onlyFinal[0]!.stagedRaces).toBe(2);
  });

  // A broken entry makes the restore throw, as the parse error is not caught. Without an event the
  // cache returns before reading the same entry, so nothing is thrown and the count stays 9.
  it('an entry that is no JSON fails, nothing without an event', () => {
    const store = storage({ [stagedRaceCacheKeyPrefix + stager]: '{' });
    expect(() => new StagedRaceCache(store).restoreStagedRaces([summary('p1')], stager, 'e1')).toThrow();
    const summaries = [summary('p1')];
    new StagedRaceCache(store).restoreStagedRaces(summaries, stager, undefined);
    expect(summaries[0]!.stagedRaces).toBe(9);
  });
});
