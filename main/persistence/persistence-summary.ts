// Where the open event is saved and whether that works: the event and members files, their
// backups, the cloud save and the USA BMX sync, each with its last success and failure, plus an
// overall problem level. Every change is pushed, at most once per 2 s.
import { dualThrottle, getTimestamp, type CloudDetails, type FileDetails, type PersistenceSummary, type RespMessage } from '@velmo/common';
import type { State } from 'halvane-cordel';
import { getCloudLink } from './cloud-link';
import { beep, publishPersistenceSummary } from './host-services';
import { persistenceContext } from './persistence-context';

export type { CloudDetails, FileDetails, PersistenceSummary };

/**
 * The kinds that share the FileDetails shape and so go through updateFileDetails. The cloud save
 * has details of its own and is handled apart.
 */
type FileDetailsKind =
  | 'eventFileDetails'
  | 'memberFileDetails'
  | 'eventFileBackupDetails'
  | 'memberFileBackupDetails'
  | 'usaBmxSyncDetails';

export const publishMinimumMillis = 2000;
export const cloudPublishMillis = 10_000;

/**
 * Changed in place by reports, and replaced whole only at start and close. getPersistenceSummary
 * hands out this very object, so a holder sees later changes to it.
 */
let summary: PersistenceSummary = {};
let cloudTimer: ReturnType<typeof setInterval> | undefined;

/**
 * A missing or empty launch code counts as private.
 */
function isPrivateLaunch(state: State): boolean {
  return !state.event.launchCode;
}

/**
 * A record is failing while it has an errorTime, which the next success removes. The errors are
 * tested first, so a failed event file together with a failed backup gives 'error'. A backup
 * failure marked minor raises nothing; a cloud failure has no such mark and gives 'warning'.
 */
function problemLevel(): PersistenceSummary['problem'] {
  const failed = (details: FileDetails | undefined) => details?.errorTime !== undefined;
  if (failed(summary.eventFileDetails) || failed(summary.memberFileDetails) || failed(summary.usaBmxSyncDetails)) {
    return 'error';
  }
  const backupWarning = (details: FileDetails | undefined) => failed(details) && !details?.minor;
  if (
    backupWarning(summary.eventFileBackupDetails) ||
    backupWarning(summary.memberFileBackupDetails) ||
    summary.eventCloudDetails?.errorTime !== undefined
  ) {
    return 'warning';
  }
  return undefined;
}

/** The summary brought up to date: cloud details, upload rates and the problem level. */
function currentSummary(): PersistenceSummary {
  const state = persistenceContext.store.getState();
  const cloudSyncTime = state.event.cloudSyncTime;
  // Before any cloud report, the event may already carry the time of an earlier sync; the details
  // are then made from it. Once they exist, only eventCloudPersistenceStatus replaces them.
  if (!summary.eventCloudDetails && cloudSyncTime) {
    summary.eventCloudDetails = { saveTime: cloudSyncTime, privateLaunch: isPrivateLaunch(state) };
  }
  const cloud = getCloudLink();
  if (cloud) summary.uploadStats = cloud.getUploadStats();
  const problem = problemLevel();
  // The level is kept on the same object, so one left from an earlier failure has to be removed
  // when nothing fails any more.
  if (problem) summary.problem = problem;
  else delete summary.problem;
  return summary;
}

function publish(): void {
  publishPersistenceSummary(currentSummary());
}

/**
 * The summary is read when publish runs, not when it is requested, so a burst of reports is sent
 * as its final state.
 */
const requestPublication = dualThrottle(publish, 0, publishMinimumMillis);

/**
 * The console hears of a save that starts failing and of its end: on a full disk the log file
 * cannot take the line, and someone may watch the console of a computer without a screen.
 */
function tellConsole(kind: FileDetailsKind, file: string, ok: boolean, wasFailing: boolean, message: string | undefined, minor: boolean | undefined): void {
  // The race system's sync is no file of this computer's.
  if (minor || kind === 'usaBmxSyncDetails') return;
  if (!ok && !wasFailing) console.error(`Unable to save ${file}: ${message ?? 'unknown error'}. What was entered is kept in memory and in the change journal; free the disk or mend the folder.`);
  else if (ok && wasFailing) console.log(`Saved ${file} again`);
}

