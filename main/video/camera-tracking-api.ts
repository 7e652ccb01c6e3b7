// The main process's entry to the camera tracker child: manual camera control of a Canon XC
// source, and the tracking statuses of the stored video sources.
import { parseEntrantId, type CameraControlParameters, type CameraRequest, type TrackingCameraAnswer, type TrackingCameraRequest, type TrackingCameraStatus } from '@velmo/common';
import { getMemberByIdSafe, getRegisteredEntrantIdsByTransponder, getTimingControl, type RuleBook, type State } from 'halvane-cordel';
import { getCanonXcIpBySourceId } from './canon-xc-address';
import { childTrackingStatuses, isTrackerProcessUp, setChildActiveTrackingStatuses, trackerRequest } from './camera-tracker-parent';
import { SimulationTransponder } from './tracking/tracking-camera';

/**
 * Only the fields this code reads by name are typed. The index signature carries the others along,
 * so a source written back keeps what this code knows nothing about.
 */
interface StoredVideoSource {
  sourceId?: string;
  priorityTransponders?: string[];
  [field: string]: unknown;
}

/**
 * Throws when the id belongs to no Canon XC source with an address. Both callers are async and
 * work out the address before calling `trackerRequest`, so the caller gets a rejected promise and
 * the child gets no message.
 */
function addressOf(state: State, request: CameraRequest): string {
  const ip = getCanonXcIpBySourceId(state.preferences.videoCaptureConfigs, request?.videoSourceId ?? '');
  if (!ip) throw new Error(`No such Canon XC camera: ${request?.videoSourceId}`);
  return ip;
}

/** The tracker child answers a camera command once the camera took it. */
export async function cameraControl(request: CameraRequest, state: State): Promise<Record<string, never>> {
  return (await trackerRequest('cameraControl', { request, canonIp: addressOf(state, request) })) as Record<string, never>;
}

/**
 * Takes the same way to the child as `cameraControl` and rejects in the same way for an unknown
 * source.
 */
export async function cameraControlParameters(request: CameraRequest, state: State): Promise<CameraControlParameters> {
  return (await trackerRequest('cameraControlParameters', { request, canonIp: addressOf(state, request) })) as CameraControlParameters;
}

/** The locked rider's names, when a registered entrant holds the transponder. */
export function enrichTrackingCameraStatus(status: TrackingCameraStatus, state: State, ruleBook: RuleBook | undefined): TrackingCameraStatus {
  const transponder = status['transponder'];
  // Without a rule book the transponder cannot be matched to an entrant, and the simulated rider
  // has none, so the status goes back as the same object.
  if (typeof transponder !== 'string' || transponder === SimulationTransponder || !ruleBook) return status;
  // When several entrants hold the transponder, the first one gives the names.
  const [entrantId] = getRegisteredEntrantIdsByTransponder(state, ruleBook, transponder);
  if (!entrantId) return status;
  const member = getMemberByIdSafe(state, parseEntrantId(entrantId).memberId ?? '');
  // One name is enough to go on; only when both are missing does the status stay as it was.
  if (member.firstName === undefined && member.lastName === undefined) return status;
  return { ...status, firstName: member.firstName, lastName: member.lastName };
}

