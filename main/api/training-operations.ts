// Requests about continuous training that a screen sends: the status it shows, pushed again.
import { resp, type RespEnvelope } from '@velmo/common';
import { makeAndPublishContinuousTrainingStatus } from '../event';
import type { MainContext } from '../store';

export function pokeContinuousTrainingStatus(context: MainContext): RespEnvelope<null> {
  makeAndPublishContinuousTrainingStatus(context.store.getState());
  return resp.value(null);
}
