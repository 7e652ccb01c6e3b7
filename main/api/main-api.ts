// The request API of the main process: one method per operation, reached by the desktop window
// under the method's name. It keeps no state; each operation reads the store when it runs.
import { resp, type RespEnvelope } from '@velmo/common';
import { getControlSummary, getEventSummary, isEventOpen, logger, stateToMemberSummary } from 'halvane-cordel';
import { openBackup, type OpenBackupRequest } from '../event';
import { getPersistenceSummary } from '../persistence';
import { getRuleBook } from '../rulebook';
import { store } from '../store';

export class MainAPI {
  async isEventOpen(): Promise<boolean> {
    return isEventOpen(store.getState());
  }

  async isFamilyNameFirst(): Promise<boolean> {
    return store.getState().preferences.familyNameFirst;
  }

  async getMemberSummary(): Promise<RespEnvelope> {
    return resp.value(stateToMemberSummary(store.getState()));
  }

  async getEventSummary(): Promise<RespEnvelope> {
    return resp.value(getEventSummary(store.getState(), getRuleBook()));
  }

  async getControlSummary(): Promise<RespEnvelope> {
    return resp.value(getControlSummary(store.getState()));
  }

  async getPersistenceSummary(): Promise<unknown> {
    return getPersistenceSummary();
  }

  async getHomePageEventSummary(): Promise<never> {
    throw new Error('Not Implemented');
  }

  /** Starts opening the backup and does not wait for it. */
  async openBackup(request: OpenBackupRequest): Promise<void> {
    openBackup(request).catch((error: unknown) => logger.error('Unable to open backup', error));
  }
}

export const mainAPI = new MainAPI();
