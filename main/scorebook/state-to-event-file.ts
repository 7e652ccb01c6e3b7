// The event file's record built from the store: the event's cloud identity and versions around the
// parts that the event core library writes. The saves write its text, built from the parts' texts
// that the library remembers, so that a save after a change serialises only what changed; the
// timed save keeps the text in pieces, never joined into one string.
import {
  allSteps,
  getEventSummary,
  jsonObjectPieces,
  stateToAncillaryFile,
  stateToAncillaryFileTextInSteps,
  stateToRuleBookFile,
  stateToRuleBookFileTextInSteps,
  stateToScoreBookFile,
  stateToScoreBookFileTextInSteps,
  stateToWeatherFile,
  stateToWeatherFileTextInSteps,
  type EventFile,
  type JsonPieces,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import { EventLoopTurns } from '../persistence';

type EventFileParts = Pick<EventFile, 'scoreBookFile' | 'ruleBookFile' | 'ancillaryFile' | 'weatherFile'>;
type EventFilePartTexts = Record<keyof EventFileParts, JsonPieces>;

type EventSummaryOfFile = ReturnType<typeof getEventSummary>;

/** The record in file order, with the four parts as given (their objects, or their texts). */
function eventFileRecord<Parts extends EventFileParts | EventFilePartTexts>(
  state: State,
  ruleBook: RuleBook | undefined,
  parts: Parts,
  eventSummary: EventSummaryOfFile = getEventSummary(state, ruleBook),
) {
  const event = state.event;
  return {
    eventId: event.eventId,
    accountId: event.accountId,
    eventType: ruleBook?.getEventType(state),
    ...parts,
    eventSummary,
    launchCode: event.launchCode,
    launchAccountId: event.launchAccountId,
    launchTime: event.launchTime,
    cloudSyncTime: event.cloudSyncTime,
    entityVersion: event.entityVersion,
    sessionVersion: event.sessionVersion,
    updateVersion: event.updateVersion,
    photosVersion: event.photosVersion,
    trainingVersions: event.trainingVersions.toObject(),
  };
}

export function stateToEventFile(state: State, ruleBook: RuleBook | undefined): EventFile {
  const scoreBookFile = stateToScoreBookFile(state);
  if (!scoreBookFile) throw new Error('No event is open');
  return eventFileRecord(state, ruleBook, {
    scoreBookFile,
    ruleBookFile: stateToRuleBookFile(state),
    ancillaryFile: stateToAncillaryFile(state),
    weatherFile: stateToWeatherFile(state),
  });
}

type PartTextSteps = (state: State) => Generator<void, JsonPieces | null, void>;

const partTextWriters: [keyof EventFilePartTexts, PartTextSteps][] = [
  ['scoreBookFile', stateToScoreBookFileTextInSteps],
  ['ruleBookFile', stateToRuleBookFileTextInSteps],
  ['ancillaryFile', stateToAncillaryFileTextInSteps],
  ['weatherFile', stateToWeatherFileTextInSteps],
];

function eventFilePieces(
  state: State,
  ruleBook: RuleBook | undefined,
  parts: EventFilePartTexts,
  eventSummary?: EventSummaryOfFile,
): JsonPieces {
  const members = Object.entries(eventFileRecord(state, ruleBook, parts, eventSummary)).map(([name, value]) => {
    if (name in parts) return [name, value as JsonPieces] as const;
    const text = JSON.stringify(value) as string | undefined;
    return [name, text === undefined ? undefined : [text]] as const;
  });
  return jsonObjectPieces(members);
}

function openEventText(text: JsonPieces | null): JsonPieces {
  if (text === null) throw new Error('No event is open');
  return text;
}

/** `JSON.stringify(stateToEventFile(state, ruleBook))`, built from the parts' remembered texts. */
export function stateToEventFileText(state: State, ruleBook: RuleBook | undefined): string {
  const parts = Object.fromEntries(partTextWriters.map(([name, steps]) => [name, openEventText(allSteps(steps(state)))]));
  return eventFilePieces(state, ruleBook, parts as EventFilePartTexts).join('');
}

/**
 * The same text in pieces, its steps run a turn of the event loop at a time: after a change only
 * the changed records cost much, and passings and requests are answered between the turns.
 */
export async function stateToEventFilePiecesInSlices(state: State, ruleBook: RuleBook | undefined): Promise<JsonPieces> {
  // The summary is read first, while `state` is still the store's own: the library keeps the
  // summaries of its latest state only, and reading an older state after a passing has moved it
  // on builds them whole, tens of milliseconds in one turn.
  const eventSummary = getEventSummary(state, ruleBook);
  const turns = new EventLoopTurns();
  await turns.fresh();
  const parts: Partial<EventFilePartTexts> = {};
  for (const [name, partSteps] of partTextWriters) parts[name] = openEventText(await turns.runSteps(partSteps(state)));
  return eventFilePieces(state, ruleBook, parts as EventFilePartTexts, eventSummary);
}
