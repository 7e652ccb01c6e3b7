// A staging station's press: the library makes the race detail that records it, and it is
// stored as an official's result without the station waiting for the save.
import { logger, stageCompetitor, type StagingRequest } from 'halvane-cordel';
import type { MainContext } from '../store';
import { saveRaceResultDetailOperation } from './competition-operations';

export function stageCompetitorOperation(context: MainContext, request: StagingRequest): Record<string, never> {
  const rb = context.getRuleBook();
  if (!rb || !request?.raceId) return {};
  const detail = { ...stageCompetitor(request, context.store.getState(), rb), recordStaging: true };
  // The station sees the change in the race summary that follows; a failed save must not end the process.
  Promise.resolve()
    .then(() => saveRaceResultDetailOperation(context, detail))
    .catch((error: unknown) => logger.error('Unable to store staging', error));
  return {};
}
