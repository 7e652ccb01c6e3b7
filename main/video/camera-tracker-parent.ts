// The main process's side of the camera tracker child: started on the first camera request, sent
// requests with counting ids, given the first contacts of registered riders, started again (with a
// growing wait) when it dies while wanted or does not answer at its start, and killed at quit. The
// cameras a dead child steered are stopped from here at once: they would keep moving at their last
// speed until the next child is up.
import type { TrackingCameraStatus, TransponderFirstContact } from '@velmo/common';
import { getRegisteredEntrantIdsByTransponder, logger, type RuleBook, type State } from 'halvane-cordel';
import { ChildSupervisor, childEntryBeside, type ChildOverrides, overriddenEntry, overriddenTiming } from '../child-process';
import { CanonXc } from './canon-xc/canon-xc';
import { isTrackingStatusEvent, type FirstContactEvent, type TrackerPayload, type TrackerRequestType } from './camera-tracker-messages';
import { TrackingResumption } from './tracking-resumption';

export interface CameraTrackerServices {
  logFolder: string;
  state(): State;
  ruleBook(): RuleBook | undefined;
  addListener(topic: string, listener: (data: unknown) => void): void;
  removeListener?(topic: string, listener: (data: unknown) => void): void;
  /** The child reported its statuses: publish the merged list. */
  statusesChanged(): void;
}

/** A restart waits 1 s, doubling to 30 s; a child up for a minute counts as healthy again. */
export const trackerRestartTiming = { firstRestartMillis: 1000, maximumRestartMillis: 30_000, healthyMillis: 60_000 };
/** A camera wait ends after 20 s in the child; a request the child leaves unanswered fails after 30 s. */
export const trackerRequestTimeoutMillis = 30_000;
/** A new child answers its first request within 10 s (more after children replaced for missing it), or it is replaced. */
export const trackerStartAnswerMillis = 10_000;
export const trackerExitedMessage = 'Camera tracker child exited';

let supervisor: ChildSupervisor | undefined;
let services: CameraTrackerServices | undefined;
let overrides: TrackerOverrides = {};

/** What a test may change: the child's entry, its restart timing and the request and start time-outs. */
export interface TrackerOverrides extends ChildOverrides {
  requestTimeoutMillis?: number;
  startAnswerMillis?: number;
}
let childStatuses: TrackingCameraStatus[] = [];
let listening = false;
const childUpWaiters: (() => void)[] = [];
const resumption = new TrackingResumption();
/** Whether a child ran before the one just forked: the new one takes up what the dead one did. */
let forkedBefore = false;
/** The running child answered its first request: requests may go to it. */
let childAnswered = false;

export function configureCameraTracker(given: CameraTrackerServices, childOverrides: TrackerOverrides = {}): void {
  services = given;
  overrides = childOverrides;
}

/** The statuses the running child last reported; none without a child. */
export function childTrackingStatuses(): TrackingCameraStatus[] {
  return supervisor?.hasChild() ? childStatuses : [];
}

export function setChildActiveTrackingStatuses(statuses: TrackingCameraStatus[]): void {
  childStatuses = statuses;
}

function forwardFirstContact(data: unknown): void {
  const contact = data as TransponderFirstContact;
  const child = supervisor;
  if (!child?.hasChild() || !services || typeof contact?.transponder !== 'string') return;
  const ruleBook = services.ruleBook();
  if (!ruleBook || getRegisteredEntrantIdsByTransponder(services.state(), ruleBook, contact.transponder).length === 0) return;
  child.send({ type: 'firstContact', data: contact } satisfies FirstContactEvent);
}

function childForked(): void {
  // A new child starts empty: the old one's trackers are gone.
  childStatuses = [];
  childAnswered = false;
  if (!listening && services) {
    services.addListener('transponderFirstContact', forwardFirstContact);
    listening = true;
  }
}

function childAnsweredItsStart(): void {
  childAnswered = true;
  if (forkedBefore) void resumeAfterRestart();
  forkedBefore = true;
  for (const waiter of childUpWaiters.splice(0)) waiter();
}

