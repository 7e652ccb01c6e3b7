// The journal of the open event, beside its file: every action that changed a part the event file
// holds (score book, ancillary, weather) since the last save, heard where the store applies it, so
// that no operation has to know of it. The actions of one store notification (a dispatch, or a
// whole batch) are one line. At start the actions are dispatched again on the event file read, in
// the same batch that opens it, before anything hears of the event. A result or time accepted
// between two saves so survives a killed process; the passings the decoders send again then find
// their times stored under the same ids.
import { CLOSE_EVENT, OPEN_EVENT, logger, type Action, type MainStore, type State } from 'halvane-cordel';
import {
  ChangeJournal,
  changeJournalPath,
  fileKeyOf,
  readChangeJournal,
  recoverFileSync,
  type BeforeReplace,
  type FileKey,
  type JournalReading,
  type SavedOptions,
} from '../persistence';

let journal: ChangeJournal | undefined;
let journalStore: MainStore | undefined;
/** Actions applied since the store last told its subscribers: they become one line. */
let unwritten: Action[] = [];
let replaying = false;
let stopListening: (() => void) | undefined;

function changedSavedParts(before: State, after: State): boolean {
  return before.scoreBook !== after.scoreBook || before.ancillary !== after.ancillary || before.weather !== after.weather;
}

function heard(action: Action, before: State, after: State): void {
  if (replaying || !journal) return;
  if (action.type === OPEN_EVENT || action.type === CLOSE_EVENT) {
    unwritten = [];
    journal.forget();
  } else if (changedSavedParts(before, after)) {
    unwritten.push(action);
  }
}

function writeUnwritten(): void {
  if (!journal || unwritten.length === 0) return;
  const actions = unwritten;
  unwritten = [];
  journal.record(actions);
}

/** Starts the journal of the event file at `eventFilePath`, listening to `store`; repairs a rewrite cut short. */
export function initialiseEventJournal(store: MainStore, eventFilePath: string): void {
  stopListening?.();
  journal?.close();
  const path = changeJournalPath(eventFilePath);
  recoverFileSync(path);
  journal = new ChangeJournal(path);
  journalStore = store;
  unwritten = [];
  const stopChanges = store.registerChangeListener(heard);
  const stopNotices = store.subscribe(writeUnwritten);
  stopListening = () => {
    stopChanges();
    stopNotices();
  };
}

/** What a save of `state` tells the journal: the changes the saved file holds, and the file about to take the name. */
export interface JournalSave {
  beforeReplace: BeforeReplace;
  /** The file `beforeReplace` was told of has the name now. */
  saved(options?: SavedOptions): void;
}

/**
 * Taken when the state to save is taken. A state other than the store's own is not one the
 * journal can place: its save leaves the journal as it is.
 */
export function journalSave(state: State): JournalSave | undefined {
  writeUnwritten();
  if (!journal || state !== journalStore?.getState()) return undefined;
  const held = journal;
  const seq = held.mark();
  let file: FileKey | undefined;
  return {
    beforeReplace: (key) => {
      file = key;
      held.saving(key, seq);
    },
    saved: (options) => {
      if (file !== undefined) held.saved(file, seq, options);
    },
  };
}

/** The event file is gone (removed, discarded): its journal goes too. */
export function removeEventJournal(): void {
  unwritten = [];
  journal?.remove();
}

function replayEntries(reading: JournalReading, store: MainStore): JournalReading {
  const replayed: JournalReading['entries'][number][] = [];
  replaying = true;
  try {
    for (const entry of reading.entries) {
      for (const action of entry.changes) store.dispatch(action as Action);
      replayed.push(entry);
    }
  } catch (error) {
    logger.error('Unable to replay the event journal: the changes from the failing one on are left out', error);
  } finally {
    replaying = false;
  }
  return { ...reading, entries: replayed };
}

/**
 * Dispatches again the changes that the journal holds after those of the event file at
 * `eventFilePath` (just opened into the store), and goes on journalling after them, from the
 * first change on. A journal of another file is not replayed: it is written over. The files are as they were until the journal is rewritten whole
 * at the end, so a process killed meanwhile replays the same changes at its next start.
 */
export function replayEventJournal(eventFilePath: string | undefined): void {
  if (!journal || !journalStore || eventFilePath === undefined) return;
  const file = fileKeyOf(eventFilePath);
  if (file === undefined) return;
  const reading = readChangeJournal(journal.getPath(), file) ?? { file, seq: journal.mark(), entries: [] };
  const replayed = replayEntries(reading, journalStore);
  const count = replayed.entries.reduce((sum, entry) => sum + entry.changes.length, 0);
  if (count > 0) logger.warn(`Replayed ${count} changes of the event journal ${journal.getPath()}`);
  unwritten = [];
  journal.resume(replayed);
}
