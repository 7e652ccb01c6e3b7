// The request API of the main process: one method per operation, reached by the desktop window
// under the method's name. It keeps no state; each operation reads the store when it runs.
import { resp, type RespEnvelope } from '@velmo/common';
import { getControlSummary, getEventSummary, isEventOpen, logger, stateToMemberSummary } from 'halvane-cordel';
import { openBackup, type OpenBackupRequest } from '../event';
import { getPersistenceSummary } from '../persistence';
import type { MainContext } from '../store';
import type { ReplayRequest, RescoringAnswer, RescoringRequest } from '../timing';
import { activateTraining, scoreRace, startLapTimesReplay } from './lap-operations';
import { enableOpenSession, enableScoring } from './scoring-operations';

export class MainAPI {
  constructor(private readonly context: MainContext) {}

  async isEventOpen(): Promise<boolean> {
    return isEventOpen(this.context.store.getState());
  }

  async isFamilyNameFirst(): Promise<boolean> {
    return this.context.store.getState().preferences.familyNameFirst;
  }

  async getMemberSummary(): Promise<RespEnvelope> {
    return resp.value(stateToMemberSummary(this.context.store.getState()));
  }

  async getEventSummary(): Promise<RespEnvelope> {
    return resp.value(getEventSummary(this.context.store.getState(), this.context.getRuleBook()));
  }

  async getControlSummary(): Promise<RespEnvelope> {
    return resp.value(getControlSummary(this.context.store.getState()));
  }

  async getPersistenceSummary(): Promise<unknown> {
    return getPersistenceSummary();
  }

  async getHomePageEventSummary(): Promise<never> {
    throw new Error('Not Implemented');
  }

  async enableScoring(on: boolean): Promise<RespEnvelope | undefined> {
    return enableScoring(this.context, on);
  }

  async enableOpenSession(phaseBlockCode: string | null | undefined): Promise<RespEnvelope | undefined> {
    return enableOpenSession(this.context, phaseBlockCode);
  }

  async scoreRaceWithTimingData(request: RescoringRequest): Promise<RescoringAnswer | undefined> {
    return scoreRace(this.context, request);
  }

  async activateTraining(): Promise<void> {
    activateTraining(this.context);
  }

  async replayLapTimes(request: ReplayRequest): Promise<void> {
    startLapTimesReplay(this.context, request);
  }

  /** Starts opening the backup and does not wait for it. */
  async openBackup(request: OpenBackupRequest): Promise<void> {
    openBackup(request).catch((error: unknown) => logger.error('Unable to open backup', error));
  }
}
