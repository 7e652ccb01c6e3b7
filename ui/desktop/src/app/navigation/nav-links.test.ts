/*
 * Table-driven checks of the navigation links for an event and for the cloud area. Each row
 * describes a situation, `facts` turns it into a full input, and `shownKeys` or `marksOf` reduces
 * the result of `eventLinks` to the part the row compares. The helpers build the links anew on
 * every call and the rows share no state, so the cases can run in any order. One case bypasses the
 * defaults to leave the status and control summary out, and the cloud cases call `cloudLinks`
 * directly.
 */
import { EventStatus, TrainingStatus, type ControlSummary, type EventSummary } from '@velmo/common';
import { cloudLinks, eventLinks, type EventLinkFacts, type LinkMark } from './nav-links';

const S = EventStatus;

/** An event summary with only the fields a case is about. */
function facts(event: Record<string, unknown>, more: Partial<EventLinkFacts> = {}, control: Partial<ControlSummary> = {}): EventLinkFacts {
  // The defaults are quiet, so a mark in a result comes from what the row overrides. The spreads
  // stand last in each object so that a row's fields win, and `more` can even replace a whole
  // summary. `trackEnabled` starts as true because a false value would raise an alert in every row
  // with an active or pending training. The cast lets a row give only the event fields it needs.
  return {
    eventSummary: { eventType: 'race', status: S.EVENT_START, ...event } as unknown as EventSummary,
    controlSummary: { drawingEnabled: false, scoringEnabled: false, openSessionBlockCode: null, ...control },
    persistenceProblem: undefined,
    noClassesEnabled: false,
    decoderStatusAlert: false,
    trackEnabled: true,
    trainingStatus: undefined,
    scoringAlert: false,
    weatherAlert: false,
    ...more,
  };
}

/**
 * Cutting the suffix lets the rows use short names; the order of the links is kept, as it is part
 * of what is checked.
 */
const shownKeys = (given: EventLinkFacts) => eventLinks(given).map((link) => link.key.replace('.title', ''));
/**
 * A link that is not shown gives undefined rather than an empty list, so a row expecting no marks
 * still fails if its link has vanished.
 */
const marksOf = (given: EventLinkFacts, key: string): LinkMark[] | undefined => eventLinks(given).find((link) => link.key === `${key}.title`)?.marks;

