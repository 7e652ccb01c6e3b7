/*
 * Checks moto round ranking and whole-class ranking on small made-up fields whose points can be
 * added by hand. Two builders turn lists of rider ids into phases, which go through
 * rankClassPhases; the tie-break cases skip phases and hand lines straight to rankMotoRound.
 * Expected values are mostly orders of rider ids, with ranks added where shared places matter. No
 * state is shared between cases, so each one can be read and changed alone.
 */
import { Result } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { rankClassPhases, type PhaseOutcome, type RaceRider } from './class-rank';
import { defaultTieBreaks, rankMotoRound, readTieBreaks } from './moto-rank';

/**
 * Each inner array becomes one race. Its index is what the ranking uses as the moto group, so two
 * arrays make two groups.
 */
function moto(phaseCode: string, riders: RaceRider[][]): PhaseOutcome {
  return { phaseCode, role: 'moto', races: riders.map((race, index) => ({ raceNumberInPhase: index + 1, riders: race })) };
}

/**
 * Result and score both equal the place, and time depends on the place alone. Third place gives 3,
 * 3 and 30200 in any race, so riders with equal places in different races also tie on best time.
 */
function placed(...order: string[]): RaceRider[] {
  return order.map((memberId, index) => ({ memberId, result: index + 1, score: index + 1, time: 30000 + index * 100 }));
}

describe('rankMotoRound', () => {
  // All lines sit in heat 0, so rank in heat cannot decide before points do. Without times, the
  // best-time step has nothing to compare.
  const line = (memberId: string, results: number[], times: number[] = []) => ({
    memberId,
    heat: 0,
    outcomes: results.map((result, index) => ({ result, score: result, time: times[index] })),
  });

  // Points are level in each row, so the tie-breaks must decide: 9 each, then 6 each, then 4 each.
  // In the last row the best times are 30900 for a and 30800 for b.
  it.each([
    ['countback: more better places', [line('a', [1, 4, 4]), line('b', [2, 3, 4])], ['a', 'b']],
    ['last moto decides when the places are the same', [line('a', [1, 2, 3]), line('b', [3, 2, 1])], ['b', 'a']],
    ['best time when everything else ties', [line('a', [2, 2], [31000, 30900]), line('b', [2, 2], [30800, 31500])], ['b', 'a']],
  ])('breaks ties by %s', (_, lines, expected) => {
    expect(rankMotoRound(lines, defaultTieBreaks).map((standing) => standing.memberId)).toEqual(expected);
  });

  it('reads the rule book list, leaving out names it does not know', () => {
    // The order given is kept, since it is the order in which ties are tried.
    expect(readTieBreaks(['last-moto', 'coin-toss', 'countback'])).toEqual(['last-moto', 'countback']);
    expect(readTieBreaks(undefined)).toEqual(defaultTieBreaks);
  });

  it('shares the rank of riders no tie-break separates and follows the rule book’s list', () => {
    const lines = [line('a', [1, 4, 4]), line('b', [2, 3, 4]), line('c', [2, 3, 4])];
    expect(rankMotoRound(lines, defaultTieBreaks).map((standing) => standing.rank)).toEqual([1, 2, 2]);
    // An empty list means no tie-breaks, unlike undefined, which gives the defaults. All three
    // riders have 9 points, so they share first.
    expect(rankMotoRound(lines, []).map((standing) => standing.rank)).toEqual([1, 1, 1]);
  });
});

