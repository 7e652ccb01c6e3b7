// The window store on race day: what one push costs through the reducers and every selector that
// the screens bind. The goal is well under one frame (16 ms) per push.
import '@angular/compiler';
import { bench, describe } from 'vitest';
import { EventStatus, type DecoderStatus, type DirectDecoderState, type PhaseBlockSummary, type TimingSummary } from '@velmo/common';
import * as A from '../ui/shared/src/core/store/ui-actions';
import { createRootReducer, initialUiState } from '../ui/shared/src/core/store/ui-reducers';
import * as S from '../ui/shared/src/core/store/ui-selectors';
import type { UiState } from '../ui/shared/src/core/store/ui-state';

const reduce = createRootReducer(() => true);
/**
 * Selectors are picked by the "select" prefix and by being functions, so a newly exported one is
 * measured without a change here. The cast lets each be called with the state alone.
 */
const selectors = Object.entries(S)
  .filter(([name, value]) => name.startsWith('select') && typeof value === 'function')
  .map(([, value]) => value as (state: UiState) => unknown);

/** Every bound property reads its selector after each push. */
function readAll(state: UiState): void {
  for (const select of selectors) select(state);
}

/**
 * The round shifts the counts, so each push carries new objects with new values. In round 1, block
 * 0 has 1 complete race and block 11 has (11 + 1) % 12 = 0. The first incomplete block moves on by
 * one each round and wraps after 100, so round 101 marks block 1 again.
 */
function phaseBlocks(round: number): PhaseBlockSummary[] {
  return Array.from({ length: 100 }, (_, index) => ({
    phaseBlockCode: `B${index}`,
    phaseBlockName: `Block ${index}`,
    races: 12,
    drawnRaces: 12,
    drawStatus: 'DRAWN',
    completeRaces: (index + round) % 12,
    completeScoredRaces: (index + round) % 12,
    completePhases: 0,
    problemRaces: 0,
    stagedRaces: 0,
    firstIncompleteBlock: index === round % 100,
    lastCompleteBlock: false,
    openSessionRaces: 0,
    standardPhaseBlock: true,
  }));
}

const decoders: DirectDecoderState[] = Array.from({ length: 20 }, (_, index) => ({
  decoderId: index + 1, decoderName: `Loop ${index + 1}`, x2: false, check: index === 0, finish: index === 19, ignoreAlerts: false, corner1: false, corner2: false, corner3: false,
}));

/**
 * Only some of the summary's fields are filled, hence the cast through unknown. A reducer or
 * selector that needs another field would find it undefined here.
 */
const timing = { timingEnabled: true, timingMethod: 'direct', finishLoopEnabled: true, decoderErrors: 0, directDecoderStates: decoders } as unknown as TimingSummary;

/**
 * The offset differs from one round to the next, so no status merely repeats the one before:
 * decoder 1 has 1 ms in round 0, 8 ms in round 1, and the remainder keeps it below 1,500.
 */
function decoderStatus(decoderId: number, round: number): DecoderStatus {
  return { decoderId, connected: true, timeType: decoderId === 1 ? 'utc' : 'rtc', timeOffsetMillis: (round * 7 + decoderId) % 1500, timeOffsetAccuracyMillis: 4, status: { temperatureAlert: false, voltageAlert: false, gpsAttached: decoderId === 1, gpsLocked: decoderId === 1 } };
}

/**
 * The starting state is made by folding real actions through the reducer, so it holds an account,
 * the timing set-up and a status for all 20 decoders before anything is timed. The statuses use
 * round 0; the benches start from round 1.
 */
let state = [
  A.saveAccountSummary({ accountId: 12, agentId: 12, roles: [{ accountId: 12, roles: ['admin'] }] }),
  A.saveTimingSummary(timing),
  A.saveRuleControlSummary({ weatherEnabled: true, selfServiceTransponderCheck: true }),
  ...decoders.map((row) => A.saveDecoderStatus(decoderStatus(Number(row.decoderId), 0))),
].reduce<UiState>((current, action) => reduce(current, action), initialUiState(() => true));

/**
 * Both benches share this counter and the state, and neither is reset. The second bench therefore
 * carries on from the state the first one left.
 */
let round = 0;

describe('window store, per push', () => {
  bench('event summary and 100 phase block summaries through the reducers and every selector', () => {
    round += 1;
    // The changing count of complete races makes every summary differ from the last one. The cast
    // to never lets a partial summary through the type check.
    state = reduce(state, A.saveEventSummary({ eventName: 'Grands', eventType: 'race', status: EventStatus.PHASE_ORDER_FINALISED, races: 1200, completeRaces: round % 1200 } as never));
    readAll(state);
    // One iteration covers two pushes, each followed by a full read of the selectors, and also the
    // building of the 100 summaries.
    state = reduce(state, A.savePhaseBlockSummaries(phaseBlocks(round)));
    readAll(state);
  });

  bench('a burst of 20 decoder statuses (one second of status reports)', () => {
    round += 1;
    // One iteration is 20 pushes with 20 full reads, so the cost of a single push is a twentieth
    // of the time shown.
    for (const row of decoders) {
      state = reduce(state, A.saveDecoderStatus(decoderStatus(Number(row.decoderId), round)));
      readAll(state);
    }
  });
});