/** Every stored source with the child's status of it, or a stopped status with its stored tuning. */
export function buildMergedTrackingCameraStatuses(state: State, ruleBook?: RuleBook): TrackingCameraStatus[] {
  // Works on the statuses last kept from the child and does not ask it again, so a caller that
  // needs fresh ones has to refresh them first.
  const childStatuses = childTrackingStatuses().map((status) => enrichTrackingCameraStatus(status, state, ruleBook));
  const sources = Array.isArray(state.preferences.videoCaptureConfigs) ? (state.preferences.videoCaptureConfigs as StoredVideoSource[]) : [];
  // The first enabled circuit supplies the track id of the stopped statuses; without one the id is
  // an empty text.
  const circuit = (getTimingControl(state).trackConfigs ?? []).find((track) => track.trackEnabled && track.trackType === 'circuit');
  const tuning = ['positionShiftMetres', 'panShiftDegrees', 'tiltShiftDegrees', 'zoomMinDegrees', 'zoomMaxDegrees', 'cameraPositionXm', 'cameraPositionYm', 'cameraPositionZm'];
  return sources.map((source) => {
    // The last status wins when the child reports a source more than once. A status for a source
    // that is not stored is left out, since the result follows the stored list.
    const reported = childStatuses.filter((status) => status.videoSourceId === source.sourceId).at(-1);
    // A reported status is taken whole; the stored tuning is not mixed into it.
    if (reported) return reported;
    // Tuning that was never set gets no field at all, rather than one holding undefined.
    const stored = Object.fromEntries(tuning.filter((field) => source[field] !== undefined).map((field) => [field, source[field]]));
    return { videoSourceId: source.sourceId ?? '', trackId: circuit?.trackId ?? '', status: 'stopped', priorityTransponders: source.priorityTransponders ?? [], ...stored };
  });
}

/**
 * Takes the state and the rule book as functions and calls them after the child has answered, so
 * the merge uses what is current then and not what held before the wait.
 */
export async function syncTrackingCameraStatusesFromChild(state: () => State, ruleBook?: () => RuleBook | undefined): Promise<TrackingCameraStatus[]> {
  // A failed request counts as no statuses, which makes the stored sources show as stopped. With
  // the process down nothing is asked and the kept statuses stay as they are.
  if (isTrackerProcessUp()) setChildActiveTrackingStatuses(((await trackerRequest('getStatuses').catch(() => [])) as TrackingCameraStatus[] | undefined) ?? []);
  return buildMergedTrackingCameraStatuses(state(), ruleBook?.());
}

/**
 * What `trackingCamera` needs from its surroundings. `state` must return the current state on each
 * call, because it is read again after a save. Without `ruleBook` the statuses go out without
 * rider names.
 */
export interface TrackingCameraServices {
  state(): State;
  ruleBook?(): RuleBook | undefined;
  saveVideoCaptureConfigs(configs: unknown[]): void;
  publish(statuses: TrackingCameraStatus[]): void;
}

/**
 * The number fields compared to decide whether a save is needed. They have to cover each number
 * `persistTrackingTuningFromRequest` copies, or a change to a field left out here would not be
 * stored.
 */
const tuningNumbers = ['positionShiftMetres', 'panShiftDegrees', 'tiltShiftDegrees', 'cameraPositionXm', 'cameraPositionYm', 'cameraPositionZm', 'zoomMinDegrees', 'zoomMaxDegrees'] as const;

/** The same transponders, whatever their order or repeats. */
export function priorityTransponderSetsEqual(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  // Missing lists count as empty. ['X', 'Y'] and ['Y', 'X', 'X'] both give sets of size 2 with the
  // same codes, so they are equal; the size check tells ['X'] from ['X', 'Y'].
  const left = new Set(a ?? []);
  const right = new Set(b ?? []);
  return left.size === right.size && [...left].every((code) => right.has(code));
}

/** Keeps the tuning a tracking request carries in the stored source, when it changes anything. */
export function persistTrackingTuningFromRequest(sourceId: string, request: TrackingCameraRequest, services: Pick<TrackingCameraServices, 'state' | 'saveVideoCaptureConfigs'>): void {
  const sources = storedSources(services.state());
  const index = sources.findIndex((source) => source.sourceId === sourceId);
  if (index < 0) return;
  const before = sources[index]!;
  // A shallow copy: the stored object must not be changed in place, and `before` is still needed
  // for the comparison below.
  const after: StoredVideoSource = { ...before };
  for (const field of ['positionShiftMetres', 'panShiftDegrees', 'tiltShiftDegrees', 'cameraPositionXm', 'cameraPositionYm', 'cameraPositionZm'] as const) {
    // Undefined means the request does not speak of the field, so the stored value stays; a 0 is a
    // real value and is taken over.
    if (request[field] !== undefined) after[field] = request[field];
  }
  // The zoom range changes as a pair or not at all, so a new lower end is never joined to an old
  // upper end.
  if (request.zoomMinDegrees !== undefined && request.zoomMaxDegrees !== undefined) {
    after['zoomMinDegrees'] = request.zoomMinDegrees;
    after['zoomMaxDegrees'] = request.zoomMaxDegrees;
  }
  if (request.priorityTransponders !== undefined) after.priorityTransponders = [...request.priorityTransponders];
  const changed = tuningNumbers.some((field) => after[field] !== before[field]) || !priorityTransponderSetsEqual(before.priorityTransponders, after.priorityTransponders);
  if (!changed) return;
  // Hands over the whole list, as that is what the service stores: the changed source keeps its
  // place and the others are passed on as they are.
  services.saveVideoCaptureConfigs(sources.map((source, at) => (at === index ? after : source)));
}

