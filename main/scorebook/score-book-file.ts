// The open event's file, "Event.json" in the data folder: read at start, saved every 10 s when the
// score book, ancillary or weather part changed, and once more, changed or not, at quit. The timed
// save runs beside the event: its text is built a part at a time from the parts' remembered texts
// and written in pieces through the thread pool. The other saves (quit, close, discard) stay
// synchronous. The backup child copies each file saved; a text that could not be saved goes to it
// as text.
import type { AncillarySlice, EventFile, RuleBook, ScoreBook, State, WeatherSlice } from 'halvane-cordel';
import { isEventOpen, logger } from 'halvane-cordel';
import {
  backupEventFile,
  backupEventText,
  discardHeldFile,
  eventFilePersistenceStatus,
  openStoredFile,
  recoverFileSync,
  registerWillQuit,
  SafeFile,
  saveFailureText,
  setAsideRefusedPairBefore,
  showButtonDialog,
  type CannotOpenReason,
  type SavedOptions,
  type SetAside,
} from '../persistence';
import { getScoreBookFilePath } from '../preferences';
import { initialiseEventJournal, journalSave, removeEventJournal, type JournalSave } from './event-journal';
import { scoreBookContext } from './score-book-context';
import { stateToEventFilePiecesInSlices, stateToEventFileText } from './state-to-event-file';

export const eventFileSaveMillis = 10_000;

interface SavedSlices {
  scoreBook: ScoreBook | null;
  ancillary: AncillarySlice;
  weather: WeatherSlice;
}

let eventFile: SafeFile | undefined;
/** The event file found damaged at start, set aside: the event module offers a backup of it. */
let damaged: SetAside | undefined;
let savedSlices: SavedSlices | undefined;
let saveTimer: ReturnType<typeof setInterval> | undefined;
/** The timed save still writing: a tick that finds one waits for the next. */
let timedSaveUnderWay = false;
/**
 * Counts the synchronous operations on the event file (saves, closes, discards): a timed save that
 * finds one made while it built its text leaves the file to it, so an older state never lands
 * over a newer one, nor over another event's file.
 */
let fileOperations = 0;

function changedSinceSave(state: State): boolean {
  return (
    !savedSlices ||
    savedSlices.scoreBook !== state.scoreBook ||
    savedSlices.ancillary !== state.ancillary ||
    savedSlices.weather !== state.weather
  );
}

function newEventFile(state: State): SafeFile {
  const path = getScoreBookFilePath(state);
  setAsideRefusedPairBefore(path);
  return new SafeFile(path, 'utf8');
}

function createEventFile(state: State, text: string, journal: JournalSave | undefined): SafeFile {
  const file = newEventFile(state);
  file.create(text, journal?.beforeReplace);
  return file;
}

function noteSaved(state: State, file: SafeFile, journal: JournalSave | undefined, options?: SavedOptions): void {
  eventFilePersistenceStatus(file.getPath(), true);
  savedSlices = { scoreBook: state.scoreBook, ancillary: state.ancillary, weather: state.weather };
  journal?.saved(options);
}

/** Whether the state needs a save; forgets what was saved while no event is open. */
function needsSave(state: State, force: boolean): boolean {
  if (!isEventOpen(state)) {
    savedSlices = undefined;
    return false;
  }
  return force || changedSinceSave(state);
}

export function saveIfDirtySync(state: State, ruleBook: RuleBook | undefined, force = false): void {
  if (!needsSave(state, force)) return;
  fileOperations += 1;
  const journal = journalSave(state);
  const text = stateToEventFileText(state, ruleBook);
  try {
    if (eventFile) eventFile.write(text, journal?.beforeReplace);
    else eventFile = createEventFile(state, text, journal);
  } catch (error) {
    void backupEventText(text);
    throw error;
  }
  noteSaved(state, eventFile, journal);
  void backupEventFile(eventFile.getPath());
}

/**
 * The timed save of `state` (the store's state when the tick came), its text built and written
 * beside the event, the first one creating the file. A save overtaken by another operation on the
 * file (the final save at quit, a close) leaves the file and the backup to it.
 */
