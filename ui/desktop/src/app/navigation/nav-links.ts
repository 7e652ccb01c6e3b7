// The links of the navigation bar and the status marks of the event links.
import { EventStatus, TrainingStatus, type ControlSummary, type EventSummary } from '@velmo/common';

/**
 * A link can carry several of these at once, as a training can be both alerting and running.
 */
export type LinkMark = 'attention' | 'done' | 'alert' | 'running' | 'save-error';

export interface NavLink {
  key: string;
  route: string;
  /**
   * Empty when there is nothing to show; otherwise in the order the rules produced them.
   */
  marks: LinkMark[];
}

/** What the event links depend on, from the bar's inputs and the store. */
export interface EventLinkFacts {
  /**
   * Without a summary the event counts as neither race nor training, which leaves the event,
   * competitors, settings, enter, register and report links.
   */
  eventSummary: EventSummary | null | undefined;
  controlSummary: ControlSummary | null | undefined;
  persistenceProblem: 'error' | 'warning' | undefined;
  noClassesEnabled: boolean;
  decoderStatusAlert: boolean;
  /**
   * Undefined counts as not enabled, and so raises the training alert.
   */
  trackEnabled: boolean | undefined;
  trainingStatus: TrainingStatus | undefined;
  scoringAlert: boolean;
  weatherAlert: boolean;
}

/**
 * Callers pass marks as `condition && 'mark'`, which yields the mark or false, and the filter
 * drops the false ones. Only false is dropped, so counts and optional values must be turned into
 * booleans with `!!` first.
 */
const link = (key: string, route: string, ...marks: (LinkMark | false)[]): NavLink => ({
  key,
  route,
  marks: marks.filter((mark): mark is LinkMark => mark !== false),
});

export function eventLinks(facts: EventLinkFacts): NavLink[] {
  const event: Partial<EventSummary> = facts.eventSummary ?? {};
  const control = facts.controlSummary;
  // Without a numeric status both `below` and `reached` are false, so neither is simply the
  // opposite of the other and no stage-based mark appears.
  const known = typeof event.status === 'number';
  const status = event.status as EventStatus;
  // The comparisons rely on the numeric values of `EventStatus` rising in the order the stages are
  // passed.
  const below = (stage: EventStatus) => known && status < stage;
  const reached = (stage: EventStatus) => known && status >= stage;
  // Open problems move along the links as the event advances: they mark enter before
  // ENTRIES_CLOSED, register at exactly that stage, and merge from REGISTRATION_CLOSED until
  // CLASSES_FINALISED.
  const problems = !!event.plateProblems || !!event.transponderProblems;
  const race = event.eventType === 'race';
  const training = event.eventType === 'training';
  // The array order is the order of the returned links, so the pushes below must stay in sequence.
  const links: NavLink[] = [
    link('event.title', '/event/event', facts.persistenceProblem === 'warning' && 'attention', facts.persistenceProblem === 'error' && 'save-error'),
    link('competitors.title', '/event/members'),
    link('settings.title', '/event/settings', below(EventStatus.SETTINGS_FINALISED) && facts.noClassesEnabled && 'attention', reached(EventStatus.SETTINGS_FINALISED) && 'done'),
    link('enter.title', '/event/enter', below(EventStatus.ENTRIES_CLOSED) && problems && 'attention', reached(EventStatus.ENTRIES_CLOSED) && 'done'),
    link('register.title', '/event/register', known && status === EventStatus.ENTRIES_CLOSED && problems && 'attention', reached(EventStatus.REGISTRATION_CLOSED) && 'done'),
  ];
  if (event.transponderSummary?.transponderScoring) {
    links.push(
      link(
        'transponder.title',
        '/event/transponder',
        below(EventStatus.TRANSPONDERS_FINALISED) && !!event.transponderSummary.missingTransponders && 'attention',
        reached(EventStatus.TRANSPONDERS_FINALISED) && 'done',
      ),
    );
  }
  if (race) {
    // Merge hints count at any stage before the classes are finalised, but plate and transponder
    // problems only once registration has closed.
    const mergeAttention = !!event.mergeHints || (reached(EventStatus.REGISTRATION_CLOSED) && problems);
    links.push(link('merge.title', '/event/merge', below(EventStatus.CLASSES_FINALISED) && mergeAttention && 'attention', reached(EventStatus.CLASSES_FINALISED) && 'done'));
    if (event.seedingRequired) {
      links.push(link('seed.title', '/event/seed', below(EventStatus.SEEDING_FINALISED) && !!event.seedingMissing && 'attention', reached(EventStatus.SEEDING_FINALISED) && 'done'));
    }
    links.push(link('order.title', '/event/order', reached(EventStatus.PHASE_ORDER_FINALISED) && 'done'));
    links.push(link('draw.title', '/event/draw', ...drawMarks(event.drawStatus, reached(EventStatus.PHASE_ORDER_FINALISED), !!control?.drawingEnabled)));
    // An unknown status is handed on as undefined, since the cast above hides that it may be
    // missing.
    links.push(link('score.title', '/event/score', ...scoreMarks(known ? status : undefined, facts.scoringAlert, control)));
  }
  if (training) links.push(link('training.title', '/event/training', ...trainingMarks(facts)));
  if (race) links.push(link('announce.title', '/event/announce'));
  links.push(link('report.title', '/event/report'));
  return links;
}