describe('rankClassPhases', () => {
  it('ranks a class of six over three motos by points, ties by countback', () => {
    const motos = [
      moto('M1', [placed('a', 'b', 'c', 'd', 'e', 'f')]),
      moto('M2', [placed('a', 'b', 'd', 'c', 'f', 'e')]),
      moto('M3', [placed('b', 'a', 'd', 'c', 'e', 'f')]),
    ];
    const { standings } = rankClassPhases(motos, { tieBreaks: defaultTieBreaks, motoGroups: true });
    // a: 1+1+2=4, b: 2+2+1=5, c: 3+4+4=11, d: 4+3+3=10, e: 5+6+5=16, f: 6+5+6=17.
    expect(standings.map((standing) => standing.memberId)).toEqual(['a', 'b', 'd', 'c', 'e', 'f']);
    // The DNS still scores 2 points, which keeps the totals level. Countback then compares the
    // sorted results, so this relies on DNS sorting after a second place.
    const tied = rankClassPhases(
      [moto('M1', [placed('a', 'b')]), moto('M2', [placed('b', 'a')]), moto('M3', [[
        { memberId: 'a', result: 2, score: 2 },
        { memberId: 'b', result: Result.DNS, score: 2 },
      ]])],
      { tieBreaks: ['countback'], motoGroups: true },
    );
    // Both score 5; a has places 1, 2, 2 and b 1, 2, DNS.
    expect(tied.standings.map((standing) => standing.memberId)).toEqual(['a', 'b']);
  });

  it('ranks each moto as the round stood once it was raced', () => {
    const motos = [
      moto('M1', [placed('a', 'b', 'c', 'd', 'e', 'f')]),
      moto('M2', [placed('a', 'b', 'd', 'c', 'f', 'e')]),
      moto('M3', [placed('b', 'a', 'd', 'c', 'e', 'f')]),
    ];
    const { asAt, phases } = rankClassPhases(motos, { tieBreaks: defaultTieBreaks, motoGroups: true });
    // Sorts by rank so the check does not depend on the map's insertion order. A missing phase
    // becomes an empty list and fails the comparison.
    const order = (standings = new Map<string, { rank: number }>()) => [...standings].sort(([, a], [, b]) => a.rank - b.rank).map(([memberId]) => memberId);
    expect(order(asAt.get('M1'))).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // After two motos c and d have 7 points and the same places: d placed better last.
    expect(order(asAt.get('M2'))).toEqual(['a', 'b', 'd', 'c', 'f', 'e']);
    expect(order(asAt.get('M3'))).toEqual(['a', 'b', 'd', 'c', 'e', 'f']);
    // The draws go on from the whole round.
    expect(order(phases.get('M1'))).toEqual(order(asAt.get('M3')));
  });

  it('ranks the final first, then the semi-finalists by their semi, then the motos', () => {
    const motos = [moto('M1', [placed('a', 'b', 'c', 'd', 'e'), placed('f', 'g', 'h', 'i', 'j')])];
    const final: PhaseOutcome = { phaseCode: '1F', role: 'round', races: [{ raceNumberInPhase: 1, riders: placed('f', 'a', 'b', 'g') }] };
    const semi: PhaseOutcome = {
      phaseCode: '2F',
      role: 'round',
      races: [
        { raceNumberInPhase: 1, riders: placed('a', 'b', 'c', 'h') },
        { raceNumberInPhase: 2, riders: placed('f', 'g', 'd', 'i') },
      ],
    };
    // Rounds must be passed in riding order: the last one is taken as the final, and each round
    // breaks equal places by the ranking of the stage before it. In the semis c and d are both
    // third, but c ranks 5 after the motos and d 7.
    const { standings } = rankClassPhases([...motos, semi, final], { tieBreaks: defaultTieBreaks, motoGroups: true });
    expect(standings.map((standing) => `${standing.rank}${standing.memberId}@${standing.phaseCode}`)).toEqual([
      '1f@1F',
      '2a@1F',
      '3b@1F',
      '4g@1F',
      // Third places of the semis, the better moto rider first, then the fourths.
      '5c@2F',
      '6d@2F',
      '7h@2F',
      '8i@2F',
      // Fifth in their groups with the same points and time: no tie-break separates them.
      '9e@M1',
      '9j@M1',
    ]);
  });

  it('ranks a time trial by time across its one-rider races', () => {
    // Time counts from startTime: c rode 99000 - 60000 = 39000 and beats a's 40000, though its raw
    // time is larger. With no time, b comes last.
    const phase: PhaseOutcome = {
      phaseCode: 'TT1',
      role: 'timeTrial',
      races: [
        { raceNumberInPhase: 1, riders: [{ memberId: 'a', result: 1, startTime: 0, time: 40000 }] },
        { raceNumberInPhase: 2, riders: [{ memberId: 'b', result: Result.DNF }] },
        { raceNumberInPhase: 3, riders: [{ memberId: 'c', result: 1, startTime: 60000, time: 99000 }] },
      ],
    };
    const { standings } = rankClassPhases([phase], { tieBreaks: defaultTieBreaks, motoGroups: true });
    expect(standings.map((standing) => standing.memberId)).toEqual(['c', 'a', 'b']);
  });
});
