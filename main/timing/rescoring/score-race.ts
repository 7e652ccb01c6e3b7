// Scoring one race again from the times already stored, from a start the official chose: race
// laps and open sessions are replayed through lap timing; gate and staggered starts are scanned.
import type { RescoringAnswer, RescoringRequest } from '@velmo/common';
import { logger, getTimingSummary, type MainStore, type RuleBook } from 'halvane-cordel';
import { replayLapTimesForOpenSession, replayLapTimesForRace } from '../training';
import { updateRace } from '../updater';
import { updateBmxResult } from './gate-rescoring';
import { updatePumpTrackResult } from './staggered-rescoring';

const countOf = (answer: RescoringAnswer, field: string): number => (answer as unknown as Record<string, number | undefined>)[field] ?? 0;

function logLine(request: RescoringRequest, answer: RescoringAnswer): string {
  const optional = [
    [' Hills:', 'hillTimes'],
    [' Corner1s:', 'corner1Times'],
    [' Corner2s:', 'corner2Times'],
    [' Corner3s:', 'corner3Times'],
  ]
    .filter(([, field]) => countOf(answer, field) > 0)
    .map(([label, field]) => `${label}${countOf(answer, field)}`)
    .join('');
  return `Get Times Race:${request.raceId} Start:${request.startTimeId}${optional} Finishes:${countOf(answer, 'finishTimes')}`;
}

/** Race laps and open sessions are replayed in chunks: the answer comes when the replay has ended. */
export async function scoreRaceWithTimingData(request: RescoringRequest, store: MainStore, rb: RuleBook): Promise<RescoringAnswer> {
  if (rb.getLaps()) return replayLapTimesForRace(request, store, rb);
  if (request.endTimeId) return replayLapTimesForOpenSession(request, store, rb);
  const staggered = getTimingSummary(store.getState(), rb).startType === 'staggered';
  const answer = staggered ? updatePumpTrackResult(request, store, rb) : updateBmxResult(request, store, rb);
  const found = ['hillTimes', 'corner1Times', 'corner2Times', 'corner3Times', 'finishTimes'].some((field) => countOf(answer, field) > 0);
  if (request.action === 'score' && found) {
    updateRace(request.raceId);
    logger.info(logLine(request, answer));
  }
  return answer;
}
