/*
 * Exercises the schedule estimate on small lists of phase blocks. `addEventSchedule` returns
 * nothing and writes into the summaries, so each case builds its own list, runs the function and
 * then reads the list through `times`. The cases cover chained starts, midnight, fixed starts that
 * overlap, breaks stored as negative, and settings that leave the list alone.
 */
import { describe, expect, it } from 'vitest';
import { addEventSchedule, type EventScheduleConfig, type PhaseBlockScheduleSummary } from './event-schedule';

function summaries(...races: [code: string, races: number][]): PhaseBlockScheduleSummary[] {
  return races.map(([phaseBlockCode, count]) => ({ phaseBlockCode, races: count }));
}

const times = (list: PhaseBlockScheduleSummary[]) => list.map((summary) => [summary.phaseBlockCode, summary.startTime, summary.endTime]);

describe('addEventSchedule', () => {
  it('runs the blocks on from the first fixed start with race time, contingency and breaks', () => {
    const config: EventScheduleConfig = {
      raceTimeSeconds: 40,
      breakTimeMinutes: 5,
      contingencyMinutes: 2,
      phaseBlocks: [{ phaseBlockCode: 'A', startTime: '09:00' }, { phaseBlockCode: 'B', breakTimeMinutes: 30 }, { phaseBlockCode: 'C', raceTimeSeconds: 60, contingencyMinutes: 0 }],
    };
    // EMPTY has no races and is skipped before it can count as the previous block, so C still
    // follows B's break: 09:13 plus 30 minutes is 09:43.
    const list = summaries(['A', 7], ['B', 1], ['EMPTY', 0], ['C', 3]);
    addEventSchedule(config, list);
    // A: 4 race minutes + 2; B: 1 race takes only its contingency; C after B's own 30 minute break.
    expect(times(list)).toEqual([
      ['A', '09:00', '09:06'],
      ['B', '09:11', '09:13'],
      ['EMPTY', undefined, undefined],
      ['C', '09:43', '09:45'],
    ]);
    expect(list[0].startTimeManual).toBe('09:00');
    expect(list[1].breakTimeMinutes).toBe(30);
    // The zero contingency is a real value, not a missing one: it overrides the default of 2 and
    // is copied into the summary.
    expect(list[3]).toMatchObject({ raceTimeSeconds: 60, contingencyMinutes: 0 });
  });

  // 11 races have 10 intervals, so A ends 10 minutes after 23:50. The running minute count goes on
  // past 1440, and only the formatted time wraps.
  it('wraps past midnight onto the next day clock', () => {
    const config: EventScheduleConfig = { raceTimeSeconds: 60, phaseBlocks: [{ phaseBlockCode: 'A', startTime: '23:50' }] };
    const list = summaries(['A', 11], ['B', 21]);
    addEventSchedule(config, list);
    expect(times(list)).toEqual([
      ['A', '23:50', '00:00'],
      ['B', '00:00', '00:20'],
    ]);
  });

  // B's fixed 10:05 less A's end at 10:10 gives -5, which is recorded on A; the default break of
  // 10 plays no part.
  it('gives the block before a fixed start the gap to it, negative when the start lies before its end', () => {
    const config: EventScheduleConfig = {
      raceTimeSeconds: 60,
      breakTimeMinutes: 10,
      phaseBlocks: [{ phaseBlockCode: 'A', startTime: '10:00' }, { phaseBlockCode: 'B', startTime: '10:05' }],
    };
    const list = summaries(['A', 11], ['B', 1]);
    addEventSchedule(config, list);
    expect(list[0].breakTimeMinutes).toBe(-5);
    expect(times(list)).toEqual([
      ['A', '10:00', '10:10'],
      ['B', '10:05', '10:05'],
    ]);
  });

  // With B no longer fixed, the stored -5 is dropped and B starts at 10:10 plus the default 10
  // minutes.
  it('discards a negative break written back into the settings in favour of the default break', () => {
    const config: EventScheduleConfig = {
      raceTimeSeconds: 60,
      breakTimeMinutes: 10,
      phaseBlocks: [{ phaseBlockCode: 'A', startTime: '10:00', breakTimeMinutes: -5 }, { phaseBlockCode: 'B' }],
    };
    const list = summaries(['A', 11], ['B', 1]);
    addEventSchedule(config, list);
    expect(times(list)).toEqual([
      ['A', '10:00', '10:10'],
      ['B', '10:20', '10:20'],
    ]);
    // The settings object itself is changed, not just the summaries.
    expect(config.phaseBlocks?.[0]).not.toHaveProperty('breakTimeMinutes');
    expect(list[0]).not.toHaveProperty('breakTimeMinutes');
  });

  // In the last row B's fixed start does not help, because only the first configured block is
  // tested.
  it.each<[string, EventScheduleConfig | undefined]>([
    ['without settings', undefined],
    ['without blocks', { raceTimeSeconds: 40, phaseBlocks: [] }],
    ['when the first block has no start', { phaseBlocks: [{ phaseBlockCode: 'A' }, { phaseBlockCode: 'B', startTime: '09:00' }] }],
  ])('changes nothing %s', (_case, config) => {
    const list = summaries(['A', 3], ['B', 3]);
    addEventSchedule(config, list);
    expect(list).toEqual(summaries(['A', 3], ['B', 3]));
  });

  // X has no start to count from; A's single race without contingency ends when it starts.
  it('leaves blocks before the first fixed start untouched', () => {
    const list = summaries(['X', 3], ['A', 1]);
    addEventSchedule({ phaseBlocks: [{ phaseBlockCode: 'A', startTime: '08:00' }] }, list);
    expect(times(list)).toEqual([
      ['X', undefined, undefined],
      ['A', '08:00', '08:00'],
    ]);
  });
});
