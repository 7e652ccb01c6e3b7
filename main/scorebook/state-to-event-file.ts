// The event file's record built from the store: the event's cloud identity and versions around the
// parts that the event core library writes. The saves write its text, built from the parts' texts
// that the library remembers, so that a save after a change serialises only what changed.
import {
  allSteps,
  getEventSummary,
  jsonObjectText,
  stateToAncillaryFile,
  stateToAncillaryFileTextInSteps,
  stateToRuleBookFile,
  stateToRuleBookFileTextInSteps,
  stateToScoreBookFile,
  stateToScoreBookFileTextInSteps,
  stateToWeatherFile,
  stateToWeatherFileTextInSteps,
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

type PartTextSteps = (state: State) => Generator<void, string | null, void>;

const partTextWriters: [keyof EventFilePartTexts, PartTextSteps][] = [
  ['scoreBookFile', stateToScoreBookFileTextInSteps],
  ['ruleBookFile', stateToRuleBookFileTextInSteps],
  ['ancillaryFile', stateToAncillaryFileTextInSteps],
  ['weatherFile', stateToWeatherFileTextInSteps],
];

function eventFileText(state: State, ruleBook: RuleBook | undefined, parts: EventFilePartTexts): string {
  const members = Object.entries(eventFileRecord(state, ruleBook, parts)).map(
    ([name, value]) => [name, name in parts ? (value as string) : (JSON.stringify(value) as string | undefined)] as const,
  );
  return jsonObjectText(members);
}

function openEventText(text: string | null): string {
  if (text === null) throw new Error('No event is open');
  return text;
}

/** `JSON.stringify(stateToEventFile(state, ruleBook))`, built from the parts' remembered texts. */
export function stateToEventFileText(state: State, ruleBook: RuleBook | undefined): string {
  const parts = Object.fromEntries(partTextWriters.map(([name, steps]) => [name, openEventText(allSteps(steps(state)))]));
  return eventFileText(state, ruleBook, parts as EventFilePartTexts);
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Work done in one turn of the event loop before the next steps wait for the next turn. */
const TURN_MILLIS = 1;

/**
 * The same text, its steps run a turn of the event loop at a time: after a change only the changed
 * records cost much, and passings and requests are answered between the turns.
 */
export async function stateToEventFileTextInSlices(state: State, ruleBook: RuleBook | undefined): Promise<string> {
  let turnStarted = performance.now();
  const takeTurn = async () => {
    if (performance.now() - turnStarted < TURN_MILLIS) return;
    await nextTurn();
    turnStarted = performance.now();
  };
  const parts: Partial<EventFilePartTexts> = {};
  for (const [name, partSteps] of partTextWriters) {
    const steps = partSteps(state);
    let step = steps.next();
    while (!step.done) {
      await takeTurn();
      step = steps.next();
    }
    parts[name] = openEventText(step.value);
  }
  await takeTurn();
  return eventFileText(state, ruleBook, parts as EventFilePartTexts);
}
