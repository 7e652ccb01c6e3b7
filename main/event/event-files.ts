// The event-file operations of the event module: reopening at start the event left open at the
// last run, and closing, removing and discarding the open event's file.
import { existsSync } from 'node:fs';
import {
  closeEvent,
  closeMembersFile,
  incrementSessionVersion,
  isEventOpen,
  loadMembersFile,
  logger,
  openEvent,
  type EventFile,
  type MembersFile,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import {
  closeMembersFile as closeHeldMembersFile,
  discardMembersFile,
  getMembersFilePath,
  readMembersFileSync,
  saveIfDirtySync as saveMembersIfDirty,
} from '../members';
import {
  eventFilePersistenceStatus,
  getCloudLink,
  holdRefusedPair,
  isRefusedPairWaiting,
  memberFilePersistenceStatus,
  nameTimestamp,
  releaseRefusedPair,
  showButtonDialog,
  type RefusedPair,
} from '../persistence';
import { getMembersFilePath as getMembersFilePathOf, getScoreBookFilePath, preferencesDamage } from '../preferences';
import {
  discardScoreBookFile,
  getEventFilePath,
  openEventFile,
  refuseEventFile,
  removeScoreBookFile,
  replayEventJournal,
  saveIfDirtySync as saveEventFileIfDirty,
} from '../scorebook';
import { eventContext } from './event-context';
import { checkAccount, type AccountCheck } from './account-check';
import { logOpenEvent } from './log-open-event';

/** Loads an event and its members as one change of the store. */
export function loadEventAndMembers(eventFile: EventFile, membersFile: MembersFile): void {
  eventContext.store.batch((batch) => {
    batch.dispatch(closeEvent());
    batch.dispatch(closeMembersFile());
    batch.dispatch(openEvent(eventFile));
    batch.dispatch(incrementSessionVersion());
    batch.dispatch(loadMembersFile(membersFile, false));
  });
}

function readMembersForEvent(): MembersFile | undefined {
  try {
    return readMembersFileSync();
  } catch (error) {
    logger.error(`Unable to read MemberFile ${String(error)}`);
    return undefined;
  }
}

/** Whether the event left open was opened; every other outcome leaves its files to the refusal. */
async function openEventAtStart(): Promise<boolean> {
  let eventFile: EventFile | undefined;
  try {
    eventFile = openEventFile();
  } catch (error) {
    logger.error(`Unable to read EventFile ${String(error)}`);
    return false;
  }
  if (!eventFile) return false;

  const account = await checkAccount(eventFile);
  const description = eventFile.scoreBookFile.scoreBookDescription ?? {};
  if (account.outcome === 'otherAccount' || account.outcome === 'notSignedIn') {
    void showButtonDialog('event-file.cannot-open.message', refusalDetail(account), ['ok.button'], 0, 0, 'error', description);
    return false;
  }

  const membersFile = readMembersForEvent();
  if (!membersFile) return false;

  // The changes accepted after the file's last save join it before anyone hears of the event.
  eventContext.store.batch(() => {
    loadEventAndMembers(eventFile, membersFile);
    replayEventJournal(getEventFilePath());
  });
  releaseRefusedPair();
  eventFilePersistenceStatus(getEventFilePath() ?? '', true);
  memberFilePersistenceStatus(getMembersFilePath() ?? '', true);
  logOpenEvent();
  if (account.outcome === 'unchecked') tellUncheckedOpening(account, description);
  return true;
}

function refusalDetail(account: AccountCheck): string {
  if (account.outcome === 'otherAccount') return 'event-file.wrong-account.detail';
  // Without the login the damaged preferences held, no account is signed in: not another one.
  const damaged = preferencesDamage();
  return damaged && !damaged.fromOld ? 'event-file.preferences-damaged.detail' : 'event-file.not-signed-in.detail';
}

/** The event of the account last signed in to opened without the cloud's word: the official hears why. */
function tellUncheckedOpening(account: Extract<AccountCheck, { outcome: 'unchecked' }>, description: object): void {
  const detail = account.reason === 'loginNotValid' ? 'event-file.login-not-valid.detail' : `cloud.unreachable.${account.failure.cause}`;
  const reason = account.reason === 'loginNotValid' ? {} : { address: account.address, error: account.failure.detail };
  logger.warn(`Event opened without a check of its cloud account: ${account.reason}${account.reason === 'cloudUnreachable' ? ` ${account.address} ${account.failure.cause} (${account.failure.detail})` : ''}`);
  void showButtonDialog('event-file.opened-unchecked.message', detail, ['ok.button'], 0, 0, 'warning', { ...description, ...reason });
}

function dataFilePair(): RefusedPair {
  const state = eventContext.store.getState();
  return { eventPath: getScoreBookFilePath(state), membersPath: getMembersFilePathOf(state) };
}

/**
 * Opens the event file and members file left in the data folder; never fails. An event file that
 * is not opened, whatever the reason, keeps its members file: neither is written over while they
 * wait, and the next file saved under either name first moves both aside together.
 */
export async function initialise(): Promise<void> {
  getCloudLink()?.onLogin(() => void openRefusedEventAfterLogin());
  await openLeftEventOnce();
}

let opening: Promise<void> | undefined;

function openLeftEventOnce(): Promise<void> {
  opening ??= openLeftEvent().finally(() => (opening = undefined));
  return opening;
}

/** A login can be the one the refused event waited for: it is tried again, unless another event opened meanwhile. */
async function openRefusedEventAfterLogin(): Promise<void> {
  await opening;
  if (!isRefusedPairWaiting() || isEventOpen(eventContext.store.getState())) return;
  await openLeftEventOnce();
}

async function openLeftEvent(): Promise<void> {
  const pair = dataFilePair();
  if (!existsSync(pair.eventPath)) return;
  // Held before the account check, which waits for the cloud: a member search meanwhile must not
  // save its members under the name of this event's.
  holdRefusedPair(pair);
  let opened = false;
  try {
    opened = await openEventAtStart();
  } catch (error) {
    logger.error('Unable to initialise event', error);
  }
  if (opened) return;
  refuseEventFile();
  closeHeldMembersFile();
}

/**
 * Saves what changed and closes the event and its members. A failed save keeps the event open:
 * closing it would lose what could not be written.
 */
export function saveLocalAndCloseEvent(state: State, ruleBook: RuleBook | undefined): void {
  saveEventFileIfDirty(state, ruleBook);
  saveMembersIfDirty(state);
  eventContext.store.batch((batch) => {
    batch.dispatch(closeEvent());
    batch.dispatch(closeMembersFile());
  });
}

export function removeEventFile(): void {
  try {
    removeScoreBookFile();
  } catch (error) {
    logger.error('Error when removing eventFile', error);
  }
}

/**
 * Saves what changed, then sets the event file and its members file aside together under one
 * discard time stamp, whether or not the saves worked: the next event's files never take over the
 * discarded ones.
 */
export function discardEventFile(state: State, ruleBook: RuleBook | undefined): void {
  try {
    saveEventFileIfDirty(state, ruleBook);
  } catch (error) {
    logger.error('Unable to save event file before discarding it', error);
  }
  try {
    saveMembersIfDirty(state);
  } catch (error) {
    logger.error('Unable to save members file before discarding it', error);
  }
  const timestamp = nameTimestamp();
  try {
    discardScoreBookFile(timestamp);
  } finally {
    discardMembersFile(timestamp);
  }
}
