// What the camera tracker child was doing, as the main process asked for it: the cameras it
// steered and, per video source, the tracking or simulation that runs. A child that dies leaves
// its cameras moving at their last speed and its trackers gone: the next child stops the cameras
// first and then takes up again what ran.
import type { TrackerPayload, TrackerRequestType } from './camera-tracker-messages';

/** The actions that leave a tracker running on its own. */
const runningActions = new Set(['start', 'simulate-on']);

export class TrackingResumption {
  private readonly cameras = new Set<string>();
  private readonly running = new Map<string, TrackerPayload>();

  /** Takes note of a request the child was sent. */
  sent(type: TrackerRequestType, payload: TrackerPayload | undefined): void {
    const camera = (payload?.canonIp ?? payload?.videoCaptureConfig?.ipAddress ?? '').trim();
    if (camera) this.cameras.add(camera);
    if (type !== 'trackingCamera') return;
    const request = payload?.request;
    const sourceId = request?.videoSourceId;
    if (!request || !sourceId) return;
    const action = request.action ?? '';
    if (runningActions.has(action)) this.running.set(sourceId, payload);
    else if (action === 'configure') this.retune(sourceId, payload);
    else if (action === 'stop' || (action === 'simulate-off' && this.running.get(sourceId)?.request?.action === 'simulate-on')) this.running.delete(sourceId);
  }

  /** The cameras to stop where they are, then the tracking requests that take up what ran. */
  afterRestart(): { stops: string[]; resumes: TrackerPayload[] } {
    return { stops: [...this.cameras], resumes: [...this.running.values()] };
  }

  /** Everything stopped for good (quit). */
  clear(): void {
    this.cameras.clear();
    this.running.clear();
  }

  /** A configure changes the tuning of what runs, not what runs. */
  private retune(sourceId: string, configure: TrackerPayload): void {
    const running = this.running.get(sourceId);
    if (!running?.request) return;
    this.running.set(sourceId, { ...running, request: { ...running.request, ...configure.request, action: running.request.action } });
  }
}
