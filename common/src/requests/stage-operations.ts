// The request operations of the open event: its stages, summaries, announcements and backups: what the front ends send and the main process answers.
import type { EventAnnouncement } from '../announcements/event-announcement';
import type { OpenBackupRequest } from '../event-files';
import type { ControlSummary, EventSummary, PersistenceSummary } from '../records/pushed-summaries';
import type { RespEnvelope } from '../resp';

export interface StageOperations {
  isEventOpen(): Promise<boolean>;
  /** Starts opening the backup and does not wait for it. */
  openBackup(request: OpenBackupRequest): Promise<void>;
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
  /** Null while no event is open. */
  getEventSummary(): Promise<RespEnvelope<EventSummary | null>>;
  getControlSummary(): Promise<RespEnvelope<ControlSummary>>;
  getPersistenceSummary(): Promise<PersistenceSummary>;
  /** Always fails: no screen asks for it. */
  getHomePageEventSummary(): Promise<never>;
  logClassSummariesAll(): Promise<void>;
  logPhaseSummariesAll(): Promise<void>;
  logRaceSummariesAll(): Promise<void>;
  /** Every announcement, deleted ones too, in the order they were first saved. */
  getEventAnnouncements(): Promise<EventAnnouncement[]>;
  /**
   * Refused once the event is complete. From the local network the service must be on and the
   * announcement password right.
   */
  saveEventAnnouncement(request: { announcement: EventAnnouncement; password?: string }): Promise<{ error?: 'event-complete' | 'not-enabled' | 'password' }>;
}
