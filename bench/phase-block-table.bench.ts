// The phase block table on race day: a new list of 100 blocks arrives with nearly every result and
// is handled in one pass: working rows, planned times and the column window. Goal: well under 16 ms.
import '@angular/compiler';
import { bench, describe } from 'vitest';
import type { EventScheduleConfig, PhaseBlockSummary } from '@velmo/common';
import { autoStartIndex } from '../ui/shared/src/schedule/column-window';
import { rowsOf, updateEventSchedule } from '../ui/shared/src/schedule/schedule-rules';

const blockCount = 100;

function list(scored: number): PhaseBlockSummary[] {
  return Array.from({ length: blockCount }, (_, index) => ({
    phaseBlockCode: `PB${index}`,
    phaseBlockName: `Block ${index}`,
    races: 20 + (index % 7),
    drawnRaces: 20,
    drawStatus: 'DRAWN',
    completeRaces: index < scored ? 20 : 0,
    completeScoredRaces: index < scored ? 20 : 0,
    completePhases: 0,
    problemRaces: 0,
    stagedRaces: 0,
    firstIncompleteBlock: index === scored,
    lastCompleteBlock: index === scored - 1,
    openSessionRaces: 0,
    standardPhaseBlock: true,
  }));
}

const config: EventScheduleConfig = { enabled: true, raceTimeSeconds: 40, breakTimeMinutes: 2, contingencyMinutes: 1 };
updateEventSchedule(config, rowsOf(list(0), null).map((row, index) => ({ ...row, startTimeManual: index === 0 ? '08:30' : index === 50 ? '13:00' : null })));
const lists = Array.from({ length: 20 }, (_, step) => list(step * 5));
let step = 0;

describe('phase block table push', () => {
  bench(`${blockCount} blocks: rows, planned times and column window`, () => {
    const next = lists[step++ % lists.length]!;
    const rows = rowsOf(next, config);
    autoStartIndex(next, 0, 8);
    if (!rows[99]?.endTime) throw new Error('no planned times');
  });
});