async function saveIfDirty(state: State, ruleBook: RuleBook | undefined): Promise<void> {
  if (!needsSave(state, false)) return;
  const operation = fileOperations;
  const journal = journalSave(state);
  const pieces = await stateToEventFilePiecesInSlices(state, ruleBook);
  if (operation !== fileOperations) {
    logger.info('Timed save of the event file left to a later save');
    return;
  }
  const creating = !eventFile;
  // Held before the first write starts, so that the final save at quit writes over it.
  const file = (eventFile ??= newEventFile(state));
  try {
    const written = creating ? await file.createAsync(pieces, journal?.beforeReplace) : await file.writeAsync(pieces, journal?.beforeReplace);
    if (!written) return;
  } catch (error) {
    // A file that could not be created is none: the next save tries to create it again.
    if (creating && eventFile === file) eventFile = undefined;
    void backupEventText(pieces.join(''));
    throw error;
  }
  noteSaved(state, file, journal, { rewriteBeside: true });
  void backupEventFile(file.getPath());
}

function checkEventFile(): void {
  if (timedSaveUnderWay) return;
  const state = scoreBookContext.store.getState();
  timedSaveUnderWay = true;
  saveIfDirty(state, scoreBookContext.getRuleBook())
    .catch((error: unknown) => {
      const path = eventFile?.getPath() ?? getScoreBookFilePath(state);
      logger.error(`Unable to save event file ${path}`, error);
      eventFilePersistenceStatus(path, false, saveFailureText(error, 'event file', path));
    })
    .finally(() => {
      timedSaveUnderWay = false;
    });
}

function saveEventFileAtQuit(): void {
  clearInterval(saveTimer);
  saveTimer = undefined;
  saveIfDirtySync(scoreBookContext.store.getState(), scoreBookContext.getRuleBook(), true);
}

export function initialise(state: State): void {
  recoverFileSync(getScoreBookFilePath(state));
  initialiseEventJournal(scoreBookContext.store, getScoreBookFilePath(state));
  if (saveTimer === undefined) saveTimer = setInterval(checkEventFile, eventFileSaveMillis);
  registerWillQuit(saveEventFileAtQuit);
}

export function upgradeEventFile(record: EventFile): EventFile {
  const scoreBookFile = record.scoreBookFile;
  if (typeof scoreBookFile !== 'object' || scoreBookFile === null) throw new Error('Event file has no score book');
  const version = scoreBookFile.scoreBookFileVersion;
  if (version === 1) return record;
  if (version === undefined) {
    scoreBookFile.scoreBookFileVersion = 1;
    return record;
  }
  throw new Error(`Unknown ScoreBookFileVersion ${version}`);
}

const cannotOpenDetailKeys: Record<CannotOpenReason, string> = {
  unreadable: 'event-file.error.detail',
  unwritable: 'event-file.cannot-write.detail',
  corrupt: 'event-file.corrupt.detail',
};

/** Reads the event file left in the data folder and keeps it open; none when there is none to open. */
export function openEventFile(): EventFile | undefined {
  if (eventFile) throw new Error('ScoreBook already open!');
  const path = getScoreBookFilePath(scoreBookContext.store.getState());
  const file = new SafeFile(path, 'utf8');
  if (!file.exists()) {
    logger.info(`Event file does not exist ${path}`);
    return undefined;
  }
  const record = openStoredFile(file, {
    name: 'Event file',
    parse: (text) => JSON.parse(text) as EventFile,
    upgrade: upgradeEventFile,
    showCannotOpen: (reason, setAside) => {
      if (reason === 'corrupt' && setAside) damaged = setAside;
      else void showButtonDialog('event-file.cannot-open.message', cannotOpenDetailKeys[reason], ['ok.button'], 0, 0, 'warning');
    },
  });
  if (record !== undefined) eventFile = file;
  return record;
}

/** The damaged event file the last opening set aside, once: its caller tells the user. */
export function takeDamagedEventFile(): SetAside | undefined {
  const found = damaged;
  damaged = undefined;
  return found;
}

/**
 * Start-up would not open the file it read (another account's event, an unknown version, no members
 * file): it is closed, and the next event saved creates its own file.
 */
export function refuseEventFile(): void {
  fileOperations += 1;
  if (!eventFile) return;
  eventFile.close();
  eventFile = undefined;
}

export function removeScoreBookFile(): void {
  fileOperations += 1;
  eventFile?.remove();
  eventFile = undefined;
  removeEventJournal();
}

/** Sets the open file aside under its discard name with `timestamp`, and closes it. */
export function discardScoreBookFile(timestamp: string): void {
  fileOperations += 1;
  const file = eventFile;
  eventFile = undefined;
  if (!file) return;
  removeEventJournal();
  discardHeldFile(file, timestamp);
}

export function getEventFilePath(): string | undefined {
  return eventFile?.getPath();
}