/**
 * Records one report on a file. A success keeps only the file and its saveTime; a failure leaves
 * the earlier saveTime in place, so the summary still tells when the last good save was.
 */
function updateFileDetails(kind: FileDetailsKind, file: string, ok: boolean, message?: string, minor?: boolean): void {
  const now = getTimestamp();
  const details = summary[kind];
  // Has to run before the record changes: it compares the new result with the errorTime of the
  // report before.
  tellConsole(kind, file, ok, details?.errorTime !== undefined, message, minor);
  // The first report of a kind makes its record without a beep, even when it is a failure.
  if (!details) {
    const fresh: FileDetails = { file };
    if (ok) fresh.saveTime = now;
    else fresh.errorTime = now;
    if (message !== undefined) fresh.message = message;
    if (minor !== undefined) fresh.minor = minor;
    summary[kind] = fresh;
  } else {
    details.file = file;
    if (ok) {
      details.saveTime = now;
      delete details.errorTime;
      delete details.message;
      delete details.minor;
    } else {
      // Tested before errorTime is set below. In the other order the field would be filled already
      // and no failure would beep.
      if (details.errorTime === undefined) beep();
      details.errorTime = now;
      // Assigned even when undefined, so the text of an earlier failure does not stay beside the
      // new time. The minor mark, by contrast, is kept until a report gives another or a success
      // removes it.
      details.message = message;
      if (minor !== undefined) details.minor = minor;
    }
  }
  requestPublication();
}

function startCloudTimer(): void {
  // Start-up and each cloud report come here; the assignment only when empty keeps it to one
  // interval, the one clearPersistenceStatus can stop.
  cloudTimer ??= setInterval(requestPublication, cloudPublishMillis);
}

export function initialisePersistenceStatus(): void {
  summary = {};
  startCloudTimer();
  requestPublication();
}

export function eventFilePersistenceStatus(file: string, ok: boolean, message?: string): void {
  updateFileDetails('eventFileDetails', file, ok, message);
}

export function memberFilePersistenceStatus(file: string, ok: boolean, message?: string): void {
  updateFileDetails('memberFileDetails', file, ok, message);
}

export function eventFileBackupPersistenceStatus(file: string, ok: boolean, message?: string, minor?: boolean): void {
  updateFileDetails('eventFileBackupDetails', file, ok, message, minor);
}

export function memberFileBackupPersistenceStatus(file: string, ok: boolean, message?: string, minor?: boolean): void {
  updateFileDetails('memberFileBackupDetails', file, ok, message, minor);
}

/**
 * Replaces the cloud details whole, so an earlier error or its messages do not outlast the next
 * report. The saveTime is the store's cloudSyncTime and not the present time: after a failure it
 * still names the last sync, and a new sync shows only once the store holds it.
 */
export function eventCloudPersistenceStatus(ok: boolean, messages?: RespMessage[]): void {
  const state = persistenceContext.store.getState();
  const details: CloudDetails = { saveTime: state.event.cloudSyncTime, privateLaunch: isPrivateLaunch(state) };
  if (!ok) details.errorTime = getTimestamp();
  if (messages !== undefined) details.messages = messages;
  summary.eventCloudDetails = details;
  startCloudTimer();
  requestPublication();
}

export function usaBmxSyncPersistenceStatus(file: string, ok: boolean, message?: string): void {
  // Each sync report starts a new record, so it carries neither the saveTime nor the message of
  // the one before, and a failure does not beep.
  delete summary.usaBmxSyncDetails;
  updateFileDetails('usaBmxSyncDetails', file, ok, message);
}

export function usaBmxSyncPersistenceStatusClear(): void {
  delete summary.usaBmxSyncDetails;
  requestPublication();
}

/**
 * Stops the timer as well as emptying the summary, so that after the one empty publication
 * requested here nothing more is sent until a new report or start.
 */
export function clearPersistenceStatus(): void {
  if (cloudTimer) clearInterval(cloudTimer);
  cloudTimer = undefined;
  summary = {};
  requestPublication();
}

export function getPersistenceSummary(): PersistenceSummary {
  return currentSummary();
}