/**
 * A mismatch is tested first because it alerts even before the phase order is finalised; the other
 * states need that stage. DRAWN with drawing enabled gives running, without it done.
 */
function drawMarks(drawStatus: string | undefined, orderFinalised: boolean, drawingEnabled: boolean): LinkMark[] {
  if (drawStatus === 'MISMATCH') return ['alert'];
  if (!orderFinalised) return [];
  if (drawStatus === 'READY') return ['attention'];
  if (drawStatus === 'DRAWN' || drawStatus === 'NOT_READY') return [drawingEnabled ? 'running' : 'done'];
  return [];
}

function scoreMarks(status: EventStatus | undefined, scoringAlert: boolean, control: ControlSummary | null | undefined): LinkMark[] {
  if (status === undefined) return [];
  // Completion comes before the alert, so a scoring alert left over on a complete event still
  // shows done.
  if (status === EventStatus.COMPLETE) return ['done'];
  if (scoringAlert) return ['alert'];
  // An open session block counts as running even when scoring is not enabled.
  return control?.scoringEnabled || control?.openSessionBlockCode ? ['running'] : [];
}

function trainingMarks(facts: EventLinkFacts): LinkMark[] {
  const status = facts.trainingStatus;
  // A type test rather than a truthiness test, so that a status of 0 would not be taken for a
  // missing one.
  if (typeof status !== 'number') return [];
  if (status === TrainingStatus.TRAINING_COMPLETE) return ['done'];
  const marks: LinkMark[] = [];
  if (facts.decoderStatusAlert || !facts.trackEnabled || facts.weatherAlert) marks.push('alert');
  // A decoder alert suppresses the running mark, while a disabled track or a weather alert leaves
  // it beside the alert.
  if (status === TrainingStatus.TRAINING_ACTIVE && !facts.decoderStatusAlert) marks.push('running');
  return marks;
}

/**
 * Logged out, only the login and velmo links remain; logging in replaces the login link with the
 * account links.
 */
export function cloudLinks(loggedIn: boolean, leaderboardsEnabled: boolean): NavLink[] {
  const links: (NavLink | false)[] = [
    !loggedIn && link('login.title', '/cloud/login'),
    link('velmo.title', '/cloud/velmo'),
    loggedIn && link('account.title', '/cloud/account'),
    loggedIn && link('members.title', '/cloud/members'),
    loggedIn && link('events.title', '/cloud/events'),
    loggedIn && leaderboardsEnabled && link('leaderboards.title', '/cloud/leaderboards'),
    loggedIn && link('series.title', '/cloud/series'),
  ];
  return links.filter((each): each is NavLink => each !== false);
}

export const connectLinks: readonly NavLink[] = [
  link('lws.title', '/connect/remote-web-service'),
  link('photo-capture.title', '/connect/photo-capture'),
  link('video-capture.title', '/connect/video-capture'),
];

/** The entries of the mode menu, each with its mode's icon. */
export const modeMenu = [
  { mode: 'cloud', key: 'nav-all-events.title', route: '/cloud/events' },
  { mode: 'event', key: 'nav-open-event.title', route: '/event/event' },
  { mode: 'connect', key: 'nav-local-network-services.title', route: '/connect/remote-web-service' },
] as const;
