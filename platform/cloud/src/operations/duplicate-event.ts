// A copy of an event that keeps its settings and, as asked, its entries, registrations, draws,
// results or times: each level keeps everything of the levels before it.
import { randomUUID } from 'node:crypto';
import { EventStatus } from '@velmo/common';
import { CloudAccessRefusal, type EventFile, type ScoreBookFile } from 'halvane-cordel';
import { refusal, type OperationHandler } from '../service-context';
import { findEvent } from '../storage';
import { recordEventActivity } from './activity';
import { isLocalDate } from './event-dates';
import { isAdmin } from './event-operations';
import { detailsOf, eventDescription, eventFileOf, insertNewEvent, writtenEvent, type StoredEventDetails } from './event-records';
import { optionText, trimmedText } from './option-texts';

/**
 * The order carries the meaning: a level's index is compared with others to decide what is kept,
 * so a new level must be inserted at its place in the sequence.
 */
const retainLevels = ['', 'entries', 'registrations', 'draws', 'results', 'times'] as const;
type Retain = (typeof retainLevels)[number];

function isRetain(retain: string): retain is Retain {
  return (retainLevels as readonly string[]).includes(retain);
}

/** The score book collections that each level adds to the copy. */
const keptFrom: Record<Exclude<Retain, ''>, readonly string[]> = {
  entries: ['entrants', 'entrantTransponders'],
  registrations: [],
  draws: ['seeds', 'phases', 'phaseOrder', 'draws', 'races', 'raceNames'],
  results: ['results'],
  times: ['times', 'laps', 'decoderStates'],
};
/**
 * Names the collections that may be dropped. A score book field missing from keptFrom is copied at
 * every level.
 */
const allCollections = Object.values(keptFrom).flat();

function copiedScoreBook(stored: ScoreBookFile, retain: Retain): ScoreBookFile {
  const level = retainLevels.indexOf(retain);
  // The slice skips level 0, which has no keptFrom entry. For 'draws' the level is 3, so slice(1,
  // 4) gives entries, registrations and draws, and the collections of results and times are
  // deleted below.
  const kept = retainLevels.slice(1, level + 1).flatMap((each) => keptFrom[each as Exclude<Retain, ''>]);
  // A shallow copy: deleting keys leaves the stored file intact, but nested values are still
  // shared, so the steps below replace them instead of changing them in place.
  const copy: ScoreBookFile = { ...stored };
  for (const collection of allCollections) if (!kept.includes(collection)) delete copy[collection];
  // This is where 'registrations' differs from 'entries', as it adds no collection of its own.
  // With 'entries' each entrant is kept but marked unregistered; at level 0 the entrants are
  // already gone.
  if (level < retainLevels.indexOf('registrations') && Array.isArray(copy['entrants'])) {
    copy['entrants'] = (copy['entrants'] as Record<string, unknown>[]).map((entrant) => ({ ...entrant, registered: false }));
  }
  const keepsStage = level >= retainLevels.indexOf('draws');
  // Without draws the copy returns to the start stage, since a later stage would refer to phases
  // and races it no longer has.
  copy.scoreBookState = keepsStage ? stored.scoreBookState : { ...stored.scoreBookState, eventStatus: EventStatus.EVENT_START };
  copy.announcements = [];
  return copy;
}

export const duplicateEvent: OperationHandler<'duplicateEvent'> = async (call) => {
  const { service, options, accountId } = call;
  const retain = optionText(options.retain);
  if (!isRetain(retain)) return refusal('duplicateEvent.retain.unknown');
  // Copying draws, results or times needs an admin; the levels up to 'registrations' do not.
  if (retainLevels.indexOf(retain) >= retainLevels.indexOf('draws') && !(await isAdmin(call))) return refusal(CloudAccessRefusal.adminRequired);
  const localDate = optionText(options.localDate);
  return service.db.transaction().execute(async (trx) => {
    const eventId = optionText(options.eventId);
    const row = eventId ? await findEvent(trx, accountId, eventId) : undefined;
    if (!row) return refusal('event.notFound');
    if (row.deleted_time !== null && options.allowDeleted !== true) return refusal('launchEvent.deleted');
    const stored = eventFileOf(row);
    const newId = randomUUID();
    const scoreBookFile = copiedScoreBook(stored.scoreBookFile, retain);
    // The new id must be the same in this description, the event file and the inserted row. The
    // spread makes a new object, so the stored description keeps its own ids.
    const description = { ...scoreBookFile.scoreBookDescription, eventId: newId, clientCreationId: randomUUID() };
    const eventName = trimmedText(options.eventName);
    if (eventName) description.eventName = eventName;
    // Both dates are set to the one given, so a three-day event becomes a one-day copy. A missing
    // or malformed date is not refused: the copy then keeps the original dates.
    if (isLocalDate(localDate)) Object.assign(description, { eventDate: localDate, eventEndDate: localDate });
    scoreBookFile.scoreBookDescription = description;
    const keepsTimes = retain === 'times';
    // The stored file is spread first so that the fields below override it. The copy starts
    // unlaunched with fresh version counters, and weather is carried over with 'times' alone.
    const file: EventFile = {
      ...stored,
      eventId: newId,
      scoreBookFile,
      ancillaryFile: retainLevels.indexOf(retain) >= 1 ? stored.ancillaryFile : {},
      weatherFile: keepsTimes ? stored.weatherFile : {},
      launchCode: null,
      launchAccountId: null,
      launchTime: null,
      entityVersion: 1,
      sessionVersion: 0,
      updateVersion: 0,
      photosVersion: 0,
      trainingVersions: {},
    };
    const storedDetails = detailsOf(row);
    // Details are rebuilt from these two fields, so anything else stored there is left behind.
    // Teams are kept unless retainTeams is exactly false; leaving the option out keeps them.
    const details: StoredEventDetails = {
      ...(storedDetails.eventLogo ? { eventLogo: storedDetails.eventLogo } : {}),
      ...(options.retainTeams !== false && storedDetails.eventMembersFile ? { eventMembersFile: storedDetails.eventMembersFile } : {}),
    };
    await insertNewEvent(trx, { eventId: newId, accountId, file, details, now: service.clock.now() });
    await recordEventActivity(trx, call, 'duplicateEvent', newId, String(description.eventName ?? ''));
    return { value: { eventDescription: await eventDescription(trx, await writtenEvent(trx, accountId, newId)) } };
  });
};
