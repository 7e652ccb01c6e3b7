// The event file's record built from the store: the event's cloud identity and versions around the
// parts that the event core library writes. The saves write its text, built from the parts' texts
// that the library remembers, so that a save after a change serialises only what changed.
import {
  getEventSummary,
  jsonObjectText,
  stateToAncillaryFile,
  stateToAncillaryFileText,
  stateToRuleBookFile,
  stateToRuleBookFileText,
  stateToScoreBookFile,
  stateToScoreBookFileText,
  stateToWeatherFile,
  stateToWeatherFileText,
  type EventFile,
  type RuleBook,
  type State,
} from 'halvane-cordel';

type EventFileParts = Pick<EventFile, 'scoreBookFile' | 'ruleBookFile' | 'ancillaryFile' | 'weatherFile'>;
type EventFilePartTexts = Record<keyof EventFileParts, string>;

/** The record in file order, with the four parts as given (their objects, or their texts). */
function eventFileRecord<Parts extends EventFileParts | EventFilePartTexts>(state: State, ruleBook: RuleBook | undefined, parts: Parts) {
  const event = state.event;
  return {
    eventId: event.eventId,
    accountId: event.accountId,
    eventType: ruleBook?.getEventType(state),
    ...parts,
    eventSummary: getEventSummary(state, ruleBook),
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

const partTextWriters: [keyof EventFilePartTexts, (state: State) => string | null][] = [
  ['scoreBookFile', stateToScoreBookFileText],
  ['ruleBookFile', stateToRuleBookFileText],
  ['ancillaryFile', stateToAncillaryFileText],
  ['weatherFile', stateToWeatherFileText],
];

function eventFileText(state: State, ruleBook: RuleBook | undefined, parts: EventFilePartTexts): string {
  const members = Object.entries(eventFileRecord(state, ruleBook, parts)).map(
    ([name, value]) => [name, name in parts ? (value as string) : (JSON.stringify(value) as string | undefined)] as const,
  );
  return jsonObjectText(members);
}

function partText(state: State, write: (state: State) => string | null): string {
  const text = write(state);
  if (text === null) throw new Error('No event is open');
  return text;
}

/** `JSON.stringify(stateToEventFile(state, ruleBook))`, built from the parts' remembered texts. */
export function stateToEventFileText(state: State, ruleBook: RuleBook | undefined): string {
  const parts = Object.fromEntries(partTextWriters.map(([name, write]) => [name, partText(state, write)])) as EventFilePartTexts;
  return eventFileText(state, ruleBook, parts);
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The same text, a part to a turn of the event loop: after a change only the changed part costs much. */
export async function stateToEventFileTextInSlices(state: State, ruleBook: RuleBook | undefined): Promise<string> {
  const parts: Partial<EventFilePartTexts> = {};
  for (const [name, write] of partTextWriters) {
    parts[name] = partText(state, write);
    await nextTurn();
  }
  return eventFileText(state, ruleBook, parts as EventFilePartTexts);
}
