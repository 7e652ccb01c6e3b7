// The one photo-finish exchange of the process, started once at start-up and stopped at quit.
import type { ExternalScoringStatus, LifImportReply, LifImportRequest } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { ExternalScoringController, type ExternalScoringServices } from './external-scoring-controller';

export interface ExternalScoringHost extends ExternalScoringServices {
  registerWillQuit(hook: () => void): void;
}

let running: { controller: ExternalScoringController; unsubscribe: () => void } | undefined;

export function initialiseExternalScoringSystem(host: ExternalScoringHost): void {
  stopExternalScoringSystem();
  const controller = new ExternalScoringController(host);
  const unsubscribe = host.store.subscribe(() => controller.update());
  running = { controller, unsubscribe };
  host.registerWillQuit(stopExternalScoringSystem);
  logger.info('ExternalScoringSystem Results -  initialised');
  controller.update();
}

export function stopExternalScoringSystem(): void {
  if (!running) return;
  running.unsubscribe();
  running.controller.stop();
  running = undefined;
}

export function getExternalScoringScoringStatus(): ExternalScoringStatus | null {
  return running?.controller.getStatus() ?? null;
}

export function exportExternalScoringEvtFile(force: boolean): Promise<boolean> {
  return running ? running.controller.exportEvtFile(force) : Promise.resolve(false);
}

export function importExternalScoringLifFile(request: LifImportRequest): Promise<LifImportReply> {
  return running ? running.controller.importOnDemand(request) : Promise.resolve({ error: 'error' });
}
