/*
 * Runs applyOpenSession on small hand-built sessions and reads back what it writes into them. Lap
 * times are a few milliseconds on a four-loop track, so totals can be added up by hand. A lap's id
 * carries a time, and the stored-lap lookup matters only where that time differs from the lap's
 * start.
 */
import { ResultMethod, type CompetitorResultDetail, type LapDetail, type LapState, type RaceResultDetail } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { applyOpenSession } from './open-session';

const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);

/** A lap starting `offset` ms after T0 with its hill, corner and end times. */
function lap(offset: number, [hill, corner, end]: (number | undefined)[], extra: Partial<LapDetail> = {}): LapDetail {
  // An undefined time leaves its slot empty instead of shifting later times, because the index is
  // the loop's index: 1 Hill, 2 Corner, 3 Finish.
  const lapTimes: number[] = [];
  [0, hill, corner, end].forEach((time, index) => {
    if (time !== undefined) lapTimes[index] = time;
  });
  return { lapId: `${T0 + offset}/A`, startTime: T0 + offset, lapTimes, ...extra };
}

function session(lapsByRider: LapDetail[][], riderValues: object[] = []): RaceResultDetail {
  return {
    raceId: 'OS/O1/1',
    startTime: null,
    raceLapConfig: { lapConfigs: [{ lapCount: 3, lapType: 'best' }] },
    trackConfig: { trackLoops: [{ loopId: 'T/1', loopName: 'Start' }, { loopId: 'T/2', loopName: 'Hill' }, { loopId: 'T/3', loopName: 'Corner' }, { loopId: 'T/4', loopName: 'Finish' }] },
    competitorResultDetails: lapsByRider.map((lapDetails, index): CompetitorResultDetail => ({ memberId: `M${index}`, values: { lapDetails, ...riderValues[index] } }) as CompetitorResultDetail),
  } as unknown as RaceResultDetail;
}

const noStoredLap = () => undefined;

describe('open session', () => {
  it('totals the three fastest of five complete laps, listing them fastest first', () => {
    const race = session([[lap(0, [3, 10, 50]), lap(60, [2, 9, 40]), lap(120, [4, 11, 45]), lap(180, [3, 8, 60]), lap(240, [5, 12, 42])]]);
    applyOpenSession(race, noStoredLap);
    const { values } = race.competitorResultDetails[0];
    // Hill and corner take their own three smallest times from all five laps: hills 2 + 3 + 3 = 8,
    // where the three laps behind the total would give 2 + 5 + 4 = 11.
    expect(values).toMatchObject({ laps: 3, loops: 0, time: 127, timeDecimal: '0.127', timeMethod: ResultMethod.AUTOMATIC, hillTime: 8, cornerTime: 27 });
    expect(values.lapResults?.map((result) => [result.time, result.laps, result.lapType])).toEqual([[40, 2, 'best'], [42, 5, 'best'], [45, 3, 'best']]);
  });

  it('counts neither a lap without a time at the last loop nor a removed lap, though either can set the race start', () => {
    // The first lap stops at loop index 2, so only the 40 counts. The start search does not look
    // at lapAdjust, so the removed lap still supplies T0 - 5.
    const race = session([[lap(0, [3, 10, undefined]), lap(60, [2, 9, 40])], [lap(-5, [2, 8, 30], { lapAdjust: -1 })]]);
    applyOpenSession(race, noStoredLap);
    expect(race.competitorResultDetails.map(({ values }) => [values.laps, values.time])).toEqual([[1, 40], [0, 0]]);
    expect([race.startTime, race.startTimeId]).toEqual([T0 - 5, `${T0 - 5}/A`]);
  });

  it('starts the race at the gate drop of a lap that began from the gate', () => {
    // The id says T0 + 2 while the lap starts at T0; that difference sends the search to the
    // stored lap for its gateTimeId.
    const gated = lap(0, [3, 10, 50], { lapId: `${T0 + 2}/A/Gate` });
    const stored: LapState = { lapId: `${T0 + 2}/A/Gate`, trackId: 'T', lapTimeIds: [], gateTimeId: `${T0}/00-1` };
    const race = session([[gated]]);
    applyOpenSession(race, (lapId) => (lapId === stored.lapId ? stored : undefined));
    expect([race.startTime, race.startTimeId]).toEqual([T0, `${T0}/00-1`]);
  });

  it('gives a rider with fewer than N laps the sum of them all, keeps a manual time and leaves a rider without laps alone', () => {
    const manual = { time: 999, timeMethod: ResultMethod.MANUAL, lapResults: [{ time: 999 }] };
    // The manual rider still gets a new lap count, 1, while 999 stays. The last rider is skipped
    // before anything is written, so 9 and 5 survive.
    const race = session([[lap(0, [3, 10, 50]), lap(60, [2, 9, 40])], [lap(0, [3, 10, 50])], []], [{}, manual, { time: 5, laps: 9 }]);
    applyOpenSession(race, noStoredLap);
    expect(race.competitorResultDetails.map(({ values }) => [values.laps, values.time, values.lapResults?.length])).toEqual([[2, 90, 2], [1, 999, 1], [9, 5, undefined]]);
  });
});