describe('the event links', () => {
  // The training row also asks for seeding, yet expects no seed link: that link belongs to race
  // events, while the transponder link appears for both types when transponder scoring is on.
  it.each([
    {
      name: 'a race event with transponder scoring and seeding',
      event: { transponderSummary: { transponderScoring: true }, seedingRequired: true },
      keys: ['event', 'competitors', 'settings', 'enter', 'register', 'transponder', 'merge', 'seed', 'order', 'draw', 'score', 'announce', 'report'],
    },
    { name: 'a race event without either', event: {}, keys: ['event', 'competitors', 'settings', 'enter', 'register', 'merge', 'order', 'draw', 'score', 'announce', 'report'] },
    {
      name: 'a training event with transponder scoring',
      event: { eventType: 'training', transponderSummary: { transponderScoring: true }, seedingRequired: true },
      keys: ['event', 'competitors', 'settings', 'enter', 'register', 'transponder', 'training', 'report'],
    },
  ])('$name shows its links in order', ({ event, keys }) => {
    // Comparing whole arrays makes an extra, missing or misplaced link fail the row.
    expect(shownKeys(facts(event))).toEqual(keys);
  });

  // Many rows set the same problem on either side of a stage, to pin where a mark changes. With
  // one plate problem, the register link has no mark at SETTINGS_FINALISED, asks for attention at
  // ENTRIES_CLOSED and is done at REGISTRATION_CLOSED, where the merge link takes over the
  // attention mark. A new stage rule needs a row on each side of its boundary.
  it.each([
    { link: 'event', given: facts({}, { persistenceProblem: 'warning' }), marks: ['attention'] },
    { link: 'event', given: facts({}, { persistenceProblem: 'error' }), marks: ['save-error'] },
    { link: 'competitors', given: facts({ status: S.COMPLETE }), marks: [] },
    { link: 'settings', given: facts({}, { noClassesEnabled: true }), marks: ['attention'] },
    { link: 'settings', given: facts({ status: S.SETTINGS_FINALISED }, { noClassesEnabled: true }), marks: ['done'] },
    { link: 'enter', given: facts({ status: S.SETTINGS_FINALISED, transponderProblems: 2 }), marks: ['attention'] },
    { link: 'enter', given: facts({ status: S.ENTRIES_CLOSED, plateProblems: 1 }), marks: ['done'] },
    { link: 'register', given: facts({ status: S.ENTRIES_CLOSED, plateProblems: 1 }), marks: ['attention'] },
    { link: 'register', given: facts({ status: S.SETTINGS_FINALISED, plateProblems: 1 }), marks: [] },
    { link: 'register', given: facts({ status: S.REGISTRATION_CLOSED, plateProblems: 1 }), marks: ['done'] },
    { link: 'transponder', given: facts({ transponderSummary: { transponderScoring: true, missingTransponders: 3 } }), marks: ['attention'] },
    { link: 'transponder', given: facts({ status: S.TRANSPONDERS_FINALISED, transponderSummary: { transponderScoring: true, missingTransponders: 3 } }), marks: ['done'] },
    { link: 'merge', given: facts({ mergeHints: 1 }), marks: ['attention'] },
    { link: 'merge', given: facts({ plateProblems: 1 }), marks: [] },
    { link: 'merge', given: facts({ status: S.REGISTRATION_CLOSED, plateProblems: 1 }), marks: ['attention'] },
    { link: 'merge', given: facts({ status: S.CLASSES_FINALISED, mergeHints: 1 }), marks: ['done'] },
    { link: 'seed', given: facts({ seedingRequired: true, seedingMissing: 4 }), marks: ['attention'] },
    { link: 'seed', given: facts({ status: S.SEEDING_FINALISED, seedingRequired: true, seedingMissing: 4 }), marks: ['done'] },
    { link: 'order', given: facts({ status: S.SEEDING_FINALISED }), marks: [] },
    { link: 'order', given: facts({ status: S.PHASE_ORDER_FINALISED }), marks: ['done'] },
    { link: 'draw', given: facts({ drawStatus: 'MISMATCH' }), marks: ['alert'] },
    { link: 'draw', given: facts({ drawStatus: 'READY' }), marks: [] },
    { link: 'draw', given: facts({ status: S.PHASE_ORDER_FINALISED, drawStatus: 'READY' }), marks: ['attention'] },
    { link: 'draw', given: facts({ status: S.PHASE_ORDER_FINALISED, drawStatus: 'DRAWN' }, {}, { drawingEnabled: true }), marks: ['running'] },
    { link: 'draw', given: facts({ status: S.PHASE_ORDER_FINALISED, drawStatus: 'NOT_READY' }), marks: ['done'] },
    { link: 'score', given: facts({ status: S.PHASE_ORDER_FINALISED }, { scoringAlert: true }, { scoringEnabled: true }), marks: ['alert'] },
    { link: 'score', given: facts({ status: S.PHASE_ORDER_FINALISED }, {}, { openSessionBlockCode: 'A' }), marks: ['running'] },
    { link: 'score', given: facts({ status: S.COMPLETE }, { scoringAlert: true }, { scoringEnabled: true }), marks: ['done'] },
    { link: 'training', given: facts({ eventType: 'training' }, { trainingStatus: TrainingStatus.TRAINING_COMPLETE, trackEnabled: false }), marks: ['done'] },
    { link: 'training', given: facts({ eventType: 'training' }, { trainingStatus: TrainingStatus.TRAINING_ACTIVE }), marks: ['running'] },
    { link: 'training', given: facts({ eventType: 'training' }, { trainingStatus: TrainingStatus.TRAINING_ACTIVE, weatherAlert: true }), marks: ['alert', 'running'] },
    { link: 'training', given: facts({ eventType: 'training' }, { trainingStatus: TrainingStatus.TRAINING_ACTIVE, trackEnabled: false }), marks: ['alert', 'running'] },
    { link: 'training', given: facts({ eventType: 'training' }, { trainingStatus: TrainingStatus.TRAINING_ACTIVE, decoderStatusAlert: true }), marks: ['alert'] },
    { link: 'training', given: facts({ eventType: 'training' }, { trainingStatus: TrainingStatus.TRAINING_PENDING }), marks: [] },
    { link: 'announce', given: facts({ status: S.COMPLETE }), marks: [] },
    { link: 'report', given: facts({ status: S.COMPLETE }), marks: [] },
  ])('$link: $marks', ({ link, given, marks }) => {
    // The order of the marks counts too: an active training with a weather alert must give the
    // alert before the running mark.
    expect(marksOf(given, link)).toEqual(marks);
  });

  it('shows no mark for fields that are absent', () => {
    // The event type stays so that the race links are still built and their rules run without a
    // status, draw status or control summary.
    const bare = eventLinks({ ...facts({}), eventSummary: { eventType: 'race' } as EventSummary, controlSummary: null });
    // Flattening the marks of all links into one list means a single stray mark on any of them
    // fails the case.
    expect(bare.flatMap((link) => link.marks)).toEqual([]);
  });
});

describe('the cloud links', () => {
  // The first row has leaderboards enabled but no login, which shows that the setting alone does
  // not bring the link up.
  it.each([
    { loggedIn: false, leaderboards: true, keys: ['login', 'velmo'] },
    { loggedIn: true, leaderboards: false, keys: ['velmo', 'account', 'members', 'events', 'series'] },
    { loggedIn: true, leaderboards: true, keys: ['velmo', 'account', 'members', 'events', 'leaderboards', 'series'] },
  ])('logged in $loggedIn, leaderboards $leaderboards', ({ loggedIn, leaderboards, keys }) => {
    expect(cloudLinks(loggedIn, leaderboards).map((link) => link.key.replace('.title', ''))).toEqual(keys);
  });
});
