// The request operations of the open event: its stages, summaries, announcements and backups: what the front ends send and the main process answers.
import type { RespEnvelope } from '../index';

export interface StageOperations {
  isEventOpen(): Promise<boolean>;
  /** Starts opening the backup and does not wait for it. */
  openBackup(request: unknown): Promise<void>;
  eventStart(): Promise<RespEnvelope<null>>;
  settingsFinalised(): Promise<RespEnvelope<null>>;
  entriesClosed(): Promise<RespEnvelope<null>>;
  /** Without transponder scoring there are no hire transponders to finalise. */
  registrationClosed(): Promise<RespEnvelope<null>>;
  transpondersFinalised(): Promise<RespEnvelope<null>>;
  /** Seeding is skipped when no class asks for seed ranks. */
  classesFinalised(): Promise<RespEnvelope<null>>;
  seedingFinalised(): Promise<RespEnvelope<null>>;
  /** The race names are stored even when the stage cannot change, so the lists show them. */
  phaseOrderFinalised(): Promise<RespEnvelope<null>>;
  /** Completion is the end of racing: it does not wait for automatic scoring to stop. */
  eventComplete(): Promise<RespEnvelope<null>>;
  /** Unsaved score-book changes are written before the event leaves the store. */
  closeEvent(): Promise<RespEnvelope<null>>;
  getEventSummary(): Promise<RespEnvelope>;
  getControlSummary(): Promise<RespEnvelope>;
  getPersistenceSummary(): Promise<unknown>;
  getHomePageEventSummary(): Promise<never>;
  logClassSummariesAll(): Promise<void>;
  logPhaseSummariesAll(): Promise<void>;
  logRaceSummariesAll(): Promise<void>;
  getEventAnnouncements(): Promise<unknown[]>;
  saveEventAnnouncement(request: { announcement: unknown }): Promise<{ error?: string }>;
}