/**
 * Anything but an array in the preferences counts as no sources.
 */
function storedSources(state: State): StoredVideoSource[] {
  return Array.isArray(state.preferences.videoCaptureConfigs) ? (state.preferences.videoCaptureConfigs as StoredVideoSource[]) : [];
}

/**
 * Lets a failed request reject, unlike `syncTrackingCameraStatusesFromChild`, so that
 * `trackingCamera` can put the failure into its answer.
 */
async function refreshStatuses(): Promise<void> {
  setChildActiveTrackingStatuses(((await trackerRequest('getStatuses')) as TrackingCameraStatus[] | undefined) ?? []);
}

/**
 * Actions that store the tuning they carry once they have been sent. 'configure' has its own
 * branch, and other actions are passed to the child without a save.
 */
const tuningActions = new Set(['simulate-on', 'aim-loop', 'start']);

/**
 * Finds the track and the camera, passes the request to the child, stores its tuning where the
 * action calls for it, then publishes and returns the merged statuses. An unknown camera ends it
 * early with an error and no publishing; later failures come back as `error` beside the statuses.
 */
export async function trackingCamera(request: TrackingCameraRequest, services: TrackingCameraServices): Promise<TrackingCameraAnswer> {
  const state = services.state();
  // Ids come as texts from a page and as numbers from the settings: compared loosely.
  const track = (getTimingControl(state).trackConfigs ?? []).find((each) => String(each.trackId) === String(request?.trackId));
  const config = storedSources(state).find((source) => String(source.sourceId) === String(request?.videoSourceId) && source['sourceType'] === 'canon-xc');
  if (!config) return { error: `No such Canon XC camera: ${request?.videoSourceId}` };
  let error: string | undefined;
  // Does not reject: a refusal by the child, a failed request and a failed refresh all end up in
  // `error`, so the steps after it still run.
  const send = async () => {
    try {
      // `config` was read before any save, so the child gets the stored source as it was, with the
      // new values in `request` beside it.
      const answer = (await trackerRequest('trackingCamera', { trackConfig: track, videoCaptureConfig: config, request })) as { error?: string } | undefined;
      error = answer?.error;
      // Fetches the statuses after the command, so that the merge below shows its effect.
      if (isTrackerProcessUp()) await refreshStatuses();
    } catch (failure) {
      error = failure instanceof Error ? failure.message : String(failure);
    }
  };
  // Tuning can be changed with no tracker running or no matching track: the child is told only
  // when both are there, but the stored source is updated either way.
  if (request.action === 'configure') {
    if (isTrackerProcessUp() && track) await send();
    if (request.videoSourceId) persistTrackingTuningFromRequest(request.videoSourceId, request, services);
  } else if (!track) {
    error = 'Track or video capture configuration not found';
  } else {
    await send();
    if (request.videoSourceId && tuningActions.has(request.action ?? '')) persistTrackingTuningFromRequest(request.videoSourceId, request, services);
  }
  // Reads the state again, because the `state` from the start does not contain the tuning just
  // saved.
  const statuses = buildMergedTrackingCameraStatuses(services.state(), services.ruleBook?.());
  services.publish(statuses);
  return error === undefined ? { statuses } : { statuses, error };
}
