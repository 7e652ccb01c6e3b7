// What the cloud keeps of an event is its files; everything it answers about one (the summary,
// the description fields) is computed here from those files, never parsed by hand.
import { EventStatus } from '@velmo/common';
import { openEvent } from '../event/event-actions';
import { saveRuleControlDetails } from '../rule-control/save-rule-control-details';
import { getBundledRuleBook } from '../rule-book/bundled-rule-books';
import { SimpleRuleBookFactory, type RuleBook } from '../rule-book/simple-rule-book-factory';
import {
  applyAncillaryFileDifferences,
  applyScoreBookFileDifferences,
  applyWeatherFileDifferences,
  stateToScoreBookFile,
} from '../serialisers/event-file-parts';
import type { AncillaryFile, EventFile, RuleBookFile, ScoreBookFile, WeatherFile } from '../serialisers/file-records';
import { MainStore } from '../store/main-store';
import type { State } from '../store/state';
import { getEventSummary, type EventSummary } from '../event/event-summary';
import { getRuleControlDetails } from '../rule-control/rule-control-detail';
import type { RuleControlDetail } from '@velmo/common';

export interface NewCloudEvent {
  eventId: string;
  accountId: string;
  clientCreationId: string;
  ruleBookCode: string;
  eventName: string;
  eventDate: string;
  eventEndDate?: string;
  /** Further fields of the score book description (sponsor, comment, publish, share, entry system...). */
  description?: Record<string, unknown>;
}

function ruleBookOf(file: RuleBookFile | undefined): RuleBook | undefined {
  if (!file?.ruleBookDescription || !file.ruleBookConfig) return undefined;
  return SimpleRuleBookFactory.createRuleBook(file.ruleBookDescription, file.ruleBookConfig);
}

/** A new event's files, made from one of the bundled rule books; none for an unknown rule book code. */
export function makeNewEventFile(event: NewCloudEvent): EventFile | undefined {
  const data = getBundledRuleBook(event.ruleBookCode);
  if (!data) return undefined;
  const ruleBookFile: RuleBookFile = { ruleBookDescription: data.ruleBookDescription, ruleBookConfig: data.ruleBookConfig };
  const ruleBook = ruleBookOf(ruleBookFile)!;
  return {
    eventId: event.eventId,
    accountId: event.accountId,
    eventType: ruleBook.ruleBookConfig.metaRuleBookControl.eventTypes[0],
    scoreBookFile: {
      scoreBookFileVersion: 1,
      scoreBookDescription: {
        publish: true,
        ...event.description,
        eventId: event.eventId,
        eventName: event.eventName,
        eventDate: event.eventDate,
        eventEndDate: event.eventEndDate ?? event.eventDate,
        clientCreationId: event.clientCreationId,
      },
      ruleBookControl: { ruleBookCode: event.ruleBookCode, competitionClassControls: [] },
      scoreBookState: { eventStatus: EventStatus.EVENT_START },
      classes: [],
    },
    ruleBookFile,
    ancillaryFile: {},
    weatherFile: {},
    entityVersion: 1,
    sessionVersion: 0,
    updateVersion: 0,
    photosVersion: 0,
    trainingVersions: {},
  };
}

/** A store holding the event opened from its files, with its rule book. */
export function openEventFileStore(file: EventFile): { store: MainStore; ruleBook: RuleBook | undefined } {
  const store = new MainStore();
  store.dispatch(openEvent(file));
  return { store, ruleBook: ruleBookOf(file.ruleBookFile) };
}

/** The state of an event opened from its files alone, with its rule book. */
export function openEventFileState(file: EventFile): { state: State; ruleBook: RuleBook | undefined } {
  const { store, ruleBook } = openEventFileStore(file);
  return { state: store.getState(), ruleBook };
}

/** The settings of a stored event as the settings screens edit them; none without a rule book. */
export function eventFileRuleControlDetail(file: EventFile): RuleControlDetail | undefined {
  const { state, ruleBook } = openEventFileState(file);
  return ruleBook ? getRuleControlDetails(state, ruleBook) : undefined;
}

/** The stored event with the edited settings laid on its score book. */
export function saveEventFileRuleControlDetail(file: EventFile, detail: RuleControlDetail): EventFile {
  const { store, ruleBook } = openEventFileStore(file);
  saveRuleControlDetails(detail, ruleBook, store);
  return { ...file, scoreBookFile: stateToScoreBookFile(store.getState())! };
}

export interface EventFileDescription {
  eventType: string | undefined;
  eventSummary: EventSummary | null;
  ruleBookName: string | undefined;
  uciEvent: boolean;
  /** Whether the event has neither entrants nor stored times. */
  empty: boolean;
}

export function describeEventFile(file: EventFile): EventFileDescription {
  const { state, ruleBook } = openEventFileState(file);
  const description = file.ruleBookFile?.ruleBookDescription;
  const scoreBook = state.scoreBook;
  return {
    eventType: file.eventType,
    eventSummary: getEventSummary(state, ruleBook),
    ruleBookName: description?.ruleBookName,
    uciEvent: description?.uciEvent === true,
    empty: !scoreBook || (scoreBook.entrants.size === 0 && scoreBook.times.times.size === 0),
  };
}

export interface EventFileParts {
  scoreBookFile?: ScoreBookFile | null;
  ruleBookFile?: RuleBookFile | null;
  ancillaryFile?: AncillaryFile | null;
  weatherFile?: WeatherFile | null;
}

function laid<T extends { differences?: true }>(stored: T | undefined, sent: T | null | undefined, apply: (file: T, difference: T) => T): T | undefined {
  if (!sent) return stored;
  if (!sent.differences) return sent;
  if (!stored) throw new Error('A differences save needs the whole part it was built on');
  return apply(stored, sent);
}

/** Lays a save onto the stored whole parts: whole parts replace, differences are applied. */
export function applyEventFileSave(stored: EventFile, save: EventFileParts): EventFile {
  return {
    ...stored,
    scoreBookFile: laid(stored.scoreBookFile, save.scoreBookFile, applyScoreBookFileDifferences)!,
    ruleBookFile: save.ruleBookFile ?? stored.ruleBookFile,
    ancillaryFile: laid(stored.ancillaryFile, save.ancillaryFile, applyAncillaryFileDifferences),
    weatherFile: laid(stored.weatherFile, save.weatherFile, applyWeatherFileDifferences),
  };
}
