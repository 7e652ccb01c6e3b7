/*
 * Checks applyRaceLaps and lapsChanged on races built from regular 60 s laps over three loops. The
 * helpers build fresh riders and configurations for a case, applyRaceLaps changes that race in
 * place, and the assertions read the changed object. Start times and stored times share T0, so the
 * race start, lap counts and durations can be worked out by hand.
 */
import { Result, ResultMethod, TimeType, type CompetitorResultDetail, type LapDetail, type RaceResultDetail } from '@velmo/common';
import type { StoredTime } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { lapsChanged } from './member-laps';
import { applyRaceLaps } from './race-laps';

const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);
const LAP = 60_000;
const codes = { autoDNF: true, autoDNS: true, noTransponderDNF: true };

/** `complete` full laps of 60 s from T0, then a lap in progress that passed `loopsInProgress` loops. */
function laps(complete: number, loopsInProgress = 0): LapDetail[] {
  // Three times match the three track loops, which makes the lap complete: loops passed then reads
  // 0 and the lap counts. A shorter list leaves it in progress.
  const full = Array.from({ length: complete }, (_, index): LapDetail => ({ lapId: `${T0 + index * LAP}/X`, startTime: T0 + index * LAP, lapTimes: [0, 20_000, LAP] }));
  if (loopsInProgress === 0) return full;
  const start = T0 + complete * LAP;
  return [...full, { lapId: `${start}/X`, startTime: start, lapTimes: [0, 20_000].slice(0, loopsInProgress) }];
}

/**
 * An undefined code would fall back to the default, so a rider without a transponder has to be
 * given an empty string.
 */
function rider(memberId: string, lapDetails: LapDetail[], transponderCode: string | undefined = `T-${memberId}`, values = {}): CompetitorResultDetail {
  return { memberId, transponderCode, values: { lapDetails, ...values }, originalValues: { lapDetails: structuredClone(lapDetails) } } as CompetitorResultDetail;
}

function detail(competitors: CompetitorResultDetail[], lapConfigs = [{ lap: 3, lapType: 'finish' }]): RaceResultDetail {
  // The original configuration is a separate copy because a time-based lap count is written into
  // raceLapConfig itself; a shared object would hide that change from lapsChanged.
  return {
    raceId: 'RL/RR/1',
    startTime: null,
    raceLapConfig: { lapConfigs },
    originalRaceLapConfig: structuredClone({ lapConfigs }),
    trackConfig: { trackLoops: [{ loopId: 'C/1' }, { loopId: 'C/2' }, { loopId: 'C/3' }] },
    competitorResultDetails: competitors,
  } as unknown as RaceResultDetail;
}

/**
 * The gate drop is listed second on purpose: it must be chosen by its type, not by its position.
 */
const gateAtStart = (time: number): StoredTime[] => (time === T0 ? [{ timeId: `${T0}/A`, time: T0, transponderCode: 'A', type: TimeType.TIMING }, { timeId: `${T0}/00-1`, time: T0, transponderCode: '00-1', type: TimeType.START_GATE }] : []);
const resultsOf = (race: RaceResultDetail) => race.competitorResultDetails.map(({ memberId, values }) => [memberId, values.laps, values.loops, values.result ?? null]);

