// The event-file operations of the event module: reopening at start the event left open at the
// last run, and closing, removing and discarding the open event's file.
import {
  closeEvent,
  closeMembersFile,
  incrementSessionVersion,
  loadMembersFile,
  logger,
  openEvent,
  type EventFile,
  type MembersFile,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import {
  getMembersFilePath,
  readMembersFileSync,
  refuseMembersFile,
  saveIfDirtySync as saveMembersIfDirty,
} from '../members';
import { eventFilePersistenceStatus, memberFilePersistenceStatus, showButtonDialog } from '../persistence';
import {
  discardScoreBookFile,
  getEventFilePath,
  openEventFile,
  refuseEventFile,
  removeScoreBookFile,
  saveIfDirtySync as saveEventFileIfDirty,
} from '../scorebook';
import { eventContext } from './event-context';
import { validateAccount } from './account-check';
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

async function openEventAtStart(): Promise<void> {
  let eventFile: EventFile | undefined;
  try {
    eventFile = openEventFile();
  } catch (error) {
    logger.error(`Unable to read EventFile ${String(error)}`);
    return;
  }
  if (!eventFile) return;

  if (!(await validateAccount(eventFile))) {
    refuseEventFile();
    void showButtonDialog(
      'event-file.cannot-open.message',
      'event-file.wrong-account.detail',
      ['ok.button'],
      0,
      0,
      'error',
      eventFile.scoreBookFile.scoreBookDescription ?? {},
    );
    return;
  }

  const membersFile = readMembersForEvent();
  if (!membersFile) {
    // Neither file may be written over by the next event while they were not opened together.
    refuseEventFile();
    refuseMembersFile();
    return;
  }

  loadEventAndMembers(eventFile, membersFile);
  eventFilePersistenceStatus(getEventFilePath() ?? '', true);
  memberFilePersistenceStatus(getMembersFilePath() ?? '', true);
  logOpenEvent();
}

/** Opens the event file and members file left in the data folder; never fails. */
export async function initialise(): Promise<void> {
  try {
    await openEventAtStart();
  } catch (error) {
    logger.error('Unable to initialise event', error);
  }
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

export function discardEventFile(state: State, ruleBook: RuleBook | undefined): void {
  try {
    saveEventFileIfDirty(state, ruleBook);
  } catch (error) {
    logger.error('Unable to save event file before discarding it', error);
  } finally {
    discardScoreBookFile();
  }
}