/** One camera stopped by a session of the main process's own, opened for the stop alone. */
async function stopCameraFromParent(canonIp: string): Promise<void> {
  const camera = new CanonXc(canonIp);
  try {
    await camera.connect(false);
    await camera.ptzStop();
  } catch (error) {
    logger.warn('Camera tracker parent: camera stop after the child died failed', { canonIp, detail: String(error) });
  } finally {
    camera.disconect();
  }
}

function childDied(): void {
  childAnswered = false;
  childStatuses = [];
  const { stops } = resumption.afterRestart();
  if (stops.length > 0) logger.info(`Camera tracker parent: stopping ${stops.length} cameras the dead child steered`);
  for (const canonIp of stops) void stopCameraFromParent(canonIp);
}

function send(type: TrackerRequestType, payload?: TrackerPayload): Promise<unknown> {
  const child = trackerSupervisor();
  return child.request((requestId) => (payload === undefined ? { requestId, type } : { requestId, type, payload })).then((reply) => reply['data']);
}

/** The cameras the dead child steered stop where they are; then the tracking that ran starts again. */
async function resumeAfterRestart(): Promise<void> {
  const { stops, resumes } = resumption.afterRestart();
  await Promise.all(stops.map((canonIp) => send('stopMotion', { canonIp }).catch((error: unknown) => logger.warn('Camera tracker parent: camera stop after restart failed', { canonIp, detail: String(error) }))));
  for (const payload of resumes) {
    await send('trackingCamera', payload).catch((error: unknown) => logger.warn('Camera tracker parent: tracking not resumed', { videoSourceId: payload.request?.videoSourceId, detail: String(error) }));
  }
  if (resumes.length > 0) logger.info(`Camera tracker parent: resumed ${resumes.length} tracking cameras after a restart`);
}

function childEvent(message: unknown): void {
  if (isTrackingStatusEvent(message)) {
    childStatuses = message.data ?? [];
    services?.statusesChanged();
  } else logger.warn('Camera tracker parent: unknown message type', { type: (message as { type?: unknown })?.type });
}

function trackerSupervisor(): ChildSupervisor {
  supervisor ??= new ChildSupervisor({
    childName: 'Camera tracker child',
    logPrefix: 'Camera tracker parent',
    entry: overriddenEntry(overrides, () => childEntryBeside(import.meta.url, 'video', 'camera-tracker-child')),
    args: () => [services?.logFolder ?? ''],
    ...overriddenTiming(overrides, trackerRestartTiming),
    requestTimeoutMillis: overrides.requestTimeoutMillis ?? trackerRequestTimeoutMillis,
    onEvent: childEvent,
    onForked: childForked,
    onExited: childDied,
    startAnswer: { request: (requestId) => ({ requestId, type: 'getStatuses' }), withinMillis: overrides.startAnswerMillis ?? trackerStartAnswerMillis, onAnswered: childAnsweredItsStart },
    killSignal: 'SIGKILL',
  });
  return supervisor;
}

export function isTrackerProcessUp(): boolean {
  return (supervisor?.hasChild() ?? false) && childAnswered;
}

/** Resolves once a child is up: at once, or when the one forked (now or after its restart wait) has answered its start. */
function childUp(child: ChildSupervisor): Promise<void> {
  if (child.hasChild() && childAnswered) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      const at = childUpWaiters.indexOf(done);
      if (at >= 0) childUpWaiters.splice(at, 1);
      reject(new Error(`${trackerExitedMessage} and did not start again in time`));
    }, trackerRestartTiming.maximumRestartMillis + (overrides.startAnswerMillis ?? trackerStartAnswerMillis) + 1000);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    childUpWaiters.push(done);
  });
}

/** Starts the child when none runs, sends the request and answers its data, or fails with its error. */
export async function trackerRequest(type: TrackerRequestType, payload?: TrackerPayload): Promise<unknown> {
  const child = trackerSupervisor();
  if (!child.isRunning()) child.start();
  await childUp(child);
  resumption.sent(type, payload);
  return send(type, payload);
}

export function killTrackerProcess(): void {
  if (!supervisor?.isRunning()) return;
  if (listening) services?.removeListener?.('transponderFirstContact', forwardFirstContact);
  listening = false;
  supervisor.stop();
  resumption.clear();
  forkedBefore = false;
  childAnswered = false;
  childStatuses = [];
  logger.info('Camera tracker parent: child killed');
}