describe('race laps', () => {
  it('sets no code before some rider has completed the finish lap, but shows laps and loops passed', () => {
    // The lead's third lap has passed 2 of 3 loops, so it is taken off again: 2 laps and 2 loops.
    // Nobody has 3 laps, so no codes are set.
    const race = detail([rider('lead', laps(2, 2)), rider('slow', laps(1)), rider('unseen', [])]);
    applyRaceLaps(race, codes, undefined, gateAtStart);
    expect(resultsOf(race)).toEqual([
      ['lead', 2, 2, null],
      ['slow', 1, 0, null],
      ['unseen', 0, 0, null],
    ]);
    expect([race.startTime, race.startTimeId, race.startTimeMethod]).toEqual([T0, `${T0}/00-1`, ResultMethod.AUTOMATIC]);
  });

  it('at the finish lap gives DNF two laps short, nothing one short, DNS without a lap and DNF without a transponder', () => {
    // With the finish at lap 3, DNF needs fewer than 2 laps. A rider with 0 laps first gets DNF,
    // then DNS replaces it, and a missing transponder turns it back to DNF, so the order of those
    // checks decides the last two rows.
    const race = detail([rider('winner', laps(3)), rider('one-short', laps(2)), rider('two-short', laps(1)), rider('no-lap', []), rider('no-transponder', [], '')]);
    applyRaceLaps(race, codes, undefined, gateAtStart);
    expect(resultsOf(race)).toEqual([
      ['winner', 3, 0, null],
      ['one-short', 2, 0, null],
      ['two-short', 1, 0, Result.DNF],
      ['no-lap', 0, 0, Result.DNS],
      ['no-transponder', 0, 0, Result.DNF],
    ]);
    // Without an "overall" time type the duration is that of the counted lap.
    expect(race.competitorResultDetails[0].values).toMatchObject({ time: T0 + 3 * LAP, timeDecimal: '60.000' });
  });

  it('never replaces a time or a result an official set by hand', () => {
    // One lap against a finish at 3 would bring DNF, so the kept 7 shows that the manual method
    // wins over the code.
    const manual = { time: 1, timeMethod: ResultMethod.MANUAL, result: 7, resultMethod: ResultMethod.MANUAL };
    const race = detail([rider('winner', laps(3)), rider('kept', laps(1), 'T-kept', manual)]);
    applyRaceLaps(race, codes, undefined, gateAtStart);
    expect(race.competitorResultDetails[1].values).toMatchObject({ laps: 1, ...manual });
  });

  it.each([
    ['before 600 s of running time the lap stays open', T0 + 600_000, undefined],
    ['after 600 s the lap reached by the mark plus one', T0 + 600_001, 11],
  ])('fixes a time-based lap count: %s', (_case, recent, expected) => {
    // The mark must be exceeded, so exactly 600 s fixes nothing. Past it, rider a's lap 10 has a
    // gap of 0, rider b's lap 9 cannot beat it, and 10 + 1 gives 11.
    const race = detail([rider('a', laps(12)), rider('b', laps(9))], [{ lapSeconds: 600, lapsAdded: 1, lapType: 'finish' } as never]);
    race.startTime = T0;
    applyRaceLaps(race, codes, recent, gateAtStart);
    // Ten 60 s laps end exactly at the 600 s mark.
    expect(race.raceLapConfig?.lapConfigs?.[0].lap).toBe(expected);
  });

  it('gives each rider a lap result at an intermediate configuration, keeping a manual lap time', () => {
    const manualLap = { laps: 2, time: 5, timeMethod: ResultMethod.MANUAL };
    // Counting stops at the second lap, and "overall" measures from the first lap's start: 120 s
    // instead of 60 s. The manual result is found again by its lap number, 2.
    const race = detail([rider('a', laps(3)), rider('b', laps(3), 'T-b', { lapResults: [manualLap] })], [{ lap: 2, lapType: 'split', timeType: 'overall' } as never]);
    applyRaceLaps(race, codes, undefined, gateAtStart);
    expect(race.competitorResultDetails.map(({ values }) => values.lapResults)).toEqual([[{ laps: 2, time: 2 * LAP, timeMethod: ResultMethod.AUTOMATIC }], [manualLap]]);
  });
});

describe('lapsChanged', () => {
  // A function, because some cases change the race they get and must not affect the others.
  const saved = () => detail([rider('a', laps(2))]);
  it.each([
    ['nothing changed', () => saved(), false],
    ['the lap configuration changed', () => Object.assign(saved(), { raceLapConfig: { lapConfigs: [{ lap: 4, lapType: 'finish' }] } }), true],
    ['a lap was removed', () => { const race = saved(); race.competitorResultDetails[0].values.lapDetails![1].lapAdjust = -1; return race; }, true],
    ['the original values hold fewer laps', () => { const race = saved(); race.competitorResultDetails[0].originalValues!.lapDetails!.pop(); return race; }, true],
    ['no original configuration', () => Object.assign(saved(), { originalRaceLapConfig: null, raceLapConfig: { lapConfigs: [] } }), false],
  ])('%s', (_case, make, expected) => {
    expect(lapsChanged(make())).toBe(expected);
  });
});
